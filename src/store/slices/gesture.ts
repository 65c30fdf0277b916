import { defineSlice, unmirrored, type Action } from '../slice';

/** Running sensor statistics, learnt over all games; kept on the phone only. */
export type GestureState = {
  sumAccX: number;
  sumAccY: number;
  sumAccZ: number;
  nAcc: number;
  sumGyroX: number;
  sumGyroY: number;
  sumGyroZ: number;
  sumSquareGyroX: number;
  sumSquareGyroY: number;
  sumSquareGyroZ: number;
  nGyro: number;
  /** Reference interval of the power formulas, ms. */
  testingSensorInterval: number;
  minSensorInterval: number;
  minSensorResult: number;
  maxSensorInterval: number;
  maxSensorResult: number;
};

export const ACC_STATISTIC_FIELDS = ['sumAccX', 'sumAccY', 'sumAccZ', 'nAcc'] as const;
export const GYRO_STATISTIC_FIELDS = [
  'sumGyroX',
  'sumGyroY',
  'sumGyroZ',
  'sumSquareGyroX',
  'sumSquareGyroY',
  'sumSquareGyroZ',
  'nGyro',
] as const;
/** The eleven statistics that the recogniser keeps live during a game, in the slice's order. */
export const STATISTIC_FIELDS = [...ACC_STATISTIC_FIELDS, ...GYRO_STATISTIC_FIELDS] as const;

/** Sums of squares of the accelerometer axes and the number of samples in them. */
export type AccStatistics = Pick<GestureState, (typeof ACC_STATISTIC_FIELDS)[number]>;
/** Sums and sums of squares of the tick-averaged gyroscope axes and the number of ticks. */
export type GyroStatistics = Pick<GestureState, (typeof GYRO_STATISTIC_FIELDS)[number]>;
export type GestureStatistics = AccStatistics & GyroStatistics;

export const SAVE_ACC_DATA = 'SAVE_ACC_DATA';
export const SAVE_GYRO_DATA = 'SAVE_GYRO_DATA';
export const SET_SENSOR_INTERVAL = 'SET_SENSOR_INTERVAL';

interface SaveAccDataAction extends Action, Readonly<AccStatistics> {
  readonly type: typeof SAVE_ACC_DATA;
}
interface SaveGyroDataAction extends Action, Readonly<GyroStatistics> {
  readonly type: typeof SAVE_GYRO_DATA;
}
interface SetSensorIntervalAction extends Action {
  readonly type: typeof SET_SENSOR_INTERVAL;
  /** ms */
  readonly interval: number;
  readonly result: number;
}

/** Takes the four accelerometer fields of `statistics`, such as a game's end returns. */
export const saveAccData = (statistics: Readonly<AccStatistics>): SaveAccDataAction => ({
  type: SAVE_ACC_DATA,
  sumAccX: statistics.sumAccX,
  sumAccY: statistics.sumAccY,
  sumAccZ: statistics.sumAccZ,
  nAcc: statistics.nAcc,
});

/** Takes the seven gyroscope fields of `statistics`. */
export const saveGyroData = (statistics: Readonly<GyroStatistics>): SaveGyroDataAction => ({
  type: SAVE_GYRO_DATA,
  sumGyroX: statistics.sumGyroX,
  sumGyroY: statistics.sumGyroY,
  sumGyroZ: statistics.sumGyroZ,
  sumSquareGyroX: statistics.sumSquareGyroX,
  sumSquareGyroY: statistics.sumSquareGyroY,
  sumSquareGyroZ: statistics.sumSquareGyroZ,
  nGyro: statistics.nGyro,
});

export const setSensorInterval = (interval: number, result: number): SetSensorIntervalAction => ({
  type: SET_SENSOR_INTERVAL,
  interval,
  result,
});

/** The result that splits the search: above it an upper end, below it a lower end. */
const SENSOR_RESULT_TARGET = 50;
const distanceFromTarget = (value: number) => Math.abs(value - SENSOR_RESULT_TARGET);

/**
 * One step of the sensor-interval search; nothing in the app dispatches it. The tests compare the
 * stored upper end's result, and the stored lower end's interval, with the new interval; they are
 * kept as the search has always had them.
 */
function narrowSensorInterval(state: GestureState, { interval, result }: SetSensorIntervalAction) {
  if (
    result > SENSOR_RESULT_TARGET &&
    distanceFromTarget(state.maxSensorResult) > distanceFromTarget(interval)
  ) {
    return unmirrored<GestureState>({
      maxSensorResult: result,
      maxSensorInterval: interval,
      testingSensorInterval: (interval + state.minSensorInterval) / 2,
    });
  }
  if (
    result < SENSOR_RESULT_TARGET &&
    distanceFromTarget(state.minSensorInterval) > distanceFromTarget(interval)
  ) {
    return unmirrored<GestureState>({
      minSensorResult: result,
      minSensorInterval: interval,
      testingSensorInterval: (interval + state.maxSensorInterval) / 2,
    });
  }
  return undefined;
}

/** A fresh install: empty sums, counts of 1, and the search range 1 to 50 ms. */
export const gestureDefaults = (): GestureState => ({
  sumAccX: 0,
  sumAccY: 0,
  sumAccZ: 0,
  nAcc: 1,
  sumGyroX: 0,
  sumGyroY: 0,
  sumGyroZ: 0,
  sumSquareGyroX: 0,
  sumSquareGyroY: 0,
  sumSquareGyroZ: 0,
  nGyro: 1,
  testingSensorInterval: 50,
  minSensorInterval: 1,
  minSensorResult: 0,
  maxSensorInterval: 50,
  maxSensorResult: 200,
});

export const gestureSlice = defineSlice({
  key: 'gestureRedecer',
  persisted: true,
  mirrored: false,
  answersFullSync: false,
  makeDefaults: gestureDefaults,
  reduce(state, action) {
    switch (action.type) {
      case SAVE_ACC_DATA: {
        const { sumAccX, sumAccY, sumAccZ, nAcc } = action as SaveAccDataAction;
        return unmirrored({ sumAccX, sumAccY, sumAccZ, nAcc });
      }
      case SAVE_GYRO_DATA: {
        const saved = action as SaveGyroDataAction;
        return unmirrored({
          sumGyroX: saved.sumGyroX,
          sumGyroY: saved.sumGyroY,
          sumGyroZ: saved.sumGyroZ,
          sumSquareGyroX: saved.sumSquareGyroX,
          sumSquareGyroY: saved.sumSquareGyroY,
          sumSquareGyroZ: saved.sumSquareGyroZ,
          nGyro: saved.nGyro,
        });
      }
      case SET_SENSOR_INTERVAL:
        return narrowSensorInterval(state, action as SetSensorIntervalAction);
      default:
        return undefined;
    }
  },
});
