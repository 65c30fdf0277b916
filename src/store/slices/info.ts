import { MUSCLE_COUNT } from '../../games/catalogue';
import { isJsonObject } from '../../link/json';
import { withKeysSet } from '../../link/objectEdits';
import type { ServerApi } from '../../link/serverApi';
import type { ClockPort } from '../../platform/clock/types';
import { getDateString } from '../day';
import { defineSlice, mirrored, type Action } from '../slice';
import type { OutboxEntry } from './outbox';
import { START_PROGRAM_MODE } from './gameList';

/** Kilocalories, seconds and 49 muscle loads (muscle n at position n - 1); may be empty ({}). */
export type ExerciseRecord = {
  kcalBurn?: number;
  timeSpent?: number;
  muscleWorked?: number[];
};

export type InfoState = {
  name: string;
  /** kg; 0 or less means not given. */
  weight: number;
  /** cm; 0 or less means not given. */
  height: number;
  sex: string;
  age: number;
  latestExerciseData: ExerciseRecord;
  latestProgramData: ExerciseRecord;
  /** One summed record per local day key (YYYY-MM-DD), never pruned. */
  exerciseData: { [dayKey: string]: ExerciseRecord };
  isOpenInfoModal: boolean;
  editingName: string;
  editingWeight: number;
  editingHeight: number;
  editingSex: string;
  editingAge: number;
  isEdited: boolean;
};

/**
 * The per-day history as a map; a restored record may hold anything here (null, a list, a
 * number), which reads as no history so that the next game starts it afresh.
 */
export const exerciseHistory = (
  info: Pick<InfoState, 'exerciseData'>,
): InfoState['exerciseData'] => {
  const history: unknown = info.exerciseData;
  return isJsonObject(history) ? (history as InfoState['exerciseData']) : {};
};

export const COLLECT_DATA = 'COLLECT_DATA';
export const OPEN_INFO_MODAL = 'OPEN_INFO_MODAL';
export const CLOSE_INFO_MODAL = 'CLOSE_INFO_MODAL';
export const EDIT_NAME = 'EDIT_NAME';
export const EDIT_SEX = 'EDIT_SEX';
export const EDIT_AGE = 'EDIT_AGE';
export const EDIT_WEIGHT = 'EDIT_WEIGHT';
export const EDIT_HEIGH = 'EDIT_HEIGH';
export const APPLY_INFO = 'APPLY_INFO';

export interface CollectDataAction extends Action {
  readonly type: typeof COLLECT_DATA;
  readonly kcalBurn: number;
  readonly timeSpent: number;
  readonly muscleWorked: number[];
  readonly playingMode: string;
  /** Today's key, read from the clock when the game ended. */
  readonly dayKey: string;
}
interface EditNameAction extends Action {
  readonly name: string;
}
interface EditSexAction extends Action {
  readonly sex: string;
}
interface EditAgeAction extends Action {
  readonly age: number;
}
interface EditWeightAction extends Action {
  readonly weight: number;
}
interface EditHeightAction extends Action {
  readonly height: number;
}
export interface ApplyInfoAction extends Action {
  readonly type: typeof APPLY_INFO;
  readonly name: string;
  readonly sex: string;
  readonly age: number;
  readonly weight: number;
  readonly height: number;
  /** True when the values came from the server rather than from the player. */
  readonly isGenByServe: boolean;
  /** The player's own edit: its upload, queued in the outbox by the same dispatch. */
  readonly queued?: OutboxEntry;
}

export const collectData = (
  clock: ClockPort,
  kcalBurn: number,
  timeSpent: number,
  muscleWorked: number[],
  playingMode: string,
): CollectDataAction => ({
  type: COLLECT_DATA,
  kcalBurn,
  timeSpent,
  muscleWorked,
  playingMode,
  dayKey: getDateString(clock),
});
export const openInfoModal = (): Action => ({ type: OPEN_INFO_MODAL });
export const closeInfoModal = (): Action => ({ type: CLOSE_INFO_MODAL });

// The dialog's edits change its working copies only.
export const editName = (name: string): EditNameAction => ({ type: EDIT_NAME, name });
export const editSex = (sex: string): EditSexAction => ({ type: EDIT_SEX, sex });
export const editAge = (age: number): EditAgeAction => ({ type: EDIT_AGE, age });
export const editWeight = (weight: number): EditWeightAction => ({ type: EDIT_WEIGHT, weight });
export const editHeight = (height: number): EditHeightAction => ({ type: EDIT_HEIGH, height });

