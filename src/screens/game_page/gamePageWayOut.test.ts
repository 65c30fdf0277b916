import { PC_SILENCE_LIMITS } from '../../link/pcHealth';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { GamesTabLogic } from '../games_tab/gamesTabLogic';
import { HeadlessScreens } from '../headlessScreens';
import { screenFactories } from '../screenFactories';
import { GamePageLogic } from './gamePageLogic';

// Pairing and until both poll with real pauses, which can add up to more than Jest's usual limit
// of 5 seconds.
jest.setTimeout(30_000);

const USER = 'u-1';
/** Game 2 is held in the hand and lasts 60 s. */
const GAME = 2;
/**
 * Must equal the catalogue's length for game 2, because the screen works out its "EndGame"
 * deadline from there.
 */
const GAME_MS = 60_000;
const TITLE = 'The PC is not answering';

let harness: ScreenHarness;
let screens: HeadlessScreens;
const peers: PcStandIn[] = [];
afterEach(async () => {
  screens.dispose();
  await harness.close();
  for (const pc of peers.splice(0)) {
    try {
      pc.close();
    } catch {
      // Closed by the test: the PC that went away.
    }
  }
});

async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    // The message names what was awaited, since one test waits for several different things.
    if (tries > 400) throw new Error(`never: ${what}`);
    await harness.settle(5);
  }
}

async function standIn(): Promise<PcStandIn> {
  const pc = await PcStandIn.start();
  pc.acknowledge = true;
  peers.push(pc);
  return pc;
}

/** Scans the stand-in's code on the pairing screen and answers "success", as a PC does. */
async function pairWith(pc: PcStandIn, token: string): Promise<void> {
  harness.ports.qrScanner.scan(harness.qrFor(pc, token));
  const requests = () => pc.received.filter(({ json }) => json.scannedQR === token);
  // The request goes out only as the harness's time moves. Each round advances 200 ms, and after
  // 61 rounds, about 12 seconds of that time, the helper gives up.
  for (let tries = 0; requests().length === 0; tries++) {
    if (tries > 60) throw new Error('no pairing request');
    await harness.advance(200, 200);
    await harness.settle(5);
  }
  await pc.reply('{"status":"success"}');
  await until(() => harness.stack.top.route === 'Menu', 'the menu');
}

/**
 * Counts every such alert shown so far, including those already answered, so a question asked
 * again raises the length from 1 to 2.
 */
const alerts = () => harness.ports.alerts.shown.filter(({ title }) => title === TITLE);
const routes = () => harness.stack.screens.map(({ route }) => route);

/** Paired with a stand-in PC, on the game screen of game 2 from the Games tab. */
async function openGame() {
  harness = await startScreenHarness({
    locale: 'en-US',
    stored: { authReducer: { userID: USER, loggedIn: true, welcomePageState: 0 } },
  });
  // These replies let the scanned code pass and give the player 40 coins, the base of the totals
  // checked later.
  harness.server.answer('/api/check-qr-code', 200, '{"Valid":true}');
  harness.server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
  harness.server.answer('/api/getInfo', 200, '{"InventoryData":{"Coin":40,"UsingCostume":3}}');
  // Created before the first screen is put on the stack, so that the pairing screen gets its logic
  // too.
  screens = new HeadlessScreens(harness.core, harness.stack, screenFactories);
  harness.stack.replace('QRReader');
  const pc = await standIn();
  await pairWith(pc, 'first');
  const games = screens.topAs(GamesTabLogic);
  if (!games) throw new Error('no Games tab');
  games.pressCard(GAME);
  games.pressPlay();
  const game = screens.topAs(GamePageLogic);
  if (!game) throw new Error('no game screen');
  await harness.advance(500, 500);
  // With nothing left pending, an unacknowledged message later in a test comes from what that test
  // did itself.
  await until(() => harness.core.link.state.pending.size === 0, 'the start acknowledged');
  const fromPc = (message: Record<string, unknown>) => pc.reply(JSON.stringify(message));
  return { pc, game, fromPc };
}

type Game = Awaited<ReturnType<typeof openGame>>;

