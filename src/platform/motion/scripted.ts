/*
 * Keeps a set of handlers for each sensor and calls them synchronously, in subscription order,
 * whenever a driver emits a sample. Nothing is buffered, so a handler gets no sample emitted
 * before it subscribed.
 */
import type { MotionHandler, MotionPort } from './types';

export type SensorName = 'acc' | 'gyro';

/** Motion fed by a driver (a trace replay, a test); stands in for the phone's sensors. */
export class ScriptedMotion implements MotionPort {
  private handlers: Record<SensorName, Set<MotionHandler>> = { acc: new Set(), gyro: new Set() };

  subscribeAccelerometer(onSample: MotionHandler) {
    return this.add('acc', onSample);
  }

  subscribeGyroscope(onSample: MotionHandler) {
    return this.add('gyro', onSample);
  }

  get subscriberCount(): number {
    return this.handlers.acc.size + this.handlers.gyro.size;
  }

  emit(sensor: SensorName, x: number, y: number, z: number, timestampMs: number): void {
    for (const handler of this.handlers[sensor]) handler(x, y, z, timestampMs);
  }

  private add(sensor: SensorName, handler: MotionHandler) {
    // A set holds a function once: subscribing the same handler twice to one sensor delivers each
    // sample once, and the first release ends both.
    this.handlers[sensor].add(handler);
    return { release: () => void this.handlers[sensor].delete(handler) };
  }
}
