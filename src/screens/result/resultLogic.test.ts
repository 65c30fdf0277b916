/*
 * Runs `ResultLogic` and `resultFigures` together without rendering anything. `openResult` plays a
 * game through dispatched actions, builds the screen stack and returns the logic with functions
 * that read the current figures and routes. The tests call the logic's methods as the buttons
 * would, then compare the store and the stack. `harness` is shared, set anew by each test and
 * closed after it.
 */
import type { ClockPort } from '../../platform/clock/types';
import { login } from '../../store/slices/auth';
import { increaseCoin } from '../../store/slices/coin';
import {
  selectGame,
  selectInterval,
  startMinigameMode,
  startProgramMode,
  toggleProgram,
} from '../../store/slices/gameList';
import { applyData, collectData } from '../../store/slices/info';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { GamePageLogic } from '../game_page/gamePageLogic';
import { resultFigures } from './resultFigures';
import { ResultLogic } from './resultLogic';

/**
 * With time standing still, a collected record and the later look at today's totals fall on the
 * same day.
 */
const clock: ClockPort = { now: () => Date.parse('2026-06-01T03:00:00Z'), utcOffsetMs: () => 0 };
const noLoads = () => new Array<number>(49).fill(0);

let harness: ScreenHarness;
afterEach(() => harness.close());

type Setup = 'single' | 'programLastGame' | 'programMidway';

/**
 * The stack after a game: the menu, the game screen and this result screen, whose logic closes
 * when its screen leaves the stack. A program of one 60-second game at 1 minute has no game left;
 * at 2 minutes it has one.
 */
async function openResult(setup: Setup, personal: [number, number, number] = [70, 170, 30]) {
  harness = await startScreenHarness({ clock });
  const { store, api } = harness.core;
  store.dispatch(login('u-1'));
  // The tuple runs weight, height, age, while `applyData` takes the age before the other two; keep
  // the orders apart when adding cases.
  const [weight, height, age] = personal;
  store.dispatch(applyData(api, 'Nok', 'FEMALE', age, weight, height));
  if (setup === 'single') {
    store.dispatch(selectGame(3));
    store.dispatch(startMinigameMode());
  } else {
    store.dispatch(toggleProgram(2));
    store.dispatch(selectInterval(setup === 'programLastGame' ? 1 : 2));
    store.dispatch(startProgramMode(harness.ports.random));
  }
  // The start actions above set the mode, so it is read after them; the game then counts towards
  // the program when there is one.
  const { playingMode } = store.getState().gameListReducer;
  store.dispatch(collectData(clock, 12.5, 90, noLoads(), playingMode));
  const { stack } = harness;
  stack.navigate('Menu');
  stack.navigate('GamePage');
  stack.navigate('Result');
  // Taken while the result screen is on top. Its id is compared below, so that the closing of
  // another screen, such as the game beneath it, does not count as this one's.
  const entry = stack.top;
  const logic = new ResultLogic(harness.context);
  // No component is mounted here to tell the logic that its screen went away, so the stack's event
  // does it.
  stack.onChange((event) => {
    if (event.kind === 'closed' && event.entry.id === entry.id) logic.closed();
  });
  // Functions and not values, so that each call sees the state after the latest action.
  const figures = () => resultFigures(store.getState(), clock);
  const routes = () => stack.screens.map(({ route }) => route);
  return { logic, store, figures, routes };
}

