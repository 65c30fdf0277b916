import type { JsonObject } from '../link/json';
import type { TraceSample } from '../platform/motion/trace';
import { gestureDefaults, type GestureState } from '../store/slices/gesture';
import { traceFixture as trace, traceRecognizer } from '../testing/traceRecognizer';
import { MotionRecorder } from './recognizerTrace';

/** Samples on a clock `by` ms later: a page or phone that has been on that much longer. */
const shifted = (samples: readonly TraceSample[], by: number) =>
  samples.map((sample) => ({ ...sample, timestamp: sample.timestamp + by }));

interface Play {
  readonly samples: readonly TraceSample[];
  /** Before this sample the app goes to the background for `awayMs`: the sensors let go, then taken again. */
  readonly awayAt?: number;
  readonly awayMs?: number;
}

/** Statistics learnt from a game of the samples: a fresh install's empty sums make the first tick infinite. */
function learnt(movement: string, samples: readonly TraceSample[]): GestureState {
  const { game, play } = traceRecognizer(movement);
  return { ...gestureDefaults(), ...game(gestureDefaults(), () => play(samples))?.statistics };
}

/** Plays one game of the trace on statistics learnt from it. */
function playLearnt(movement: string, { samples, awayAt, awayMs = 0 }: Play) {
  const stored = learnt(movement, samples);
  const recorder = new MotionRecorder();
  const { recognizer, sent, play, game } = traceRecognizer(movement, recorder);
  const result = game(stored, () => {
    if (awayAt === undefined) return play(samples);
    play(samples.slice(0, awayAt));
    recognizer.detach();
    recognizer.attach(movement);
    play(samples.slice(awayAt), awayMs);
  });
  return { sent, performance: result?.performance ?? NaN, recorder };
}

const withoutTimes = (messages: readonly JsonObject[]) =>
  messages.map(({ action, power }) => ({ action, power }));

describe('the first tick after the sensors are attached, on recorded motion', () => {
  it.each([
    ['run-thigh.csv', 'Running'],
    ['run-thigh.csv', 'Elbow clicks'],
  ])('%s as %s: how long the clock has run before the game changes nothing', (file, movement) => {
    const samples = trace(file);
    const soon = playLearnt(movement, { samples });
    // In the browser the clock counts from the page's start: 12 hours here.
    const late = playLearnt(movement, { samples: shifted(samples, 43_200_000) });
    expect(soon.sent.length).toBeGreaterThan(3);
    expect(withoutTimes(late.sent)).toEqual(withoutTimes(soon.sent));
    expect(late.sent.map(({ timeStamp }) => timeStamp)).toEqual(
      soon.sent.map(({ timeStamp }) => (timeStamp as number) + 43_200_000),
    );
    expect(late.performance).toBe(soon.performance);
  });

  it('time away in the background adds nothing: 30 s away counts as 1 s away', () => {
    const samples = trace('run-thigh.csv');
    const awayAt = Math.floor(samples.length / 2);
    const brief = playLearnt('Running', { samples, awayAt, awayMs: 1_000 });
    const long = playLearnt('Running', { samples, awayAt, awayMs: 30_000 });
    expect(long.sent.length).toBeGreaterThan(3);
    expect(withoutTimes(long.sent)).toEqual(withoutTimes(brief.sent));
    expect(long.performance).toBe(brief.performance);
    // Every tick after the return is one of the uninterrupted game's, 30 s later.
    const ticksAfter = (run: typeof long, from: number) =>
      run.recorder.recording.ticks.t.filter((t) => t >= from);
    const back = (samples[awayAt]?.timestamp ?? NaN) + 30_000;
    const whole = playLearnt('Running', { samples });
    expect(ticksAfter(long, back)).toEqual(ticksAfter(whole, back - 30_000).map((t) => t + 30_000));
  });

  it('shows the interval used at that tick, and the time it stands in for', () => {
    const samples = shifted(trace('run-thigh.csv'), 43_200_000);
    const { recorder } = playLearnt('Running', { samples });
    const { ticks, attachTicks } = recorder.recording;
    const first = ticks.t[0] ?? NaN;
    expect(attachTicks).toEqual([{ t: first, interval: 50, measuredInterval: first }]);
    expect(ticks.interval[0]).toBe(50);
    expect(ticks.interval[1]).toBe((ticks.t[1] ?? NaN) - first);
  });
});
