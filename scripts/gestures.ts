// Replays a recorded motion trace (standard input) as one game of the given movement on a
// recogniser fresh from app start, and prints each gesture message as the link would send it,
// then a last line with the game's performance and the statistics its end stores.
//
//   npm run --silent gestures -- --movement "Squat" [--state gesture-state.json] < trace.csv
//   npm run --silent gestures -- --trace trace.csv --plot replay.html
//
// --movement may be left out when the trace names its movement in a "# movement:" comment.
// --trace reads the trace from a file instead of standard input, and names it on the plot.
// --state is a JSON object of gestureRedecer fields, such as the last line of an earlier run;
// absent fields take their defaults and other keys are ignored.
// --plot writes a page that draws the replay (see scripts/motionLab). Bad input exits 2.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gestureDetectors } from '../src/games/gestureDetectors';
import { MotionRecorder } from '../src/games/recognizerTrace';
import { isJsonObject, readJson, writeJson } from '../src/link/json';
import type { LogPort } from '../src/platform/log/types';
import { gestureDefaults, type GestureState } from '../src/store/slices/gesture';
import { parseTraceFile, TraceError, type TraceFile } from '../src/platform/motion/trace';
import { traceFacts } from './motionLab/plotData';
import { plotPage } from './motionLab/plotPage';
import { replayTrace } from './motionLab/replay';

class InputError extends Error {}

const stderrLog: LogPort = {
  info: (message) => process.stderr.write(`${message}\n`),
  warn: (message) => process.stderr.write(`${message}\n`),
  error: (message) => process.stderr.write(`${message}\n`),
};

interface Options {
  readonly movement: string | undefined;
  readonly statePath: string | undefined;
  readonly tracePath: string | undefined;
  readonly plotPath: string | undefined;
}

function readOptions(): Options {
  try {
    const { values } = parseArgs({
      options: {
        movement: { type: 'string' },
        state: { type: 'string' },
        trace: { type: 'string' },
        plot: { type: 'string' },
      },
      allowPositionals: false,
    });
    return {
      movement: values.movement,
      statePath: values.state,
      tracePath: values.trace,
      plotPath: values.plot,
    };
  } catch (error) {
    throw new InputError(error instanceof Error ? error.message : String(error));
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readState(path: string | undefined): GestureState {
  const state = gestureDefaults();
  if (path === undefined) return state;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new InputError(`cannot read the state file ${path}: ${reason(error)}`);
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

function readTrace(path: string | undefined): TraceFile {
  let text: string;
  try {
    text = readFileSync(path ?? 0, 'utf8');
  } catch (error) {
    throw new InputError(`cannot read the trace ${path ?? '(standard input)'}: ${reason(error)}`);
  }
  try {
    return parseTraceFile(text);
  } catch (error) {
    if (error instanceof TraceError) throw new InputError(`trace ${error.message}`);
    throw error;
  }
}

function writePlot(file: string, html: string): void {
  try {
    writeFileSync(file, html);
  } catch (error) {
    throw new InputError(`cannot write the plot ${file}: ${reason(error)}`);
  }
}

function main(): number {
  try {
    const options = readOptions();
    const state = readState(options.statePath);
    const trace = readTrace(options.tracePath);
    const movement = options.movement ?? trace.movement;
    if (movement === undefined) {
      throw new InputError(
        '--movement is required when the trace names none, the movement text of the game, e.g. "Squat"',
      );
    }
    if (!gestureDetectors().has(movement)) {
      stderrLog.warn(
        `gestures: "${movement}" is the movement of no game; no gesture will be found`,
      );
    }
    const recorder = options.plotPath === undefined ? undefined : new MotionRecorder();
    const { messages, result } = replayTrace(trace.samples, movement, state, stderrLog, recorder);
    const lines = messages.map((message) => writeJson(message));
    if (result) lines.push(writeJson({ performance: result.performance, ...result.statistics }));
    if (options.plotPath !== undefined && recorder !== undefined) {
      const name = options.tracePath === undefined ? undefined : path.basename(options.tracePath);
      const html = plotPage({
        recording: recorder.recording,
        trace: traceFacts(trace.samples, name),
      });
      writePlot(options.plotPath, html);
    }
    process.stdout.write(lines.map((line) => `${line}\n`).join(''));
    return 0;
  } catch (error) {
    if (!(error instanceof InputError)) throw error;
    process.stderr.write(`gestures: ${error.message}\n`);
    return 2;
  }
}

process.exitCode = main();
