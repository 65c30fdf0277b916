/** Samples come as plain numbers so that the hot path allocates nothing: axes as the sensor reports them, time in ms. */
export type MotionHandler = (x: number, y: number, z: number, timestampMs: number) => void;

export interface MotionSubscription {
  release(): void;
}

export interface MotionPort {
  subscribeAccelerometer(
    onSample: MotionHandler,
    onError: (error: unknown) => void,
  ): MotionSubscription;
  subscribeGyroscope(
    onSample: MotionHandler,
    onError: (error: unknown) => void,
  ): MotionSubscription;
}
