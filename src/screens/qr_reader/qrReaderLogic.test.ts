import type { Action } from '../../store/slice';
import { showSimpleModal } from '../../store/slices/modal';
import { PcStandIn } from '../../testing/pcStandIn';
import {
  startScreenHarness,
  type ScreenHarness,
  type ScreenHarnessOptions,
} from '../../testing/screenHarness';
import { ALERT_TEXT_MAX } from '../alertText';
import { GamesTabLogic } from '../games_tab/gamesTabLogic';
import { HeadlessScreens } from '../headlessScreens';
import { screenFactories } from '../screenFactories';
import { QrReaderLogic, REFUSED_CODE_REST_MS } from './qrReaderLogic';

/**
 * The user id here is the one that comes back in the pairing, sign, getInfo and pageLog bodies the
 * tests expect.
 */
const SIGNED_IN = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } };
const VALID = '{"Valid":true}';
/**
 * Compared as exact text, so the key order matters as well as the values: scannedQR first, then
 * userID.
 */
const PAIRING_REQUEST = '{"scannedQR":"token-1","userID":"u-1"}';
const PLAYER_INFO =
  '{"InventoryData":{"Coin":120,"UsingCostume":7},' +
  '"PersonalData":{"Name":"Nok","Sex":"FEMALE","Age":30,"Weight":52.5,"Height":158}}';

/**
 * openPairingScreen assigns these anew for each test, and the clean-up below uses them without a
 * check, so a test that skips it would act on the previous test's closed objects.
 */
let harness: ScreenHarness;
let pc: PcStandIn;
let logic: QrReaderLogic;
let actions: string[];

// The logic closes first: that stops its pairing timer and releases the scanner while the PC and
// the harness it talks to are still there.
afterEach(async () => {
  logic.closed();
  pc.close();
  await harness.close();
});

/** The pairing screen as the sign-in screen leaves it: signed in, the phone's address asked. */
async function openPairingScreen(options: ScreenHarnessOptions = {}) {
  // The options are spread last, so a test can replace even the stored sign-in.
  harness = await startScreenHarness({ stored: SIGNED_IN, ...options });
  pc = await PcStandIn.start();
  harness.core.link.generateIP();
  harness.stack.replace('QRReader');
  const { store } = harness.core;
  actions = [];
  // The real dispatch is bound before the spy replaces it. Looked up inside the mock instead, it
  // would be the mock itself and recurse without end.
  const dispatch = store.dispatch.bind(store);
  jest.spyOn(store, 'dispatch').mockImplementation((action: Action) => {
    actions.push(action.type);
    return dispatch(action);
  });
  // Built after the spy, so the recorded list covers what the screen dispatches from its
  // construction on. The constructor also asks for the camera permission, and the settling below
  // lets that answer reach the observables before a test looks at them.
  logic = new QrReaderLogic(harness.context);
  await harness.settle(5);
}

/**
 * Gives up quietly after 200 rounds instead of throwing, so the expectation after a call is what
 * reports a condition that never came true.
 */
async function until(done: () => boolean): Promise<void> {
  for (let round = 0; round < 200 && !done(); round++) await harness.settle(5);
}

/** Scans `code` and waits for the server's check to be answered and handled. */
async function scan(code: string, checkReply = VALID): Promise<void> {
  // The reply has to be in place before the scan, which sends the check at once. Counting from the
  // requests already seen lets a test scan a second code. This helper suits codes that reach the
  // server; those refused on the phone send no request to wait for, so their tests call the
  // scanner directly.
  harness.server.answer('/api/check-qr-code', 200, checkReply);
  const before = harness.server.seen.length;
  harness.ports.qrScanner.scan(code);
  await harness.server.waitFor(before + 1);
  await harness.settle();
}

const requests = () => harness.server.seen.map(({ path, body }) => `${path ?? ''} ${body}`);
const routes = () => harness.stack.screens.map(({ route }) => route);
const state = () => harness.core.store.getState();
/**
 * Counts exact matches of the token-1 request, so other messages at the PC, or requests for
 * another token, do not change the number.
 */
const pairingRequestsAtPc = () => pc.received.filter(({ text }) => text === PAIRING_REQUEST).length;

