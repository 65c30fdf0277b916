import { defineSlice, noOwnActions } from '../slice';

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
  reduce: noOwnActions,
});
