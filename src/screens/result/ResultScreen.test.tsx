/*
 * Renders the result screen over the harness's store and screen stack and checks its texts,
 * pictures and buttons. `showResult` plays the game through dispatched actions, stacks the menu,
 * game and result screens, then renders; the tests press buttons and look at the store or the
 * stack afterwards. `harness` is shared: `showResult` replaces it and it is closed after each
 * test, so a test has to call `showResult` before using it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { rankImages } from '../../img';
import type { ClockPort } from '../../platform/clock/types';
import type { Action } from '../../store/slice';
import { increaseCoin } from '../../store/slices/coin';
import {
  selectGame,
  selectInterval,
  startMinigameMode,
  startProgramMode,
  toggleProgram,
} from '../../store/slices/gameList';
import { applyData, collectData } from '../../store/slices/info';
import { renderScreen, shownText } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { ResultScreen } from './ResultScreen';

/**
 * A fixed moment keeps both collected records on one day, so they add up in today's totals.
 */
const clock: ClockPort = { now: () => Date.parse('2026-06-01T03:00:00Z'), utcOffsetMs: () => 0 };
const noLoads = () => new Array<number>(49).fill(0);

let harness: ScreenHarness;
afterEach(() => harness.close());

type Play = 'single' | 'programEnd' | 'programMidway';

/** The screen after a game of 12.5 kcal and 90 s that earned `coins`, with 40 kcal earlier today. */
async function showResult(play: Play, { coins = 20, locale = 'en-US', personal = true } = {}) {
  harness = await startScreenHarness({ clock, locale });
  const { store, api } = harness.core;
  // At interval 1 the program's single game leaves the queue empty, for 'programEnd'; at 2 one
  // game is still queued, for 'programMidway'.
  const start: Action[] =
    play === 'single'
      ? [selectGame(3), startMinigameMode()]
      : [
          toggleProgram(2),
          selectInterval(play === 'programEnd' ? 1 : 2),
          startProgramMode(harness.ports.random),
        ];
  for (const action of start) store.dispatch(action);
  // When this is skipped, the player's data stays incomplete, which is what the dialog test needs.
  if (personal) store.dispatch(applyData(api, 'Nok', 'FEMALE', 30, 60, 160));
  // Read after the start actions, since they set the mode under which the last game has to be
  // recorded.
  const mode = store.getState().gameListReducer.playingMode;
  // This record comes first so that the later one is the last game. Its fixed 'MINIGAME' mode
  // keeps it out of the program's totals: they show 13 Kcal while the day shows 53.
  store.dispatch(collectData(clock, 40, 240, noLoads(), 'MINIGAME'));
  store.dispatch(increaseCoin(api, '', coins, 'GAME_REWARD'));
  store.dispatch(collectData(clock, 12.5, 90, noLoads(), mode));
  harness.stack.navigate('Menu');
  harness.stack.navigate('GamePage');
  harness.stack.navigate('Result');
  const view = renderScreen(<ResultScreen />, harness.context);
  return { store, view };
}

const textOf = (testID: string): string =>
  shownText(screen.getByTestId(testID).props.children as unknown);