describe('the pairing schedule', () => {
  it('sends 20 requests at the fixed times, then gives up at 10.2 s for the trouble screen', async () => {
    await openPairingScreen();
    await scan(harness.qrFor(pc));
    // The pairing timer starts inside scan, when the valid reply is handled, so this instant is
    // zero for the times below. The spy can still be installed after that, because the tick looks
    // up sendDataLocal on the link at each send.
    const start = harness.timers.now;
    const sentAt: number[] = [];
    const link = harness.core.link;
    const send = link.sendDataLocal.bind(link);
    jest.spyOn(link, 'sendDataLocal').mockImplementation((message) => {
      sentAt.push((harness.timers.now - start) / 1000);
      send(message);
    });
    expect(logic.busy.value).toBe(true);

    // The tick that counts the last step still belongs to the schedule; the time-out branch runs
    // on the tick after it. So at 10.0 s the 20th request is out and the pairing screen is still
    // on top, and 200 ms later the trouble screen has opened above it.
    await harness.advance(10_000);
    expect(sentAt).toEqual([
      1.0, 2.0, 3.0, 4.0, 4.2, 4.8, 5.0, 5.4, 6.0, 6.6, 7.0, 7.2, 7.8, 8.0, 8.4, 8.8, 9.0, 9.2, 9.6,
      10.0,
    ]);
    await pc.waitFor(20);
    expect(pc.received.map(({ text }) => text)).toEqual(new Array(20).fill(PAIRING_REQUEST));
    expect(routes()).toEqual(['QRReader']);

    await harness.advance(200);
    expect(routes()).toEqual(['QRReader', 'SyncError']);
    expect(state().navReducer.sceneName).toBe('SyncError');
    expect(logic.busy.value).toBe(false);
    expect(harness.timers.activeCount).toBe(0);
    // Codes are read again once the trouble screen above has closed.
    expect(logic.readingCodes.value).toBe(false);
    // Messages travel to the PC outside the hand-driven timers, so a stray 21st request gets real
    // time to arrive before the count is checked.
    await PcStandIn.settle();
    expect(pc.received).toHaveLength(20);
  });

  it('stops asking once the PC answers after the 7th request, and never times out', async () => {
    await openPairingScreen();
    // A refused sign makes finishPairing end early through pairingNotFinished, so the server sees
    // no getInfo and no menu opens.
    harness.server.answer('/api/sign-qr-code', 200, '{"Signed":false}');
    await scan(harness.qrFor(pc));
    // The 7th request goes at 5.0 s.
    await harness.advance(5_000);
    await pc.waitFor(7);
    await pc.reply('{"status":"success"}');
    await until(() => requests().some((line) => line.startsWith('/api/sign-qr-code')));
    expect(logic.busy.value).toBe(false);

    // 5 s plus 6 s is 11 s, past the 10.2 s time-out: a timer left running would have sent more
    // requests and opened the trouble screen by now.
    await harness.advance(6_000);
    await PcStandIn.settle();
    expect(pairingRequestsAtPc()).toBe(7);
    expect(routes()).toEqual(['QRReader']);
    // The refused sign ended the attempt, timer and all.
    expect(harness.timers.activeCount).toBe(0);
  });
  it('starts over with one timer when a second code is confirmed during a pairing', async () => {
    await openPairingScreen();
    await scan(harness.qrFor(pc));
    await harness.advance(3_000);
    await pc.waitFor(3);
    // startPairing stops the old timer and sets the tick count back to zero before it starts a new
    // one. The schedule therefore begins again: the first token-2 request comes 1 s later as the
    // 4th message overall, and the trouble screen 10.2 s after this scan, not after the first.
    await scan(harness.qrFor(pc, 'token-2'));
    expect(harness.timers.activeCount).toBe(1);
    await harness.advance(1_000);
    await pc.waitFor(4);
    expect(pc.last.json).toEqual({ scannedQR: 'token-2', userID: 'u-1' });
    await harness.advance(9_000);
    expect(routes()).toEqual(['QRReader']);
    await harness.advance(200);
    expect(routes()).toEqual(['QRReader', 'SyncError']);
  });
});

