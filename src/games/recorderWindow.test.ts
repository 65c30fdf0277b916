import { readFileSync } from 'node:fs';
import path from 'node:path';
import { recordingLog } from '../platform/log/console';
import { ScriptedMotion } from '../platform/motion/scripted';
import { parseTrace } from '../platform/motion/trace';
import { gestureDefaults } from '../store/slices/gesture';
import { GestureRecognizer } from './gestureRecognizer';
import { MotionRecorder } from './recognizerTrace';

const TRACES = path.resolve(__dirname, '../../test-fixtures/traces');

function recognizerWatchedBy(recorder: MotionRecorder) {
  const motion = new ScriptedMotion();
  const recognizer = new GestureRecognizer({
    motion,
    sink: { sendDataLocal: () => undefined },
    log: recordingLog(),
  });
  recognizer.observe(recorder);
  const play = (file: string, by = 0) => {
    const samples = parseTrace(readFileSync(path.join(TRACES, file), 'utf8'));
    for (const { sensor, timestamp, x, y, z } of samples) {
      motion.emit(sensor, x, y, z, timestamp + by);
    }
  };
  return { recognizer, play };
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
      const { recognizer, play } = recognizerWatchedBy(recorder);
      recognizer.startGame(gestureDefaults());
      recognizer.attach(movement);
      recognizer.countingDone();
      play(file);
      const { ticks, signals } = recorder.recording;
      const names = Object.keys(signals);
      expect(names.length).toBeGreaterThan(0);
      const whole = new MotionRecorder();
      const unwatched = recognizerWatchedBy(whole);
      unwatched.recognizer.startGame(gestureDefaults());
      unwatched.recognizer.attach(movement);
      unwatched.recognizer.countingDone();
      unwatched.play(file);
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
    const { recognizer, play } = recognizerWatchedBy(recorder);
    recognizer.startGame(gestureDefaults());
    recognizer.attach('Running');
    recognizer.countingDone();
    play('run-thigh.csv');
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
