/*
 * Checks the trace text format from both sides: samples written out and read back, and
 * hand-written text with comments and CRLF breaks given to the parser.
 */
import { formatTrace, parseTraceFile, TraceError, type TraceSample } from './trace';

/**
 * The sum 0.1 + 0.2 prints as 0.30000000000000004, and 1e-7 and -2.5e21 print with exponents, so
 * the round trip needs full precision and the exponent part of the number pattern.
 */
const samples: TraceSample[] = [
  { sensor: 'acc', timestamp: 1234.5678901, x: -0.7823, y: 1e-7, z: 9.80665 },
  { sensor: 'gyro', timestamp: 1234.5678901, x: 0.1 + 0.2, y: -2.5e21, z: 0 },
];

describe('trace files', () => {
  it('read back every number exactly, with the movement named', () => {
    const file = parseTraceFile(formatTrace(samples, 'Jumping Jack'));
    expect(file).toEqual({ samples, movement: 'Jumping Jack' });
  });

  it('read comment lines before the header, and count lines from the top of the file', () => {
    const text =
      '# recorded in the browser\r\n# movement: Squat\r\nsensor,timestamp,x,y,z\r\nacc,1,2,3\r\n';
    expect(() => parseTraceFile(text)).toThrow(
      new TraceError(4, 'expected 5 fields sensor,timestamp,x,y,z, got 4'),
    );
    expect(parseTraceFile(text.replace('acc,1,2,3', 'acc,1,2,3,4')).movement).toBe('Squat');
  });

  it.each([
    ['no movement given', undefined],
    ['a blank movement', '  '],
    ['a movement with a line break', 'Squat\nacc,1,1,1,1'],
  ])('name no movement for %s', (_, movement) => {
    const text = formatTrace(samples, movement);
    // Even the movement holding a valid-looking sample line must leave the header first and add no
    // sample.
    expect(text.startsWith('sensor,timestamp,x,y,z\n')).toBe(true);
    expect(parseTraceFile(text)).toEqual({ samples, movement: undefined });
  });
});