describe('a scanned code', () => {
  it('with four fields addresses the link to its PC and sets no player number', async () => {
    await openPairingScreen();
    await scan(harness.qrFor(pc));
    expect(requests()).toEqual([
      '/api/check-qr-code {"QRText":"token-1","MobileLocalIP":"127.0.0.1"}',
    ]);
    expect(harness.core.link.state).toMatchObject({ pcAddress: '127.0.0.1', pcPort: pc.port });
    expect(state().pcInfoReducer).toEqual({ pcOS: 'Windows', pcVersion: '1.4.0' });
    expect(actions).toEqual(['SET_PC_INFO']);
    expect(harness.core.session.qrToken).toBe('token-1');
  });

  // A leading number is enough, so "3 players" gives 3, and fields after the fifth are ignored.
  // Zero is a real value that is dispatched and turns multiplayer off, unlike a field without a
  // number, which dispatches nothing.
  it.each([
    ['0', 0],
    ['2', 2],
    ['3 players', 3],
    ['2,extra,fields', 2],
  ])('with the fifth field %p sets the player number %p', async (fifth, playerNumber) => {
    await openPairingScreen();
    await scan(`${harness.qrFor(pc)},${fifth}`);
    expect(actions).toEqual(['SET_PC_INFO', 'SET_PLAYER_NUMBER']);
    expect(state().multiPlayerReducer.playerNumber).toBe(playerNumber);
    expect(state().multiPlayerReducer.isMultiPlayer).toBe(playerNumber !== 0);
  });

  it.each(['', 'guest'])(
    'with a fifth field %p that has no number leaves the player number',
    async (fifth) => {
      await openPairingScreen();
      await scan(`${harness.qrFor(pc)},${fifth}`);
      expect(actions).toEqual(['SET_PC_INFO']);
      expect(harness.core.link.state.pcPort).toBe(pc.port);
    },
  );

  it('is checked without the phone address while the platform has not reported it', async () => {
    // Without a phone address the MobileLocalIP key is left out of the body altogether, and a
    // valid reply still addresses the link.
    await openPairingScreen({ phoneAddress: null });
    await scan(harness.qrFor(pc));
    expect(requests()).toEqual(['/api/check-qr-code {"QRText":"token-1"}']);
    expect(harness.core.link.state.pcPort).toBe(pc.port);
  });

  // The body decides, not the status: a 200 can refuse and a 403 is shown like any other refusal.
  // The alert is the parsed reply written as JSON again, so these texts have no spaces in order to
  // match exactly.
  it.each([
    [200, '{"Valid":false,"Reason":"expired"}'],
    [403, '{"Valid":0}'],
    [200, '{"Error":"unknown token"}'],
  ])(
    'refused (status %p, %s) still sets the PC info and player number, and shows the reply',
    async (status, reply) => {
      await openPairingScreen();
      harness.server.answer('/api/check-qr-code', status, reply);
      harness.ports.qrScanner.scan(`${harness.qrFor(pc)},2`);
      await until(() => harness.ports.alerts.shown.length > 0);
      expect(harness.ports.alerts.shown).toEqual([
        expect.objectContaining({ title: '', message: reply }),
      ]);
      // codeRead stores these details before it asks the server, so a refusal does not undo them.
      // The link's address is set in startPairing, which a refused code never reaches, hence port
      // 0 and no timer.
      expect(state().pcInfoReducer).toEqual({ pcOS: 'Windows', pcVersion: '1.4.0' });
      expect(state().multiPlayerReducer.playerNumber).toBe(2);
      expect(harness.core.link.state.pcPort).toBe(0);
      expect(harness.timers.activeCount).toBe(0);
      expect(logic.busy.value).toBe(false);

      expect(logic.readingCodes.value).toBe(false);
      // Closing the alert is what turns reading on again; until then readingCodes stays false from
      // the moment the code was taken.
      harness.ports.alerts.press('OK');
      expect(logic.readingCodes.value).toBe(true);
    },
  );

  // The failures are functions because the server they act on exists only once openPairingScreen
  // has run.
  it.each([
    ['a network failure', async () => harness.server.close(), '{}'],
    [
      'a reply that is not JSON',
      () => Promise.resolve(harness.server.answer('/api/check-qr-code', 200, 'not json')),
      '{"status":200,"body":"not json","name":"BadReplyError"}',
    ],
  ])('that cannot be checked for %s shows the failure as JSON text', async (_case, fail, text) => {
    await openPairingScreen();
    await fail();
    harness.ports.qrScanner.scan(harness.qrFor(pc));
    await until(() => harness.ports.alerts.shown.length > 0);
    expect(harness.ports.alerts.shown.map(({ message }) => message)).toEqual([text]);
    expect(harness.core.link.state.pcPort).toBe(0);
  });

  // Covers a missing port, one that is not a number, one above 65535, port 0 and a missing
  // address. Each leaves the code without a PC, so codeRead shows its alert and returns before
  // checkCode, though the PC info and player number are already stored.
  it.each([
    '127.0.0.1',
    '127.0.0.1:abc',
    '127.0.0.1:',
    ':',
    '127.0.0.1:99999',
    '127.0.0.1:0',
    ':8001',
  ])(
    'whose first field is %p never addresses the link and is not sent to the server',
    async (pcField) => {
      await openPairingScreen();
      harness.ports.qrScanner.scan(`${pcField},token-1,Windows,1.4.0,2`);
      await harness.settle();
      // Collecting the rest proves that exactly one alert was shown.
      const [alert, ...more] = harness.ports.alerts.shown;
      expect(more).toEqual([]);
      expect(alert?.title).toBe('Cannot use this QR code');
      expect(alert?.message).toContain(`"${pcField}"`);
      expect(harness.server.seen).toEqual([]);
      expect(state().pcInfoReducer.pcOS).toBe('Windows');
      expect(state().multiPlayerReducer.playerNumber).toBe(2);
      expect(harness.core.link.state).toMatchObject({ pcAddress: '', pcPort: 0 });
      expect(harness.timers.activeCount).toBe(0);
    },
  );

  it('tells the feed whether a screen reading codes took the code: not once covered', async () => {
    await openPairingScreen();
    const code = harness.qrFor(pc);
    harness.server.answer('/api/check-qr-code', 200, VALID);
    expect(harness.ports.qrScanner.scan(code)).toBe(true);
    await harness.server.waitFor(1);
    // Covering also raises the read count, so the answer to the check still under way is dropped
    // when it arrives and starts no pairing.
    logic.covered();
    expect(harness.ports.qrScanner.scan(code)).toBe(false);
    logic.closed();
    expect(harness.ports.qrScanner.scan(code)).toBe(false);
  });

  // The field holds "$&" and "$1", which String.replace expands when they stand in a replacement
  // string. Finding them unchanged in the alert shows that the field is inserted literally.
  it.each([
    ['en-US', 'Cannot use this QR code', 'This QR code cannot be used: "$&:80$1" is not'],
    ['th-TH', 'ใช้ QR โค้ดนี้ไม่ได้', 'ใช้ QR โค้ดนี้ไม่ได้: "$&:80$1" ไม่ใช่ที่อยู่และพอร์ตของ PC'],
  ])(
    'tells the player in the phone’s language (%s), naming the field as written',
    async (locale, title, start) => {
      await openPairingScreen({ locale });
      harness.ports.qrScanner.scan('$&:80$1,token-1,Windows,1.4.0');
      await harness.settle();
      const [alert] = harness.ports.alerts.shown;
      expect(alert?.title).toBe(title);
      expect(alert?.message.startsWith(start)).toBe(true);
    },
  );
});

