/*
 * Checks the wrapper that records motion while passing it on to the app. Most tests push samples
 * through a scripted port, then compare what the listeners received with what the recorder kept.
 * The last one drives a replayed trace on manual timers, records it, writes it out as trace text
 * and replays that, so recorder, trace format and replay are checked together.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ManualTimers } from '../timers/manual';
import { recordingMotion } from './recording';
import { ScriptedMotion, type SensorName } from './scripted';
import { formatTrace, parseTrace, parseTraceFile, type TraceSample } from './trace';
import type { MotionPort } from './types';
import { createTraceMotion } from './web';

type Received = [SensorName, number, number, number, number];

/** Subscribes to both sensors of `port` and collects what arrives, in order. */
function listen(port: MotionPort, into: Received[]) {
  // No sensor error is expected in tests that use this helper, so one is thrown instead of being
  // collected.
  const noError = (error: unknown) => {
    throw error;
  };
  const acc = port.subscribeAccelerometer((...s) => into.push(['acc', ...s]), noError);
  const gyro = port.subscribeGyroscope((...s) => into.push(['gyro', ...s]), noError);
  return { release: () => (acc.release(), gyro.release()) };
}

/**
 * The defaults derive x and y from the time, so samples at different times differ: t = 7 gives x =
 * 1 and y = -7. The sum 0.1 + 0.2 is not exactly 0.3, so a rounded z would show up.
 */
const sample = (sensor: SensorName, t: number, x = t / 7, y = -t, z = 0.1 + 0.2): Received => [
  sensor,
  x,
  y,
  z,
  t,
];

function emit(motion: ScriptedMotion, samples: readonly Received[]) {
  for (const [sensor, x, y, z, t] of samples) motion.emit(sensor, x, y, z, t);
}

/**
 * Turns the listener's order, with the time last, into the named fields the recorder keeps.
 */
const asTrace = ([sensor, x, y, z, timestamp]: Received) => ({ sensor, timestamp, x, y, z });

