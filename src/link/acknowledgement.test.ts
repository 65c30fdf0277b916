/*
 * Pins the echo rule with fixed pairs: the table covers scalars, and the later cases reach the
 * comparison of written JSON.
 */
import { acknowledgementMatches } from './acknowledgement';

describe('acknowledgement matching', () => {
  it.each([
    [120, '120', true],
    [120, ' 120 ', true],
    [120, 120.0, true],
    [120, '120abc', false],
    [0, '', true],
    [1, '', false],
    [true, 1, true],
    [false, 0, true],
    [true, '1', true],
    [false, '', true],
    [true, 'true', false],
    [true, false, false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    [null, null, true],
    [null, 0, false],
    [null, '', false],
    [0, null, false],
    ['12', 12, true],
    [1.5, '1.50', true],
  ])('pending %j against echo %j: %s', (pending, acked, expected) => {
    expect(acknowledgementMatches(pending, acked)).toBe(expected);
  });

  it('matches objects and arrays by their compact JSON text, key order included', () => {
    expect(acknowledgementMatches({ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] })).toBe(true);
    expect(acknowledgementMatches({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    expect(acknowledgementMatches([1, 2], [1, 2])).toBe(true);
    expect(acknowledgementMatches([1, 2], [2, 1])).toBe(false);
    // Numbers and numeric texts are interchangeable only at the top level; nested, {"a":"1"} and
    // {"a":1} are different texts.
    expect(acknowledgementMatches({ a: '1' }, { a: 1 })).toBe(false);
    // The echo is a string, so it is written with its quotes and differs from the bare {}.
    expect(acknowledgementMatches({}, '{}')).toBe(false);
  });

  it('never throws on an echo nested too deeply to write', () => {
    let deep: unknown = 0;
    // Built in a loop because a recursive builder could itself exhaust the stack.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(acknowledgementMatches([1], deep)).toBe(false);
  });
});