describe('the PC accepting the pairing', () => {
  it('signs the code, takes the player data, arms the link, syncs everything and opens the menu', async () => {
    await openPairingScreen();
    pc.acknowledge = true;
    harness.server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
    harness.server.answer('/api/getInfo', 200, PLAYER_INFO);
    // Opens a modal beforehand, so that the closing action at the end of the pairing has a visible
    // effect to check.
    harness.core.store.dispatch(showSimpleModal('Party', 'Waiting'));
    await scan(harness.qrFor(pc));
    await harness.advance(1_000);
    await pc.waitFor(1);
    // Drops the modal and PC info actions, leaving just what the PC's answer sets off.
    actions.length = 0;

    await pc.reply('{"status":"success"}');
    await until(() => routes().includes('Menu'));
    // The order matters: the server's values are stored before the full sync so the PC receives
    // them, and the link is armed between the two. Navigation follows the sync, so the menu's
    // scene reaches the PC last.
    expect(actions).toEqual([
      'SET_COIN_FROM_SERVER',
      'SET_COSTUME_FROM_SERVER',
      'APPLY_INFO',
      'SYNC_ALL_TO_PC',
      'NAVIGATE',
      'CLOSE_SIMEPLE_MODAL',
    ]);
    // Check, sign, getInfo and the page log of the menu make four. The personal data taken from
    // the server is applied without a user id, so it causes no upload and no fifth request.
    await harness.server.waitFor(4);
    expect(requests()).toEqual([
      '/api/check-qr-code {"QRText":"token-1","MobileLocalIP":"127.0.0.1"}',
      '/api/sign-qr-code {"QRText":"token-1","UserName":"u-1"}',
      '/api/getInfo {"UserID":"u-1"}',
      '/api/pageLog {"UserID":"u-1","PageName":"Games"}',
    ]);
    expect(routes()).toEqual(['QRReader', 'Menu']);
    expect(state().modalReducer.isShowModal).toBe(false);
    expect(state().infoReducer).toMatchObject({ name: 'Nok', weight: 52.5, isEdited: false });

    // The full sync in slice order, then the menu's scene; the server's values ride in it.
    await pc.waitFor(9);
    // Nine messages are one pairing request, cut off here, and eight sync messages, so the menu's
    // scene is at index 7.
    const sync = pc.received.slice(1).map(({ json }) => json);
    expect(sync.every((message) => message.isReliable === true)).toBe(true);
    expect(sync.map((message) => Object.keys(message)[0])).toEqual([
      'userID',
      'coin',
      'usingCostume',
      'name',
      expect.any(String),
      'language',
      'isOpenWaitFriendModal',
      'sceneName',
    ]);
    expect(sync[1]).toMatchObject({ coin: 120 });
    expect(sync[2]).toMatchObject({ usingCostume: 7 });
    expect(sync[7]).toEqual({ sceneName: 'Games', isReliable: true });
    await until(() => harness.core.link.state.pending.size === 0);
    expect(harness.core.link.state).toMatchObject({ armed: true, resending: false });
    expect(harness.timers.activeCount).toBe(0);

    // A second "success" changes nothing.
    await pc.reply('{"status":"success"}');
    await harness.settle(50);
    expect(harness.server.seen).toHaveLength(4);
  });

  // The last column counts the requests up to the step that fails: check and sign make 2, and
  // getInfo makes 3.
  it.each([
    ['the server refuses to sign', '{"Signed":false}', PLAYER_INFO, 2],
    ['signing fails', 'not json', PLAYER_INFO, 2],
    ['the player data lacks the inventory', '{"Signed":true}', '{"PersonalData":{}}', 3],
  ])('stays, unarmed, when %s', async (_case, signReply, infoReply, requestCount) => {
    await openPairingScreen();
    harness.server.answer('/api/sign-qr-code', 200, signReply);
    harness.server.answer('/api/getInfo', 200, infoReply);
    await scan(harness.qrFor(pc));
    await harness.advance(1_000);
    await pc.waitFor(1);
    actions.length = 0;
    await pc.reply('{"status":"success"}');
    await harness.server.waitFor(requestCount);
    await harness.settle(50);
    expect(harness.server.seen).toHaveLength(requestCount);
    // finishPairing takes the server's values only after both replies are good, so a failure at
    // either step leaves the store as it was.
    expect(actions).toEqual([]);
    expect(harness.core.link.state.armed).toBe(false);
    expect(routes()).toEqual(['QRReader']);
    expect(logic.busy.value).toBe(false);
  });

  it('ignores statuses other than "success"', async () => {
    await openPairingScreen();
    await scan(harness.qrFor(pc));
    await harness.advance(1_000);
    await pc.waitFor(1);
    await pc.reply('{"status":"StartGame","playingGame":2}');
    await pc.reply('{"received":{}}');
    await harness.settle(50);
    expect(harness.server.seen).toHaveLength(1);
    // The pairing is still waiting: another status returns before the accepted flag is set, so
    // requests and the time-out carry on.
    expect(logic.busy.value).toBe(true);
  });
});

