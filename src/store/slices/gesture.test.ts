/*
 * Checks that the gesture slice stores sensor statistics on the phone without mirroring them, and
 * that its interval search narrows under the right conditions. Some tests go through a store to
 * see the state and what is sent; others call the reducer directly to see the change record
 * itself. One test carries the statistics through a whole game of the recogniser and back into the
 * slice.
 */
import { GestureRecognizer } from '../../games/gestureRecognizer';
import { ScriptedMotion } from '../../platform/motion/scripted';
import { recordingLog } from '../../platform/log/console';
import { storeWithMirror } from '../../testing/storeHarness';
import { syncAllToPc } from '../actions';
import {
  gestureDefaults,
  gestureSlice,
  saveAccData,
  saveGyroData,
  setSensorInterval,
  type GestureState,
} from './gesture';

/**
 * All eleven statistics in one object with distinct values, so a field copied from the wrong
 * source would show. Both save actions receive the whole object and must pick out their own part.
 */
const statistics = {
  sumAccX: 1.5,
  sumAccY: 2.5,
  sumAccZ: 3.5,
  nAcc: 180,
  sumGyroX: -4,
  sumGyroY: 5,
  sumGyroZ: -6,
  sumSquareGyroX: 7,
  sumSquareGyroY: 8,
  sumSquareGyroZ: 9,
  nGyro: 1800,
};

describe('gesture slice', () => {
  it('stores the accelerometer and the gyroscope statistics, and sends nothing to the PC', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(saveAccData(statistics));
    store.dispatch(saveGyroData(statistics));
    expect(store.getState().gestureRedecer).toEqual({ ...gestureDefaults(), ...statistics });
    expect(sent).toEqual([]);
    store.dispatch(syncAllToPc());
    const syncedFields = sent.flatMap((fields) => Object.keys(fields));
    // Proves that the full sync did send something; without it, the next check would also pass on
    // an empty list.
    expect(syncedFields).toContain('userID');
    expect(syncedFields.filter((field) => Object.hasOwn(gestureDefaults(), field))).toEqual([]);
  });

  it('carries only its own fields in each action and change record, in order', () => {
    const acc = saveAccData(statistics);
    const gyro = saveGyroData(statistics);
    expect(Object.keys(acc)).toEqual(['type', 'sumAccX', 'sumAccY', 'sumAccZ', 'nAcc']);
    expect(gestureSlice.reduce(gestureDefaults(), acc)).toEqual({
      fields: { sumAccX: 1.5, sumAccY: 2.5, sumAccZ: 3.5, nAcc: 180 },
      mirror: false,
    });
    const gyroChange = gestureSlice.reduce(gestureDefaults(), gyro);
    // The keys are listed separately because toEqual does not compare their order.
    expect(Object.keys(gyroChange?.fields ?? {})).toEqual([
      'sumGyroX',
      'sumGyroY',
      'sumGyroZ',
      'sumSquareGyroX',
      'sumSquareGyroY',
      'sumSquareGyroZ',
      'nGyro',
    ]);
    expect(gyroChange?.fields).toMatchObject({ sumGyroX: -4, nGyro: 1800 });
  });

  it('gives the next game the statistics that the last one ended with', () => {
    const { store } = storeWithMirror();
    const recognizer = new GestureRecognizer({
      motion: new ScriptedMotion(),
      sink: { sendDataLocal: jest.fn() },
      log: recordingLog(),
    });
    // The recogniser starts from the slice's state, whose counts begin at 1, so one sample of each
    // sensor ends with counts of 2. The accelerometer adds squares alone (3, 4, 12 give 9, 16,
    // 144), the gyroscope both the values and their squares.
    recognizer.startGame(store.getState().gestureRedecer);
    recognizer.countingDone();
    recognizer.onAccelerometer(3, 4, 12, 1000);
    recognizer.onGyroscope(1, -2, 2, 1000);
    const result = recognizer.endGame();
    // Satisfies the type check without hiding a failure: with no result nothing is saved, and the
    // defaults left in the store do not match the sums expected below.
    if (result) {
      store.dispatch(saveAccData(result.statistics));
      store.dispatch(saveGyroData(result.statistics));
    }
    expect(store.getState().gestureRedecer).toEqual({
      ...gestureDefaults(),
      ...{ sumAccX: 9, sumAccY: 16, sumAccZ: 144, nAcc: 2 },
      ...{ sumGyroX: 1, sumGyroY: -2, sumGyroZ: 2, nGyro: 2 },
      ...{ sumSquareGyroX: 1, sumSquareGyroY: 4, sumSquareGyroZ: 4 },
    });
  });

  // The defaults: lower end 1 ms with result 0, upper end 50 ms with result 200.
  it.each<[string, Partial<GestureState>, number, number, Partial<GestureState> | undefined]>([
    [
      'a result above 50 replaces the upper end; the reference is the mean with the lower end',
      {},
      30,
      80,
      { maxSensorResult: 80, maxSensorInterval: 30, testingSensorInterval: 15.5 },
    ],
    [
      'a result below 50 replaces the lower end; the reference is the mean with the upper end',
      {},
      40,
      20,
      { minSensorResult: 20, minSensorInterval: 40, testingSensorInterval: 45 },
    ],
    ['a result of exactly 50 changes nothing', {}, 40, 50, undefined],
    [
      'the upper end stays when its result is no farther from 50 than the new interval',
      { maxSensorResult: 70 },
      30,
      80,
      undefined,
    ],
    [
      'the upper end is tested by its result, not its interval',
      { maxSensorResult: 55, maxSensorInterval: 50, minSensorInterval: 10 },
      48,
      60,
      { maxSensorResult: 60, maxSensorInterval: 48, testingSensorInterval: 29 },
    ],
    [
      'the lower end stays when its interval is no farther from 50 than the new interval',
      {},
      99,
      20,
      undefined,
    ],
    [
      'the lower end is tested by its interval, not its result',
      { minSensorResult: 49, maxSensorInterval: 20 },
      10,
      30,
      { minSensorResult: 30, minSensorInterval: 10, testingSensorInterval: 15 },
    ],
    ['a result that is not a number changes nothing', {}, 30, NaN, undefined],
  ])('SET_SENSOR_INTERVAL: %s', (_case, stored, interval, result, fields) => {
    const state = { ...gestureDefaults(), ...stored };
    // In the first row the stored result 200 is 150 from 50 and the new interval 30 is 20 from it,
    // so the upper end moves and the reference becomes (30 + 1) / 2 = 15.5. With a stored result
    // of 70 both distances are 20, and a tie changes nothing. NaN fails both comparisons with 50.
    const change = gestureSlice.reduce(state, setSensorInterval(interval, result));
    // For rows without expected fields this compares with undefined, the reducer's answer for no
    // change.
    expect(change).toEqual(fields && { fields, mirror: false });
    if (fields) expect(Object.keys(fields)).toEqual(Object.keys(change?.fields ?? {}));
  });

  it('leaves the state untouched when the search does not narrow', () => {
    const { store } = storeWithMirror();
    const before = store.getState();
    store.dispatch(setSensorInterval(40, 50));
    // Identity of the whole root state, not mere equality: a step without a change must not create
    // a new object. The second dispatch shows that the same store does react when the search
    // narrows.
    expect(store.getState()).toBe(before);
    store.dispatch(setSensorInterval(30, 80));
    expect(store.getState().gestureRedecer).toMatchObject({
      maxSensorResult: 80,
      maxSensorInterval: 30,
      testingSensorInterval: 15.5,
    });
  });
});