describe('the game screen when the PC goes away', () => {
  // Each phase with what makes the PC's absence plain there, and when.
  it.each<[string, (game: Game) => Promise<void>, number]>([
    [
      'on the ready steps, when the ready message goes unacknowledged',
      ({ pc, game }) => {
        // Switched off before ready() so that the ready message itself is the one left unanswered.
        pc.acknowledge = false;
        game.ready();
        return Promise.resolve();
      },
      PC_SILENCE_LIMITS.goneUnacknowledgedMs,
    ],
    [
      'between ready and "DoneCount", when the PC says nothing',
      async ({ game }) => {
        game.ready();
        // Once the message is acknowledged, only the silence limit of the countdown can bring up
        // the way out.
        await until(() => harness.core.link.state.pending.size === 0, 'ready acknowledged');
      },
      PC_SILENCE_LIMITS.countdownSilenceMs,
    ],
    [
      'while playing, when "EndGame" does not come',
      async ({ game, fromPc }) => {
        game.ready();
        await fromPc({ status: 'DoneCount' });
        await until(() => harness.core.recognizer.isDoneSetting, '"DoneCount" taken');
      },
      GAME_MS + PC_SILENCE_LIMITS.endGameGraceMs,
    ],
  ])('offers the way out %s, not before', async (_case, silence, boundMs) => {
    const game = await openGame();
    await silence(game);
    const { health } = harness.core.link;
    expect(health.notAnswering).toBe(false);

    // Stops 1,000 ms short of the bound. The next advance ends 500 ms past it, one tick of the
    // watch, so the alert must appear within that window.
    await harness.advance(boundMs - 1000, 500);
    expect(alerts()).toEqual([]);
    // The ready message unanswered shows the notice after 3 s; silence only at the bound.
    expect(health.notAnswering).toBe(boundMs === PC_SILENCE_LIMITS.goneUnacknowledgedMs);
    await harness.advance(1500, 500);
    expect(alerts()).toHaveLength(1);
    expect(health.notAnswering).toBe(true);
    expect(alerts()[0]?.buttons.map(({ text }) => text)).toEqual([
      'Keep waiting',
      'Leave the game',
    ]);

    // Keeping on waiting asks again later, not at every tick.
    harness.ports.alerts.press('Keep waiting');
    // The quiet time runs from the press, so the same pattern repeats: 1,000 ms before its end
    // there is still one alert, and 500 ms after it there are two.
    await harness.advance(PC_SILENCE_LIMITS.keepWaitingMs - 1000, 500);
    expect(alerts()).toHaveLength(1);
    await harness.advance(1500, 500);
    expect(alerts()).toHaveLength(2);
    // Asking does not move the player, who is still on the game screen.
    expect(routes()).toEqual(['QRReader', 'Menu', 'GamePage']);
  });

  it('leaves for the pairing screen crediting and recording nothing; the next PC gets the whole state and a game plays', async () => {
    const { pc, game } = await openGame();
    game.ready();
    // Closed right after the ready press, so that message stays unacknowledged and the shorter of
    // the waits applies.
    pc.close();
    const { store } = harness.core;
    const before = store.getState();
    await harness.advance(PC_SILENCE_LIMITS.goneUnacknowledgedMs + 500, 500);
    harness.ports.alerts.press('Leave the game');

    expect(routes()).toEqual(['QRReader']);
    const after = store.getState();
    // Comparing the key together with its slice makes a failure name the slice that changed.
    for (const key of ['coinReducer', 'infoReducer', 'gestureRedecer', 'authReducer'] as const) {
      expect([key, after[key]]).toEqual([key, before[key]]);
    }
    // Leaves time for an unwanted request to reach the server before its absence is checked.
    await harness.settle(20);
    expect(harness.server.seen.map(({ path }) => path)).not.toContain('/api/endGame');
    expect(harness.server.seen.map(({ path }) => path)).not.toContain('/api/updateCoin');

    const next = await standIn();
    await pairWith(next, 'second');
    await until(() => harness.core.link.state.pending.size === 0, 'the full sync acknowledged');
    // Merges the messages in arrival order, later fields replacing earlier ones, which gives the
    // state the new PC ends up with.
    const synced = Object.assign({}, ...next.received.map(({ json }) => json)) as object;
    expect(synced).toMatchObject({
      userID: USER,
      coin: 40,
      selectedGameID: GAME,
      sceneName: 'Games',
    });
    expect(harness.core.link.health.notAnswering).toBe(false);

    // Game 2 is still selected, so its card need not be pressed again.
    screens.topAs(GamesTabLogic)?.pressPlay();
    screens.topAs(GamePageLogic)?.ready();
    await next.reply('{"status":"DoneCount"}');
    await next.reply('{"status":"EndGame","coin":7}');
    await until(() => harness.stack.top.route === 'Result', 'the result screen');
    // The 40 coins from the server plus the 7 of this game; the abandoned game added none.
    expect(store.getState().coinReducer.coin).toBe(47);
  });

  it('ends the game as usual when the PC answers after all; the way out offered before does nothing then', async () => {
    const { game, fromPc } = await openGame();
    game.ready();
    await fromPc({ status: 'DoneCount' });
    // Passes the full 60 seconds and the grace period, so the way out is already on display when
    // "EndGame" finally comes.
    await harness.advance(GAME_MS + PC_SILENCE_LIMITS.endGameGraceMs + 500, 500);
    expect(alerts()).toHaveLength(1);
    await fromPc({ status: 'EndGame', coin: 12 });
    await until(() => harness.stack.top.route === 'Result', 'the result screen');
    // Finishing the game stops the watch, which also withdraws the overdue note.
    expect(harness.core.link.health.notAnswering).toBe(false);

    // The phase is already 'over', so leaveGame returns before it touches the recogniser or the
    // navigation.
    harness.ports.alerts.press('Leave the game');
    expect(routes()).toEqual(['QRReader', 'Menu', 'GamePage', 'Result']);
    expect(harness.core.store.getState().coinReducer.coin).toBe(52);
  });
});

