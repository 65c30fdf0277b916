/*
 * Checks that keeping a history's cut between sends changes nothing in what is sent. One part runs
 * a scenario and compares its datagrams with a recorded fixture. The other drives a single
 * FieldPreparer through a chain of edits and compares each result with prepareField, which keeps
 * nothing between calls. The edits build on one another, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { historyWireScenario, type WireDatagram } from '../testing/historyWire';
import type { JsonValue } from './json';
import { withKeysSet } from './objectEdits';
import { FieldPreparer } from './fieldCut';
import { prepareField } from './reliablePacking';

// Datagrams the link sent in this scenario before it kept the cut between sends.
const before = JSON.parse(
  readFileSync(join(__dirname, '../../test-fixtures/storage/history-wire.json'), 'utf8'),
) as Record<'default' | 'small', WireDatagram[]>;

describe('the history sent to the PC, with five years stored', () => {
  it.each([
    ['the IPv4 datagram limit', 'default', undefined],
    ['a 9,000-byte limit', 'small', 9000],
  ] as const)('goes out as it did, datagram for datagram, at %s', async (_limit, name, max) => {
    expect(await historyWireScenario(max)).toEqual(before[name]);
  });
});

type History = { [day: string]: JsonValue };
/**
 * Counts days from 2024-01-01 in UTC, so day(299) is 2024-10-26 in any time zone.
 */
const day = (n: number) =>
  new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
/**
 * The divisor sets the written size: 9.5 / 7 gives a long fraction in 17 of the 49 entries, while
 * a kcal of 0 leaves only short zeros.
 */
const record = (kcal: number, digits = 1) => ({
  kcalBurn: kcal,
  timeSpent: 60,
  muscleWorked: Array.from({ length: 49 }, (_, i) => (i % 3 === 0 ? kcal / digits : 0)),
});

/** Each step sets some keys of the last history (or replaces it); the cut must equal a fresh one. */
const steps: [string, (h: History) => History][] = [
  ['the newest day again', (h) => withKeysSet(h, { [day(299)]: record(9.5, 7) })],
  ['a new day', (h) => withKeysSet(h, { [day(300)]: record(3) })],
  ['a day inside the part sent', (h) => withKeysSet(h, { [day(290)]: record(1, 3) })],
  ['a day far outside it', (h) => withKeysSet(h, { [day(5)]: record(2, 3) })],
  ['a newest day that shrinks', (h) => withKeysSet(h, { [day(300)]: record(0) })],
  ['several days at once', (h) => withKeysSet(h, { [day(301)]: record(4), [day(2)]: record(5) })],
  ['a key ordered first', (h) => withKeysSet(h, { '7': record(6) })],
  ['a copy not made through the log', (h) => ({ ...h, [day(302)]: record(8) })],
  ['nothing at all', (h) => h],
  ['a history small enough to fit', () => ({ [day(0)]: record(1) })],
  ['a long one again', () => withKeysSet(long, { [day(303)]: record(2) })],
];
/**
 * The steps read this only when called, after it is set. Its 300 records far exceed the 20,000
 * bytes allowed below, so a cut is needed.
 */
const long: History = Object.fromEntries(
  Array.from({ length: 300 }, (_, n) => [day(n), record(n / 3, 7)]),
);

describe('a kept cut of a map field', () => {
  it('is the cut made from the whole map, after each kind of change', () => {
    const preparer = new FieldPreparer(20_000);
    let history = long;
    // This first call gives the preparer a cut to keep before any edit.
    expect(preparer.prepare('exerciseData', history)).toEqual(
      prepareField('exerciseData', history, 20_000),
    );
    for (const [name, step] of steps) {
      history = step(history);
      const kept = preparer.prepare('exerciseData', history);
      // The step's name sits on both sides so that a failure shows which edit broke the match.
      expect({ name, ...kept }).toEqual({ name, ...prepareField('exerciseData', history, 20_000) });
    }
  });
});
