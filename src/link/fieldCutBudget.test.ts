import type { JsonValue } from './json';
import { withKeysSet } from './objectEdits';
import { FieldPreparer } from './fieldCut';
import { FRAME_BYTES, prepareField } from './reliablePacking';

type History = { [day: string]: JsonValue };
const day = (n: number) =>
  new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
// Records of different sizes, so that the entries kept end on many different byte counts.
const record = (n: number) => ({ kcalBurn: n / 7, timeSpent: 60 * n, muscleWorked: [n, n / 3] });
const history: History = Object.fromEntries(
  Array.from({ length: 120 }, (_, n) => [day(n), record(n)]),
);
const NAME = 'exerciseData';

/** The datagram limit at which the fresh cut of `value` near `about` bytes fills its budget to the byte. */
function exactLimit(value: History, about: number): number {
  const cut = prepareField(NAME, value, about);
  if (cut === undefined) throw new Error('no cut');
  return cut.bytes + FRAME_BYTES;
}

describe('a kept cut of the history, with the budget filled to the byte', () => {
  const steps: [string, (h: History) => History][] = [
    ['the newest day again', (h) => withKeysSet(h, { [day(119)]: record(500) })],
    ['a new day', (h) => withKeysSet(h, { [day(120)]: record(7) })],
    ['a day inside the part sent', (h) => withKeysSet(h, { [day(110)]: record(1) })],
    ['a day far outside it', (h) => withKeysSet(h, { [day(3)]: record(9999) })],
  ];

  it.each(steps)('equals a fresh cut after %s', (_step, step) => {
    const next = step(history);
    for (const about of [1_500, 2_000, 3_333]) {
      const limit = exactLimit(next, about);
      const fresh = prepareField(NAME, next, limit);
      // The fresh cut uses every byte its datagram has, and one byte less would drop an entry.
      expect((fresh?.bytes ?? 0) + FRAME_BYTES).toBe(limit);
      expect(prepareField(NAME, next, limit - 1)?.value).not.toEqual(fresh?.value);
      const preparer = new FieldPreparer(limit);
      preparer.prepare(NAME, history);
      expect(preparer.prepare(NAME, next)).toEqual(fresh);
      expect(new FieldPreparer(limit).prepare(NAME, next)).toEqual(fresh);
    }
  });

  it('sends the whole history once a change makes it fit to the byte, and a cut one byte below', () => {
    const small = Object.fromEntries(Object.entries(history).slice(0, 20));
    const fits = (prepareField(NAME, small, 65_507)?.bytes ?? 0) + FRAME_BYTES;
    // Too large by a long newest day, which the next change shortens again.
    const grown = withKeysSet(small, { [day(19)]: record(123_456_789.123) });
    const shrunk = withKeysSet(grown, { [day(19)]: record(19) });
    for (const limit of [fits, fits - 1]) {
      const preparer = new FieldPreparer(limit);
      expect(preparer.prepare(NAME, grown)?.value).not.toEqual(grown);
      expect(preparer.prepare(NAME, shrunk)).toEqual(prepareField(NAME, shrunk, limit));
    }
    expect(new FieldPreparer(fits).prepare(NAME, shrunk)?.value).toEqual(small);
    expect(
      Object.keys(new FieldPreparer(fits - 1).prepare(NAME, shrunk)?.value ?? {}),
    ).toHaveLength(19);
  });
});
