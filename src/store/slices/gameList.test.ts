/*
 * Checks how a program's queue is built and how the game list slice answers its actions. The queue
 * tests call buildProgramQueue directly with chosen draws, so a shuffle has one known result. The
 * slice tests dispatch actions to a store and read two things: the state afterwards and `sent`,
 * the field sets mirrored to the PC in dispatch order. Since `sent` grows with each mirrored
 * change, its indexes depend on the exact sequence of dispatches before them.
 */
import { seededRandom } from '../../platform/random/system';
import { fixedDraws, storeWithMirror } from '../../testing/storeHarness';
import { syncAllToPc } from '../actions';
import {
  gameListSlice,
  buildProgramQueue,
  closeProgramResult,
  confirmRequirement,
  endGame,
  endProgram,
  endTutorial,
  playNextGameInProgram,
  selectGame,
  selectInterval,
  setReadyStatus,
  startMinigameMode,
  startPartyMode,
  startProgramMode,
  toggleProgram,
  type GameIdSet,
} from './gameList';

/**
 * Integer-like keys of an object enumerate in ascending order, so the order of the arguments does
 * not survive into the set.
 */
const setOf = (...ids: number[]): GameIdSet =>
  Object.fromEntries(ids.map((id) => [String(id), true as const]));
/** Draws that make every swap a swap with itself: the shuffle keeps ascending order. */
const keepOrder = Array.from({ length: 8 }, () => 0.999);

