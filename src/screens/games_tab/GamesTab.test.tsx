/*
 * Renders the tab on the store of a screen harness and checks it from both ends: what the screen
 * shows, found by role, name or test ID, and which action types reach the store. showGamesTab sets
 * the shared `harness` that the helpers and the closing hook read, so it has to run first in a
 * test. Its dispatch wrapper records an action and then passes it on, so state and view still
 * follow each press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getGameName, type GameId } from '../../games/catalogue';
import { selectGame } from '../../store/slices/gameList';
import { showSimpleModal } from '../../store/slices/modal';
import { setPlayerNumber, startMultiPlayer } from '../../store/slices/multiPlayer';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { ACCENT } from '../theme';
import { GamesTab } from './GamesTab';

// The test screen is 750 wide.
const WIDTH = 750;
const SIGNED_IN = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } };

/**
 * Set anew by showGamesTab in each test; the hook below closes it after a passed or a failed one.
 */
let harness: ScreenHarness;
afterEach(() => harness.close());

async function showGamesTab(locale = 'en-US') {
  harness = await startScreenHarness({ stored: SIGNED_IN, locale });
  renderScreen(<GamesTab />, harness.context);
  const dispatched: string[] = [];
  const { store } = harness.core;
  // Bound before the spy takes its place: calling `store.dispatch` inside the wrapper would run
  // the wrapper again without end.
  const dispatch = store.dispatch.bind(store);
  // Installed after the render, so actions from building the tab are not recorded. Presses still
  // pass through it, because GamesTabLogic looks up `dispatch` on the store at each call.
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action.type);
    return dispatch(action);
  });
  // This is the live array, not a copy: actions dispatched after the return appear in it too.
  return dispatched;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * `act` lets the view render the new state before the next expectation. `void` drops the
 * dispatched action, so the callback returns nothing to `act`.
 */
const dispatchNow = (action: Parameters<ScreenHarness['core']['store']['dispatch']>[0]) =>
  act(() => void harness.core.store.dispatch(action));
// As a player with a screen reader meets them: one game is chosen at a time, so the cards are
// radio buttons named by their games.
const IDS: readonly GameId[] = [1, 2, 3, 4, 5, 6, 7, 8];
/**
 * Collects every checked card, so an expected `[6]` also proves that the other seven are not
 * checked.
 */
