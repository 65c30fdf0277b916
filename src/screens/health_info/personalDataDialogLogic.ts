import {
  applyData,
  closeInfoModal,
  editAge,
  editHeight,
  editName,
  editSex,
  editWeight,
} from '../../store/slices/info';
import type { ScreenContext } from '../screenContext';

export type Sex = 'MALE' | 'FEMALE';

const LEADING_WHOLE_NUMBER = /^\s*[+-]?\d+/;
const LEADING_DECIMAL_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

function leadingNumber(pattern: RegExp, text: string): number {
  const match = pattern.exec(text);
  if (!match) return 0;
  const value = Number(match[0]);
  // "-0" is 0, and an exponent too large for a number gives none.
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** Age as typed: the leading whole number (blanks, a sign, digits); none gives 0. */
export const parseAge = (text: string): number => leadingNumber(LEADING_WHOLE_NUMBER, text);

/** Height or weight as typed: the leading decimal number, fraction and exponent kept; none gives 0. */
export const parseDecimal = (text: string): number => leadingNumber(LEADING_DECIMAL_NUMBER, text);

/**
 * The personal-data dialog's controls. Every change goes to the working copies in the store as
 * parsed, and the fields are drawn from those, so what does not survive the parse vanishes.
 */
export class PersonalDataDialogLogic {
  constructor(private readonly ctx: Pick<ScreenContext, 'store' | 'api'>) {}

  editName(text: string): void {
    this.ctx.store.dispatch(editName(text));
  }

  editSex(sex: Sex): void {
    this.ctx.store.dispatch(editSex(sex));
  }

  editAge(text: string): void {
    this.ctx.store.dispatch(editAge(parseAge(text)));
  }

  editHeight(text: string): void {
    this.ctx.store.dispatch(editHeight(parseDecimal(text)));
  }

  editWeight(text: string): void {
    this.ctx.store.dispatch(editWeight(parseDecimal(text)));
  }

  /** Stores the working copies as they stand, unchecked; with a signed-in user they are uploaded. */
  apply(): void {
    const { store, api } = this.ctx;
    const { infoReducer: info, authReducer } = store.getState();
    store.dispatch(
      applyData(
        api,
        info.editingName,
        info.editingSex,
        info.editingAge,
        info.editingWeight,
        info.editingHeight,
        authReducer.userID,
      ),
    );
  }

  close(): void {
    this.ctx.store.dispatch(closeInfoModal());
  }
}