describe('game list: program queue', () => {
  // The mixed run, traced from 1 to 8: 0.5 × 8 gives j = 4 and swaps 8 with 5; 0.1 × 7 gives 0 and
  // swaps 7 with 1; 0.9 × 6 gives 5, a swap with itself. The three zeros bring 8, 4 and 3 to the
  // front in turn, and the last two draws change nothing, which leaves 3 2 4 8 7 6 1 5.
  it.each([
    // Fisher–Yates from the end: j = floor(draw × i) for i = count … 1.
    ['all draws 0', new Array(8).fill(0), ['2', '3', '4', '5', '6', '7', '8', '1']],
    ['draws just under 1', keepOrder, ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['a mixed run', [0.5, 0.1, 0.9, 0, 0, 0, 0.5, 0], ['3', '2', '4', '8', '7', '6', '1', '5']],
  ])('shuffles the ascending ids with %s', (_name, draws, order) => {
    // 45 minutes is more than three rounds of all eight games (870 s), so the order repeats.
    const queue = buildProgramQueue(setOf(8, 3, 1, 2, 7, 4, 6, 5), 45, draws);
    expect(queue.slice(0, 8)).toEqual(order);
    // The second round must equal the first: the ids are shuffled once and then cycled, not
    // shuffled again for each round.
    expect(queue.slice(8, 16)).toEqual(order);
  });

  it('shuffles uniformly: each id comes first about as often as any other', () => {
    const random = seededRandom(11);
    const firsts = new Map<string, number>();
    const runs = 8000;
    for (let run = 0; run < runs; run++) {
      const draws = Array.from({ length: 8 }, () => random.next());
      const first = buildProgramQueue(setOf(1, 2, 3, 4, 5, 6, 7, 8), 15, draws)[0] ?? '';
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    expect(firsts.size).toBe(8);
    // The expected count is 8000 / 8 = 1000 with a standard deviation of about 30, so 120 allows
    // some four deviations. The fixed seed makes the outcome the same on every run.
    for (const count of firsts.values()) expect(Math.abs(count - runs / 8)).toBeLessThan(120);
  });

  it.each([
    // 870 s do not reach 900, so the first game comes again.
    ['all eight games, 15 min', setOf(1, 2, 3, 4, 5, 6, 7, 8), 15, [1, 2, 3, 4, 5, 6, 7, 8, 1]],
    // 630 s, then 270 s more: 180 + 60 + 120 passes it.
    ['six games of 630 s, 15 min', setOf(1, 2, 3, 4, 5, 6), 15, [1, 2, 3, 4, 5, 6, 1, 2, 3]],
    ['one 60 s game, 30 min', setOf(2), 30, new Array(30).fill(2)],
    ['a game exactly filling 15 min', setOf(1), 15, [1, 1, 1, 1, 1]],
  ])('cycles %s until the length is reached', (_name, selected, minutes, expected) => {
    // The game that crosses the limit is still queued whole, as the loop runs while time remains.
    // An exact fit adds nothing more: five games of 180 s make 900 s and stop there.
    expect(buildProgramQueue(selected, minutes, keepOrder)).toEqual(expected.map(String));
  });

  it('leaves out ids that name no game, and builds nothing from none', () => {
    const damaged = { '0': true, '9': true, x: true, '3': true } as GameIdSet;
    // Game 3 lasts 120 s, so seven of them reach 840 s and an eighth is needed to pass 900 s.
    expect(buildProgramQueue(damaged, 15, keepOrder)).toEqual(new Array(8).fill('3'));
    expect(buildProgramQueue({ '12': true }, 15, keepOrder)).toEqual([]);
    expect(buildProgramQueue({}, 15, keepOrder)).toEqual([]);
  });
});

describe('game list slice', () => {
  // Taking a game out also makes it the selected game, which is why the third message names 3
  // although 3 has left the set.
  it('toggles a program game in and out, mirroring the whole set each time', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(toggleProgram(3));
    store.dispatch(toggleProgram(5));
    store.dispatch(toggleProgram(3));
    expect(sent).toEqual([
      { selectedGameID: 3, selectedGamesInProgram: { '3': true } },
      { selectedGameID: 5, selectedGamesInProgram: { '3': true, '5': true } },
      { selectedGameID: 3, selectedGamesInProgram: { '5': true } },
    ]);
    expect(store.getState().gameListReducer.selectedGamesInProgram).toEqual({ '5': true });
  });

  it.each([
    [1, true],
    [3, false],
  ])('starts a single game %i with the tutorial open and the notice %p', (id, pocket) => {
    const { store, sent } = storeWithMirror();
    store.dispatch(selectGame(id));
    store.dispatch(startMinigameMode());
    // Comparing the JSON texts also fixes the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(sent[1])).toBe(
      JSON.stringify({
        playingMode: 'MINIGAME',
        playingGame: id,
        isOpenTutorial: true,
        isReady: false,
        isShowGameRequirement: pocket,
      }),
    );
  });

  it('records a passed tutorial at the end of a single game, so the next start skips it', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(selectGame(4));
    store.dispatch(startMinigameMode());
    store.dispatch(confirmRequirement());
    store.dispatch(setReadyStatus());
    store.dispatch(endTutorial());
    store.dispatch(endGame());
    // The first two messages, from the selection and the start, are skipped. Ending the tutorial
    // merely closes it; the pass is recorded by the end of the game.
    expect(sent.slice(2)).toEqual([
      { isShowGameRequirement: false },
      { isReady: true },
      { isOpenTutorial: false },
      { isOpenTutorial: false, passedTutorial: { '4': true } },
    ]);
    // "Play Again" opens the game without a start action: still ready, notice confirmed.
    expect(store.getState().gameListReducer).toMatchObject({
      isReady: true,
      isShowGameRequirement: false,
    });
    store.dispatch(startMinigameMode());
    expect(sent.at(-1)).toMatchObject({ playingGame: 4, isOpenTutorial: false });
  });

  it.each([null, undefined, 'x'])(
    'starts a game on a stored record whose tutorial set is %p, as if no tutorial were passed',
    (damaged) => {
      const { store, sent } = storeWithMirror({
        preloaded: {
          gameListReducer: {
            ...gameListSlice.makeDefaults({ random: fixedDraws(), locale: 'en-US' }),
            passedTutorial: damaged as never,
          },
        },
      });
      // No game was selected, so the default selection, game 1, is started.
      store.dispatch(startMinigameMode());
      expect(sent.at(-1)).toMatchObject({ playingGame: 1, isOpenTutorial: true });
      store.dispatch(endGame());
      expect(sent.at(-1)).toEqual({ isOpenTutorial: false, passedTutorial: { '1': true } });
    },
  );

  it('never opens nor records a tutorial in a party game', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(selectGame(7));
    store.dispatch(startPartyMode());
    // The reducer hands back the stored set as it was, so the message still carries
    // passedTutorial, here empty.
    store.dispatch(endGame());
    expect(sent.slice(1)).toEqual([
      {
        playingMode: 'PARTY',
        playingGame: 7,
        isOpenTutorial: false,
        isReady: false,
        isShowGameRequirement: true,
      },
      { isOpenTutorial: false, passedTutorial: {} },
    ]);
  });

  it('runs a program: queue from the draws, ids as texts, next games, tutorial by text id', () => {
    const { store, sent } = storeWithMirror();
    for (const id of [1, 2, 3, 4, 5, 6]) store.dispatch(toggleProgram(id));
    store.dispatch(selectGame(2));
    store.dispatch(startMinigameMode());
    store.dispatch(endGame());
    // Empties the array in place, so that the indexes below count from the start of the program.
    sent.splice(0);

    store.dispatch(startProgramMode(fixedDraws(...keepOrder)));
    // One action gives two messages because two slices handle it: the info slice, which stands
    // earlier in the slice order, resets the program record before the game list sends its start.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({
      latestProgramData: { kcalBurn: 0, timeSpent: 0, muscleWorked: new Array(49).fill(0) },
    });
    // Six games in 15 minutes make a queue of nine. The first becomes the playing game and the
    // other eight wait.
    expect(JSON.stringify(sent[1])).toBe(
      JSON.stringify({
        playingMode: 'EXERCISE PROGRAM',
        playingGame: '1',
        isOpenTutorial: true,
        playingGameQueue: ['2', '3', '4', '5', '6', '1', '2', '3'],
        isShowProgramResult: false,
        isReady: false,
        isShowGameRequirement: true,
      }),
    );

    store.dispatch(playNextGameInProgram());
    // Game 2 passed its tutorial as a number; the program's "2" is the same game.
    expect(JSON.stringify(sent[2])).toBe(
      JSON.stringify({
        playingMode: 'EXERCISE PROGRAM',
        playingGame: '2',
        isOpenTutorial: false,
        playingGameQueue: ['3', '4', '5', '6', '1', '2', '3'],
        isReady: false,
        isShowGameRequirement: true,
      }),
    );
    store.dispatch(endGame());
    // Game 1 is absent because the program moved on without an endGame for it.
    expect(sent[3]).toEqual({ isOpenTutorial: false, passedTutorial: { '2': true } });
    store.dispatch(endProgram());
    store.dispatch(closeProgramResult());
    expect(sent.slice(4)).toEqual([{ isShowProgramResult: true }, { isShowProgramResult: false }]);
  });

  it.each([
    ['a program with no game selected', () => startProgramMode(seededRandom(1))],
    ['the next game of an empty queue', () => playNextGameInProgram()],
  ])('leaves the slice unchanged and sends nothing for %s', (_name, action) => {
    const { store, sent } = storeWithMirror();
    const before = store.getState().gameListReducer;
    store.dispatch(action());
    expect(store.getState().gameListReducer).toBe(before);
    // Starting a program still makes the info slice send its zeroed record, so the check looks for
    // a game start rather than for an empty list.
    expect(sent.filter((fields) => 'playingGame' in fields)).toEqual([]);
  });

  it('mirrors the interval, and all eleven fields on the full sync without changing any', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(selectInterval(30));
    expect(sent).toEqual([{ programInterval: 30 }]);
    const before = store.getState().gameListReducer;
    store.dispatch(syncAllToPc());
    expect(store.getState().gameListReducer).toBe(before);
    // Other slices answer the full sync too, so this slice's message is found by a field of its
    // own.
    expect(sent.find((fields) => 'playingMode' in fields)).toEqual(before);
    expect(Object.keys(before)).toHaveLength(11);
  });
});
