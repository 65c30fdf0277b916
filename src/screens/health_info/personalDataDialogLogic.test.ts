import { login } from '../../store/slices/auth';
import { openInfoModal } from '../../store/slices/info';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { parseAge, parseDecimal, PersonalDataDialogLogic } from './personalDataDialogLogic';

describe('parsing what is typed', () => {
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

  async function openDialog(userID: string) {
    harness = await startScreenHarness();
    const { store } = harness.core;
    if (userID) store.dispatch(login(userID));
    store.dispatch(openInfoModal());
    const dialog = new PersonalDataDialogLogic(harness.context);
    dialog.editName('Nok');
    dialog.editSex('FEMALE');
    dialog.editAge('30 years');
    dialog.editHeight('158.5');
    dialog.editWeight('0');
    dialog.apply();
    return store.getState().infoReducer;
  }

  it('stores and uploads the working copies of a signed-in player, and shows the success face', async () => {
    const info = await openDialog('u-9');
    expect(info).toMatchObject({ name: 'Nok', sex: 'FEMALE', age: 30, height: 158.5, weight: 0 });
    expect(info).toMatchObject({ isOpenInfoModal: true, isEdited: true });
    await harness.server.waitFor(1);
    expect(harness.server.seen.map(({ path, body }) => `${path ?? ''} ${body}`)).toEqual([
      '/api/updatePersonalData {"UserID":"u-9","Name":"Nok","Weight":0,"Height":158.5,"Sex":"FEMALE","Age":30}',
    ]);
  });

  it('stores the data without a user id but uploads nothing and keeps the form', async () => {
    const info = await openDialog('');
    expect(info).toMatchObject({ name: 'Nok', age: 30, isOpenInfoModal: true, isEdited: false });
    await harness.settle(50);
    expect(harness.server.seen).toEqual([]);
  });
});