/**
 * Applies personal data. With a user id (the player's own edit) its upload joins the outbox in the
 * same dispatch; without one (the server's data at pairing) nothing goes out.
 */
export function applyData(
  server: Pick<ServerApi, 'updatePersonalData'>,
  name: string,
  sex: string,
  age: number,
  weight: number,
  height: number,
  userID?: string,
): ApplyInfoAction {
  const action: ApplyInfoAction = {
    type: APPLY_INFO,
    name,
    sex,
    age,
    weight,
    height,
    isGenByServe: true,
  };
  if (typeof userID !== 'string' || userID === '') return action;
  return {
    ...action,
    isGenByServe: false,
    queued: server.updatePersonalData(userID, name, weight, height, sex, age),
  };
}

type CompleteRecord = Required<ExerciseRecord>;

export const zeroRecord = (): CompleteRecord => ({
  kcalBurn: 0,
  timeSpent: 0,
  muscleWorked: new Array<number>(MUSCLE_COUNT).fill(0),
});

export function isCompleteRecord(record: ExerciseRecord | null | undefined): boolean {
  return (
    record != null &&
    record.kcalBurn != null &&
    record.timeSpent != null &&
    Array.isArray(record.muscleWorked)
  );
}

const numberOr0 = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The sum of two records as a new complete record; an incomplete one counts as zeros. */
export function addRecords(
  a: ExerciseRecord | null | undefined,
  b: ExerciseRecord | null | undefined,
): CompleteRecord {
  const sum = zeroRecord();
  for (const record of [a, b]) {
    if (!record || !isCompleteRecord(record)) continue;
    sum.kcalBurn += numberOr0(record.kcalBurn);
    sum.timeSpent += numberOr0(record.timeSpent);
    const loads = record.muscleWorked ?? [];
    for (let i = 0; i < MUSCLE_COUNT; i++) {
      sum.muscleWorked[i] = (sum.muscleWorked[i] ?? 0) + numberOr0(loads[i]);
    }
  }
  return sum;
}

export const infoSlice = defineSlice({
  key: 'infoReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: (): InfoState => ({
    name: 'you',
    weight: 0,
    height: 0,
    sex: 'MALE',
    age: 0,
    latestExerciseData: {},
    latestProgramData: {},
    exerciseData: {},
    isOpenInfoModal: false,
    editingName: 'you',
    editingWeight: 68,
    editingHeight: 168,
    editingSex: 'MALE',
    editingAge: 25,
    isEdited: false,
  }),
  reduce(state, action) {
    switch (action.type) {
      case START_PROGRAM_MODE:
        return mirrored({ latestProgramData: zeroRecord() });
      case COLLECT_DATA: {
        const game = action as CollectDataAction;
        const { kcalBurn, timeSpent, muscleWorked, playingMode, dayKey } = game;
        const history = exerciseHistory(state);
        // Logged, so that the link and storage follow the one day instead of the whole map.
        const exerciseData = withKeysSet(history, { [dayKey]: addRecords(history[dayKey], game) });
        const latestProgramData =
          playingMode === 'EXERCISE PROGRAM'
            ? addRecords(state.latestProgramData, game)
            : state.latestProgramData;
        return mirrored({
          exerciseData,
          latestProgramData,
          latestExerciseData: { kcalBurn, timeSpent, muscleWorked: [...muscleWorked] },
        });
      }
      case OPEN_INFO_MODAL:
        return mirrored({ isOpenInfoModal: true });
      case CLOSE_INFO_MODAL:
        return mirrored({ isOpenInfoModal: false, isEdited: false });
      case EDIT_NAME:
        return mirrored({ editingName: (action as EditNameAction).name });
      case EDIT_SEX:
        return mirrored({ editingSex: (action as EditSexAction).sex });
      case EDIT_AGE:
        return mirrored({ editingAge: (action as EditAgeAction).age });
      case EDIT_WEIGHT:
        return mirrored({ editingWeight: (action as EditWeightAction).weight });
      case EDIT_HEIGH:
        return mirrored({ editingHeight: (action as EditHeightAction).height });
      case APPLY_INFO: {
        const { name, weight, height, sex, age, isGenByServe } = action as ApplyInfoAction;
        return mirrored({
          name,
          weight,
          height,
          sex,
          age,
          isEdited: !isGenByServe,
          editingName: name,
          editingWeight: weight,
          editingHeight: height,
          editingSex: sex,
          editingAge: age,
        });
      }
      default:
        return undefined;
    }
  },
});
