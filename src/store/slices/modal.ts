import { defineSlice, unmirrored, type Action } from '../slice';

/** The one general message dialog: a header, a body and an OK button. */
export type ModalState = { isShowModal: boolean; header: string; body: string };

export const SHOW_SIMEPLE_MODAL = 'SHOW_SIMEPLE_MODAL';
export const CLOSE_SIMEPLE_MODAL = 'CLOSE_SIMEPLE_MODAL';

interface ShowModalAction extends Action {
  readonly type: typeof SHOW_SIMEPLE_MODAL;
  readonly header: string;
  readonly body: string;
}

export const showSimpleModal = (header: string, body: string): ShowModalAction => ({
  type: SHOW_SIMEPLE_MODAL,
  header,
  body,
});
export const closeSimpleModal = (): Action => ({ type: CLOSE_SIMEPLE_MODAL });

export const modalSlice = defineSlice({
  key: 'modalReducer',
  persisted: false,
  mirrored: false,
  answersFullSync: false,
  makeDefaults: (): ModalState => ({ isShowModal: false, header: '', body: '' }),
  reduce(_state, action) {
    switch (action.type) {
      case SHOW_SIMEPLE_MODAL: {
        const { header, body } = action as ShowModalAction;
        return unmirrored({ isShowModal: true, header, body });
      }
      case CLOSE_SIMEPLE_MODAL:
        // The texts stay, so a closing dialog does not go blank.
        return unmirrored({ isShowModal: false });
      default:
        return undefined;
    }
  },
});