describe('result screen', () => {
  // Minutes are rounded with halves upwards: 90 s is 1.5 and shows as 2, while 89 s falls just
  // short and shows as 1.
  it.each([
    [180, 3],
    [90, 2],
    [89, 1],
  ])(
    'shows a game of %p seconds as %p minutes, for the game and for today',
    async (seconds, minutes) => {
      // The length of the game varies here, so the test sets up its own harness; `openResult` has
      // a fixed 90 s.
      harness = await startScreenHarness({ clock });
      const { store } = harness.core;
      store.dispatch(collectData(clock, 0, seconds, noLoads(), 'MINIGAME'));
      expect(resultFigures(store.getState(), clock)).toMatchObject({
        lastGame: { minutes },
        today: { minutes },
      });
    },
  );

  it('offers Play Again, which puts a new game screen in place of this one and the finished one', async () => {
    const { logic, figures, routes } = await openResult('single');
    expect(figures().rows).toEqual(['playAgain']);
    // Index 2 is the game screen, after Login and Menu. Its id is kept because the route name is
    // the same for the old screen and the new one.
    const gameScreen = harness.stack.screens[2]?.id;
    logic.playAgain();
    expect(routes()).toEqual(['Login', 'Menu', 'GamePage']);
    expect(harness.stack.top.id).not.toBe(gameScreen);
    expect(harness.core.store.getState().navReducer.sceneName).toBe('GamePage');
  });

  it('ends a program: its result replaces the last game, then Back to Menu closes it', async () => {
    const { logic, store, figures, routes } = await openResult('programLastGame');
    // Added after the game so that the rank has an amount to go by: 15 gives B.
    store.dispatch(increaseCoin(harness.core.api, 'u-1', 15, 'GAME_REWARD'));
    expect(figures()).toMatchObject({
      rows: ['programEnd'],
      showsProgramResult: false,
      rank: 'B',
      lastGame: { kcal: 13, minutes: 2 },
    });

    logic.seeYourPerformance();
    // The day equals the program here, as the program's one game is the only record collected.
    expect(figures()).toMatchObject({
      rows: ['programResult'],
      showsProgramResult: true,
      program: { kcal: 13, minutes: 2 },
      today: { kcal: 13, minutes: 2 },
    });
    // Showing the program's result adds no screen; the same one stays on top.
    expect(routes()).toEqual(['Login', 'Menu', 'GamePage', 'Result']);

    logic.closeProgramResult();
    expect(store.getState().gameListReducer.isShowProgramResult).toBe(false);
    expect(routes()).toEqual(['Login', 'Menu']);
    expect(harness.stack.top.tab).toBe('Games');
    expect(store.getState().navReducer.sceneName).toBe('Games');
  });

  it('leaves a program midway with its queue kept', async () => {
    const { logic, store, figures, routes } = await openResult('programMidway');
    expect(figures().rows).toEqual(['programNext']);
    // Two minutes of the program are two rounds of game 2. One has been played, so the queue still
    // holds '2' after leaving.
    logic.exitProgram();
    expect(store.getState().gameListReducer).toMatchObject({
      playingMode: 'EXERCISE PROGRAM',
      playingGameQueue: ['2'],
    });
    expect(routes()).toEqual(['Login', 'Menu']);
  });

  it('continues a program with the next game on a new game screen, the finished one gone', async () => {
    const { logic, store, routes } = await openResult('programMidway');
    const gameScreen = harness.stack.screens[2]?.id;
    logic.continueProgram();
    // The queued '2' moves into `playingGame`, and `isReady` is false for the new round.
    expect(store.getState().gameListReducer).toMatchObject({
      playingGame: '2',
      playingGameQueue: [],
      isReady: false,
    });
    expect(routes()).toEqual(['Login', 'Menu', 'GamePage']);
    expect(harness.stack.top.id).not.toBe(gameScreen);
  });

  // The first four rows spoil one value each, which shows that a single missing one is enough; -1
  // counts as missing just like 0. The last row is complete and opens nothing.
  it.each<[[number, number, number], boolean]>([
    [[70, 0, 30], true],
    [[0, 170, 30], true],
    [[70, 170, 0], true],
    [[70, 170, -1], true],
    [[70, 170, 30], false],
  ])('leaving with weight, height and age %p opens the dialog: %p', async (personal, opens) => {
    const { logic, store } = await openResult('single', personal);
    logic.backToMenu();
    expect(store.getState().infoReducer.isOpenInfoModal).toBe(opens);
  });

  it("counts the game just ended in today's totals", async () => {
    harness = await startScreenHarness({ clock });
    const { store } = harness.core;
    // An earlier game of 10 kcal and 2 minutes, so that the day's totals can differ from the last
    // game's.
    store.dispatch(collectData(clock, 10, 120, noLoads(), 'MINIGAME'));
    store.dispatch(selectGame(3));
    store.dispatch(startMinigameMode());
    harness.stack.navigate('GamePage');
    const game = new GamePageLogic(harness.context);
    game.shown();
    // The end of the game comes in as a message, so the game screen's logic does the recording and
    // opens the result. It adds 2 minutes and no kcal, which takes the day from 2 minutes to 4 and
    // leaves it at 10 kcal.
    game.receivedUDP({ status: 'EndGame', coin: 30 });
    expect(harness.stack.top.route).toBe('Result');
    expect(resultFigures(store.getState(), clock)).toMatchObject({
      coins: 30,
      rank: 'S',
      lastGame: { kcal: 0, minutes: 2 },
      today: { kcal: 10, minutes: 4 },
    });
    // This logic was made by hand and nothing in the test ties it to the stack, so it is closed
    // explicitly.
    game.closed();
  });
});
