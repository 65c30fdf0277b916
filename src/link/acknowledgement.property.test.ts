import fc from 'fast-check';
import { echoOf, echoSettles, jsonValue, SEED } from '../testing/arbitraries';
import { acknowledgementMatches } from './acknowledgement';
import { writeJson } from './json';

// The echo rule: a pending field is settled exactly when the PC's value for it is the same
// scalar (texts by character; numbers by value; a text against a number or a boolean by the
// decimal it reads as after trimming, "" reading as 0; booleans as 1 and 0; null only null), or
// when both values write the same compact JSON text, so an object or array echoed with its keys
// or elements in another order stays pending.
describe('acknowledgement matching, generated', () => {
  // 4,000 pairs of a pending value and one of its echoes (itself, numeric texts, booleans as
  // numbers, reordered keys, the name tokens, unrelated values).
  it('settles a pending value exactly when the echo rule says so', () => {
    fc.assert(
      fc.property(
        jsonValue(3).chain((pending) => fc.tuple(fc.constant(pending), echoOf(pending))),
        ([pending, acked]) => {
          expect(acknowledgementMatches(pending, acked)).toBe(echoSettles(pending, acked));
        },
      ),
      { numRuns: 4000, seed: SEED },
    );
  });

  // 3,000 pairs of unrelated scalars of every kind, numeric texts among them.
  it('compares unrelated scalars by the rule', () => {
    const scalar = fc.oneof(
      fc.string({ maxLength: 4 }),
      fc.double(),
      fc.integer({ min: -3, max: 3 }),
      fc.constantFrom(
        '',
        ' ',
        '1',
        ' 1 ',
        '1.',
        '.5',
        '0.5',
        '1e0',
        '0x1',
        'Infinity',
        'NaN',
        '-0',
      ),
      fc.boolean(),
      fc.constant(null),
    );
    fc.assert(
      fc.property(scalar, scalar, (pending, acked) => {
        expect(acknowledgementMatches(pending, acked)).toBe(echoSettles(pending, acked));
      }),
      { numRuns: 3000, seed: SEED },
    );
  });

  // 2,000 pending values each matched against its own echo, with the written text precomputed as
  // the link does it: a value always settles its own echo.
  it('always settles an exact echo, with or without the precomputed text', () => {
    fc.assert(
      fc.property(jsonValue(4), (value) => {
        const echoed: unknown = JSON.parse(writeJson(value));
        expect(acknowledgementMatches(value, echoed)).toBe(true);
        expect(acknowledgementMatches(value, echoed, writeJson(value))).toBe(true);
      }),
      { numRuns: 2000, seed: SEED },
    );
  });

  // 20 echoes nested thousands of levels deep: no exception, and no match with a shallow value.
  it('refuses a deeply nested echo without throwing', () => {
    fc.assert(
      fc.property(fc.integer({ min: 5000, max: 200000 }), jsonValue(1), (depth, pending) => {
        let deep: unknown = 1;
        for (let i = 0; i < depth; i++) deep = [deep];
        expect(acknowledgementMatches(pending, deep)).toBe(false);
      }),
      { numRuns: 20, seed: SEED },
    );
  });
});