describe('leaving the pairing screen', () => {
  it('with the back icon ends the attempt: no more requests, no time-out, a late "success" ignored', async () => {
    await openPairingScreen();
    await scan(harness.qrFor(pc));
    await harness.advance(2_000);
    await pc.waitFor(2);

    logic.back();
    expect(logic.busy.value).toBe(false);
    expect(routes()).toEqual(['QRReader', 'Login']);
    expect(state().navReducer.sceneName).toBe('Login');
    // 2 s plus 11 s passes the 10.2 s limit, so a surviving timer would show itself as extra
    // requests or a trouble screen.
    await harness.advance(11_000);
    await pc.reply('{"status":"success"}');
    await harness.settle(50);
    expect(pairingRequestsAtPc()).toBe(2);
    expect(routes()).toEqual(['QRReader', 'Login']);
    // The page log comes from opening the sign-in screen. No sign request follows the late
    // "success", because back() marks the attempt as cancelled and receivedUDP then ignores the
    // message.
    expect(harness.server.seen.map(({ path }) => path)).toEqual([
      '/api/check-qr-code',
      '/api/pageLog',
    ]);
  });

  it('drops the sign-in of an accepted pairing when the player goes back meanwhile', async () => {
    await openPairingScreen();
    harness.server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
    harness.server.answer('/api/getInfo', 200, PLAYER_INFO);
    await scan(harness.qrFor(pc));
    await harness.advance(1_000);
    await pc.waitFor(1);
    // Back at the moment the PC's answer hides the overlay, before the server has signed.
    logic.busy.subscribe(() => logic.back());
    await pc.reply('{"status":"success"}');
    await harness.server.waitFor(3);
    await harness.settle(50);
    // The page log comes before the sign request because the subscriber runs inside
    // busy.set(false), before finishPairing starts. receivedUDP noted the attempt number earlier
    // and back() has raised it since, so the sign request still goes out but its good answer is
    // dropped: no getInfo, no arming, no menu.
    expect(requests()).toEqual([
      '/api/check-qr-code {"QRText":"token-1","MobileLocalIP":"127.0.0.1"}',
      '/api/pageLog {"UserID":"u-1","PageName":"Login"}',
      '/api/sign-qr-code {"QRText":"token-1","UserName":"u-1"}',
    ]);
    expect(harness.core.link.state.armed).toBe(false);
    expect(routes()).toEqual(['QRReader', 'Login']);
  });

  it('when closed stops the timer and takes no more codes', async () => {
    await openPairingScreen();
    await scan(harness.qrFor(pc));
    logic.closed();
    expect(harness.timers.activeCount).toBe(0);
    actions.length = 0;
    harness.ports.qrScanner.scan(harness.qrFor(pc, 'token-2'));
    await harness.settle();
    // Even an unusable code dispatches its PC info, so an empty list shows that the code was not
    // taken at all.
    expect(actions).toEqual([]);
  });
});

