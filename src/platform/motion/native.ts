/*
 * Adapts the two expo-sensors sensors to the motion port through one shared subscribe function,
 * which converts sample times from seconds to milliseconds.
 */
import { Accelerometer, Gyroscope } from 'expo-sensors';
import type { MotionHandler, MotionPort, MotionSubscription } from './types';

type Sensor = typeof Accelerometer | typeof Gyroscope;

function subscribe(
  sensor: Sensor,
  onSample: MotionHandler,
  onError: (e: unknown) => void,
): MotionSubscription {
  try {
    // expo-sensors stamps samples in seconds.
    const subscription = sensor.addListener(({ x, y, z, timestamp }) =>
      onSample(x, y, z, timestamp * 1000),
    );
    return { release: () => subscription.remove() };
  } catch (error) {
    // A throw while subscribing goes to the error callback, and the caller still gets a
    // subscription it can release.
    onError(error);
    return { release: () => undefined };
  }
}

export const nativeMotion: MotionPort = {
  subscribeAccelerometer: (onSample, onError) => subscribe(Accelerometer, onSample, onError),
  subscribeGyroscope: (onSample, onError) => subscribe(Gyroscope, onSample, onError),
};