const selectedCards = () =>
  IDS.filter(
    (id) => screen.queryByRole('radio', { name: getGameName(id), checked: true }) !== null,
  );
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the Games tab', () => {
  it('shows eight cards, the first selected, each its picture in proportion and its name', async () => {
    await showGamesTab();
    expect(selectedCards()).toEqual([1]);
    const picture = screen.getByTestId('game-card-picture-4');
    expect(picture).toHaveStyle({ width: WIDTH * 0.29 });
    // The picture is 217.5 wide (750 × 0.29), which gives a height of about 273.5. `closeTo`
    // allows for rounding in the division, and `arrayContaining` finds the height in whichever
    // entry of the style array holds it.
    expect(picture.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ height: expect.closeTo((WIDTH * 0.29 * 1348) / 1072) }),
      ]),
    );
    const name = screen.getByText(getGameName(4));
    expect(name.props.style).toMatchObject({ color: '#ffffff', fontSize: WIDTH * 0.03 });
  });

  it('marks the card pressed, also one chosen elsewhere as decimal text', async () => {
    const dispatched = await showGamesTab();
    fireEvent.press(screen.getByRole('radio', { name: getGameName(6) }));
    expect(dispatched).toEqual(['SELECTED_GAME']);
    expect(selectedCards()).toEqual([6]);
    // The tab compares ids as text, so '3' marks the card whose id is the number 3.
    dispatchNow(selectGame('3'));
    expect(selectedCards()).toEqual([3]);
  });

  it('PLAY on a solo phone starts the game and opens the game screen', async () => {
    const dispatched = await showGamesTab();
    expect(screen.getByRole('button', { name: 'PLAY' })).toHaveStyle({ backgroundColor: ACCENT });
    pressButton('PLAY');
    expect(dispatched).toEqual(['START_MINIGAME_MODE', 'NAVIGATE']);
    expect(harness.stack.top.route).toBe('GamePage');
  });

  it('a guest waits for the host: no PLAY, and its bar does nothing', async () => {
    const dispatched = await showGamesTab();
    dispatchNow(setPlayerNumber(2));
    // The wrapper has recorded the set-up action as well. Setting the length empties the same
    // array that the wrapper fills; a new array would stay empty whatever happened.
    dispatched.length = 0;
    expect(screen.queryByTestId('play')).toBeNull();
    expect(screen.getByText('Waiting for host')).toBeOnTheScreen();
    press('waiting-for-host');
    expect(dispatched).toEqual([]);
    // The icon follows `isMultiPlayer` alone, so this shows that receiving player number 2 also
    // put the phone in party mode.
    expect(screen.getByTestId('leave-party-icon')).toBeOnTheScreen();
  });

  it('the party button opens the waiting dialog, which Cancel closes; in party mode it leaves', async () => {
    const dispatched = await showGamesTab();
    // The party button's two meanings are its two names.
    expect(screen.getByTestId('add-friends-icon')).toBeOnTheScreen();
    expect(screen.queryByText('Party mode')).toBeNull();
    pressButton('Play with a friend');
    expect(screen.getByRole('heading', { name: 'Party mode' })).toBeOnTheScreen();
    // WaitFriendModal passes a shorter text for translation, and the English wording goes on after
    // it, so the pattern is fixed only at its start.
    expect(screen.getByText(/^Let your friend open TEMBORA on mobile/)).toBeOnTheScreen();
    pressButton('Cancel');
    expect(screen.queryByText('Party mode')).toBeNull();
    dispatchNow(startMultiPlayer());
    expect(screen.getByTestId('leave-party-icon')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Play with a friend' })).toBeNull();
    pressButton('Leave the party');
    // The third entry is the test's own dispatch; the other three come from the presses.
    expect(dispatched).toEqual([
      'OPEN_FRIEND_MODAL',
      'CLOSE_FRIEND_MODAL',
      'START_MULTI_PLAYER',
      'END_MULTI_PLAYER',
    ]);
    expect(screen.getByTestId('add-friends-icon')).toBeOnTheScreen();
  });

  it('shows the message dialog untranslated until OK', async () => {
    await showGamesTab('th-TH');
    // PLAY has a Thai text, as the table below shows, so under this locale a header or body put
    // through translation could come out differently.
    dispatchNow(showSimpleModal('Games', 'PLAY'));
    expect(screen.getByText('Games')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Games' })).toBeOnTheScreen();
    pressButton('OK');
    expect(screen.queryByTestId('simple-modal')).toBeNull();
    expect(harness.core.store.getState().modalReducer.isShowModal).toBe(false);
  });

  it.each([
    ['en-US', 'PLAY', 'Play with a friend', 'Party mode', 'Cancel', 'Waiting for host'],
    ['th-TH', 'เล่นเลย', 'เล่นกับเพื่อน', 'โหมดปาร์ตี้', 'ยกเลิก', 'รอโฮสต์'],
  ])('speaks %s', async (locale, play, withFriend, partyMode, cancel, waiting) => {
    await showGamesTab(locale);
    expect(screen.getByRole('button', { name: play })).toBeOnTheScreen();
    pressButton(withFriend);
    expect(screen.getByText(partyMode)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: cancel })).toBeOnTheScreen();
    // A player number other than 0 makes the phone a guest, so 3 swaps PLAY for the waiting bar
    // just as 2 does above.
    dispatchNow(setPlayerNumber(3));
    expect(screen.getByText(waiting)).toBeOnTheScreen();
    // Game names stay as they are.
    expect(screen.getByText('Rocket squat')).toBeOnTheScreen();
  });
});
