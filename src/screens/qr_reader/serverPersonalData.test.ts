/*
 * Checks how the personal data in a server reply becomes what the phone applies, by plain calls
 * with no store. The first group passes the reply alone, so unusable values show up as 0 or an
 * empty sex. The second group also passes what the phone holds, which then fills those gaps.
 */
import { personalDataToApply } from './serverPersonalData';

describe("the server's personal data at a pairing", () => {
  it('is applied when it names the player, with numbers read from texts and junk as 0', () => {
    expect(
      personalDataToApply({ name: 'Nok', sex: 'FEMALE', age: '30', weight: 52.5, height: null }),
    ).toEqual({ name: 'Nok', sex: 'FEMALE', age: 30, weight: 52.5, height: 0 });
    // Each field fails differently: 1 is no text, 'old' reads as NaN, ' ' is blank and Infinity is
    // not finite.
    expect(
      personalDataToApply({ name: 'Ann', sex: 1, age: 'old', weight: ' ', height: Infinity }),
    ).toEqual({ name: 'Ann', sex: '', age: 0, weight: 0, height: 0 });
  });

  // A bad name rejects the whole reply, even though the age, weight and height beside it are good.
  it.each([
    ['an empty name', { name: '', sex: 'MALE', age: 20, weight: 60, height: 170 }],
    ['no name', { name: undefined, sex: 'MALE', age: 20, weight: 60, height: 170 }],
    ['a name that is not a text', { name: 7, sex: 'MALE', age: 20, weight: 60, height: 170 }],
    ['no personal data', undefined],
  ])('is not applied with %s', (_case, reply) =>
    expect(personalDataToApply(reply)).toBeUndefined(),
  );
});

describe("the server's personal data against what the phone holds", () => {
  // The name differs from the replies' too, which shows that it comes from the reply and not from
  // here.
  const held = { name: 'you', sex: 'FEMALE', age: 41, weight: 58, height: 160 };

  // Each row is a title, a reply and the expected result. In the third, the text '70' reads as 70,
  // so the sex counts as given, while age and height fall back to 41 and 160.
  it.each([
    [
      'a new account, named at sign-in and given nothing else, keeps the phone’s values',
      { name: 'Nok', sex: '', age: 0, weight: 0, height: 0 },
      { name: 'Nok', sex: 'FEMALE', age: 41, weight: 58, height: 160 },
    ],
    [
      'a new account of the reference server, "MALE" with zeros, keeps the phone’s sex too',
      { name: 'Nok', sex: 'MALE', age: 0, weight: 0, height: 0 },
      { name: 'Nok', sex: 'FEMALE', age: 41, weight: 58, height: 160 },
    ],
    [
      'a sex beside one value the server was given is taken',
      { name: 'Nok', sex: 'MALE', age: 0, weight: '70', height: 0 },
      { name: 'Nok', sex: 'MALE', age: 41, weight: 70, height: 160 },
    ],
    [
      'values the server was given replace the phone’s',
      { name: 'Nok', sex: 'MALE', age: 30, weight: 70, height: 175 },
      { name: 'Nok', sex: 'MALE', age: 30, weight: 70, height: 175 },
    ],
    [
      'junk or negative numbers count as not given',
      { name: 'Nok', sex: 3, age: 'old', weight: -5, height: '172' },
      { name: 'Nok', sex: 'FEMALE', age: 41, weight: 58, height: 172 },
    ],
  ])('%s', (_case, reply, applied) => expect(personalDataToApply(reply, held)).toEqual(applied));
});
