import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { icons } from '../../img';
import type { Action } from '../../store/slice';
import {
  confirmRequirement,
  endGame,
  endTutorial,
  selectGame,
  setReadyStatus,
  startMinigameMode,
  startPartyMode,
} from '../../store/slices/gameList';
import { openInfoModal } from '../../store/slices/info';
import { PcStandIn } from '../../testing/pcStandIn';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { GamePageScreen } from './GamePageScreen';

let harness: ScreenHarness;
afterEach(() => harness.close());

/**
 * The English text behind the key `Pocket Instruction`, line break included; the screen's code
 * holds only the key.
 */
const POCKET_TEXT = 'Turn the screen out of your body,\nPut this side down into your pocket.';
/** A game played to its end and opened again by Play Again: no new start action. */
const playedOnce = [confirmRequirement(), setReadyStatus(), endGame()];

async function showGame(game: number, actions: Action[], locale = 'en-US') {
  harness = await startScreenHarness({ locale });
  const { store } = harness.core;
  store.dispatch(selectGame(game));
  for (const action of actions) store.dispatch(action);
  harness.stack.navigate('GamePage');
  renderScreen(<GamePageScreen />, harness.context);
  return store;
}

/**
 * The pattern matches any text that is not empty, so the list holds each text on the page in the
 * order it is drawn. Comparing it as a whole also catches a text that should not be there.
 */
const shownTexts = () =>
  within(screen.getByTestId('game-page'))
    .queryAllByText(/[\s\S]/)
    .map((node) => node.props.children as unknown);

describe('GamePageScreen', () => {
  // Each row gives a title, the game's number, the actions after its selection and the exact
  // texts. Games 1 and 2 are played from the pocket, 3 and 6 in the hand. In the replay rows no
  // `endTutorial` is dispatched: a game that has ended must not ask for its tutorial again.
  it.each<[string, number, Action[], string[]]>([
    [
      'a pocket party game starts with the notice',
      1,
      [startPartyMode()],
      ['FOLLOW THE TUTORIAL', 'OK'],
    ],
    [
      'a hand-held game starts with the ready steps',
      3,
      [startMinigameMode()],
      [
        '1',
        'Read the tutorial on the computer',
        '2',
        'Set up your gesture then press Ready',
        "Yes, I'm Ready",
      ],
    ],
    [
      'a hand-held game shows its tutorial once ready',
      3,
      [startMinigameMode(), setReadyStatus()],
      ['FOLLOW THE TUTORIAL'],
    ],
    [
      'a hand-held game after its tutorial',
      3,
      [startMinigameMode(), setReadyStatus(), endTutorial()],
      ['GRAB YOUR PHONE FIRMLY'],
    ],
    ['a pocket game played again', 2, [startMinigameMode(), ...playedOnce], [POCKET_TEXT]],
    [
      'a hand-held game played again',
      6,
      [startMinigameMode(), ...playedOnce],
      ['GRAB YOUR PHONE FIRMLY'],
    ],
  ])('%s', async (_case, game, actions, texts) => {
    await showGame(game, actions);
    expect(shownTexts()).toEqual(texts);
  });

  it('goes from the notice to the ready steps to the pocket instruction as the player presses', async () => {
    const store = await showGame(2, [startMinigameMode()]);
    fireEvent.press(screen.getByTestId('confirm-requirement'));
    expect(store.getState().gameListReducer.isShowGameRequirement).toBe(false);
    // The picture belongs to the ready steps alone, so finding it proves that the notice gave way
    // to them.
    expect(screen.getByTestId('follow-pc').props.source).toBe(icons.followPC);
    fireEvent.press(screen.getByTestId('ready'));
    expect(store.getState().gameListReducer.isReady).toBe(true);
    // A pocket game goes straight from ready to its instruction, where a hand-held one would show
    // the tutorial text first.
    expect(shownTexts()).toEqual([POCKET_TEXT]);
    expect(screen.getByTestId('down-arrow').props.source).toBe(icons.downArrow);
  });

  it('speaks Thai', async () => {
    await showGame(1, [startPartyMode()], 'th-TH');
    expect(shownTexts()).toEqual(['ทำตามวิธีเล่น', 'ตกลง']);
  });

  it('shows the personal-data dialog over the game until the result screen covers it', async () => {
    const pc = await PcStandIn.start();
    try {
      const store = await showGame(3, [startMinigameMode(), setReadyStatus()]);
      const { link } = harness.core;
      link.setConnection('127.0.0.1', pc.port);
      act(() => void store.dispatch(openInfoModal()));
      expect(screen.getByTestId('personal-data-cancel')).toBeTruthy();

      // The link has a local port only once its socket is open, so the message must wait for it;
      // the `?? 0` below only satisfies the type.
      await waitFor(() => expect(link.state.localPort).toBeDefined());
      await pc.sendTo(
        { address: '127.0.0.1', port: link.state.localPort ?? 0 },
        '{"status":"EndGame","coin":20}',
      );
      await waitFor(() => expect(harness.stack.top.route).toBe('Result'));
      expect(screen.queryByTestId('personal-data-dialog')).toBeNull();
      // The dialog went because this page is no longer on top, not because it was closed: the flag
      // in the store is still set.
      expect(store.getState().infoReducer.isOpenInfoModal).toBe(true);
    } finally {
      pc.close();
    }
  });
});
