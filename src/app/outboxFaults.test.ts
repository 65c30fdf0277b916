import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGameServer, type GameServer } from '../../server/app';
import { CostumeLogic } from '../screens/costume/costumeLogic';
import { GamePageLogic } from '../screens/game_page/gamePageLogic';
import { PersonalDataDialogLogic } from '../screens/health_info/personalDataDialogLogic';
import { QrReaderLogic } from '../screens/qr_reader/qrReaderLogic';
import { login } from '../store/slices/auth';
import { setCoinFromServer } from '../store/slices/coin';
import { selectGame, startMinigameMode } from '../store/slices/gameList';
import { editAge, editName, editSex, editWeight, editHeight } from '../store/slices/info';
import { toggleLanguage } from '../store/slices/language';
import { reply, startFaultyServer, type FaultyServer } from '../testing/faultyServer';
import { startPhoneCore, type PhoneCore } from '../testing/longHistory';
import { PcStandIn } from '../testing/pcStandIn';
import type { KeyValueStorage } from '../platform/storage/types';
import { PERSIST_KEY } from '../store/persistor';
import { layoutKeys } from '../store/storedLayout';
import { settingsForServer } from './settings';

const USER = 'ann';
/**
 * Only the paths that carry changes: `/api/getInfo` is left out, so a test can still pair and
 * fetch the player's data while these fail.
 */
const CHANGE_PATHS = [
  '/api/startGame',
  '/api/endGame',
  '/api/updateCoin',
  '/api/updateCostume',
  '/api/updatePersonalData',
];

let dir: string;
let server: GameServer;
let proxy: FaultyServer;
let pc: PcStandIn;
const phones: PhoneCore[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'outbox-'));
  server = await startGameServer({ settings: { port: 0, dataDir: join(dir, 'server') } });
  proxy = await startFaultyServer({ upstream: server.url });
  pc = await PcStandIn.start();
  pc.acknowledge = true;
});
afterEach(async () => {
  // Phones close first, while the proxy and server they talk to are still up, and the directory
  // goes last because both sides keep files in it. `splice(0)` also empties the list, so the next
  // test does not close these phones again.
  for (const phone of phones.splice(0)) await phone.close();
  pc.close();
  await proxy.close();
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const settle = (ms = 5) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Polls in real time, 1000 rounds of 5 ms or a little over 5 s. That is below the 20 s limit of a
 * test, so a single wait that never ends fails with the name of what was awaited.
 */
async function until(what: string, done: () => boolean): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    if (done()) return;
    await settle();
  }
  throw new Error(`never: ${what}`);
}

/** The server's own change of a user's coins, as another phone or the shop would make it. */
async function serverCoinChange(delta: number): Promise<void> {
  // Goes straight to the server and not through the proxy, so no fault set there touches it and it
  // does not show up in `proxy.seen`.
  await fetch(`${server.url}/api/updateCoin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserID: USER, DeltaCoin: delta, Reason: 'TEST' }),
  });
}

/** One start of the phone on the state directory; a second call is the app's next start. */
async function startPhone(
  wrapStorage?: (storage: KeyValueStorage) => KeyValueStorage,
): Promise<PhoneCore> {
  const phone = await startPhoneCore({
    stateDir: join(dir, 'phone'),
    settings: settingsForServer(proxy.url),
    ...(wrapStorage ? { wrapStorage } : {}),
  });
  // Listed before the remaining steps, so `afterEach` closes the phone even when one of them
  // throws.
  phones.push(phone);
  phone.core.store.dispatch(login(USER));
  phone.core.link.generateIP();
  return phone;
}

/**
 * Takes the phone off the list first, since it is closed here and must not be closed again after
 * the test. The outbox is stopped before closing so that the old run starts no further request,
 * and the new run reads the same state directory. A `wrapStorage` given to the first start is not
 * carried over.
 */
async function restart(phone: PhoneCore): Promise<PhoneCore> {
  phones.splice(phones.indexOf(phone), 1);
  phone.core.outbox.stop();
  await phone.close();
  return startPhone();
}

/** Moves the phone's timers on, a second at a time, until `done`: the outbox's pauses pass. */
async function advanceUntil(phone: PhoneCore, what: string, done: () => boolean): Promise<void> {
  // Up to 600 s of the phone's time, with 2 ms of real time after each second so that replies on
  // the sockets can arrive between ticks. Moving all the time at once would run into the 15 s
  // time-out of requests that were about to be answered. The closing `until` gives work already
  // under way time to finish, or throws.
  for (let second = 0; second < 600 && !done(); second++) {
    phone.timers.advance(1000);
    await settle(2);
  }
  await until(what, done);
}

const drained = (phone: PhoneCore) => phone.core.outbox.size === 0 && !phone.core.outbox.busy;

/** The QR pairing screen with the reference server's code for the stand-in PC, to the menu. */
async function pair(phone: PhoneCore): Promise<void> {
  const issued = await fetch(`${server.url}/api/pc/qr-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ PcAddress: '127.0.0.1', PcPort: pc.port }),
  });
  const { Token } = (await issued.json()) as { Token: string };
  phone.stack.replace('QRReader');
  const qr = new QrReaderLogic(phone.context);
  phone.ports.qrScanner.scan(`127.0.0.1:${pc.port},${Token},Windows,1.4.0`);
  await until('the code checked', () => qr.busy.value);
  // Only messages after this point count, so a second pairing in the same test is not satisfied by
  // the request of the first.
  const asked = pc.received.length;
  await advanceUntil(phone, 'a pairing request', () => pc.received.length > asked);
  await pc.reply('{"status":"success"}');
  await advanceUntil(phone, 'the menu', () => phone.stack.top.route === 'Menu');
  qr.closed();
}