describe('the game screen with a PC that is there', () => {
  const { countdownSilenceMs } = PC_SILENCE_LIMITS;

  it('after a long look at the ready steps, counts the silence from the ready press: one lost echo is no way out', async () => {
    const { pc, game } = await openGame();
    // The player reads the tutorial on the PC; nothing changes, so nothing passes either way.
    await harness.advance(countdownSilenceMs + 10_000, 500);
    // The first echo of the ready message is lost; the resend's comes through.
    pc.acknowledge = false;
    // Silence is measured from the later of this press and the PC's last message, so the long wait
    // before it does not count.
    game.ready();
    await harness.advance(500, 500);
    pc.acknowledge = true;
    await harness.advance(500, 500);
    await until(() => harness.core.link.state.pending.size === 0, 'the ready message echoed');
    expect(alerts()).toEqual([]);

    // Already 1,000 ms have passed since the press, so this ends 1,000 ms short of the bound. The
    // last advance then goes 1,500 ms past it.
    await harness.advance(countdownSilenceMs - 2_000, 500);
    expect(alerts()).toEqual([]);
    await harness.advance(2_500, 500);
    expect(alerts()).toHaveLength(1);
  });

  it('does not count time in the background, where a browser tab keeps its timers running', async () => {
    const { game } = await openGame();
    game.ready();
    await until(() => harness.core.link.state.pending.size === 0, 'the ready message echoed');
    harness.ports.appState.set('background');
    // The timer keeps firing, but watchPc returns before adding to its time while the app is away,
    // so three times the limit counts for nothing.
    await harness.advance(3 * countdownSilenceMs, 500);
    harness.ports.appState.set('active');
    expect(alerts()).toEqual([]);
    expect(harness.core.link.health.notAnswering).toBe(false);

    // The count resumes where it stood, so nearly the whole limit must pass again in the
    // foreground before the question comes.
    await harness.advance(countdownSilenceMs - 2_000, 500);
    expect(alerts()).toEqual([]);
    await harness.advance(2_500, 500);
    expect(alerts()).toHaveLength(1);
  });
});
