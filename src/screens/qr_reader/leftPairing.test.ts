import { defaultSettings } from '../../app/settings';
import { reply, startFaultyServer, type FaultyServer } from '../../testing/faultyServer';
import { startPhoneCore, type PhoneCore } from '../../testing/longHistory';
import { PcStandIn } from '../../testing/pcStandIn';
import { HeadlessScreens } from '../headlessScreens';
import { LoginLogic } from '../login/loginLogic';
import { MenuLogic } from '../menu/menuLogic';
import { increaseCoin } from '../../store/slices/coin';
import { queue } from '../../store/slices/outbox';
import { screenFactories } from '../screenFactories';
import { QrReaderLogic } from './qrReaderLogic';

jest.setTimeout(20_000);

/**
 * The stored 75 coins differ from the 120 in the server's player data, so the amount in the store
 * tells whether a fetched answer was applied.
 */
const SIGNED_IN = JSON.stringify({
  authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 },
  coinReducer: { coin: 75, latestReceivedCoin: 0 },
});
const VERSION_OK = '{"IsForceUpgrade":false,"IsRecommendUpgrade":false,"VersionName":"1.0.0"}';
const PLAYER_INFO = '{"InventoryData":{"Coin":120,"UsingCostume":7},"PersonalData":{"Name":""}}';

let server: FaultyServer;
let phone: PhoneCore;
let screens: HeadlessScreens;
let pc: PcStandIn;

beforeEach(async () => {
  server = await startFaultyServer();
  server.behave('/api/get-version-info', reply(200, VERSION_OK));
  server.behave('/api/check-qr-code', reply(200, '{"Valid":true}'));
  server.behave('/api/sign-qr-code', reply(200, '{"Signed":true}'));
  server.behave('/api/getInfo', reply(200, PLAYER_INFO));
  // Main and fallback address are the same server, so a request that falls back is still counted
  // in server.seen.
  phone = await startPhoneCore({
    storedText: SIGNED_IN,
    settings: { ...defaultSettings, tcpURL: server.url, fallbackURL: server.url },
  });
  pc = await PcStandIn.start();
  phone.core.link.generateIP();
  screens = new HeadlessScreens(phone.core, phone.stack, screenFactories);
  phone.stack.replace('QRReader');
});
afterEach(async () => {
  screens.dispose();
  pc.close();
  await phone.close();
  await server.close();
});

const settle = (ms = 20) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Gives up after about 2 seconds, 401 pauses of 5 ms, and names what never came.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let round = 0; !done(); round++) {
    if (round > 400) throw new Error(`never: ${what}`);
    await settle(5);
  }
}
/** The phone's timers move on `ms`, 100 ms at a time, letting datagrams and replies land. */
async function advance(ms: number): Promise<void> {
  // The pairing timer ticks every 200 ms, so each tick takes two steps. One big jump would run
  // many ticks before a reply could arrive between them.
  for (let done = 0; done < ms; done += 100) {
    phone.timers.advance(100);
    await settle(1);
  }
}

const code = () => `127.0.0.1:${pc.port},token-1,Windows,1.4.0`;
const routes = () => phone.stack.screens.map(({ route }) => route);
const paths = () => server.seen.map(({ path }) => path);
const checks = () => paths().filter((path) => path === '/api/check-qr-code').length;
/**
 * The scan returns whether a screen took the code; false means that nobody was reading.
 */
const camera = (text = code()) => phone.ports.qrScanner.scan(text);
const pairing = (): QrReaderLogic => {
  const logic = screens.topAs(QrReaderLogic);
  if (!logic) throw new Error('the pairing screen is not on top');
  return logic;
};

/** A confirmed code whose pairing requests have started. */
async function pairingUnderWay(): Promise<QrReaderLogic> {
  const logic = pairing();
  camera();
  await until(() => logic.busy.value, 'the confirmed code');
  // Ticks 1 to 7 fall within 1.5 s, and tick 5, at 1 s, sends the first request.
  await advance(1_500);
  await until(() => pc.received.length > 0, 'a pairing request');
  return logic;
}

