/*
 * Keeps two strings about the PC in a slice that is neither persisted nor mirrored, so they last
 * for one run and are replaced together.
 */
import { defineSlice, unmirrored, type Action } from '../slice';

export type PcInfoState = { pcOS: string; pcVersion: string };

export const SET_PC_INFO = 'SET_PC_INFO';

interface SetPcInfoAction extends Action {
  readonly type: typeof SET_PC_INFO;
  readonly pcOS: string;
  readonly pcVersion: string;
}

export const setPcInfo = (pcOS: string, pcVersion: string): SetPcInfoAction => ({
  type: SET_PC_INFO,
  pcOS,
  pcVersion,
});

export const pcInfoSlice = defineSlice({
  key: 'pcInfoReducer',
  persisted: false,
  mirrored: false,
  answersFullSync: false,
  makeDefaults: (): PcInfoState => ({ pcOS: '', pcVersion: '' }),
  reduce(_state, action) {
    // The cast below relies on this check: other action types have already left with undefined.
    if (action.type !== SET_PC_INFO) return undefined;
    const { pcOS, pcVersion } = action as SetPcInfoAction;
    return unmirrored({ pcOS, pcVersion });
  },
});
