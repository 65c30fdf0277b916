// The gesture recogniser per motion sample, for each movement.
//
// The platform hands each sample's axes and timestamp to the handler as heap numbers. Read from a
// typed array they would be raw doubles, boxed at every call into four heap numbers: some 64
// bytes a sample that belong to the harness, not to the recogniser. So the synthetic motion, made
// in typed arrays, is copied once into arrays of heap numbers before any run, and the runs read
// those. Everything a run allocates counts, the message objects of gestures sent included.
import { gestureDetectors } from '../../src/games/gestureDetectors';
import { GestureRecognizer } from '../../src/games/gestureRecognizer';
import { MotionRecorder } from '../../src/games/recognizerTrace';
import type { JsonObject } from '../../src/link/json';
import type { LogPort } from '../../src/platform/log/types';
import type { MotionHandler } from '../../src/platform/motion/types';
import { ScriptedMotion } from '../../src/platform/motion/scripted';
import { seededRandom } from '../../src/platform/random/system';
import type { RandomPort } from '../../src/platform/random/types';
import { gestureDefaults } from '../../src/store/slices/gesture';
import { measure, perOperationTable, type Row, type Section } from './measure';

const WARM_UP_SAMPLES = 200_000;
const MEASURED_SAMPLES = 1_000_000;
const ACC = 0;
const GYRO = 1;

/** Samples in arrival order, one array per field. */
interface MotionTrace<Values> {
  readonly length: number;
  readonly sensor: Uint8Array;
  readonly t: Values;
  readonly x: Values;
  readonly y: Values;
  readonly z: Values;
}

/** Noise from the sum of three uniform draws: roughly normal, mean 0, spread about ±1.5. */
const noise = (random: RandomPort) => random.next() + random.next() + random.next() - 1.5;

/**
 * Two streams of about 100 Hz each (10 ± 4 ms, so some samples fall inside the 8 ms spacing),
 * merged in timestamp order. Each axis is three tones, 1, 2.3 and 4.1 Hz, with noise, the
 * accelerometer around gravity on z: enough swing past the normalised thresholds to fire every
 * detector now and then.
 */
export function syntheticMotion(length: number, seed: number): MotionTrace<Float64Array> {
  const random = seededRandom(seed);
  const trace = {
    length,
    sensor: new Uint8Array(length),
    t: new Float64Array(length),
    x: new Float64Array(length),
    y: new Float64Array(length),
    z: new Float64Array(length),
  };
  const phase = Array.from({ length: 18 }, () => 2 * Math.PI * random.next());
  const tone = (axis: number, seconds: number) =>
    Math.sin(2 * Math.PI * 1.0 * seconds + (phase[axis] ?? 0)) +
    0.6 * Math.sin(2 * Math.PI * 2.3 * seconds + (phase[axis + 6] ?? 0)) +
    0.5 * Math.sin(2 * Math.PI * 4.1 * seconds + (phase[axis + 12] ?? 0));
  const nextTime = [10, 15];
  for (let i = 0; i < length; i++) {
    const sensor = (nextTime[GYRO] ?? 0) < (nextTime[ACC] ?? 0) ? GYRO : ACC;
    const t = nextTime[sensor] ?? 0;
    nextTime[sensor] = t + 10 + 8 * (random.next() - 0.5);
    const seconds = t / 1000;
    const axis = sensor * 3;
    const scale = sensor === GYRO ? 2 : 4;
    trace.sensor[i] = sensor;
    trace.t[i] = t;
    trace.x[i] = scale * (tone(axis, seconds) + 0.2 * noise(random));
    trace.y[i] = scale * (tone(axis + 1, seconds) + 0.2 * noise(random));
    trace.z[i] = scale * (tone(axis + 2, seconds) + 0.2 * noise(random)) + (sensor ? 0 : 9.81);
  }
  return trace;
}

/** Each value as a heap number of its own, in an array of generic (tagged) elements. */
function heapNumbers(values: Float64Array): readonly number[] {
  // A text first makes the elements generic, so the doubles pushed after it stay boxed.
  const boxed: (number | string)[] = ['generic'];
  for (const value of values) boxed.push(value);
  boxed.shift();
  return boxed as number[];
}

function asDelivered(trace: MotionTrace<Float64Array>): MotionTrace<readonly number[]> {
  const { length, sensor, t, x, y, z } = trace;
  return {
    length,
    sensor,
    t: heapNumbers(t),
    x: heapNumbers(x),
    y: heapNumbers(y),
    z: heapNumbers(z),
  };
}

interface SampleHandlers {
  readonly onAccelerometer: MotionHandler;
  readonly onGyroscope: MotionHandler;
}

function feed(
  handlers: SampleHandlers,
  trace: MotionTrace<readonly number[]>,
  from: number,
  to: number,
): void {
  const { onAccelerometer, onGyroscope } = handlers;
  const { sensor, t, x, y, z } = trace;
  for (let i = from; i < to; i++) {
    const handler = sensor[i] === GYRO ? onGyroscope : onAccelerometer;
    handler(x[i] ?? 0, y[i] ?? 0, z[i] ?? 0, t[i] ?? 0);
  }
}

export const silentLog: LogPort = {
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

class CountingSink {
  messages = 0;
  sendDataLocal(_message: JsonObject): void {
    this.messages += 1;
  }
}

const ignoreSample: MotionHandler = () => undefined;

export const section: Section = {
  run() {
    const trace = asDelivered(syntheticMotion(WARM_UP_SAMPLES + MEASURED_SAMPLES, 42));
    const run = (name: string, handlers: SampleHandlers, sink?: CountingSink): Row => {
      feed(handlers, trace, 0, WARM_UP_SAMPLES);
      const sentBefore = sink?.messages ?? 0;
      const figures = measure(
        () => feed(handlers, trace, WARM_UP_SAMPLES, trace.length),
        MEASURED_SAMPLES,
      );
      const sent = (sink?.messages ?? 0) - sentBefore;
      const perMessage = (figures.bytesPerOperation * MEASURED_SAMPLES) / sent;
      const note = !sink
        ? 'handlers that do nothing'
        : sent === 0
          ? 'none sent'
          : `${sent} sent (${perMessage.toFixed(0)} bytes a message, if all is theirs)`;
      return { name, operations: MEASURED_SAMPLES, ...figures, note };
    };
    const delivery = run('(delivery only)', {
      onAccelerometer: ignoreSample,
      onGyroscope: ignoreSample,
    });
    // A movement of no game runs every step of a sample but the detector's, and sends nothing.
    const game = (movement: string, name: string, recorder?: MotionRecorder) => {
      const sink = new CountingSink();
      const recognizer = new GestureRecognizer({
        motion: new ScriptedMotion(),
        sink,
        log: silentLog,
      });
      recognizer.observe(recorder);
      recognizer.startGame(gestureDefaults());
      recognizer.attach(movement);
      recognizer.countingDone();
      const row = run(name, recognizer, sink);
      recognizer.endGame();
      recognizer.detach();
      return row;
    };
    const movements = [...gestureDetectors().keys(), ''].map((movement) =>
      game(movement, movement || '(no game)'),
    );
    // What the browser's live chart costs while it is open: the last ten seconds kept.
    const observed = game('Squat', 'Squat, observed', new MotionRecorder({ keepMs: 10_000 }));
    return perOperationTable(
      'Gesture recogniser, interleaved accelerometer and gyroscope samples',
      'sample',
      [
        delivery,
        ...movements,
        { ...observed, note: `live chart's 10 s view on; ${observed.note}` },
      ],
    );
  },
};
