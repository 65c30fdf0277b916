import { gestureDefaults } from '../store/slices/gesture';
import { traceFixture, traceRecognizer } from '../testing/traceRecognizer';
import { MotionRecorder } from './recognizerTrace';

/** A game of `movement` on the trace `file`, watched by `recorder`. */
function watchedGame(file: string, movement: string, recorder: MotionRecorder) {
  const rig = traceRecognizer(movement, recorder);
  rig.startGame(gestureDefaults());
  rig.play(traceFixture(file));
  return rig;
}

describe('the live chart’s recorder of the last seconds', () => {
  it.each([
    // Running's "motion" and the overhead punch's "accY rise" are derived from each tick.
    ['run-thigh.csv', 'Running', 300],
    ['squat-wrist.csv', 'Overhead punch', 1000],
  ])(
    '%s as %s: each derived signal keeps one value a tick through every trim',
    (file, movement, keepMs) => {
      const recorder = new MotionRecorder({ keepMs });
      watchedGame(file, movement, recorder);
      const { ticks, signals } = recorder.recording;
      const names = Object.keys(signals);
      expect(names.length).toBeGreaterThan(0);
      const whole = new MotionRecorder();
      watchedGame(file, movement, whole);
      // Something was trimmed, and what is left is the tail of the whole, tick for tick.
      expect(ticks.t.length).toBeLessThan(whole.recording.ticks.t.length);
      for (const name of names) {
        expect(signals[name]).toHaveLength(ticks.t.length);
        expect(signals[name]).toEqual(whole.recording.signals[name]?.slice(-ticks.t.length));
      }
    },
  );

  it('counts a new game’s attach as a change, before any sample of it', () => {
    const recorder = new MotionRecorder({ keepMs: 10_000 });
    const { recognizer } = watchedGame('run-thigh.csv', 'Running', recorder);
    recognizer.endGame();
    recognizer.detach();
    const drawn = recorder.changes;
    expect(recorder.recording.ticks.t.length).toBeGreaterThan(0);

    recognizer.startGame(gestureDefaults());
    recognizer.attach('Squat');
    // A chart that redraws on a new count shows the new game's empty view at once.
    expect(recorder.changes).not.toBe(drawn);
    expect(recorder.recording.movement).toBe('Squat');
    expect(recorder.recording.ticks.t).toEqual([]);
  });
});
