import { defaultSettings } from '../app/settings';
import { BadReplyError } from '../link/serverApi';
import { ALERT_TEXT_MAX } from './alertText';
import { closedPortUrl } from '../testing/httpRecorder';
import {
  reply,
  startFaultyServer,
  type FaultyServer,
  type ServerBehaviour,
} from '../testing/faultyServer';
import { startPhoneCore, type PhoneCore } from '../testing/longHistory';
import { PcStandIn } from '../testing/pcStandIn';
import { LoginLogic } from './login/loginLogic';
import { QrReaderLogic } from './qr_reader/qrReaderLogic';

/**
 * The stored state the phone starts from. Its 75 coins differ from the 120 in PLAYER_INFO, so a
 * coin check shows whether fetched data reached the store.
 */
const SIGNED_IN = JSON.stringify({
  authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 },
  coinReducer: { coin: 75, latestReceivedCoin: 0 },
});
/**
 * Both upgrade flags are false, so a phone that can read this reply goes on to the QR reader.
 */
const VERSION_OK = '{"IsForceUpgrade":false,"IsRecommendUpgrade":false,"VersionName":"1.0.0"}';
const PLAYER_INFO = '{"InventoryData":{"Coin":120,"UsingCostume":7},"PersonalData":{"Name":""}}';
const HTML_503 = '<html><body><h1>503 Service Unavailable</h1></body></html>';
/**
 * As a repeat count this gives 3,145,728 characters, far more than an alert may show.
 */
const MEGABYTES = 3 * 1024 * 1024;
const SUCCESS = '{"status":"success"}';

/** Replies the app cannot read: each must count as a failed request. */
const UNREADABLE: readonly [string, ServerBehaviour][] = [
  ['a 500 with no body', reply(500, '')],
  ['a 404 page', reply(404, 'Not Found', 'text/plain')],
  ['a 503 HTML page', reply(503, HTML_503, 'text/html')],
  ['a body that is not JSON', reply(200, 'OK')],
  ['JSON that is no object', reply(200, '[true]')],
  ['a truncated body', { kind: 'truncate', body: VERSION_OK, sentBytes: 12 }],
  ['a dropped connection', { kind: 'reset' }],
  ['megabytes that are not JSON', reply(200, 'x'.repeat(MEGABYTES))],
];

let server: FaultyServer;
let fallback: FaultyServer;
let phone: PhoneCore;
let pc: PcStandIn | undefined;
/**
 * Set by openPairing alone; the version check tests leave it and pc undefined, hence the optional
 * calls in the teardown.
 */
let qr: QrReaderLogic | undefined;

// Two new servers for each test, so no behaviour or request log carries over. The fallback answers
// the version check properly unless a test says otherwise.
beforeEach(async () => {
  server = await startFaultyServer();
  fallback = await startFaultyServer();
  fallback.behave('/api/get-version-info', reply(200, VERSION_OK));
});
// The pairing logic is closed first, while the phone core and the servers it uses still exist. The
// phone is closed without a check, so each test has to start one. One test closes the server
// itself, so closing it here can be the second time.
afterEach(async () => {
  qr?.closed();
  qr = undefined;
  pc?.close();
  pc = undefined;
  await phone.close();
  await server.close();
  await fallback.close();
});

/**
 * Keeps the phone in the module variable for the teardown. The default address is read at each
 * call, so it is that of the current test's server.
 */
async function startPhone(tcpURL = server.url): Promise<PhoneCore> {
  phone = await startPhoneCore({
    storedText: SIGNED_IN,
    settings: { ...defaultSettings, tcpURL, fallbackURL: fallback.url },
  });
  return phone;
}

const paths = (at: FaultyServer) => at.seen.map(({ path }) => path);
/**
 * The routes from the bottom of the stack to the top: after a replace the old route is gone, after
 * a navigate both are listed.
 */
const routes = () => phone.stack.screens.map(({ route }) => route);
/**
 * A real pause, for replies and promise callbacks that no test can await directly.
 */