/** A game of Rocket squat ended by the PC with `coin`, as the game screen takes it. */
async function playGame(phone: PhoneCore, coin: number): Promise<void> {
  const { store, navigateTo, link } = phone.core;
  store.dispatch(selectGame(3));
  store.dispatch(startMinigameMode());
  store.dispatch(navigateTo('GamePage', phone.stack.navigate, USER));
  const game = new GamePageLogic(phone.context);
  game.shown();
  // The result arrives on the phone's own port, as it would from a PC. The helper returns at the
  // result screen, when the game's requests may still be waiting in the outbox.
  await pc.sendTo(
    { address: '127.0.0.1', port: link.state.localPort ?? 0 },
    JSON.stringify({ status: 'EndGame', coin }),
  );
  await until('the result screen', () => phone.stack.top.route === 'Result');
  game.closed();
}

/**
 * The costume drawn is not known beforehand, so it is read from the store and returned for the
 * later expectations. Buying it costs 50 coins: 100 become 50 in the fault cases below.
 */
function buyAndWearCostume(phone: PhoneCore): number {
  const tab = new CostumeLogic(phone.context);
  tab.randomCostume();
  const drawn = phone.core.store.getState().costumeReducer.tempCostume;
  tab.replace();
  return drawn;
}

function editPersonalData(phone: PhoneCore): void {
  const { store } = phone.core;
  store.dispatch(editName('Ann'));
  store.dispatch(editSex('FEMALE'));
  store.dispatch(editAge(41));
  store.dispatch(editWeight(61.5));
  store.dispatch(editHeight(166));
  new PersonalDataDialogLogic(phone.context).apply();
}

/**
 * With 'hang' the request is passed on to the server but its reply never comes, so the phone sends
 * again a change that has already been applied. This is the fault that puts the rule of applying
 * each change once to the test.
 */
type Fault = 'down' | '500' | 'hang';

/** The server made to fail every change request, and made well again. */
async function breakServer(fault: Fault): Promise<void> {
  if (fault === 'down') await proxy.down();
  for (const path of CHANGE_PATHS) {
    if (fault === '500') proxy.behave(path, reply(500, '{"Error":"the server failed"}'));
    if (fault === 'hang') proxy.behave(path, { kind: 'forward-then-hang' });
  }
}
async function mendServer(fault: Fault): Promise<void> {
  if (fault === 'down') await proxy.up();
  for (const path of CHANGE_PATHS) proxy.forget(path);
}

/**
 * Gives the same shape as `serverFigures`, so the two sides can be compared with one `toEqual`; a
 * figure added to one has to be added to the other.
 */
const phoneFigures = (phone: PhoneCore) => {
  const { coinReducer, costumeReducer, infoReducer } = phone.core.store.getState();
  const { name, sex, age, weight, height } = infoReducer;
  return {
    coin: coinReducer.coin,
    usingCostume: costumeReducer.usingCostume,
    personal: { name, sex, age, weight, height },
  };
};
const serverFigures = () => {
  const { coin, usingCostume, name, sex, age, weight, height } = server.db.account(USER);
  return { coin, usingCostume, personal: { name, sex, age, weight, height } };
};

// Pairings and restarts on real sockets and files: a few hundred ms a case.
jest.setTimeout(20_000);

