/*
 * Renders the Program tab in a screen harness and checks what a player meets and which actions the
 * presses cause. `showProgramTab` prepares the stored state, draws the tab and returns a list that
 * grows with the type of each later dispatch. Small helpers press and read the cards and lengths
 * by role and name, so the tests also hold the accessible names and states in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { getGameName, type GameId } from '../../games/catalogue';
import { setAllIfNotExist } from '../../store/actions';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { ACCENT, GREY } from '../theme';
import { ProgramTab } from './ProgramTab';
import { comfortaaFont, type TextPlatform } from '../../i18n/textStyle';

// The views run under both presets; Android names the variable font by its axis.
const COMFORTAA = comfortaaFont(Platform.OS as TextPlatform);

// The test screen is 750 wide.
const WIDTH = 750;
const SIGNED_IN = { userID: 'u-1', loggedIn: true, welcomePageState: 0 };

/**
 * Each test has to call `showProgramTab` before it ends, since `afterEach` closes the harness
 * found here.
 */
let harness: ScreenHarness;
afterEach(() => harness.close());

/**
 * Without `gameListReducer` the stored state has no such key at all, which is how the tests play a
 * fresh install.
 */
async function showProgramTab(locale = 'en-US', gameListReducer?: Record<string, unknown>) {
  harness = await startScreenHarness({
    locale,
    stored: { authReducer: SIGNED_IN, ...(gameListReducer ? { gameListReducer } : {}) },
  });
  // The sign-in screen completes a restored state before the menu is shown.
  harness.core.store.dispatch(setAllIfNotExist());
  // Navigation and the first drawing come before the spy, so what they dispatch stays out of the
  // returned list.
  harness.stack.navigate('Program');
  renderScreen(<ProgramTab />, harness.context);
  const dispatched: string[] = [];
  const { store } = harness.core;
  // Taken before the spy replaces the method. The mock passes each action on through it, so the
  // state still changes; calling `store.dispatch` inside the mock would call the mock again.
  const dispatch = store.dispatch.bind(store);
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action.type);
    return dispatch(action);
  });
  // The live array, not a snapshot: later presses appear in it.
  return dispatched;
}

// As a player with a screen reader meets them: the cards are check boxes named by their games,
// the lengths radio buttons, PLAY a button that is unavailable below six games.
const IDS: readonly GameId[] = [1, 2, 3, 4, 5, 6, 7, 8];
const pressCard = (id: GameId) =>
  fireEvent.press(screen.getByRole('checkbox', { name: getGameName(id) }));
/**
 * Looks for the English "Min", so it serves only tests that run in English; the test of both
 * languages searches by text instead.
 */
const pressLength = (minutes: number) =>
  fireEvent.press(screen.getByRole('radio', { name: `${minutes} Min` }));
const PLAY = { name: 'PLAY' } as const;
/**
 * The result follows the order of `IDS`, not the order of the presses.
 */
const selectedCards = () =>
  IDS.filter(
    (id) => screen.queryByRole('checkbox', { name: getGameName(id), checked: true }) !== null,
  );
const chosenLengths = () =>
  [15, 30, 45].filter(
    (n) => screen.queryByRole('radio', { name: `${n} Min`, checked: true }) !== null,
  );

describe('the Program tab', () => {
  it('opens on a fresh install with 15 minutes, no games and a grey PLAY that does nothing', async () => {
    const dispatched = await showProgramTab();
    expect(chosenLengths()).toEqual([15]);
    expect(screen.getByRole('radio', { name: '15 Min' })).toHaveStyle({ backgroundColor: ACCENT });
    expect(selectedCards()).toEqual([]);
    expect(screen.getByText('Select at least 6 games')).toBeOnTheScreen();
    expect(screen.getByRole('button', PLAY)).toHaveStyle({ backgroundColor: GREY });
    expect(screen.getByRole('button', PLAY)).toBeDisabled();
    // The press is tried although the button is disabled, to show that nothing reaches the store.
    fireEvent.press(screen.getByRole('button', PLAY));
    expect(dispatched).toEqual([]);
  });

  it('shows the last program set up, and PLAY turns active with the sixth game', async () => {
    // Five games are one short of the six PLAY needs, so the single press on card 8 crosses the
    // limit. The keys are strings, as in any stored object, while the cards are read back as
    // numbers.
    const five = { '1': true, '2': true, '3': true, '4': true, '5': true };
    const dispatched = await showProgramTab('en-US', {
      selectedGamesInProgram: five,
      programInterval: 45,
    });
    expect(chosenLengths()).toEqual([45]);
    expect(selectedCards()).toEqual([1, 2, 3, 4, 5]);
    fireEvent.press(screen.getByRole('button', PLAY));
    expect(dispatched).toEqual([]);
    pressCard(8);
    expect(selectedCards()).toEqual([1, 2, 3, 4, 5, 8]);
    expect(screen.getByRole('button', PLAY)).toHaveStyle({ backgroundColor: ACCENT });
    expect(screen.getByRole('button', PLAY)).toBeEnabled();
    fireEvent.press(screen.getByRole('button', PLAY));
    // The order counts, and the earlier press on the grey PLAY has left no trace: one action for
    // the card, then the mode is started before the game page opens.
    expect(dispatched).toEqual(['TOGGLE_PROGRAM', 'START_PROGRAM_MODE', 'NAVIGATE']);
    expect(harness.stack.top.route).toBe('GamePage');
  });

  it('moves the chosen length, pressed again or not', async () => {
    const dispatched = await showProgramTab();
    pressLength(30);
    expect(chosenLengths()).toEqual([30]);
    pressLength(30);
    pressLength(45);
    expect(chosenLengths()).toEqual([45]);
    // The second press on 30 is dispatched too, though it changes nothing on screen.
    expect(dispatched).toEqual(['SELECT_INTERVAL', 'SELECT_INTERVAL', 'SELECT_INTERVAL']);
  });

  it('draws the cards at 27% of the width and takes a game out again', async () => {
    await showProgramTab();
    // On the 750 wide test screen this is 202.5.
    expect(screen.getByTestId('game-card-picture-2')).toHaveStyle({ width: WIDTH * 0.27 });
    pressCard(2);
    expect(selectedCards()).toEqual([2]);
    pressCard(2);
    expect(selectedCards()).toEqual([]);
  });

  it.each([
    ['en-US', ['15 Min', '30 Min', '45 Min'], 'Select at least 6 games', 'PLAY'],
    ['th-TH', ['15 นาที', '30 นาที', '45 นาที'], 'เลือกอย่างน้อย 6 เกม', 'เล่นเลย'],
  ])('speaks %s', async (locale, lengths, caption, play) => {
    await showProgramTab(locale);
    for (const label of [...lengths, caption, play])
      expect(screen.getByText(label)).toBeOnTheScreen();
    // The joined labels are shown as they are: never in the Thai font or size.
    expect(screen.getByText(lengths[0] ?? '').props.style).toMatchObject({
      fontFamily: COMFORTAA,
      fontSize: WIDTH * 0.04,
    });
  });
});
