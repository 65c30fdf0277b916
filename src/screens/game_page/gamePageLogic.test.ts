import { anyRequestId } from '../../testing/requestIds';
import { getEstKcal, getMuscleUsed, getTimeInSec } from '../../games/catalogue';
import type { ServerApi } from '../../link/serverApi';
import type { ClockPort } from '../../platform/clock/types';
import { login } from '../../store/slices/auth';
import { selectGame, startMinigameMode, startPartyMode } from '../../store/slices/gameList';
import { gestureDefaults, type GestureState } from '../../store/slices/gesture';
import { applyData } from '../../store/slices/info';
import { setPlayerNumber } from '../../store/slices/multiPlayer';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { screenContextOf } from '../screenContext';
import { GamePageLogic, KEEP_AWAKE_TAG } from './gamePageLogic';

/**
 * The fixed time is 03:00 UTC with no offset, so the exercise record falls on the day in TODAY.
 * Changing the time or the offset can move the record to another day's key.
 */
const clock: ClockPort = { now: () => Date.parse('2026-06-01T03:00:00Z'), utcOffsetMs: () => 0 };
const TODAY = '2026-06-01';
const USER = 'u-1';

/** Sums of squares equal to their counts: every raw sample is its own normalised value. */
const RMS_ONE: GestureState = {
  ...gestureDefaults(),
  sumAccX: 1e15,
  sumAccY: 1e15,
  sumAccZ: 1e15,
  nAcc: 1e15,
  sumSquareGyroX: 1e15,
  sumSquareGyroY: 1e15,
  sumSquareGyroZ: 1e15,
  nGyro: 1e15,
};

/**
 * Fields left out take the defaults in openGame. A missing weight leaves the store as it starts,
 * while a weight of 0 is applied like any other.
 */
interface GameSetup {
  readonly game?: number;
  readonly weight?: number;
  readonly playerNumber?: number;
  readonly party?: boolean;
}

/**
 * Both are assigned inside openGame and closed after each test.
 */
let harness: ScreenHarness;
let pc: PcStandIn;
afterEach(async () => {
  await harness.close();
  pc.close();
});

