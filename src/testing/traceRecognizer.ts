// The app's recogniser fed from the recorded traces of test-fixtures/traces, as the game screen
// drives it, for the tests of what it sends and what its observers see.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GestureRecognizer } from '../games/gestureRecognizer';
import type { RecognizerObserver } from '../games/recognizerTrace';
import type { JsonObject } from '../link/json';
import { recordingLog } from '../platform/log/console';
import { ScriptedMotion } from '../platform/motion/scripted';
import { parseTrace, type TraceSample } from '../platform/motion/trace';
import type { GestureState } from '../store/slices/gesture';

const TRACES = path.resolve(__dirname, '../../test-fixtures/traces');

/** The samples of a recorded trace, by its file name. */
export const traceFixture = (file: string): TraceSample[] =>
  parseTrace(readFileSync(path.join(TRACES, file), 'utf8'));

/** A recogniser on scripted sensors, with the messages it sends and an observer if given. */
export function traceRecognizer(movement: string, observer?: RecognizerObserver) {
  const motion = new ScriptedMotion();
  const sent: JsonObject[] = [];
  const recognizer = new GestureRecognizer({
    motion,
    sink: { sendDataLocal: (message) => void sent.push(message) },
    log: recordingLog(),
  });
  recognizer.observe(observer);
  /** The samples on a clock `by` ms later. */
  const play = (samples: readonly TraceSample[], by = 0) => {
    for (const { sensor, timestamp, x, y, z } of samples) {
      motion.emit(sensor, x, y, z, timestamp + by);
    }
  };
  /** Game start, attach and "DoneCount", as the game screen does them. */
  const startGame = (stored: GestureState) => {
    recognizer.startGame(stored);
    recognizer.attach(movement);
    recognizer.countingDone();
  };
  /** One whole game: start, `during`, end and detach. */
  const game = (stored: GestureState, during: () => void) => {
    startGame(stored);
    during();
    const result = recognizer.endGame();
    recognizer.detach();
    return result;
  };
  return { recognizer, sent, play, startGame, game };
}
