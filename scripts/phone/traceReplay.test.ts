/*
 * Plays an eight-sample trace through TraceReplay into a recording sink and checks the stamps and
 * values that come out. The sink wakes waiting promises from within each emit, so a test goes on
 * once enough samples have arrived instead of sleeping for a guessed time. One test uses the fast
 * mode to look at looping and restarting; the other moves a hand-set clock to look at the recorded
 * pace.
 */
import type { SensorName } from '../../src/platform/motion/scripted';
import type { TraceSample } from '../../src/platform/motion/trace';
import { TraceReplay } from './traceReplay';

/** Two sensors at 100 Hz from t = 1000 ms, with a pause before the last pair. */
const TRACE: TraceSample[] = [1000, 1010, 1020, 1500].flatMap((timestamp) =>
  (['acc', 'gyro'] as const).map((sensor) => ({ sensor, timestamp, x: timestamp, y: 0, z: 0 })),
);

/**
 * x holds the recorded time, which the replay leaves alone, so it tells which sample was sent even
 * when timestampMs has been shifted.
 */
interface Sent {
  readonly sensor: SensorName;
  readonly x: number;
  readonly timestampMs: number;
}

function recorder() {
  const sent: Sent[] = [];
  const ends: number[] = [];
  const wakers = new Set<() => void>();
  const wake = () => wakers.forEach((waker) => waker());
  return {
    sent,
    ends,
    sink: {
      emit(sensor: SensorName, x: number, _y: number, _z: number, timestampMs: number) {
        sent.push({ sensor, x, timestampMs });
        wake();
      },
    },
    onEnd: (samples: number) => {
      ends.push(samples);
      wake();
    },
    /** Resolves once `done` holds, looking after each sample. */
    until(done: () => boolean): Promise<void> {
      return new Promise((resolve) => {
        const look = () => {
          if (!done()) return;
          wakers.delete(look);
          resolve();
        };
        // Added before the first look, so that a condition already true takes the waiter out
        // again.
        wakers.add(look);
        look();
      });
    },
  };
}

/** Each sensor's timestamps strictly increase. */
function increasing(sent: readonly Sent[], sensor: SensorName): boolean {
  const times = sent.filter((s) => s.sensor === sensor).map((s) => s.timestampMs);
  return times.every((time, i) => i === 0 || time > (times[i - 1] ?? Infinity));
}

describe('TraceReplay', () => {
  it('loops the trace and resumes later replays with a clock that only moves forward', async () => {
    const out = recorder();
    const replay = new TraceReplay(TRACE, out.sink, { fast: true, onEnd: out.onEnd });

    replay.start();
    await out.until(() => out.sent.length >= TRACE.length * 2 + 3);
    expect(replay.stop()).toBe(out.sent.length);
    expect(replay.running).toBe(false);
    // The awaiting test resumes only after the running batch of 64 has ended, so this is 64 rather
    // than the 19 asked for: eight whole passes.
    const firstRun = out.sent.length;
    // The second pass follows the first's latest sample by the trace's own spacing, 10 ms.
    expect(out.sent.slice(0, 10).map((s) => s.timestampMs)).toEqual([
      1000, 1000, 1010, 1010, 1020, 1020, 1500, 1500, 1510, 1510,
    ]);
    expect(out.sent.map((s) => s.x).slice(8, 16)).toEqual(TRACE.map((s) => s.x));

    // The next game's replay starts at the trace's first sample, one spacing after the last sent.
    const lastSent = out.sent.at(-1)?.timestampMs ?? NaN;
    let games = 0;
    // The guard allows the first batch and refuses the second, so the replay ends itself and calls
    // onEnd without a stop from here.
    replay.start(() => games++ < 1);
    await out.until(() => out.ends.length === 2);
    const secondRun = out.sent.slice(firstRun);
    expect(secondRun[0]).toEqual({ sensor: 'acc', x: 1000, timestampMs: lastSent + 10 });
    expect(out.ends).toEqual([firstRun, secondRun.length]);
    expect(increasing(out.sent, 'acc') && increasing(out.sent, 'gyro')).toBe(true);
  });

  it('at the recorded pace sends no sample before its time', async () => {
    const out = recorder();
    // Real timeouts still fire, but a sample goes out only once this clock has reached its offset:
    // at 15 the pair at 10 is due and the pair at 20 is not.
    let now = 0;
    const replay = new TraceReplay(TRACE, out.sink, { fast: false, now: () => now });
    try {
      replay.start();
      await out.until(() => out.sent.length >= 2);
      expect(out.sent.map((s) => s.timestampMs)).toEqual([1000, 1000]);
      now = 15;
      await out.until(() => out.sent.length >= 4);
      expect(out.sent.map((s) => s.timestampMs)).toEqual([1000, 1000, 1010, 1010]);
      // The recorded pause holds the last pair back until its own time.
      now = 499;
      await out.until(() => out.sent.length >= 6);
      expect(out.sent).toHaveLength(6);
      now = 500;
      await out.until(() => out.sent.length >= 8);
      expect(out.sent.map((s) => s.timestampMs)).toEqual([
        1000, 1000, 1010, 1010, 1020, 1020, 1500, 1500,
      ]);
    } finally {
      replay.stop();
    }
  });
});