const settle = (ms = 20) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Polls every 5 ms for up to 400 rounds, about 2 s, and then returns without an error. The
 * expectation after it must therefore check the result, or a timeout goes unnoticed.
 */
async function until(done: () => boolean): Promise<void> {
  for (let round = 0; round < 400 && !done(); round++) await settle(5);
}

describe('the version check when the server fails', () => {
  // "down" is no server behaviour: the phone gets the address of a closed port instead. The names
  // are worded to complete the test title.
  const failures: readonly [string, ServerBehaviour | 'down'][] = [
    ['is down (a closed port)', 'down'],
    ...UNREADABLE.map(([name, behaviour]): [string, ServerBehaviour] => [
      `answers ${name}`,
      behaviour,
    ]),
  ];

  it.each(failures)(
    'switches to the fallback with its caption when the server %s, and the next press goes on',
    async (_case, behaviour) => {
      if (behaviour === 'down') await startPhone(await closedPortUrl());
      else {
        server.behave('/api/get-version-info', behaviour);
        await startPhone();
      }
      const login = new LoginLogic(phone.context);
      // The first press fails and only moves the base URL to the fallback. The player stays on the
      // sign-in screen, sees no alert and has to press again.
      await login.checkVersion();
      expect(login.caption.value).toBe('SCAN QR-CODE');
      expect(phone.core.baseUrl.current).toBe(fallback.url);
      expect(phone.ports.alerts.shown).toEqual([]);
      expect(routes()).toEqual(['Login']);

      // The second press asks the fallback. The stack then holds the QR reader alone, since it
      // replaces the sign-in screen.
      await login.checkVersion();
      expect(paths(fallback)).toContain('/api/get-version-info');
      expect(routes()).toEqual(['QRReader']);
    },
  );

  it('does not switch again when the fallback fails too', async () => {
    fallback.behave('/api/get-version-info', reply(503, HTML_503, 'text/html'));
    server.behave('/api/get-version-info', reply(200, 'OK'));
    await startPhone();
    const login = new LoginLogic(phone.context);
    await login.checkVersion();
    await login.checkVersion();
    expect(login.caption.value).toBe('SCAN QR-CODE');
    expect(phone.core.baseUrl.current).toBe(fallback.url);
    // The first press went to the main server and the second to the fallback, so one request here
    // shows that the failure led to no further attempt.
    expect(paths(fallback)).toEqual(['/api/get-version-info']);
    expect(routes()).toEqual(['Login']);
    expect(phone.ports.alerts.shown).toEqual([]);
  });

  // A body that parses to a JSON object counts as a reply whatever its status or fields. A missing
  // flag lets the player on, while the string "no" is truthy and so works as a forced upgrade.
  it.each([
    ['a 500 whose JSON body lets the player on', reply(500, VERSION_OK), 'QRReader'],
    ['JSON of another shape (no version name)', reply(200, '{"Status":"ok"}'), 'QRReader'],
    [
      'megabytes of JSON',
      reply(200, JSON.stringify({ VersionName: '1.0.0', Notes: 'x'.repeat(MEGABYTES) })),
      'QRReader',
    ],
    [
      'flags of the wrong type ("no" counts as true)',
      reply(200, '{"IsForceUpgrade":"no"}'),
      'Login',
    ],
  ])('reads %s as a reply', async (_case, behaviour, route) => {
    server.behave('/api/get-version-info', behaviour);
    await startPhone();
    const login = new LoginLogic(phone.context);
    await login.checkVersion();
    expect(login.caption.value).toBe('SYNC TO PC');
    // The base URL is unchanged: a reply that was read, even an odd one, must not cause the switch
    // to the fallback.
    expect(phone.core.baseUrl.current).toBe(server.url);
    expect(routes()).toEqual([route]);
    expect(phone.ports.alerts.shown.map(({ title }) => title)).toEqual(
      route === 'Login' ? ['Force Update Reminder'] : [],
    );
  });

  it.each([
    ['the held reply is let go after the new press is answered', false],
    ['both replies are held and come in order', true],
  ])(
    'sends a new request on each press to a server that holds its reply, and goes on once: %s',
    async (_case, holdBoth) => {
      const versionChecks = () =>
        paths(server).filter((path) => path === '/api/get-version-info').length;
      server.behave('/api/get-version-info', { kind: 'hold', status: 200, body: VERSION_OK });
      await startPhone();
      const login = new LoginLogic(phone.context);
      const first = login.checkVersion();
      // The first request must have reached the server before its behaviour changes below, or it
      // could get the quick reply instead of being held.
      await until(() => server.held('/api/get-version-info') === 1);
      expect(routes()).toEqual(['Login']);

      // The new behaviour applies to later requests; the first one stays held until it is
      // released.
      if (!holdBoth) server.behave('/api/get-version-info', reply(200, VERSION_OK));
      const second = login.checkVersion();
      if (holdBoth) {
        await until(() => server.held('/api/get-version-info') === 2);
        // The number of replies let go, here those of both presses.
        expect(server.release('/api/get-version-info')).toBe(2);
      } else {
        // The second press is answered and has moved on before the first reply is let go, so that
        // reply arrives late and must not navigate again.
        await second;
        expect(routes()).toEqual(['QRReader']);
        expect(server.release('/api/get-version-info')).toBe(1);
      }
      await Promise.all([first, second]);
      await settle();
      // Both presses sent a request, yet the route changed once and one page log was sent.
      expect(versionChecks()).toBe(2);
      expect(routes()).toEqual(['QRReader']);
      expect(paths(server).filter((path) => path === '/api/pageLog')).toHaveLength(1);
      expect(login.caption.value).toBe('SYNC TO PC');
    },
  );

  it('goes on after a reply that takes a real 2.5 s', async () => {
    server.behave('/api/get-version-info', {
      kind: 'hold',
      status: 200,
      body: VERSION_OK,
      delayMs: 2500,
    });
    await startPhone();
    const login = new LoginLogic(phone.context);
    // No polling is needed: the promise settles after the held reply has been handled, so the wait
    // lasts as long as the delay.
    await login.checkVersion();
    expect(routes()).toEqual(['QRReader']);
  });
});

