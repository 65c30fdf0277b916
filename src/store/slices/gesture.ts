import { defineSlice, noOwnActions } from '../slice';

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

export const gestureSlice = defineSlice({
  key: 'gestureRedecer',
  persisted: true,
  mirrored: false,
  answersFullSync: false,
  makeDefaults: (): GestureState => ({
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
  }),
  reduce: noOwnActions,
});
