import { getTimeInSec, type GameId } from '../../games/catalogue';
import { seededRandom } from '../../platform/random/system';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { canStartProgram, chosenGames, ProgramTabLogic } from './programTabLogic';

const SIGNED_IN = { userID: 'u-1', loggedIn: true, welcomePageState: 0 };

let harness: ScreenHarness;

describe('the games chosen for a program', () => {
  it.each([
    [{}, [], false],
    [{ '1': true, '2': true, '3': true, '4': true, '5': true }, [1, 2, 3, 4, 5], false],
    [
      { '8': true, '2': true, '3': true, '4': true, '5': true, '6': true },
      [2, 3, 4, 5, 6, 8],
      true,
    ],
    // Keys that name no game do not count towards six.
    [
      { '1': true, '2': true, '3': true, '4': true, '5': true, '9': true, x: true },
      [1, 2, 3, 4, 5],
      false,
    ],
    [null, [], false],
    ['1,2,3,4,5,6', [], false],
  ])('%j are %j, playable: %p', (set, games, playable) => {
    // The result follows the order of the catalogue, which chosenGames filters, so key 8, written
    // first, comes out last. Seven keys can still be too few: without 9 and x, five games remain.
    expect(chosenGames(set)).toEqual(games);
    expect(canStartProgram(set)).toBe(playable);
  });
});

describe('the Program tab', () => {
  let pc: PcStandIn;
  afterEach(async () => {
    pc.close();
    await harness.close();
  });

  /** The tab of a menu that a pairing opened, with the link armed towards a PC stand-in. */
  async function programTab(chosen: readonly GameId[] = []) {
    // The fixed seed gives the shuffle behind PLAY the same random numbers on each run.
    harness = await startScreenHarness({
      stored: { authReducer: SIGNED_IN },
      random: seededRandom(11),
    });
    pc = await PcStandIn.start();
    const { link, store, navigateTo } = harness.core;
    link.setConnection('127.0.0.1', pc.port);
    link.startConnection();
    harness.stack.replace('QRReader');
    store.dispatch(navigateTo('Program', harness.stack.navigate, 'u-1'));
    const logic = new ProgramTabLogic(harness.context);
    for (const id of chosen) logic.pressCard(id);
    // Opening the tab sends one message and each card one more, so five cards make 6. Waiting for
    // them keeps late arrivals of the setup out of what a test reads from seenBefore on.
    await pc.waitFor(1 + chosen.length);
    return { logic, seenBefore: pc.received.length };
  }

  const gameList = () => harness.core.store.getState().gameListReducer;
  const mirroredFrom = (from: number) =>
    pc.received.slice(from).map(({ json }) => {
      // The flag is deleted from a copy: pc.received stays whole, and tests can compare the
      // remaining fields exactly.
      const fields = { ...json };
      delete fields.isReliable;
      return fields;
    });

  it('PLAY does nothing with five games, and starts once a sixth is chosen', async () => {
    const { logic, seenBefore } = await programTab([1, 2, 3, 4, 5]);
    logic.pressPlay();
    expect(gameList().playingMode).toBe('MINIGAME');
    expect(harness.stack.top).toMatchObject({ route: 'Menu', tab: 'Program' });
    logic.pressCard(7);
    logic.pressPlay();
    // One message for card 7 and three for the PLAY that starts the program.
    await pc.waitFor(seenBefore + 4);
    const [chosen, records, program, scene] = mirroredFrom(seenBefore);
    // Nothing was sent for the first PLAY: the sixth game comes first.
    expect(chosen).toMatchObject({ selectedGameID: 7 });
    expect(Object.keys(records ?? {})).toEqual(['latestProgramData']);
    expect(program).toMatchObject({ playingMode: 'EXERCISE PROGRAM', isShowProgramResult: false });
    expect(scene).toEqual({ sceneName: 'GamePage' });
    expect(harness.stack.screens.map(({ route }) => route)).toEqual([
      'QRReader',
      'Menu',
      'GamePage',
    ]);
  });

  it('PLAY builds a queue of the chosen games that fills the program', async () => {
    const { logic } = await programTab([2, 3, 4, 5, 6, 8]);
    logic.pressLength(30);
    logic.pressPlay();
    const { playingGame, playingGameQueue } = gameList();
    const queue = [playingGame, ...playingGameQueue].map(String);
    // As sets, the order and the repeats do not matter. The slice comparison below also needs
    // twelve entries or more, two full rounds of the six games.
    expect(new Set(queue)).toEqual(new Set(['2', '3', '4', '5', '6', '8']));
    // One shuffled order, cycled until the last game reaches 30 minutes.
    expect(queue.slice(6, 12)).toEqual(queue.slice(0, 6));
    const seconds = queue.map((id) => getTimeInSec(id));
    // 30 minutes are 1800 seconds. The sum has to reach that but fall short without the last game,
    // so the queue ends at the first game that gets there.
    const total = seconds.reduce((sum, s) => sum + s, 0);
    expect(total).toBeGreaterThanOrEqual(1800);
    expect(total - (seconds[seconds.length - 1] ?? 0)).toBeLessThan(1800);
  });

  it('a length pressed twice is told to the PC twice', async () => {
    const { logic, seenBefore } = await programTab();
    logic.pressLength(30);
    logic.pressLength(30);
    await pc.waitFor(seenBefore + 2);
    expect(mirroredFrom(seenBefore)).toEqual([{ programInterval: 30 }, { programInterval: 30 }]);
  });

  it('choosing and removing a game each move the Games tab selection to it', async () => {
    const { logic } = await programTab();
    logic.pressCard(4);
    expect(gameList()).toMatchObject({ selectedGameID: 4, selectedGamesInProgram: { '4': true } });
    logic.pressCard(6);
    // Removing game 4 moves the selection from 6 back to 4, although 4 is no longer in the
    // program.
    logic.pressCard(4);
    expect(gameList()).toMatchObject({ selectedGameID: 4, selectedGamesInProgram: { '6': true } });
  });
});
