// Recorded motion as text: a header line "sensor,timestamp,x,y,z", then one sample a line in
// arrival order, sensor "acc" or "gyro", timestamp in ms, axes as the sensor reported them.
// Comment lines starting with "#" may come before the header; "# movement: Squat" names the
// movement the trace was recorded for.
import type { SensorName } from './scripted';

export const TRACE_HEADER = 'sensor,timestamp,x,y,z';

export interface TraceSample {
  readonly sensor: SensorName;
  readonly timestamp: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A trace that cannot be read, with the line (from 1, the header being line 1) at fault. */
export class TraceError extends Error {
  constructor(
    readonly line: number,
    problem: string,
  ) {
    super(`line ${line}: ${problem}`);
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(text: string, field: string, line: number): number {
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new TraceError(line, `${field} "${text}" is not a number`);
  return value;
}

function readSensor(text: string, line: number): SensorName {
  if (text === 'acc' || text === 'gyro') return text;
  throw new TraceError(line, `sensor "${text}" is neither acc nor gyro`);
}

export interface TraceFile {
  readonly samples: TraceSample[];
  /** From a "# movement: …" comment; undefined when the file names none. */
  readonly movement: string | undefined;
}

const MOVEMENT_COMMENT = /^#\s*movement:\s*(.*?)\s*$/;

/** Every sample of a trace; the file may end with a line break and use CRLF. */
export function parseTrace(text: string): TraceSample[] {
  return parseTraceFile(text).samples;
}

/** A trace with what its comment lines say. */
export function parseTraceFile(text: string): TraceFile {
  const lines = text.split(/\r?\n/);
  if (lines.at(-1) === '') lines.pop();
  let movement: string | undefined;
  let headerAt = 0;
  while ((lines[headerAt] ?? '').startsWith('#')) {
    const named = MOVEMENT_COMMENT.exec(lines[headerAt] ?? '')?.[1];
    if (named) movement = named;
    headerAt++;
  }
  if (lines[headerAt] !== TRACE_HEADER) {
    throw new TraceError(headerAt + 1, `expected the header "${TRACE_HEADER}"`);
  }
  const samples: TraceSample[] = [];
  for (let index = headerAt + 1; index < lines.length; index++) {
    const line = index + 1;
    const fields = (lines[index] ?? '').split(',');
    const [sensor, timestamp, x, y, z] = fields;
    if (fields.length !== 5 || sensor === undefined || timestamp === undefined) {
      throw new TraceError(line, `expected 5 fields ${TRACE_HEADER}, got ${fields.length}`);
    }
    samples.push({
      sensor: readSensor(sensor, line),
      timestamp: readNumber(timestamp, 'timestamp', line),
      x: readNumber(x ?? '', 'x', line),
      y: readNumber(y ?? '', 'y', line),
      z: readNumber(z ?? '', 'z', line),
    });
  }
  return { samples, movement };
}

/**
 * A trace as a file: numbers written so that they read back exactly. A movement with a line
 * break in it is not named, so the comment cannot spill into the samples.
 */
export function formatTrace(samples: Iterable<TraceSample>, movement?: string): string {
  const lines: string[] = [];
  if (movement !== undefined && !/[\r\n]/.test(movement) && movement.trim() !== '') {
    lines.push(`# movement: ${movement.trim()}`);
  }
  lines.push(TRACE_HEADER);
  for (const { sensor, timestamp, x, y, z } of samples) {
    lines.push(`${sensor},${timestamp},${x},${y},${z}`);
  }
  return `${lines.join('\n')}\n`;
}
