/*
 * Checks the phone's motion adapter with expo-sensors mocked: samples reach the handler with
 * converted times, release removes the listener, and a failed subscription is reported through the
 * error callback.
 */
import { Accelerometer, Gyroscope } from 'expo-sensors';
import { nativeMotion } from './native';

jest.mock('expo-sensors', () => ({
  Accelerometer: { addListener: jest.fn() },
  Gyroscope: { addListener: jest.fn() },
}));

type Sample = { x: number; y: number; z: number; timestamp: number };

describe('the phone motion adapter on expo-sensors', () => {
  it.each([
    ['accelerometer', Accelerometer, 'subscribeAccelerometer'],
    ['gyroscope', Gyroscope, 'subscribeGyroscope'],
  ] as const)(
    'hands on %s samples with their time in ms, and releases the listener',
    (_, sensor, subscribe) => {
      const remove = jest.fn();
      let listener: ((sample: Sample) => void) | undefined;
      // Captures the handler the adapter registers, so the test can deliver a sample itself.
      jest.spyOn(sensor, 'addListener').mockImplementation((handler) => {
        listener = handler;
        return { remove };
      });
      const samples: number[][] = [];
      const subscription = nativeMotion[subscribe]((...sample) => samples.push(sample), jest.fn());
      // The stamp goes in as 12.25 seconds and must come out as 12.25 × 1000 = 12250 ms, with the
      // axes unchanged.
      listener?.({ x: 0.5, y: -1, z: 9.8, timestamp: 12.25 });
      expect(samples).toEqual([[0.5, -1, 9.8, 12250]]);
      subscription.release();
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  it('passes a sensor that cannot be listened to on as an error, with a release that does nothing', () => {
    const failure = new Error('ExponentGyroscope is not available');
    jest.spyOn(Gyroscope, 'addListener').mockImplementation(() => {
      throw failure;
    });
    const onError = jest.fn();
    const subscription = nativeMotion.subscribeGyroscope(jest.fn(), onError);
    expect(onError).toHaveBeenCalledWith(failure);
    // The caller still gets a subscription after the failure, so its cleanup needs no special
    // case.
    expect(() => subscription.release()).not.toThrow();
  });
});
