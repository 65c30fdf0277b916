/*
 * Replays recorded sensor traces through the recogniser and checks that a MotionRecorder's columns
 * and gesture marks agree with the messages sent. One case compares an observed game with an
 * unobserved one, another follows folded power into the next message, and the last compares a
 * trimmed recording with a whole one. Comparing two replays relies on the same trace giving the
 * same results each time.
 */
import { gestureDefaults } from '../store/slices/gesture';
import { traceFixture, traceRecognizer } from '../testing/traceRecognizer';
import { RECOGNIZER_WINDOWS } from './gestureRecognizer';
import { MotionRecorder } from './recognizerTrace';

/**
 * Without a recorder this gives the unobserved baseline. The game must start before the samples
 * play, and it ends only after the last one.
 */
function replay(file: string, movement: string, recorder?: MotionRecorder) {
  const { sent, recognizer, play, startGame } = traceRecognizer(movement, recorder);
  startGame(gestureDefaults());
  const samples = traceFixture(file);
  play(samples);
  return { sent, result: recognizer.endGame(), samples };
}

describe('the recogniser seen through a recorder', () => {
  it.each([
    ['squat-thigh.csv', 'Squat'],
    ['run-thigh.csv', 'Running'],
    ['forward-jump-thigh.csv', 'Jumping Jack'],
  ])('%s as %s: the same messages, each one a sent mark', (file, movement) => {
    const unobserved = replay(file, movement);
    const recorder = new MotionRecorder();
    const observed = replay(file, movement, recorder);
    expect(observed.sent).toEqual(unobserved.sent);
    expect(observed.sent.length).toBeGreaterThan(0);

    const { recording } = recorder;
    expect(recording.movement).toBe(movement);
    expect(recording.windows).toEqual(RECOGNIZER_WINDOWS);
    const sentMarks = recording.gestures.filter((mark) => mark.outcome === 'sent');
    // Uses `sentPower`, not `power`, because a message also carries the power folded into it.
    expect(
      sentMarks.map(({ gesture, sentPower, t }) => ({
        messageType: 'SetAction',
        action: gesture,
        power: sentPower,
        timeStamp: t,
      })),
    ).toEqual(observed.sent);
    expect(recording.ticks.performance.at(-1)).toBe(observed.result?.performance);
    // The recorder sees samples that close no tick too, so ticks may be fewer than samples.
    const gyroSamples = observed.samples.filter((sample) => sample.sensor === 'gyro');
    expect(recording.gyro.t).toEqual(gyroSamples.map((sample) => sample.timestamp));
    expect(recording.ticks.t.length).toBeLessThanOrEqual(gyroSamples.length);
  });

  it('shows gestures folded into the next message, whose power carries theirs', () => {
    const recorder = new MotionRecorder();
    replay('run-thigh.csv', 'Running', recorder);
    const { gestures } = recorder.recording;
    const foldedAt = gestures.findIndex((mark) => mark.outcome === 'folded');
    // Also rules out -1, which would make the slices below start from the last mark.
    expect(foldedAt).toBeGreaterThan(0);
    const next = gestures.slice(foldedAt).find((mark) => mark.outcome === 'sent');
    // Stops before the sent mark, whose own power seeds the sum: folded 2 and 3, then own 4, must
    // send 9.
    const folded = gestures.slice(foldedAt, next && gestures.indexOf(next));
    const carried = folded.reduce((sum, mark) => sum + mark.power, next?.power ?? 0);
    expect(next?.sentPower).toBeCloseTo(carried, 9);
  });

  it('keeps only the last seconds it is asked for, and all of them', () => {
    const recorder = new MotionRecorder({ keepMs: 2000 });
    replay('squat-thigh.csv', 'Squat', recorder);
    const whole = new MotionRecorder();
    replay('squat-thigh.csv', 'Squat', whole);
    const { ticks, acc, gyro, gestures } = recorder.recording;
    const latest = ticks.t.at(-1)!;
    for (const t of [ticks.t[0], acc.t[0], gyro.t[0], gestures[0]?.t ?? latest]) {
      // Trimmed every 256 samples and ticks: about 1.3 s of them here.
      expect(latest - t!).toBeLessThanOrEqual(2000 + 1500);
    }
    const all = whole.recording.ticks;
    expect(ticks.t).toEqual(all.t.slice(all.t.length - ticks.t.length));
    // The tail comparison alone would accept a recording trimmed too far; this sets the least it
    // must keep.
    expect(ticks.t.length).toBeGreaterThanOrEqual(all.t.filter((t) => t >= latest - 2000).length);
    expect(ticks.nGyroX).toEqual(all.nGyroX.slice(all.t.length - ticks.t.length));
  });
});
