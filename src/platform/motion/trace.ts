// Recorded motion as text: a header line "sensor,timestamp,x,y,z", then one sample a line in
// arrival order, sensor "acc" or "gyro", timestamp in ms, axes as the sensor reported them.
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

/** Every sample of a trace; the file may end with a line break and use CRLF. */
export function parseTrace(text: string): TraceSample[] {
  const lines = text.split(/\r?\n/);
  if (lines.at(-1) === '') lines.pop();
  if (lines[0] !== TRACE_HEADER) throw new TraceError(1, `expected the header "${TRACE_HEADER}"`);
  const samples: TraceSample[] = [];
  for (let index = 1; index < lines.length; index++) {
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
  return samples;
}