describe('a pairing that was left', () => {
  it.each([
    ['the PC answering', true],
    ['no PC', false],
  ])(
    'with the back icon, and %s, opens nothing over the sign-in screen while the camera still sees the code',
    async (_case, answers) => {
      const logic = await pairingUnderWay();
      logic.back();
      expect(routes()).toEqual(['QRReader', 'Login']);
      expect(logic.readingCodes.value).toBe(false);
      expect(logic.onView.value).toBe(false);

      // The code stays in front of the covered screen's camera, and the PC answers what it gets.
      for (let second = 0; second < 25; second++) {
        // The 25 rounds pass the time-out at 10.2 s, so a timer left running would have opened the
        // trouble screen by the end.
        expect(camera()).toBe(false);
        if (answers) await pc.reply('{"status":"success"}');
        await advance(1_000);
      }
      await settle(50);
      expect(routes()).toEqual(['QRReader', 'Login']);
      // The one check is that of the pairing before it was left. A PC's success that still counted
      // would have led to a signing request.
      expect(checks()).toBe(1);
      expect(paths()).not.toContain('/api/sign-qr-code');
      expect(phone.core.link.state.armed).toBe(false);
      expect(phone.timers.activeCount).toBe(0);
    },
  );

  it("with the back icon while the player's data is on its way, arms nothing and opens no menu", async () => {
    server.behave('/api/getInfo', { kind: 'hold', status: 200, body: PLAYER_INFO });
    const logic = await pairingUnderWay();
    await pc.reply('{"status":"success"}');
    // Leaving only once the server holds the request makes sure that the fetch is under way.
    // Releasing it afterwards delivers the answer to a pairing that has already ended.
    await until(() => server.held('/api/getInfo') === 1, 'the fetch of the player data');
    logic.back();
    expect(server.release('/api/getInfo')).toBe(1);
    await settle(100);
    expect(routes()).toEqual(['QRReader', 'Login']);
    expect(phone.core.link.state.armed).toBe(false);
    // Still the stored amount: the 120 of the late answer was not taken over.
    expect(phone.core.store.getState().coinReducer.coin).toBe(75);
  });

  it('timed out, reads no code under the trouble screen, and reads again once it closes', async () => {
    const logic = await pairingUnderWay();
    // With the 1.5 s already passed this makes 10.5 s, just beyond the 51st tick, which gives up
    // at 10.2 s.
    await advance(9_000);
    expect(routes()).toEqual(['QRReader', 'SyncError']);
    expect(logic.readingCodes.value).toBe(false);
    // Not taken: the covered screen starts no check.
    expect(camera()).toBe(false);
    expect(checks()).toBe(1);

    expect(phone.stack.back()).toBe(true);
    // The same logic object resumes reading as soon as the screen above it closes, with no new
    // screen made.
    expect(logic.readingCodes.value).toBe(true);
    camera();
    await until(() => logic.busy.value, 'the code taken again');
    expect(checks()).toBe(2);
  });

  it('under the menu, takes no code that the next pairing screen reads after EXIT', async () => {
    await pairingUnderWay();
    await pc.reply('{"status":"success"}');
    await until(() => phone.stack.top.route === 'Menu', 'the menu');
    // EXIT leads to the sign-in screen, whose version check opens a second pairing screen. If
    // either were not on top, its call would be skipped and the route check below would fail.
    screens.topAs(MenuLogic)?.exit();
    await screens.topAs(LoginLogic)?.checkVersion();
    expect(routes()).toEqual(['QRReader', 'Menu', 'QRReader']);

    camera();
    await until(() => pairing().busy.value, 'the confirmed code');
    // Time for a stray request to arrive. Each pairing screen accounts for one check; a third
    // would mean that the covered one had taken the code too.
    await settle(50);
    expect(checks()).toBe(2);
  });
});

describe('a pairing with changes the server has not heard of', () => {
  it("sends the outbox before it fetches the player's data, though the retry's pause has not ended", async () => {
    server.behave('/api/updateCoin', reply(500, ''));
    phone.core.store.dispatch(increaseCoin(phone.core.api, 'u-1', 5, 'test reward'));
    // The first try has to reach the server while it still answers 500, so that the change stays
    // in the outbox when the pairing begins.
    await until(() => paths().includes('/api/updateCoin'), 'the first try of the coins');
    const logic = await pairingUnderWay();
    // The server is back; the sender's next try is a pause away on timers no longer moved.
    server.behave('/api/updateCoin', reply(200, '{}'));
    await pc.reply('{"status":"success"}');
    await until(() => phone.stack.top.route === 'Menu', 'the menu');
    // The last coin update comes before the first fetch. In the other order, a server that had not
    // heard of the 5 coins would answer with an amount that lacks them.
    expect(paths().lastIndexOf('/api/updateCoin')).toBeLessThan(paths().indexOf('/api/getInfo'));
    expect(queue(phone.core.store.getState().outboxReducer)).toEqual([]);
    expect(logic.busy.value).toBe(false);
  });
});
