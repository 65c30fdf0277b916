// Cost of the app's hot paths: the gesture recogniser per motion sample, for each movement, and
// the store per mirrored dispatch. Prints one table per section; asserts nothing.
//
//   npm run bench        (node --expose-gc --import tsx scripts/bench.ts)
//
// Time is wall-clock over the measured run, after a warm-up run that lets the JIT settle.
// Bytes allocated are measured, not estimated: the used heap's growth over the run plus what each
// garbage collection during the run freed (v8.GCProfiler reports the used heap before and after
// every collection). A forced gc before each run starts it from a settled heap. Everything the
// run allocates counts, the message objects of gestures sent included.
//
// The platform hands each sample's axes and timestamp to the handler as heap numbers. Read from a
// typed array they would be raw doubles, boxed at every call into four heap numbers: some 64
// bytes a sample that belong to the harness, not to the recogniser. So the synthetic motion, made in typed arrays, is copied once
// into arrays of heap numbers before any run, and the runs read those.
import v8 from 'node:v8';
import { gestureDetectors } from '../src/games/gestureDetectors';
import { GestureRecognizer } from '../src/games/gestureRecognizer';
import type { JsonObject } from '../src/link/json';
import type { LogPort } from '../src/platform/log/types';
import type { MotionHandler } from '../src/platform/motion/types';
import { ScriptedMotion } from '../src/platform/motion/scripted';
import { seededRandom } from '../src/platform/random/system';
import type { RandomPort } from '../src/platform/random/types';
import { makeStore } from '../src/store/makeStore';
import type { ClockPort } from '../src/platform/clock/types';
import type { Action } from '../src/store/slice';
import { selectGame, toggleProgram } from '../src/store/slices/gameList';
import { collectData } from '../src/store/slices/info';
import { gestureDefaults } from '../src/store/slices/gesture';

interface Figures {
  readonly nsPerOperation: number;
  readonly bytesPerOperation: number;
}

interface Row extends Figures {
  readonly name: string;
  readonly operations: number;
  readonly note: string;
}

interface Section {
  readonly title: string;
  /** What one operation is, for the column heads. */
  readonly operation: string;
  rows(): Row[];
}

const gc = (globalThis as { gc?: () => void }).gc;

function measure(run: () => void, operations: number): Figures {
  gc?.();
  const profiler = new v8.GCProfiler();
  profiler.start();
  const heapBefore = v8.getHeapStatistics().used_heap_size;
  const start = process.hrtime.bigint();
  run();
  const elapsed = process.hrtime.bigint() - start;
  const heapAfter = v8.getHeapStatistics().used_heap_size;
  let freed = 0;
  for (const { beforeGC, afterGC } of profiler.stop().statistics) {
    freed += beforeGC.heapStatistics.usedHeapSize - afterGC.heapStatistics.usedHeapSize;
  }
  return {
    nsPerOperation: Number(elapsed) / operations,
    bytesPerOperation: (heapAfter - heapBefore + freed) / operations,
  };
}

// Recogniser: synthetic motion, precomputed so that making it costs nothing in the run.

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
function syntheticMotion(length: number, seed: number): MotionTrace<Float64Array> {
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

const silentLog: LogPort = { info: () => undefined, warn: () => undefined, error: () => undefined };

class CountingSink {
  messages = 0;
  sendDataLocal(_message: JsonObject): void {
    this.messages += 1;
  }
}

const ignoreSample: MotionHandler = () => undefined;

const recogniserSection: Section = {
  title: 'Gesture recogniser, interleaved accelerometer and gyroscope samples',
  operation: 'sample',
  rows() {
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
    const movements = [...gestureDetectors().keys(), ''].map((movement) => {
      const sink = new CountingSink();
      const recognizer = new GestureRecognizer({
        motion: new ScriptedMotion(),
        sink,
        log: silentLog,
      });
      recognizer.startGame(gestureDefaults());
      recognizer.attach(movement);
      recognizer.countingDone();
      const row = run(movement || '(no game)', recognizer, sink);
      recognizer.endGame();
      recognizer.detach();
      return row;
    });
    return [delivery, ...movements];
  },
};

// Store: a mirrored action through the root reducer and the mirror middleware.

const WARM_UP_DISPATCHES = 20_000;
const MEASURED_DISPATCHES = 200_000;

/** Actions a player's session dispatches, each made afresh per dispatch as the screens do. */
const dispatchCases: readonly { name: string; action: (i: number) => Action }[] = [
  { name: 'SELECTED_GAME (game card)', action: (i) => selectGame(1 + (i % 8)) },
  { name: 'TOGGLE_PROGRAM (program card)', action: (i) => toggleProgram(1 + (i % 8)) },
  {
    name: 'COLLECT_DATA (a game ends, 30-day history)',
    action: (i) => collectData(benchClock(i % 30), 5.5, 60, benchLoads, 'MINIGAME'),
  },
];
const benchLoads = new Array<number>(49).fill(4);
const DAY_MS = 86_400_000;
const benchClock = (day: number): ClockPort => ({
  now: () => Date.UTC(2026, 0, 1) + day * DAY_MS,
  utcOffsetMs: () => 0,
});

const mirroredDispatchSection: Section = {
  title: 'Store, mirrored dispatch (root reducer, mirror middleware, a counting link)',
  operation: 'dispatch',
  rows() {
    return dispatchCases.map(({ name, action }) => {
      let mirrored = 0;
      const { store } = makeStore({
        env: { random: seededRandom(1), locale: 'en-US' },
        mirror: { sendDataReliable: () => void (mirrored += 1) },
      });
      const dispatchMany = (count: number) => {
        for (let i = 0; i < count; i++) store.dispatch(action(i));
      };
      dispatchMany(WARM_UP_DISPATCHES);
      mirrored = 0;
      const figures = measure(() => dispatchMany(MEASURED_DISPATCHES), MEASURED_DISPATCHES);
      return { name, operations: MEASURED_DISPATCHES, ...figures, note: `${mirrored} mirrored` };
    });
  },
};

const sections: readonly Section[] = [recogniserSection, mirroredDispatchSection];

function printSection(section: Section): void {
  const { title, operation } = section;
  const table = section.rows();
  const head = ['case', 'count', `ns/${operation}`, `bytes/${operation}`, 'note'];
  const body = table.map((row) => [
    row.name,
    String(row.operations),
    row.nsPerOperation.toFixed(1),
    row.bytesPerOperation.toFixed(2),
    row.note,
  ]);
  const widths = head.map((cell, i) =>
    Math.max(cell.length, ...body.map((r) => r[i]?.length ?? 0)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) =>
        i === 0 || i === 4 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(head));
  for (const cells of body) console.log(line(cells));
}

console.log(
  `node ${process.version}${gc ? '' : ' (no --expose-gc: runs start on an unsettled heap)'}`,
);
for (const section of sections) printSection(section);
