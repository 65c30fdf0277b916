// One game of a movement replayed from a trace on a recogniser fresh from app start, as the
// gestures command and the plot's screenshot both play it.
import { GestureRecognizer, type GameResult } from '../../src/games/gestureRecognizer';
import type { RecognizerObserver } from '../../src/games/recognizerTrace';
import type { JsonObject } from '../../src/link/json';
import type { LogPort } from '../../src/platform/log/types';
import { ScriptedMotion } from '../../src/platform/motion/scripted';
import type { TraceSample } from '../../src/platform/motion/trace';
import type { GestureState } from '../../src/store/slices/gesture';

export interface Replay {
  /** Each gesture message as the link would send it, in order. */
  readonly messages: JsonObject[];
  readonly result: GameResult | undefined;
}

export function replayTrace(
  samples: readonly TraceSample[],
  movement: string,
  state: GestureState,
  log: LogPort,
  observer?: RecognizerObserver,
): Replay {
  const messages: JsonObject[] = [];
  const motion = new ScriptedMotion();
  const recognizer = new GestureRecognizer({
    motion,
    sink: { sendDataLocal: (message) => void messages.push(message) },
    log,
  });
  recognizer.observe(observer);
  recognizer.startGame(state);
  recognizer.attach(movement);
  recognizer.countingDone();
  for (const { sensor, timestamp, x, y, z } of samples) motion.emit(sensor, x, y, z, timestamp);
  const result = recognizer.endGame();
  recognizer.detach();
  return { messages, result };
}