// Permission and presence are independent: a refused permission does not count as a missing
// camera, and the third value is the opposite of the second.
it.each([
  [true, true, false],
  [false, true, false],
  [false, false, true],
])(
  'tells whether the camera may be used (%p) and whether there is none (present %p)',
  async (allowed, present, missing) => {
    await openPairingScreen({ cameraAllowed: allowed, cameraPresent: present });
    expect(logic.cameraAllowed.value).toBe(allowed);
    expect(logic.cameraMissing.value).toBe(missing);
  },
);

describe('a code the camera keeps in view', () => {
  // Carries on from test to test without a reset, which is harmless because just the differences
  // matter. It is separate from the harness timers: advancing those moves the pairing schedule,
  // while changing this moves the rest of a refused code.
  let now = 1_000_000;
  const clock = { now: () => now, utcOffsetMs: () => 0 };
  const checks = () => requests().filter((line) => line.startsWith('/api/check-qr-code')).length;

  // codeOf receives the valid code because the PC's port is known only after the screen has
  // opened; the second case ignores it and has a first field with no port.
  it.each([
    ['refused by the server', (code: string) => code, '{"Valid":false}'],
    ['that cannot address the link', () => 'garbage,token-1,Windows,1.4.0', VALID],
  ])(
    '%s is not taken again until a few seconds after its alert, but another code is',
    async (_case, codeOf, checkReply) => {
      await openPairingScreen({ clock });
      harness.server.answer('/api/check-qr-code', 200, checkReply);
      const code = codeOf(harness.qrFor(pc));
      harness.ports.qrScanner.scan(code);
      await until(() => harness.ports.alerts.shown.length === 1);
      // This is 1 for the code the server refused and 0 for the one refused on the phone, so the
      // later comparison works for both.
      const checked = checks();
      // While the alert is open and for a while after OK, the same text is dropped.
      harness.ports.qrScanner.scan(code);
      // Longer than the whole rest, to show that time spent with the alert open does not count.
      // Until OK is pressed the code rests without limit, and the 3000 ms run from the press.
      now += 10_000;
      harness.ports.alerts.press('OK');
      const okAt = now;
      // Tries 0, 1000 and 2999 ms after OK, all inside the rest. The comparison is strict, so at
      // exactly 3000 ms the code is taken again and a second alert follows.
      for (const waited of [0, 1000, REFUSED_CODE_REST_MS - 1]) {
        now = okAt + waited;
        harness.ports.qrScanner.scan(code);
      }
      await harness.settle();
      expect(harness.ports.alerts.shown).toHaveLength(1);
      expect(checks()).toBe(checked);

      now = okAt + REFUSED_CODE_REST_MS;
      harness.ports.qrScanner.scan(code);
      await until(() => harness.ports.alerts.shown.length === 2);
      harness.ports.alerts.press('OK');

      // A different code is taken at once, and so is the first one again after it.
      harness.server.answer('/api/check-qr-code', 200, VALID);
      // Sent with no time passed since OK: the rest belongs to one text, and taking another code
      // clears it.
      harness.ports.qrScanner.scan(harness.qrFor(pc, 'token-2'));
      await until(() => logic.busy.value);
      expect(harness.core.session.qrToken).toBe('token-2');
    },
  );

  it('cuts an alert built from a long QR text to a readable length', async () => {
    await openPairingScreen({ clock });
    harness.ports.qrScanner.scan(`${'9'.repeat(5000)},token-1,Windows,1.4.0`);
    await harness.settle();
    const message = harness.ports.alerts.shown[0]?.message ?? '';
    // The limit includes the ellipsis that marks the cut, and the opening words survive because
    // the text is shortened at its end.
    expect(message.length).toBe(ALERT_TEXT_MAX);
    expect(message).toMatch(/^This QR code cannot be used: "9+…$/);
  });
});

describe('the pairing screen back on view', () => {
  it('after the menu above it closed takes the PC messages, reads codes and pairs again', async () => {
    await openPairingScreen();
    harness.server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
    harness.server.answer('/api/getInfo', 200, PLAYER_INFO);
    // The factory hands over the logic already built, so the screen the stack covers and uncovers
    // is the one under test and not a second one listening to the same link and scanner.
    const screens = new HeadlessScreens(harness.core, harness.stack, {
      ...screenFactories,
      QRReader: () => logic,
    });
    const pairWith = async (token: string) => {
      await scan(harness.qrFor(pc, token));
      await harness.advance(1_000);
      // Waits for the token and not for a message count, since the PC's list keeps growing with
      // the sync messages of the first pairing.
      await until(() => pc.received.some(({ json }) => json.scannedQR === token));
      await pc.reply('{"status":"success"}');
      await until(() => harness.stack.top.route === 'Menu');
    };
    await pairWith('token-1');
    expect(logic.readingCodes.value).toBe(false);
    // The Games tab took the PC's messages over.
    expect(screens.topAs(GamesTabLogic)).toBeInstanceOf(GamesTabLogic);

    // The platform's back closes the menu.
    expect(harness.stack.back()).toBe(true);
    expect(routes()).toEqual(['QRReader']);
    expect(logic.readingCodes.value).toBe(true);
    expect(logic.busy.value).toBe(false);
    // Works only because focused() subscribed to the link again; otherwise this "success" would
    // not reach the pairing screen. The accepted flag of the first pairing is cleared when the new
    // attempt starts.
    await pairWith('token-2');
    expect(routes()).toEqual(['QRReader', 'Menu']);
    screens.dispose();
  });
});
