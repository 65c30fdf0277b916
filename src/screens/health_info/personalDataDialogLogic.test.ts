/*
 * Checks how the personal-data dialog reads typed text and what APPLY then does with the values.
 * The parser cases need nothing but a string. The dialog cases go through openDialog, which starts
 * a harness, fills every field, applies once and hands back the info state; they compare that
 * state, the dialog's messages and the requests the harness server has seen. The harness and the
 * dialog are shared variables set by openDialog, so a case must call it before reading either.
 */
import { anyRequestId } from '../../testing/requestIds';
import { login } from '../../store/slices/auth';
import { openInfoModal } from '../../store/slices/info';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { parseAge, parseDecimal, PersonalDataDialogLogic } from './personalDataDialogLogic';

describe('parsing what is typed', () => {
  // The match ends at the first character that is not a digit, so "7.9" gives 7 and "1e3" gives 1.
  // toBe tells -0 from 0, so the "-0" row fails if the parser lets a negative zero through.
  it.each([
    ['abc', 0],
    ['', 0],
    ['12abc', 12],
    ['7.9', 7],
    [' +5', 5],
    ['-3', -3],
    ['-0', 0],
    ['07', 7],
    ['1e3', 1],
  ])('reads the age %p as %p', (text, age) => expect(parseAge(text)).toBe(age));

  // An exponent counts only with digits behind it: "1.5e" matches just "1.5", while "1.5e2" is
  // read whole as 150. "1e999" matches too but overflows to Infinity, which becomes 0; the word
  // "Infinity" has no leading digit and does not match.
  it.each([
    ['abc', 0],
    ['', 0],
    ['1.5e2', 150],
    ['70.', 70],
    ['52.5kg', 52.5],
    [' -1.25', -1.25],
    ['.5', 0.5],
    ['1.5e', 1.5],
    ['1e999', 0],
    ['Infinity', 0],
  ])('reads the height or weight %p as %p', (text, value) =>
    expect(parseDecimal(text)).toBe(value),
  );
});

describe('PersonalDataDialogLogic', () => {
  let harness: ScreenHarness;
  afterEach(() => harness.close());

  // The returned state is the one right after apply(), before any wait for the server. The default
  // age "30 years" also takes the parser's way: it is stored as 30.
  async function openDialog(
    userID: string,
    typed = { age: '30 years', height: '158.5', weight: '52.5' },
  ) {
    harness = await startScreenHarness();
    const { store } = harness.core;
    if (userID) store.dispatch(login(userID));
    store.dispatch(openInfoModal());
    dialog = new PersonalDataDialogLogic(harness.context);
    dialog.editName('Nok');
    dialog.editSex('FEMALE');
    dialog.editAge(typed.age);
    dialog.editHeight(typed.height);
    dialog.editWeight(typed.weight);
    dialog.apply();
    return store.getState().infoReducer;
  }
  let dialog: PersonalDataDialogLogic;

  it('stores and uploads the working copies of a signed-in player, and shows the success face', async () => {
    const info = await openDialog('u-9');
    expect(info).toMatchObject({
      name: 'Nok',
      sex: 'FEMALE',
      age: 30,
      height: 158.5,
      weight: 52.5,
    });
    expect(info).toMatchObject({ isOpenInfoModal: true, isEdited: true });
    await harness.server.waitFor(1);
    expect(
      harness.server.seen.map(({ path, body }) => `${path ?? ''} ${anyRequestId(body)}`),
    ).toEqual([
      '/api/updatePersonalData {"UserID":"u-9","Name":"Nok","Weight":52.5,"Height":158.5,"Sex":"FEMALE","Age":30,"RequestID":"*"}',
    ]);
  });

  it('stores the data without a user id but uploads nothing and keeps the form', async () => {
    const info = await openDialog('');
    expect(info).toMatchObject({ name: 'Nok', age: 30, isOpenInfoModal: true, isEdited: false });
    // A request sent by mistake needs time to arrive; without this pause the empty list would
    // prove nothing.
    await harness.settle(50);
    expect(harness.server.seen).toEqual([]);
  });

  it.each([
    ['letters for the age', { age: 'abc', height: '170', weight: '70' }, ['Age out of range']],
    ['a height of -5', { age: '30', height: '-5', weight: '70' }, ['Height out of range']],
    ['a weight of 9999', { age: '30', height: '170', weight: '9999' }, ['Weight out of range']],
    ['an age of 4', { age: '4', height: '170', weight: '70' }, ['Age out of range']],
    ['an age of 121', { age: '121', height: '170', weight: '70' }, ['Age out of range']],
    ['a height of 250.5', { age: '30', height: '250.5', weight: '70' }, ['Height out of range']],
    ['a weight of 19.9', { age: '30', height: '170', weight: '19.9' }, ['Weight out of range']],
    [
      'nothing but zeros',
      { age: '0', height: '0', weight: '0' },
      ['Age out of range', 'Height out of range', 'Weight out of range'],
    ],
  ])(
    'refuses %s: nothing stored or uploaded, the form stays with its message',
    async (_case, typed, problems) => {
      const info = await openDialog('u-9', typed);
      expect(dialog.problems.value).toEqual(problems);
      // "Nok" was typed, yet the stored name is still "you": edits reach only the working copies
      // until an APPLY passes.
      expect(info).toMatchObject({ name: 'you', age: 0, height: 0, weight: 0 });
      expect(info).toMatchObject({ isOpenInfoModal: true, isEdited: false });
      await harness.settle(50);
      expect(harness.server.seen).toEqual([]);

      // A changed field clears the message; values in range go through.
      dialog.editAge('5');
      expect(dialog.problems.value).toEqual([]);
      // 5, 250 and 20 pass here while 4, 250.5 and 19.9 are refused in the table, so these limits
      // belong to their ranges. All three fields are typed anew because each row spoils different
      // ones.
      dialog.editHeight('250');
      dialog.editWeight('20');
      dialog.apply();
      expect(dialog.problems.value).toEqual([]);
      expect(harness.core.store.getState().infoReducer).toMatchObject({
        age: 5,
        height: 250,
        weight: 20,
        isEdited: true,
      });
    },
  );
});