describe('what the player earns while the server fails', () => {
  const faults: readonly Fault[] = ['down', '500', 'hang'];
  const changes = [
    ['a game reward of 100', 'reward'],
    ['a costume bought and worn', 'costume'],
    ['a personal-data edit', 'personal'],
  ] as const;
  // Every fault with every change: 3 x 3 = 9 cases.
  const cases = faults.flatMap((fault) =>
    changes.map(([name, change]) => [fault, name, change] as const),
  );

  it.each(cases)(
    'server %s at %s: kept on the phone, restarts, reaches the server once, and pairing agrees',
    async (fault, _name, change) => {
      // Pays for the costume, and is itself one row of `coin_changes`: the count at the end is
      // therefore 2 where the case adds a coin change and 1 for the personal-data edit.
      await serverCoinChange(100);
      let phone = await startPhone();
      await pair(phone);
      expect(phone.core.store.getState().coinReducer.coin).toBe(100);

      await breakServer(fault);
      let drawn = 0;
      if (change === 'reward') await playGame(phone, 100);
      if (change === 'costume') drawn = buyAndWearCostume(phone);
      if (change === 'personal') editPersonalData(phone);
      // Taken while the server is still failing: the phone shows a change at once, and neither the
      // restart nor the later pairing may alter these figures.
      const expected = phoneFigures(phone);
      // A few failed attempts, then the app ends and starts again with the server still away.
      const failed = (at: PhoneCore) =>
        at.log.lines.filter(({ message }) => message.includes('is tried again')).length;
      // For a hung server this takes about 48 s of the phone's time: three time-outs of 15 s with
      // pauses of 1 s and 2 s between them.
      await advanceUntil(phone, 'three failed attempts', () => failed(phone) >= 3);
      phone = await restart(phone);
      expect(phone.core.outbox.size).toBeGreaterThan(0);
      expect(phoneFigures(phone)).toEqual(expected);

      await mendServer(fault);
      await advanceUntil(phone, 'the outbox sent', () => drained(phone));
      // A second pairing fetches the server's figures again, which would expose a change that was
      // lost or counted twice.
      await pair(phone);

      expect(phoneFigures(phone)).toEqual(expected);
      const { coin, usingCostume, personal } = serverFigures();
      expect({ coin, usingCostume }).toEqual({
        coin: expected.coin,
        usingCostume: expected.usingCostume,
      });
      if (change === 'personal') expect(personal).toEqual(expected.personal);
      if (change === 'reward') expect(expected.coin).toBe(200);
      if (change === 'costume') expect(expected).toMatchObject({ coin: 50, usingCostume: drawn });
      if (change === 'personal') expect(expected.personal.name).toBe('Ann');
      // Each change once, however often it was sent: the hung ones reached the server each time.
      expect(server.db.countRows('coin_changes')).toBe(change === 'personal' ? 1 : 2);
      expect(server.db.countRows('costume_changes')).toBe(change === 'costume' ? 1 : 0);
      // One game leaves two events, its start and its end, even when either was sent several
      // times.
      expect(server.db.gameEvents(USER)).toHaveLength(change === 'reward' ? 2 : 0);
    },
  );

  it("pairs with changes unsent: the server's coins plus the unsent deltas, the phone's costume and data", async () => {
    await serverCoinChange(100);
    const phone = await startPhone();
    await pair(phone);
    for (const path of CHANGE_PATHS) proxy.behave(path, reply(503, '{"Error":"busy"}'));
    await playGame(phone, 100);
    const drawn = buyAndWearCostume(phone);
    editPersonalData(phone);
    // Meanwhile the server's count moves on by itself (another phone of the player).
    await serverCoinChange(30);
    // The first pairing's requests are in `proxy.seen` too, so only those from here on are looked
    // at.
    const beforePairing = proxy.seen.length;
    await pair(phone);
    const asked = proxy.seen.slice(beforePairing).map(({ path }) => path);
    // The outbox is tried before the player's data is fetched.
    expect(asked.indexOf('/api/startGame')).toBeLessThan(asked.indexOf('/api/getInfo'));
    // The phone had 100 + 100 - 50 = 150. Pairing takes the server's 130 as the new base and adds
    // the unsent +100 and -50 again, giving 180; taking 130 alone would lose the game's reward,
    // and keeping 150 would lose the other phone's 30.
    expect(phoneFigures(phone)).toMatchObject({
      coin: 130 + 100 - 50,
      usingCostume: drawn,
      personal: { name: 'Ann', age: 41, weight: 61.5 },
    });

    for (const path of CHANGE_PATHS) proxy.forget(path);
    await advanceUntil(phone, 'the outbox sent', () => drained(phone));
    expect(serverFigures()).toEqual(phoneFigures(phone));
  });

  it('sends a spend only once the reward it depends on is taken: 45 coins, +6 held, -50', async () => {
    // 45 coins do not cover a costume of 50, but 45 + 6 = 51 do, leaving 1. The server can
    // therefore accept the spend only after the reward.
    await serverCoinChange(45);
    const phone = await startPhone();
    await pair(phone);
    proxy.behave('/api/updateCoin', { kind: 'forward-later' });
    await playGame(phone, 6);
    const drawn = buyAndWearCostume(phone);
    await until('the reward held', () => proxy.held('/api/updateCoin') === 1);
    // Real time in which a second request, if one were sent too early, would reach the proxy.
    await settle(50);
    // Never two at once: the spend waits behind the reward.
    expect(proxy.seen.filter(({ path }) => path === '/api/updateCoin')).toHaveLength(1);

    // The hold is lifted before the waiting request is let go, so that the spend, which follows at
    // once, is not held in its turn.
    proxy.forget('/api/updateCoin');
    proxy.release('/api/updateCoin');
    await advanceUntil(phone, 'the outbox sent', () => drained(phone));
    await pair(phone);
    expect(phoneFigures(phone)).toMatchObject({ coin: 1, usingCostume: drawn });
    expect(serverFigures()).toMatchObject({ coin: 1, usingCostume: drawn });
  });

  it.each([
    ['en-US', 'Costume not bought'],
    ['th-TH', 'ซื้อชุดไม่สำเร็จ'],
  ])(
    'undoes a spend the server refuses (%s): its count taken, the costume back, the player told',
    async (locale, title) => {
      await serverCoinChange(20);
      const phone = await startPhone();
      await pair(phone);
      const worn = phone.core.store.getState().costumeReducer.usingCostume;
      if (locale === 'th-TH') phone.core.store.dispatch(toggleLanguage());
      // The phone counts 75 (another phone spent meanwhile, say); the server holds 20.
      phone.core.store.dispatch(setCoinFromServer(75));
      // The phone allows it, 75 - 50 = 25, but the server has only 20 and answers 409. Undoing the
      // purchase leaves the phone on the server's 20, not back on its own 75.
      buyAndWearCostume(phone);
      await advanceUntil(phone, 'the outbox sent', () => drained(phone));

      expect(phoneFigures(phone)).toMatchObject({ coin: 20, usingCostume: worn });
      expect(phone.core.store.getState().costumeReducer.tempCostume).toBe(0);
      expect(serverFigures()).toMatchObject({ coin: 20, usingCostume: worn });
      // The costume change queued along with the purchase has to go too; sent by itself it would
      // have the player wearing a costume never paid for.
      expect(proxy.seen.map(({ path }) => path)).not.toContain('/api/updateCostume');
      expect(phone.ports.alerts.shown.map((alert) => alert.title)).toEqual([title]);
      // The PC shows the server's count too.
      await until('the count mirrored', () => pc.received.some(({ json }) => json.coin === 20));
    },
  );

  it("sends a game's end only once storage holds it", async () => {
    // Writes of the layout, the last of each batch, wait while `held` is set.
    const gate: { held: boolean; release: () => void } = { held: false, release: () => undefined };
    const layout = layoutKeys(PERSIST_KEY).layout;
    const phone = await startPhone((storage) => ({
      ...storage,
      // Only the layout's key is held back. The other keys of a batch are written at once, so the
      // test stops a save just before the write that completes it.
      setItem: async (key, value) => {
        if (key === layout && gate.held) {
          await new Promise<void>((resolve) => (gate.release = resolve));
        }
        return storage.setItem(key, value);
      },
    }));
    await pair(phone);
    // Closed only after pairing, whose own writes must go through.
    gate.held = true;
    await playGame(phone, 9);
    await settle(50);
    const changesSent = () =>
      proxy.seen.filter(({ path }) => path === '/api/endGame' || path === '/api/updateCoin');
    expect(changesSent()).toEqual([]);
    // Opened before the waiting write is released, so that writes following it do not stop at the
    // gate again.
    gate.held = false;
    gate.release();
    await advanceUntil(phone, 'the outbox sent', () => drained(phone));
    // The game's end goes before its coins, the order in which they were queued.
    expect(changesSent().map(({ path }) => path)).toEqual(['/api/endGame', '/api/updateCoin']);
  });

  it('drops a change the server refuses for good (400) with a log line, and goes on', async () => {
    const phone = await startPhone();
    await pair(phone);
    proxy.behave('/api/updatePersonalData', reply(400, '{"Error":"Age must be …"}'));
    editPersonalData(phone);
    await playGame(phone, 7);
    await advanceUntil(phone, 'the outbox sent', () => drained(phone));
    // The account starts without coins, so 7 shows that the requests queued behind the refused one
    // were still sent.
    expect(server.db.account(USER).coin).toBe(7);
    expect(phone.log.lines.map(({ message }) => message)).toContain(
      'The server refused /api/updatePersonalData (400); it is not sent again',
    );
  });
});