/**
 * The dialog's buttons have test IDs starting with 'personal-data' and are left out, so the lists
 * below hold the screen's own buttons in drawn order.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.testID as string)
    .filter((testID) => !testID.startsWith('personal-data'));

describe('ResultScreen', () => {
  // 25 lies between the amounts for A and S and still gives C, as ranks go by exact amounts. The
  // row with 1 covers the singular "1 coin".
  it.each([
    [30, rankImages.S, 'en-US', '30 coins', 'Rank S'],
    [20, rankImages.A, 'en-US', '20 coins', 'Rank A'],
    [15, rankImages.B, 'th-TH', '15 เหรียญ', 'ระดับ B'],
    [25, rankImages.C, 'en-US', '25 coins', 'Rank C'],
    [1, rankImages.C, 'en-US', '1 coin', 'Rank C'],
  ])('shows %p coins with their rank, in words too', async (coins, image, locale, said, rank) => {
    await showResult('single', { coins, locale });
    expect(textOf('last-game-coins')).toBe(String(coins));
    expect(screen.getByTestId('rank-image').props.source).toBe(image);
    // The pictures a player cannot see, as a screen reader says them.
    expect(screen.getByLabelText(said)).toBeOnTheScreen();
    expect(screen.getByTestId('rank-image')).toHaveAccessibleName(rank);
  });

  // 12.5 kcal shows as 13 and 90 s, or 1.5 minutes, as 2. The day holds 52.5 kcal and 330 s, or
  // 5.5 minutes, shown as 53 and 6.
  it.each([
    ['en-US', ['13 Kcal', '2  Min', '53 Kcal', '6 Min'], 'YOUR TOTAL DATA'],
    ['th-TH', ['13 แคลอรี่', '2  นาที', '53 แคลอรี่', '6 นาที'], 'ข้อมูลรวมของคุณ'],
  ])('in %s shows the last game and the day: %p', async (locale, texts, heading) => {
    await showResult('single', { locale });
    expect(['last-game-kcal', 'last-game-min', 'today-kcal', 'today-min'].map(textOf)).toEqual(
      texts,
    );
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('after a single game offers Play Again, which opens a new game screen in place of both', async () => {
    await showResult('single');
    expect(buttons()).toEqual(['play-again', 'back-to-menu']);
    // Both the result and the finished game screen leave the stack, so going back from the new
    // game leads to the menu.
    fireEvent.press(screen.getByTestId('play-again'));
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['Login', 'Menu', 'GamePage']);
  });

  it('offers Exit Program and Continue while the program has games left', async () => {
    const { store } = await showResult('programMidway');
    expect(buttons()).toEqual(['exit-program', 'continue']);
    // Continue takes the one queued game, which leaves the queue empty.
    fireEvent.press(screen.getByTestId('continue'));
    expect(store.getState().gameListReducer.playingGameQueue).toEqual([]);
    expect(harness.stack.top.route).toBe('GamePage');
  });

  it("turns into the program's result, keeping the day's totals, and closes it for the menu", async () => {
    const { store } = await showResult('programEnd');
    expect(buttons()).toEqual(['see-your-performance']);
    expect(screen.queryByText('Program result')).toBeNull();

    // The press changes the store and not the route: the mounted screen redraws with the program's
    // totals in place of the rank panel.
    fireEvent.press(screen.getByTestId('see-your-performance'));
    expect(screen.getByText('Program result')).toBeTruthy();
    expect(screen.queryByTestId('rank-image')).toBeNull();
    expect(['program-kcal', 'program-min', 'today-kcal'].map(textOf)).toEqual([
      '13 Kcal',
      '2 Min',
      '53 Kcal',
    ]);
    expect(buttons()).toEqual(['close-program-result']);

    fireEvent.press(screen.getByTestId('close-program-result'));
    expect(store.getState().gameListReducer.isShowProgramResult).toBe(false);
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['Login', 'Menu']);
  });

  it('hosts the dialog without Cancel, and asks for missing data when it goes', async () => {
    const { store, view } = await showResult('single', { personal: false });
    expect(screen.queryByTestId('personal-data-dialog')).toBeNull();
    // The check for missing data runs as the screen goes away, so the flag can only be looked at
    // after unmounting.
    view.unmount();
    expect(store.getState().infoReducer.isOpenInfoModal).toBe(true);

    // The first rendering is gone by the time the flag is set, so a second one is needed to see
    // the dialog open.
    renderScreen(<ResultScreen />, harness.context);
    expect(screen.getByTestId('personal-data-apply')).toBeTruthy();
    expect(screen.queryByTestId('personal-data-cancel')).toBeNull();
  });

  it('leaves a player whose data is complete without the dialog', async () => {
    const { store, view } = await showResult('single');
    view.unmount();
    expect(store.getState().infoReducer.isOpenInfoModal).toBe(false);
  });
});
