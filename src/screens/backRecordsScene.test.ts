import { PcStandIn } from '../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';
import { HeadlessScreens } from './headlessScreens';
import { MenuLogic } from './menu/menuLogic';
import { QrReaderLogic } from './qr_reader/qrReaderLogic';
import { screenFactories } from './screenFactories';

jest.setTimeout(20_000);

let harness: ScreenHarness;
let screens: HeadlessScreens;
let pc: PcStandIn;
afterEach(async () => {
  screens.dispose();
  pc.close();
  await harness.close();
});

/**
 * Checks before it waits, so a condition already true costs no settling; one that stays false gets
 * 401 rounds, then fails with `what` in the message.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 400) throw new Error(`never: ${what}`);
    await harness.settle(5);
  }
}

/** Paired with an acknowledging stand-in PC, on the menu's Games tab. */
async function onTheMenu(): Promise<void> {
  harness = await startScreenHarness({
    stored: { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } },
  });
  pc = await PcStandIn.start();
  pc.acknowledge = true;
  const { server, stack } = harness;
  // Set before the code is read, since the reading sets off requests that need these answers.
  server.answer('/api/check-qr-code', 200, '{"Valid":true}');
  server.answer('/api/sign-qr-code', 200, '{"Signed":true}');
  server.answer('/api/getInfo', 200, '{"InventoryData":{"Coin":1,"UsingCostume":1}}');
  screens = new HeadlessScreens(harness.core, stack, screenFactories);
  stack.replace('QRReader');
  screens.topAs(QrReaderLogic)?.codeRead(harness.qrFor(pc));
  await until(() => server.seen.some(({ path }) => path === '/api/check-qr-code'), 'the check');
  await harness.settle();
  await harness.advance(1_000);
  await until(() => pc.received.some(({ json }) => 'scannedQR' in json), 'a pairing request');
  await pc.reply('{"status":"success"}');
  await until(() => stack.top.route === 'Menu', 'the menu');
}

/**
 * Looked up afresh at each call, so after a back the test talks to whichever menu is then on top.
 */
const menu = () => {
  const logic = screens.topAs(MenuLogic);
  if (!logic) throw new Error('the menu is not on top');
  return logic;
};
/** The scene as the phone holds it, as the server's page log last heard it, as the PC last got it. */
function scenes() {
  const logged = harness.server.seen.filter(({ path }) => path === '/api/pageLog');
  const mirrored = pc.received.filter(({ json }) => 'sceneName' in json);
  // Only the latest entry counts; before the first one, pageLog and pc are undefined rather than
  // an error.
  return {
    phone: harness.core.store.getState().navReducer.sceneName,
    pageLog: (JSON.parse(logged[logged.length - 1]?.body ?? '{}') as { PageName?: string })
      .PageName,
    pc: mirrored[mirrored.length - 1]?.json.sceneName,
  };
}

/** Waits for the page log and the PC to hear of `scene`, then compares all three. */
async function expectScene(scene: string): Promise<void> {
  // The keys keep the order of scenes(), because the wait compares JSON text: in another order it
  // would never match and would use up all 200 rounds.
  const all = { phone: scene, pageLog: scene, pc: scene };
  for (let tries = 0; tries < 200 && JSON.stringify(scenes()) !== JSON.stringify(all); tries++) {
    await harness.settle(5);
  }
  expect(scenes()).toEqual(all);
}

describe('the platform back action closing a screen', () => {
  it('after EXIT records the menu tab shown again, and LANGUAGE then stays on it', async () => {
    await onTheMenu();
    menu().pressTab('Program');
    menu().exit();
    // Seeing Login everywhere first proves that the Program expected after the back is a new
    // record, not one left by pressTab.
    await expectScene('Login');

    expect(harness.stack.back()).toBe(true);
    expect(harness.stack.top).toMatchObject({ route: 'Menu', tab: 'Program' });
    await expectScene('Program');

    menu().toggleLanguage();
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['QRReader', 'Menu']);
    expect(harness.stack.top.tab).toBe('Program');
    await expectScene('Program');
  });

  it('from the menu records the pairing screen, so a PC waiting for "Games" knows better', async () => {
    await onTheMenu();
    await expectScene('Games');
    // Counted once Games has reached all three places, so the increase comes from the back.
    const logs = harness.server.seen.filter(({ path }) => path === '/api/pageLog').length;

    expect(harness.stack.back()).toBe(true);
    expect(harness.stack.top.route).toBe('QRReader');
    await expectScene('QRReader');
    // One page view for the one screen change.
    expect(harness.server.seen.filter(({ path }) => path === '/api/pageLog')).toHaveLength(
      logs + 1,
    );
  });
});
