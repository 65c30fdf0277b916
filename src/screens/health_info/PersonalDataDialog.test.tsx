/*
 * Drives the personal-data dialog as a user would, by typing and pressing, and checks both what it
 * shows and what reaches the store and the harness's server. Most tests open it through
 * showDialog, which prepares the store before rendering. Elements are often found by role and
 * caption, so these tests also fail if a screen reader's names are lost.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { login } from '../../store/slices/auth';
import { openInfoModal } from '../../store/slices/info';
import { renderScreen } from '../../testing/renderScreen';
import { anyRequestId } from '../../testing/requestIds';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { PersonalDataDialog } from './PersonalDataDialog';

let harness: ScreenHarness;
afterEach(() => harness.close());

/**
 * Signs in and opens the dialog in the store before rendering, so the form is on screen when this
 * returns. An empty userID skips the login. The store is returned for checks on its state.
 */
async function showDialog({ mandatory = false, userID = 'u-1', locale = 'en-US' } = {}) {
  harness = await startScreenHarness({ locale });
  const { store } = harness.core;
  if (userID) store.dispatch(login(userID));
  store.dispatch(openInfoModal());
  renderScreen(<PersonalDataDialog mandatory={mandatory} />, harness.context);
  return store;
}

describe('PersonalDataDialog', () => {
  it('is not drawn while the dialog is closed', async () => {
    // Does not use showDialog, because that helper would open the dialog.
    harness = await startScreenHarness();
    renderScreen(<PersonalDataDialog mandatory={false} />, harness.context);
    expect(screen.queryByTestId('personal-data-dialog')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('mandatory %p: Cancel offered %p', async (mandatory, offered) => {
    await showDialog({ mandatory });
    // The query returns null for a missing button instead of throwing, which lets one line check
    // both cases.
    expect(screen.queryByTestId('personal-data-cancel') !== null).toBe(offered);
  });

  it.each([
    ['en-US', 'Weight must be from 20 to 300 kg.'],
    ['th-TH', 'น้ำหนักต้องอยู่ระหว่าง 20 ถึง 300 กก.'],
  ])('in %s keeps the form open with a message for a weight of 9999', async (locale, message) => {
    const store = await showDialog({ locale });
    // Typing 9999 is accepted into the field; the range of 20 to 300 is applied when APPLY is
    // pressed.
    fireEvent.changeText(screen.getByTestId('personal-data-weight'), '9999');
    fireEvent.press(screen.getByTestId('personal-data-apply'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('personal-data-apply')).toBeTruthy();
    // The refused value stays a working copy: the stored weight is still 0 and the success face is
    // not chosen.
    expect(store.getState().infoReducer).toMatchObject({ weight: 0, isEdited: false });
    // The edit alone removes the message, without a second APPLY.
    fireEvent.changeText(screen.getByTestId('personal-data-weight'), '99');
    expect(screen.queryByTestId('personal-data-problem')).toBeNull();
  });

  it('closes on Cancel', async () => {
    const store = await showDialog();
    fireEvent.press(screen.getByTestId('personal-data-cancel'));
    expect(store.getState().infoReducer.isOpenInfoModal).toBe(false);
    expect(screen.queryByTestId('personal-data-dialog')).toBeNull();
  });

  // Each field is found as a screen reader names it: by its caption.
  it.each([
    ['Age', ['0', '07'], '7'],
    ['Age', ['abc'], '0'],
    ['Age', ['12abc'], '12'],
    ['Height (cm)', ['170.'], '170'],
    ['Weight (kg)', ['52.5'], '52.5'],
    ['Weight (kg)', [''], '0'],
  ])('%s typed as %p shows %p', async (field, typed, shown) => {
    await showDialog();
    // Each text replaces the field's whole content, as a keystroke would report it. So '0'
    // followed by '07' ends as 7, '12abc' keeps its leading 12, and text without a number becomes
    // 0.
    for (const text of typed) fireEvent.changeText(screen.getByLabelText(field), text);
    expect(screen.getByLabelText(field).props.value).toBe(shown);
  });

  it('shows the working copies, edits name and gender, and applies them with the success face', async () => {
    const store = await showDialog();
    // Nothing has been typed yet, so 25 and 168 are the working copies the form opens with.
    expect(screen.getByTestId('personal-data-age').props.value).toBe('25');
    expect(screen.getByTestId('personal-data-height').props.value).toBe('168');
    fireEvent.changeText(screen.getByLabelText('Username'), 'Nok');
    expect(screen.getByRole('radio', { name: 'MALE' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'FEMALE' }));
    expect(screen.getByRole('radio', { name: 'FEMALE' })).toBeChecked();
    // Both buttons compare themselves with the one editingSex value, so choosing one clears the
    // other.
    expect(screen.getByRole('radio', { name: 'MALE' })).not.toBeChecked();
    expect(store.getState().infoReducer).toMatchObject({
      editingName: 'Nok',
      editingSex: 'FEMALE',
    });
    expect(screen.getByLabelText('Username').props.value).toBe('Nok');

    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    // The success face is expected right after the press, before the request is waited for.
    expect(screen.getByText('Edit data success fully')).toBeTruthy();
    expect(screen.queryByTestId('personal-data-apply')).toBeNull();
    // Sending is asynchronous, so the body can be read only once the server has seen one request.
    await harness.server.waitFor(1);
    // The request ID is replaced by an asterisk before comparing. The rest is compared as exact
    // text, so the order of the keys and the form of the numbers count too.
    expect(anyRequestId(harness.server.seen[0]?.body ?? '')).toBe(
      '{"UserID":"u-1","Name":"Nok","Weight":68,"Height":168,"Sex":"FEMALE","Age":25,"RequestID":"*"}',
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('personal-data-dialog')).toBeNull();
  });

  it('keeps the form after APPLY without a signed-in user', async () => {
    const store = await showDialog({ userID: '' });
    fireEvent.press(screen.getByTestId('personal-data-apply'));
    expect(screen.getByTestId('personal-data-apply')).toBeTruthy();
    // The weight of 68 is stored even without a user, but isEdited stays false, and that keeps the
    // form up.
    expect(store.getState().infoReducer).toMatchObject({ isEdited: false, weight: 68 });
  });

  it('speaks Thai', async () => {
    await showDialog({ locale: 'th-TH' });
    expect(screen.getByRole('heading', { name: 'แก้ไขข้อมูลของคุณ' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ยกเลิก' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'บันทึก' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'ชาย' })).toBeOnTheScreen();
    // The fields are looked up by their translated captions, units included, so a caption left in
    // English fails here.
    for (const field of ['ชื่อผู้ใช้', 'อายุ', 'ส่วนสูง (ซม.)', 'น้ำหนัก (กก.)']) {
      expect(screen.getByLabelText(field)).toBeOnTheScreen();
    }
  });
});