/** The pairing screen as the sign-in screen leaves it, with a PC stand-in to name in codes. */
async function openPairing(tcpURL = server.url): Promise<QrReaderLogic> {
  await startPhone(tcpURL);
  pc = await PcStandIn.start();
  phone.core.link.generateIP();
  phone.stack.replace('QRReader');
  // Kept in the module variable so that the teardown closes it even when a test fails midway.
  qr = new QrReaderLogic(phone.context);
  await settle(5);
  return qr;
}

/**
 * A code holds the PC's host and port, the token and two more fields, separated by commas. Tests
 * change the token alone to get a code that counts as another one.
 */
const codeFor = (token = 'token-1') => `127.0.0.1:${pc?.port ?? 0},${token},Windows,1.4.0`;

/** The failure as the alert writes it: the unreadable reply, or "{}" for an unreachable server. */
const badReplyText = (status: number, body: string) =>
  JSON.stringify(new BadReplyError('', status, body));

describe('the QR check when the server fails', () => {
  // The third item is the expected alert text. A connection failure gives "{}" because
  // JSON.stringify leaves out an Error's message and stack, which are not enumerable. A JSON
  // object without the expected field is shown as it came.
  const failures: readonly [string, ServerBehaviour | 'down', string][] = [
    ['is down (a closed port)', 'down', '{}'],
    ['answers a 500 with no body', reply(500, ''), badReplyText(500, '')],
    ['answers a 404 page', reply(404, 'Not Found', 'text/plain'), badReplyText(404, 'Not Found')],
    ['answers a 503 HTML page', reply(503, HTML_503, 'text/html'), badReplyText(503, HTML_503)],
    ['answers what is not JSON', reply(200, 'OK'), badReplyText(200, 'OK')],
    ['answers JSON that is no object', reply(200, '[true]'), badReplyText(200, '[true]')],
    ['answers JSON of another shape', reply(200, '{"Result":"ok"}'), '{"Result":"ok"}'],
    ['answers a truncated body', { kind: 'truncate', body: '{"Valid":true}', sentBytes: 5 }, '{}'],
    ['drops the connection', { kind: 'reset' }, '{}'],
  ];

  it.each(failures)(
    'shows the failure as JSON text when the server %s; the same code rests, another is checked',
    async (_case, behaviour, text) => {
      const down = behaviour === 'down';
      if (!down) server.behave('/api/check-qr-code', behaviour);
      const logic = await openPairing(down ? await closedPortUrl() : server.url);
      phone.ports.qrScanner.scan(codeFor());
      await until(() => phone.ports.alerts.shown.length > 0);
      expect(phone.ports.alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual([
        { title: '', message: text },
      ]);
      // A failed check leaves the link without a PC port and starts no pairing timer.
      expect(phone.core.link.state.pcPort).toBe(0);
      expect(logic.busy.value).toBe(false);
      expect(phone.timers.activeCount).toBe(0);
      phone.ports.alerts.press('OK');
      expect(logic.readingCodes.value).toBe(true);

      // The camera still sees the same code: it is not checked again at once.
      const checks = () => paths(server).filter((path) => path === '/api/check-qr-code').length;
      // Counted before the second scan. In the "down" case no request reaches this server and both
      // counts are 0, so there the number of alerts proves the point.
      const checked = checks();
      phone.ports.qrScanner.scan(codeFor());
      await settle();
      expect(checks()).toBe(checked);
      expect(phone.ports.alerts.shown).toHaveLength(1);

      // Has no effect in the "down" case, where the phone still points at the closed port. There a
      // second alert shows that the new code was tried.
      server.behave('/api/check-qr-code', reply(200, '{"Valid":true}'));
      phone.ports.qrScanner.scan(codeFor('token-2'));
      if (down) {
        await until(() => phone.ports.alerts.shown.length > 1);
        expect(phone.ports.alerts.shown.map(({ message }) => message)).toEqual(['{}', '{}']);
      } else {
        await until(() => logic.busy.value);
        expect(phone.core.link.state.pcPort).toBe(pc?.port);
      }
    },
  );

  it.each([
    ['megabytes that are not JSON', reply(200, 'x'.repeat(MEGABYTES))],
    [
      'a refusal of megabytes',
      reply(200, JSON.stringify({ Valid: false, Why: 'y'.repeat(MEGABYTES) })),
    ],
  ])('cuts %s to a readable alert', async (_case, behaviour) => {
    server.behave('/api/check-qr-code', behaviour);
    await openPairing();
    phone.ports.qrScanner.scan(codeFor());
    await until(() => phone.ports.alerts.shown.length > 0);
    const message = phone.ports.alerts.shown[0]?.message ?? '';
    // The limit includes the ellipsis, so ALERT_TEXT_MAX - 1 characters of the failure text
    // remain.
    expect(message.length).toBe(ALERT_TEXT_MAX);
    expect(message.endsWith('…')).toBe(true);
    // A refusal is shown as its own JSON body, and the unreadable reply as the serialized
    // BadReplyError.
    const whole =
      behaviour.kind === 'reply' && behaviour.body.startsWith('{')
        ? behaviour.body
        : badReplyText(200, 'x'.repeat(MEGABYTES));
    // Without its last character, the ellipsis, the message must be an exact beginning of the full
    // text.
    expect(whole.startsWith(message.slice(0, -1))).toBe(true);
  });

  it('takes a slow answer for the latest code only', async () => {
    server.behave('/api/check-qr-code', { kind: 'hold', status: 200, body: '{"Valid":true}' });
    const logic = await openPairing();
    phone.ports.qrScanner.scan(codeFor('token-old'));
    phone.ports.qrScanner.scan(codeFor('token-new'));
    // Both checks must be waiting at once; only then does the release bring in an outdated answer
    // along with the current one.
    await until(() => server.held('/api/check-qr-code') === 2);
    expect(logic.busy.value).toBe(false);
    expect(server.release('/api/check-qr-code')).toBe(2);
    await until(() => logic.busy.value);
    await settle();
    expect(phone.core.session.qrToken).toBe('token-new');
    // One timer means that one pairing is running, although the server confirmed both codes.
    expect(phone.timers.activeCount).toBe(1);
  });
});

describe('signing the code and fetching the player data when the server fails', () => {
  /** Scans a code the server confirms and lets the PC answer the first pairing request. */
  async function pairUntilSuccess(beforeSuccess?: () => Promise<void>): Promise<QrReaderLogic> {
    server.behave('/api/check-qr-code', reply(200, '{"Valid":true}'));
    const logic = await openPairing();
    phone.ports.qrScanner.scan(codeFor());
    await until(() => logic.busy.value);
    // Ten steps of 100 ms move the phone's timers on by one second. The short real pause after
    // each lets the socket traffic they cause go through.
    for (let step = 0; step < 10; step++) {
      phone.timers.advance(100);
      await settle(1);
    }
    await pc?.waitFor(1);
    // Runs after the code check and before the PC's "success", the moment for a test to take the
    // server away ahead of the sign.
    await beforeSuccess?.();
    await pc?.reply(SUCCESS);
    await until(() => !logic.busy.value);
    return logic;
  }

  const signFailures: readonly [string, ServerBehaviour | 'down'][] = [
    ['is down', 'down'],
    ...UNREADABLE.map(([name, behaviour]): [string, ServerBehaviour] => [name, behaviour]),
    ['a refusal', reply(200, '{"Signed":false}')],
  ];
  // There is no "down" case here: the same server has to answer the sign before the fetch can
  // start.
  const fetchFailures: readonly [string, ServerBehaviour][] = [
    ...UNREADABLE,
    ['JSON without the inventory', reply(200, '{"PersonalData":{"Name":"Nok"}}')],
    ['an inventory that is no record', reply(200, '{"InventoryData":"120"}')],
  ];
  // Each case names the failing step, the path to break and how it breaks, so one test body covers
  // both steps.
  const cases = [
    ...signFailures.map(([name, b]) => [`the sign: ${name}`, '/api/sign-qr-code', b] as const),
    ...fetchFailures.map(([name, b]) => [`the fetch: ${name}`, '/api/getInfo', b] as const),
  ];

  it.each(cases)(
    'stops unarmed at %s, tells the player, reads codes again, and the back icon still works',
    async (_case, path, behaviour) => {
      // The working sign is set first. A sign case then overrides it on the same path, and a fetch
      // case leaves it in place.
      server.behave('/api/sign-qr-code', reply(200, '{"Signed":true}'));
      if (behaviour !== 'down') server.behave(path, behaviour);
      // Down: the server goes away between the check and the sign.
      const logic = await pairUntilSuccess(behaviour === 'down' ? () => server.close() : undefined);
      const standIn = pc;
      await until(() => phone.ports.alerts.shown.length > 0);
      expect(phone.ports.alerts.shown.map(({ title }) => title)).toEqual(['Pairing not finished']);
      expect(logic.busy.value).toBe(false);
      expect(phone.timers.activeCount).toBe(0);
      phone.ports.alerts.press('OK');
      expect(logic.readingCodes.value).toBe(true);
      expect(phone.core.link.state.armed).toBe(false);
      expect(routes()).toEqual(['QRReader']);
      // A failed sign ends the sequence, so the player data is never asked for.
      if (path === '/api/sign-qr-code') expect(paths(server)).not.toContain('/api/getInfo');
      // The stored 75 coins remain, and the PC has not been sent a message with isReliable true.
      expect(phone.core.store.getState().coinReducer.coin).toBe(75);
      expect(standIn?.received.some(({ json }) => json.isReliable === true)).toBe(false);

      // The PC's later answers and the timer's ticks change nothing; the back icon still works.
      await pc?.reply(SUCCESS);
      // 120 ticks of 100 ms make 12 s of timer time, run without a real pause between them.
      for (let step = 0; step < 120; step++) phone.timers.advance(100);
      await settle();
      expect(routes()).toEqual(['QRReader']);
      expect(phone.ports.alerts.shown).toHaveLength(1);
      logic.back();
      // Going back puts the sign-in screen on top of the pairing screen, which stays in the stack.
      expect(routes()).toEqual(['QRReader', 'Login']);
      expect(phone.core.store.getState().navReducer.sceneName).toBe('Login');
    },
  );

  // The last item is the expected coin count. Values of the wrong type leave the stored 75, and a
  // 500 whose body is readable data still counts as data.
  it.each([
    [
      'megabytes of player data',
      reply(
        200,
        JSON.stringify({
          InventoryData: { Coin: 120, UsingCostume: 7 },
          Pad: 'x'.repeat(MEGABYTES),
        }),
      ),
      120,
    ],
    [
      'values of the wrong type',
      reply(200, '{"InventoryData":{"Coin":"lots","UsingCostume":null},"PersonalData":"none"}'),
      75,
    ],
    ['a 500 whose JSON body is the data', reply(500, PLAYER_INFO), 120],
  ])('goes on to the menu with %s', async (_case, behaviour, coin) => {
    server.behave('/api/sign-qr-code', reply(200, '{"Signed":true}'));
    server.behave('/api/getInfo', behaviour);
    await pairUntilSuccess();
    await until(() => routes().includes('Menu'));
    expect(routes()).toEqual(['QRReader', 'Menu']);
    expect(phone.core.link.state.armed).toBe(true);
    expect(phone.core.store.getState().coinReducer.coin).toBe(coin);
    // The PC must be sent the same count as the store holds, also when that is the old one.
    await until(() => pc?.received.some(({ json }) => json.coin === coin) ?? false);
    expect(phone.ports.alerts.shown).toEqual([]);
  });

  it('waits for a slow sign, ignoring a second "success", then finishes', async () => {
    server.behave('/api/sign-qr-code', { kind: 'hold', status: 200, body: '{"Signed":true}' });
    server.behave('/api/getInfo', reply(200, PLAYER_INFO));
    await pairUntilSuccess();
    await until(() => server.held('/api/sign-qr-code') === 1);
    // The PC repeats its answer while the sign is still held; this must not start a second sign.
    await pc?.reply(SUCCESS);
    await settle();
    expect(paths(server).filter((path) => path === '/api/sign-qr-code')).toHaveLength(1);
    expect(routes()).toEqual(['QRReader']);
    server.release('/api/sign-qr-code');
    await until(() => routes().includes('Menu'));
    expect(phone.core.link.state.armed).toBe(true);
  });

  it('finishes after a fetch that takes a real 2 s', async () => {
    server.behave('/api/sign-qr-code', reply(200, '{"Signed":true}'));
    server.behave('/api/getInfo', { kind: 'hold', status: 200, body: PLAYER_INFO, delayMs: 2000 });
    await pairUntilSuccess();
    await until(() => paths(server).includes('/api/getInfo'));
    expect(routes()).toEqual(['QRReader']);
    // Up to 60 rounds of 50 ms give at least 3 s. The limit of about 2 s in until would be too
    // close to the 2 s delay of the reply.
    for (let round = 0; round < 60 && !routes().includes('Menu'); round++) await settle(50);
    expect(routes()).toEqual(['QRReader', 'Menu']);
    expect(phone.core.store.getState().coinReducer.coin).toBe(120);
  });
});