describe('recordingMotion', () => {
  it('hands every sample on unchanged and keeps, in arrival order, those delivered while recording', () => {
    const sensors = new ScriptedMotion();
    const { port, recorder } = recordingMotion(sensors);
    const received: Received[] = [];
    listen(port, received);
    const before = [sample('acc', 1), sample('gyro', 1)];
    // The acc stamp 11.25 arrives after the gyro stamp 12.5, so sorting by time would break the
    // expected arrival order.
    const during = [
      sample('gyro', 12.5),
      sample('acc', 11.25),
      sample('acc', 21),
      sample('gyro', 22),
    ];
    const after = [sample('acc', 31)];

    emit(sensors, before);
    recorder.start(() => 'Squat');
    emit(sensors, during);
    expect([recorder.isRecording, recorder.size]).toEqual([true, during.length]);
    const recorded = recorder.stop();
    emit(sensors, after);

    expect(received).toEqual([...before, ...during, ...after]);
    expect(recorded).toEqual({
      samples: during.map(asTrace),
      movement: 'Squat',
      full: false,
      dropped: 0,
    });
    expect(recorder.isRecording).toBe(false);
  });

  it('records a sample once however many subscribe to its sensor, and goes on when the first leaves', () => {
    const sensors = new ScriptedMotion();
    const { port, recorder } = recordingMotion(sensors);
    const first: Received[] = [];
    const second: Received[] = [];
    const firstSubscription = listen(port, first);
    const secondSubscription = listen(port, second);
    recorder.start();
    emit(sensors, [sample('gyro', 10)]);
    firstSubscription.release();
    emit(sensors, [sample('acc', 20)]);
    secondSubscription.release();
    // Nobody is subscribed by now, so this sample appears in neither list nor the recording, and
    // the scripted port ends with no subscribers.
    emit(sensors, [sample('acc', 30)]);

    expect(first).toEqual([sample('gyro', 10)]);
    expect(second).toEqual([sample('gyro', 10), sample('acc', 20)]);
    expect(recorder.stop().samples).toEqual([sample('gyro', 10), sample('acc', 20)].map(asTrace));
    expect(sensors.subscriberCount).toBe(0);
  });

  it.each<[string, Received]>([
    ['x not a number', ['acc', NaN, 0, 0, 10]],
    ['y infinite', ['gyro', 0, Infinity, 0, 10]],
    ['z minus infinity', ['acc', 0, 0, -Infinity, 10]],
    ['a stamp not a number', ['gyro', 0, 0, 0, NaN]],
  ])('leaves out a sample with %s, still handing it to the app', (_case, bad) => {
    const sensors = new ScriptedMotion();
    const { port, recorder } = recordingMotion(sensors);
    const received: Received[] = [];
    listen(port, received);
    recorder.start();
    // The bad sample sits between two good ones, which shows that recording goes on after it; it
    // counts as dropped but still reaches the app.
    emit(sensors, [sample('acc', 1), bad, sample('gyro', 2)]);

    expect(received).toEqual([sample('acc', 1), bad, sample('gyro', 2)]);
    const recorded = recorder.stop();
    expect(recorded.samples).toEqual([sample('acc', 1), sample('gyro', 2)].map(asTrace));
    expect(recorded.dropped).toBe(1);
  });

  it('stops by itself at its bound, says so, and starts afresh', () => {
    const sensors = new ScriptedMotion();
    const { port, recorder } = recordingMotion(sensors, { maxSamples: 3 });
    const received: Received[] = [];
    listen(port, received);
    // Odd times are acc and even ones gyro, so the bound of 3 counts both sensors together: times
    // 1, 2 and 3 are kept, while 4 and 5 only reach the listener.
    const samples = [1, 2, 3, 4, 5].map((t) => sample(t % 2 ? 'acc' : 'gyro', t));
    recorder.start();
    emit(sensors, samples);

    expect([recorder.isRecording, recorder.full, recorder.size]).toEqual([false, true, 3]);
    expect(received).toEqual(samples);
    expect(recorder.stop()).toMatchObject({
      samples: samples.slice(0, 3).map(asTrace),
      full: true,
    });

    // A new start clears both the full flag and the earlier samples, so the size is 1 and not 4.
    recorder.start();
    emit(sensors, [sample('gyro', 6)]);
    expect([recorder.full, recorder.size]).toEqual([false, 1]);
    expect(recorder.stop()).toMatchObject({ samples: [asTrace(sample('gyro', 6))], full: false });
  });

  it.each<[string, readonly string[], string | undefined]>([
    ['one movement', ['Squat', 'Squat'], 'Squat'],
    ['no game', ['', ''], undefined],
    ['a game that starts during the recording', ['', 'Squat'], 'Squat'],
    ['a game after the recognition of another', ['Squat', 'Running'], undefined],
  ])('names the movement of the samples: %s', (_case, movements, named) => {
    const sensors = new ScriptedMotion();
    const { port, recorder } = recordingMotion(sensors);
    listen(port, []);
    let current = '';
    // The recorder gets a function, not a name, because the movement can change during a
    // recording. Empty names are ignored, and two different names leave the recording unnamed.
    recorder.start(() => current);
    movements.forEach((movement, i) => {
      current = movement;
      emit(sensors, [sample('gyro', i)]);
    });
    // This change comes after the last sample and must not affect the name, which belongs to the
    // samples and not to the moment of stopping.
    current = 'Jumping Jack';
    expect(recorder.stop().movement).toBe(named);
  });

  it('gives samples that read back exactly from a trace file naming the movement', () => {
    const sensors = new ScriptedMotion();
    const { port, recorder } = recordingMotion(sensors);
    listen(port, []);
    recorder.start(() => 'Torso rotation');
    // Long fractions, a very small and a very large exponent, the smallest positive double negated
    // and an integer above 2^53 would each expose lost digits in the text form.
    const samples = [
      sample('acc', 1234.5678901234, -0.1 - 0.2, 1e-300, 5e21),
      sample('gyro', 1234.5778901234, Math.PI, -Number.MIN_VALUE, 2 ** 53 + 2),
    ];
    emit(sensors, samples);
    const { samples: kept, movement } = recorder.stop();

    expect(parseTraceFile(formatTrace(kept, movement))).toEqual({
      samples: samples.map(asTrace),
      movement: 'Torso rotation',
    });
  });

  it('passes the port’s errors and releases to the port', () => {
    const failure = new Error('no gyroscope');
    const released: string[] = [];
    const failing: MotionPort = {
      subscribeAccelerometer: () => ({ release: () => released.push('acc') }),
      subscribeGyroscope: (_onSample, onError) => {
        onError(failure);
        return { release: () => released.push('gyro') };
      },
    };
    const { port } = recordingMotion(failing);
    const errors: unknown[] = [];
    const acc = port.subscribeAccelerometer(
      () => undefined,
      (error) => errors.push(error),
    );
    const gyro = port.subscribeGyroscope(
      () => undefined,
      (error) => errors.push(error),
    );
    gyro.release();
    // The second release must not reach the port again, so `gyro` appears once in the list.
    gyro.release();
    acc.release();

    expect(errors).toEqual([failure]);
    expect(released).toEqual(['gyro', 'acc']);
  });

  it('records a trace as ?trace= replays it, and the recording replays as the same motion', async () => {
    /** What a page replaying `samples` records during `ms` from `skipMs` on. */
    const recordReplay = async (samples: readonly TraceSample[], skipMs: number, ms: number) => {
      // Playback and its clock share these timers, so time passes only when the test advances it.
      const timers = new ManualTimers();
      const { port, recorder } = recordingMotion(
        createTraceMotion(Promise.resolve(samples), { timers, now: () => timers.now }),
      );
      listen(port, []);
      // The samples arrive through a promise; this lets it settle before any time is advanced.
      await new Promise<void>((resolve) => setImmediate(resolve));
      timers.advance(skipMs);
      recorder.start(() => 'Squat');
      timers.advance(ms);
      return recorder.stop();
    };
    const file = path.resolve(__dirname, '../../../test-fixtures/traces/squat-thigh.csv');
    const shipped = parseTrace(readFileSync(file, 'utf8'));
    // Across the trace's end: its loop starts again.
    const first = await recordReplay(shipped, 9_000, 4_000);
    // The second replay skips nothing, because its trace already begins where the first recording
    // began.
    const again = await recordReplay(
      parseTrace(formatTrace(first.samples, first.movement)),
      0,
      4_000,
    );

    expect(first.samples.length).toBeGreaterThan(600);
    // Each sensor replays on its own timer: their samples keep their order and spacing.
    for (const sensor of ['acc', 'gyro'] as const) {
      const before = first.samples.filter((sample) => sample.sensor === sensor);
      const after = again.samples.filter((sample) => sample.sensor === sensor);
      // The two recordings start at different clock times, so the offset between their first
      // samples is taken off before stamps are compared.
      const shift = (after[0]?.timestamp ?? NaN) - (before[0]?.timestamp ?? NaN);
      const shared = after.slice(0, before.length);
      // The second recording may be up to four samples shorter for a sensor; any extra ones were
      // cut off by the slice.
      expect(shared.length).toBeGreaterThan(before.length - 5);
      expect(shared.map(({ x, y, z }) => [x, y, z])).toEqual(
        before.slice(0, shared.length).map(({ x, y, z }) => [x, y, z]),
      );
      // Stamps are compared to within half a millionth of a millisecond, since shifting them can
      // cost the last digits, while the axes above must match exactly.
      shared.forEach(({ timestamp }, i) =>
        expect(timestamp - shift).toBeCloseTo(before[i]?.timestamp ?? NaN, 6),
      );
    }
  });
});
