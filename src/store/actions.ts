import type { Action } from './slice';

/** Every answering slice sends its whole state to a newly paired PC. */
export const SYNC_ALL_TO_PC = 'SYNC_ALL_TO_PC';
/** Every slice adds the default of each field that its restored state lacks. */
export const SET_ALL_IF_NOT_EXIST = 'SET_ALL_IF_NOT_EXIST';
/** The persistor's own: the restored slices replace their defaults whole. */
export const RESTORE_PERSISTED = '@@store/RESTORE_PERSISTED';

export interface RestoreAction extends Action {
  readonly type: typeof RESTORE_PERSISTED;
  readonly slices: Readonly<Record<string, Record<string, unknown>>>;
}

export const syncAllToPc = (): Action => ({ type: SYNC_ALL_TO_PC });
export const setAllIfNotExist = (): Action => ({ type: SET_ALL_IF_NOT_EXIST });
export const restorePersisted = (slices: RestoreAction['slices']): RestoreAction => ({
  type: RESTORE_PERSISTED,
  slices,
});

/**
 * Several actions as one step of the store: one state change, one write to storage, their
 * mirrored records in the order the actions come. A game's end is made of one.
 */
export const BATCH = 'BATCH';

export interface BatchAction extends Action {
  readonly type: typeof BATCH;
  readonly actions: readonly Action[];
}

export const batch = (...actions: Action[]): BatchAction => ({ type: BATCH, actions });