async function waitUntil(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    // Gives up after 401 pauses of 5 ms, about 2 seconds, so a condition that fails to come true
    // ends in an error.
    if (tries > 400) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A started game on an acknowledging PC, its screen opened and shown as the navigator does it.
 * `apiCalls` lists the game and coin requests in the order the screen makes them.
 */
async function openGame({ game = 2, weight, playerNumber = 0, party = false }: GameSetup = {}) {
  // The stored sums reach the recogniser when GamePageLogic is constructed, which passes the
  // gesture slice to startGame. They are what lets a raw 1.2 in squatTwice count as 1.2.
  harness = await startScreenHarness({
    clock,
    locale: 'en-US',
    stored: { gestureRedecer: RMS_ONE },
  });
  pc = await PcStandIn.start();
  // The tests wait for exact numbers of received messages, and a reliable message left
  // unacknowledged is sent again.
  pc.acknowledge = true;
  const { core, stack } = harness;
  const { store, link } = core;
  store.dispatch(login(USER));
  // Compared with undefined and not tested for truth, so that a weight of 0 reaches the store and
  // the fallback weight can be checked.
  if (weight !== undefined) store.dispatch(applyData(core.api, 'Nok', 'FEMALE', 30, weight, 160));
  if (playerNumber !== 0) store.dispatch(setPlayerNumber(playerNumber));
  store.dispatch(selectGame(game));
  store.dispatch(party ? startPartyMode() : startMinigameMode());
  link.setConnection('127.0.0.1', pc.port);
  link.startConnection();

  const apiCalls: string[] = [];
  // Each wrapper notes its name and then makes the real call, so requests still reach the outbox
  // and the test server. The screen also hands this object to increaseCoin, which is how
  // updateCoin gets onto the list.
  const api: ServerApi = {
    ...core.api,
    startGame: (...args) => {
      apiCalls.push('startGame');
      return core.api.startGame(...args);
    },
    endGame: (...args) => {
      apiCalls.push('endGame');
      return core.api.endGame(...args);
    },
    updateCoin: (...args) => {
      apiCalls.push('updateCoin');
      return core.api.updateCoin(...args);
    },
  };
  // The api comes after the spread so that the recording one replaces the core's own.
  const context = { ...screenContextOf(core, stack), api };

  // Navigation comes before the logic exists, as its entry must be on the stack to be captured
  // next. It also makes the scene name the first reliable message the PC gets.
  store.dispatch(core.navigateTo('GamePage', stack.navigate, USER));
  const entry = stack.top;
  const logic = new GamePageLogic(context);
  // Matching on the entry's id closes the logic only with its own screen. The result screen is
  // laid over it and does not close it, while a party guest's menu replaces it and does.
  stack.onChange((event) => {
    if (event.kind === 'closed' && event.entry.id === entry.id) logic.closed();
  });
  logic.shown();
  // fromPc addresses the phone by this port, so nothing can be sent before the link has one.
  await waitUntil(() => link.state.localPort !== undefined);
  const fromPc = (message: Record<string, unknown>) =>
    pc.sendTo({ address: '127.0.0.1', port: link.state.localPort ?? 0 }, JSON.stringify(message));
  return { logic, apiCalls, fromPc, store, recognizer: core.recognizer };
}

/** Reliable messages the PC got, without the flag, in arrival order. */
const mirrors = () =>
  pc.received
    .filter(({ json }) => json.isReliable === true)
    .map(({ json }) => {
      // The flag is deleted from a copy, because pc.received is read again by later calls and
      // filtered on that same flag.
      const fields = { ...json };
      delete fields.isReliable;
      return fields;
    });

const updateCoinBodies = () =>
  harness.server.seen
    .filter(({ path }) => path === '/api/updateCoin')
    .map(({ body }) => anyRequestId(body));

/** Two squats (one up, one down) as ticks 10 ms apart, more than 500 ms after any gesture. */
function squatTwice(harnessMotion: ScreenHarness['ports']['motion'], from: number) {
  // The last upward tick is at from + 20 and the first downward one at from + 1000. The 980 ms
  // between them exceed the 500 ms that two gestures need.
  for (const [t, x] of [
    [from, 1.2],
    [from + 10, 1.2],
    [from + 20, 1.2],
    [from + 1000, -1.2],
    [from + 1010, -1.2],
    [from + 1020, -1.2],
  ] as const)
    harnessMotion.emit('gyro', x, 0, 0, t);
}

describe('GamePageLogic', () => {
  it('ends a game in order: requests, statistics, mirrors and then the result screen', async () => {
    const { logic, apiCalls, fromPc, store } = await openGame({ game: 2 });
    expect(apiCalls).toEqual(['startGame']);
    logic.confirmRequirement();
    logic.ready();
    // The scene, the confirmed notice, the ready message and its mirror.
    await pc.waitFor(4);

    await fromPc({ status: 'DoneCount' });
    // Ticks sent before the recogniser has taken "DoneCount" would not count, so the squats wait
    // for it.
    await waitUntil(() => harness.core.recognizer.isDoneSetting);
    squatTwice(harness.ports.motion, 5000);
    // The game's end is one change of the store (so one write), before the navigation.
    const changes: ReturnType<typeof store.getState>[] = [];
    // Keeps the state after every change, so that the moment of the game's end can be examined
    // after the navigation has already followed.
    store.subscribe(() => void changes.push(store.getState()));
    await fromPc({ status: 'EndGame', coin: 20 });
    // Two gesture messages, then the four mirrors of the game's end.
    await pc.waitFor(4 + 2 + 4);
    // This is the first state holding the 20 coins. The batch adds the exercise record after the
    // coins, so finding the record here too shows that both landed in one step.
    const end = changes.find(({ coinReducer }) => coinReducer.coin === 20);
    // The scene is still the game's because navigateTo is dispatched after the batch.
    expect(end?.navReducer.sceneName).toBe('GamePage');
    expect(end?.gameListReducer.passedTutorial).toEqual({ '2': true });
    expect(end?.infoReducer.exerciseData[TODAY]?.timeSpent).toBe(getTimeInSec(2));
    // Near 1e15 a double still tells neighbouring whole numbers apart, so even a few added ticks
    // change this count.
    expect(end?.gestureRedecer.nGyro).not.toBe(RMS_ONE.nGyro);
    // The start request may or may not have been sent by now, so it is left out of the comparison.
    expect(
      end?.outboxReducer.queuedRequests
        .map(({ path }) => path)
        .filter((path) => path !== '/api/startGame'),
    ).toEqual(['/api/endGame', '/api/updateCoin']);

    expect(apiCalls).toEqual(['startGame', 'endGame', 'updateCoin']);
    // Skips the scene, the confirmed notice, the ready message and the isReady mirror. The two
    // gesture messages do not carry the reliable flag, so mirrors() has already dropped them.
    const game = mirrors().slice(4);
    // The single batch still reaches the PC as one message per changed slice, and the scene name
    // follows from the separate navigation.
    expect(game.map((fields) => Object.keys(fields))).toEqual([
      ['isOpenTutorial', 'passedTutorial'],
      ['coin', 'latestReceivedCoin'],
      ['exerciseData', 'latestProgramData', 'latestExerciseData'],
      ['sceneName'],
    ]);
    expect(game[0]).toEqual({ isOpenTutorial: false, passedTutorial: { '2': true } });
    expect(game[1]).toEqual({ coin: 20, latestReceivedCoin: 20 });
    expect(game[3]).toEqual({ sceneName: 'Result' });

    const state = store.getState();
    // The live statistics went back to the slice: the two squats' ticks were counted.
    expect(state.gestureRedecer.nGyro).not.toBe(RMS_ONE.nGyro);
    // No weight was given, so the estimate uses 68 kg. The two squats make the performance 2, and
    // the time is the game's full 60 seconds, although the ticks span about one.
    expect(state.infoReducer.latestExerciseData).toEqual({
      kcalBurn: getEstKcal(2, 68, 2),
      timeSpent: 60,
      muscleWorked: getMuscleUsed(2, 2),
    });
    expect(harness.core.recognizer.performance).toBe(0);
    // The game screen stays on the stack beneath the result, which is why onTop has to tell it
    // that it is covered.
    expect(harness.stack.screens.map(({ route }) => route)).toEqual([
      'Login',
      'GamePage',
      'Result',
    ]);
    expect(logic.onTop.value).toBe(false);

    // The outbox sends one at a time: the reward goes after the game's end is taken.
    await waitUntil(() => updateCoinBodies().length === 1);
    const endBody = harness.server.seen.find(({ path }) => path === '/api/endGame')?.body ?? '';
    expect(anyRequestId(endBody)).toBe(
      '{"PlayerID":"u-1","GameMode":"MINIGAME","GameName":"Rocket squat","RequestID":"*"}',
    );
    expect(updateCoinBodies()).toEqual([
      '{"UserID":"u-1","DeltaCoin":20,"Reason":"GAME_REWARD","RequestID":"*"}',
    ]);
  });

  // Each row holds the stored weight and the kilograms the estimate should use. A weight of 0 is
  // not positive, so weightForEstimate falls back to 68.
  it.each([
    [0, 68],
    [80, 80],
  ])('estimates the calories of a player of weight %p for %p kg', async (weight, kilograms) => {
    const { logic, fromPc, store } = await openGame({ game: 2, weight });
    logic.confirmRequirement();
    logic.ready();
    // Samples before the PC's countdown is done count for nothing.
    squatTwice(harness.ports.motion, 1000);
    await fromPc({ status: 'DoneCount' });
    await waitUntil(() => harness.core.recognizer.isDoneSetting);
    // Only these two squats count, so the expected performance is 2 and not 4.
    squatTwice(harness.ports.motion, 5000);
    await fromPc({ status: 'EndGame', coin: 0 });
    await waitUntil(() => harness.stack.top.route === 'Result');
    expect(store.getState().infoReducer.exerciseData[TODAY]?.kcalBurn).toBeCloseTo(
      getEstKcal(2, kilograms, 2),
      12,
    );
  });

  // Each row holds the field sent, the coins credited and whether a warning is logged. Numeric
  // text is read as a number and 25.9 is cut to 25. A missing or unreadable field gives 0 without
  // a warning, and 10,000 itself is still in bounds.
  it.each<[unknown, number, boolean]>([
    [25, 25, false],
    ['25', 25, false],
    [25.9, 25, false],
    [undefined, 0, false],
    ['lots', 0, false],
    [0, 0, false],
    [10_000, 10_000, false],
    // Outside 0 to the bound: nothing credited, and a line in the log.
    [-5, 0, true],
    [10_001, 0, true],
    [Number.MAX_SAFE_INTEGER, 0, true],
  ])('credits the coin field %p as %p', async (coin, credited, logged) => {
    const { fromPc, store } = await openGame({ game: 3 });
    // JSON.stringify drops a property that is undefined, so that row sends a message with no coin
    // field at all.
    await fromPc({ status: 'EndGame', coin });
    await waitUntil(() => harness.stack.top.route === 'Result');
    expect(store.getState().coinReducer).toEqual({ coin: credited, latestReceivedCoin: credited });
    await waitUntil(() => updateCoinBodies().length === 1);
    // The request is sent even when nothing is credited, with a DeltaCoin of 0.
    expect(updateCoinBodies()).toEqual([
      `{"UserID":"u-1","DeltaCoin":${credited},"Reason":"GAME_REWARD","RequestID":"*"}`,
    ]);
    const warned = harness.log.lines.some(({ message }) => message.includes('"EndGame" gave'));
    expect(warned).toBe(logged);
  });

  // Neither ready() nor "DoneCount" happens here, yet the first "EndGame" still finishes the game.
  // The squats are ignored, so calories and muscles stay at zero, while the time is the full 90
  // seconds of game 5.
  it('ends a game that never counted down with nothing earned but its length and coins', async () => {
    const { fromPc, store } = await openGame({ game: 5 });
    squatTwice(harness.ports.motion, 1000);
    await fromPc({ status: 'EndGame', coin: 15 });
    await waitUntil(() => harness.stack.top.route === 'Result');
    const { infoReducer, coinReducer } = store.getState();
    expect(infoReducer.exerciseData[TODAY]).toEqual({
      kcalBurn: 0,
      timeSpent: 90,
      muscleWorked: new Array<number>(49).fill(0),
    });
    expect(coinReducer.coin).toBe(15);
  });

  it('ignores a second "EndGame": the coins and the record are credited once', async () => {
    const { fromPc, store } = await openGame({ game: 3 });
    await fromPc({ status: 'EndGame', coin: 10 });
    await waitUntil(() => harness.stack.top.route === 'Result');
    // For a second end the recogniser returns no result, so finishGame does not run again.
    // Otherwise the coins would be 20 and the time 240.
    await fromPc({ status: 'EndGame', coin: 10 });
    await fromPc({ status: 'Unknown' });
    // Ignored messages leave no effect to wait for, so the test gives them time to arrive before
    // it checks.
    await PcStandIn.settle();
    const { coinReducer, infoReducer } = store.getState();
    expect(coinReducer.coin).toBe(10);
    expect(infoReducer.exerciseData[TODAY]?.timeSpent).toBe(120);
    expect(harness.stack.screens.map(({ route }) => route)).toEqual([
      'Login',
      'GamePage',
      'Result',
    ]);
  });

  // Any player number other than 0 makes finishGame replace the game screen instead of opening the
  // result, so the replaced entry closes and closed() runs.
  it("ends a party guest's game on a new menu in place of the game screen", async () => {
    const { fromPc } = await openGame({ game: 1, playerNumber: 1, party: true });
    await fromPc({ status: 'EndGame', coin: 30 });
    await waitUntil(() => harness.stack.top.route === 'Menu');
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['Login', 'Menu']);
    expect(harness.core.store.getState().navReducer.sceneName).toBe('Games');
    // The closed screen has let go of the sensors, the back action and the display.
    expect(harness.ports.motion.subscriberCount).toBe(0);
    expect(harness.ports.backAction.press()).toBe(false);
    expect(harness.ports.keepAwake.active.size).toBe(0);
  });

  it('answers every "EndTutorial" and clears the tutorial each time', async () => {
    const { logic, fromPc, store } = await openGame({ game: 3 });
    logic.ready();
    await pc.waitFor(3);
    // The answers go out without the reliable flag, so they are looked up in pc.received and do
    // not appear in mirrors().
    const answers = () => pc.received.filter(({ json }) => json.received === 'EndTutorial');
    expect(store.getState().gameListReducer.isOpenTutorial).toBe(true);
    for (const count of [1, 2]) {
      await fromPc({ status: 'EndTutorial' });
      // Waiting for each answer before the next send ties every answer to its own message.
      await waitUntil(() => answers().length === count);
    }
    expect(answers().map(({ text }) => text)).toEqual([
      '{"received":"EndTutorial"}',
      '{"received":"EndTutorial"}',
    ]);
    // The second mirror is sent although the value was already false.
    expect(mirrors().filter((fields) => 'isOpenTutorial' in fields)).toEqual([
      { isOpenTutorial: false },
      { isOpenTutorial: false },
    ]);
    expect(store.getState().gameListReducer.isOpenTutorial).toBe(false);
  });

  it('sends the ready message before the mirror of isReady', async () => {
    const { logic } = await openGame({ game: 3 });
    logic.ready();
    await pc.waitFor(3);
    // The order matters here: ready() sends its message directly and only then dispatches the
    // change that produces the mirror.
    expect(mirrors()).toEqual([
      { sceneName: 'GamePage' },
      { status: 'StartCount' },
      { isReady: true },
    ]);
  });

  it('holds the back action, the display and the sensors while shown, and frees them on close', async () => {
    const { logic } = await openGame({ game: 3 });
    await harness.server.waitFor(2);
    // Sorted, because the test is about which requests were made and not about their order.
    expect(harness.server.seen.map(({ path }) => path).sort()).toEqual([
      '/api/pageLog',
      '/api/startGame',
    ]);
    // A true result means the screen took the press, so the player stays in the running game.
    expect(harness.ports.backAction.press()).toBe(true);
    expect([...harness.ports.keepAwake.active]).toEqual([KEEP_AWAKE_TAG]);
    expect(harness.ports.motion.subscriberCount).toBe(2);
    expect(harness.core.recognizer.movement).toBe('Elbow clicks');

    logic.closed();
    expect(harness.ports.backAction.press()).toBe(false);
    expect(harness.ports.keepAwake.active.size).toBe(0);
    expect(harness.ports.motion.subscriberCount).toBe(0);
  });
});
