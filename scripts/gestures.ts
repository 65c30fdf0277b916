// Replays a recorded motion trace (standard input) as one game of the given movement on a
// recogniser fresh from app start, and prints each gesture message as the link would send it,
// then a last line with the game's performance and the statistics its end stores.
//
//   npm run --silent gestures -- --movement "Squat" [--state gesture-state.json] < trace.csv
//
// --state is a JSON object of gestureRedecer fields, such as the last line of an earlier run;
// absent fields take their defaults and other keys are ignored. Bad input exits 2.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { gestureDetectors } from '../src/games/gestureDetectors';
import { GestureRecognizer } from '../src/games/gestureRecognizer';
import { isJsonObject, readJson, writeJson } from '../src/link/json';
import type { LogPort } from '../src/platform/log/types';
import { ScriptedMotion } from '../src/platform/motion/scripted';
import { gestureDefaults, type GestureState } from '../src/store/slices/gesture';
import { parseTrace, TraceError } from '../src/platform/motion/trace';

class InputError extends Error {}

const stderrLog: LogPort = {
  info: (message) => process.stderr.write(`${message}\n`),
  warn: (message) => process.stderr.write(`${message}\n`),
  error: (message) => process.stderr.write(`${message}\n`),
};

function readOptions(): { movement: string; statePath: string | undefined } {
  let values: { movement?: string; state?: string };
  try {
    ({ values } = parseArgs({
      options: { movement: { type: 'string' }, state: { type: 'string' } },
      allowPositionals: false,
    }));
  } catch (error) {
    throw new InputError(error instanceof Error ? error.message : String(error));
  }
  if (values.movement === undefined) {
    throw new InputError('--movement is required, the movement text of the game, e.g. "Squat"');
  }
  return { movement: values.movement, statePath: values.state };
}

function readState(path: string | undefined): GestureState {
  const state = gestureDefaults();
  if (path === undefined) return state;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new InputError(`cannot read the state file ${path}: ${reason}`);
  }
  const stored = readJson(text);
  if (!isJsonObject(stored)) throw new InputError(`the state file ${path} is not a JSON object`);
  for (const field of Object.keys(state) as (keyof GestureState)[]) {
    if (!Object.hasOwn(stored, field)) continue;
    const value = stored[field];
    if (typeof value !== 'number') {
      throw new InputError(`the state file ${path}: field "${field}" is not a number`);
    }
    state[field] = value;
  }
  return state;
}

function readTrace() {
  try {
    return parseTrace(readFileSync(0, 'utf8'));
  } catch (error) {
    if (error instanceof TraceError) throw new InputError(`trace ${error.message}`);
    throw error;
  }
}

function replay(movement: string, state: GestureState): string[] {
  const samples = readTrace();
  const lines: string[] = [];
  const motion = new ScriptedMotion();
  const recognizer = new GestureRecognizer({
    motion,
    sink: { sendDataLocal: (message) => void lines.push(writeJson(message)) },
    log: stderrLog,
  });
  recognizer.startGame(state);
  recognizer.attach(movement);
  recognizer.countingDone();
  for (const { sensor, timestamp, x, y, z } of samples) motion.emit(sensor, x, y, z, timestamp);
  const result = recognizer.endGame();
  recognizer.detach();
  if (result) lines.push(writeJson({ performance: result.performance, ...result.statistics }));
  return lines;
}

function main(): number {
  try {
    const { movement, statePath } = readOptions();
    const state = readState(statePath);
    if (!gestureDetectors().has(movement)) {
      stderrLog.warn(
        `gestures: "${movement}" is the movement of no game; no gesture will be found`,
      );
    }
    const lines = replay(movement, state);
    process.stdout.write(lines.map((line) => `${line}\n`).join(''));
    return 0;
  } catch (error) {
    if (!(error instanceof InputError)) throw error;
    process.stderr.write(`gestures: ${error.message}\n`);
    return 2;
  }
}

process.exitCode = main();
