import {
  applyData,
  closeInfoModal,
  editAge,
  editHeight,
  editName,
  editSex,
  editWeight,
} from '../../store/slices/info';
import type { Action } from '../../store/slice';
import type { TextKey } from '../../i18n/english';
import { fieldsOutOfRange, type RangedField } from '../../store/personalDataRanges';
import { Observable } from '../observable';
import type { ScreenContext } from '../screenContext';

export type Sex = 'MALE' | 'FEMALE';

/** The dialog's message for a value out of its field's range. */
export const OUT_OF_RANGE_TEXT: Readonly<Record<RangedField, TextKey>> = {
  age: 'Age out of range',
  height: 'Height out of range',
  weight: 'Weight out of range',
};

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
  /** The messages of the last APPLY whose values no person has; empty once a field changes. */
  readonly problems = new Observable<readonly TextKey[]>([]);

  constructor(private readonly ctx: Pick<ScreenContext, 'store' | 'api'>) {}

  editName(text: string): void {
    this.ctx.store.dispatch(editName(text));
  }

  editSex(sex: Sex): void {
    this.ctx.store.dispatch(editSex(sex));
  }

  editAge(text: string): void {
    this.edited(() => editAge(parseAge(text)));
  }

  editHeight(text: string): void {
    this.edited(() => editHeight(parseDecimal(text)));
  }

  editWeight(text: string): void {
    this.edited(() => editWeight(parseDecimal(text)));
  }

  /**
   * Stores the working copies; with a signed-in user they are uploaded. Values out of range are
   * neither stored nor uploaded: the form stays, with a message for each such field.
   */
  apply(): void {
    const { store, api } = this.ctx;
    const { infoReducer: info, authReducer } = store.getState();
    const wrong = fieldsOutOfRange({
      age: info.editingAge,
      height: info.editingHeight,
      weight: info.editingWeight,
    });
    this.problems.set(wrong.map((field) => OUT_OF_RANGE_TEXT[field]));
    if (wrong.length > 0) return;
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
    this.problems.set([]);
    this.ctx.store.dispatch(closeInfoModal());
  }

  private edited(edit: () => Action): void {
    if (this.problems.value.length > 0) this.problems.set([]);
    this.ctx.store.dispatch(edit());
  }
}
