import { TABS } from '../../app/routes';
import { PcStandIn } from '../../testing/pcStandIn';
import {
  startScreenHarness,
  type ScreenHarness,
  type ScreenHarnessOptions,
} from '../../testing/screenHarness';
import { menuContentFor, menuTabRowFor, MenuLogic } from './menuLogic';

/**
 * State 0 is the menu proper, so no welcome page stands in the way.
 */
const SIGNED_IN = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } };

let harness: ScreenHarness;
let pc: PcStandIn;

/** The menu as a pairing leaves it: above the pairing screen, the link armed, scene "Games". */
async function menuAfterPairing(options: ScreenHarnessOptions = {}) {
  // `options` is spread last, so a test that passes its own `stored` replaces the signed-in record
  // as a whole.
  harness = await startScreenHarness({ stored: SIGNED_IN, ...options });
  pc = await PcStandIn.start();
  const { link, store, navigateTo } = harness.core;
  link.setConnection('127.0.0.1', pc.port);
  link.startConnection();
  harness.stack.replace('QRReader');
  store.dispatch(navigateTo('Menu', harness.stack.navigate, 'u-1'));
  // Waiting for the pairing's own scene on both sides fixes the counting: whatever a test causes
  // starts at message 2.
  await pc.waitFor(1);
  await harness.server.waitFor(1);
  return new MenuLogic(harness.context);
}

/** What the PC received after the pairing's scene, without the reliable flag. */
const mirroredSincePairing = () =>
  pc.received.slice(1).map(({ json }) => {
    // A copy, so that removing the flag leaves the recorded message as it was received.
    const fields = { ...json };
    delete fields.isReliable;
    return fields;
  });

const pageViews = () =>
  harness.server.seen.map(({ body }) => (JSON.parse(body) as { PageName: string }).PageName);

describe('what the menu shows', () => {
  // The comparison is strict: the string '1' names no page although the number 1 does, and unknown
  // or absent values fall back to the background.
  it.each([
    [1, { kind: 'welcome', page: 1 }],
    [2, { kind: 'welcome', page: 2 }],
    [3, { kind: 'welcome', page: 3 }],
    [0, { kind: 'menu' }],
    [7, { kind: 'background' }],
    [-1, { kind: 'background' }],
    ['1', { kind: 'background' }],
    [undefined, { kind: 'background' }],
    [null, { kind: 'background' }],
  ])('for welcomePageState %p: %o', (state, content) => {
    expect(menuContentFor(state)).toEqual(content);
  });

  it('shrinks the tab row to Games and the party label in party mode', () => {
    expect(menuTabRowFor(false)).toEqual({ tabs: TABS, partyLabel: false });
    expect(menuTabRowFor(true)).toEqual({ tabs: ['Games'], partyLabel: true });
  });
});

describe('the menu controls', () => {
  afterEach(async () => {
    pc.close();
    await harness.close();
  });

  it('EXIT opens a sign-in screen above the menu and leaves the player signed in and paired', async () => {
    const logic = await menuAfterPairing();
    const menu = harness.stack.top;
    logic.exit();
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['QRReader', 'Menu', 'Login']);
    // `toBe` compares identity: the entry under the sign-in screen must be the very same menu, not
    // a new one.
    expect(harness.stack.screens[1]).toBe(menu);
    await pc.waitFor(2);
    expect(mirroredSincePairing()).toEqual([{ sceneName: 'Login' }]);
    await harness.server.waitFor(2);
    expect(pageViews()).toEqual(['Games', 'Login']);
    expect(harness.core.store.getState().authReducer).toMatchObject({
      loggedIn: true,
      userID: 'u-1',
    });
    expect(harness.core.link.state).toMatchObject({ armed: true, pcPort: pc.port });
  });

  // A locale outside the English and Thai pair, such as de-DE, switches to Thai.
  it.each([
    ['en-US', 'th-TH'],
    ['th-TH', 'en-US'],
    ['de-DE', 'th-TH'],
  ])('LANGUAGE on Costume in %s switches to %s and shows Costume again', async (locale, next) => {
    const logic = await menuAfterPairing({ locale });
    logic.pressTab('Costume');
    logic.toggleLanguage();
    expect(harness.core.texts.locale).toBe(next);
    // Four messages: the pairing's scene, Costume, the language, and Costume again. The server
    // sees three, because the change of language is no page view.
    await pc.waitFor(4);
    expect(mirroredSincePairing()).toEqual([
      { sceneName: 'Costume' },
      { language: next },
      { sceneName: 'Costume' },
    ]);
    await harness.server.waitFor(3);
    expect(pageViews()).toEqual(['Games', 'Costume', 'Costume']);
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['QRReader', 'Menu']);
    expect(harness.stack.top.tab).toBe('Costume');
  });

  // Driven by `TABS`, so a tab added there is tested here as well.
  it.each(TABS)('the %s button shows that tab, mirrors and logs it', async (tab) => {
    const logic = await menuAfterPairing();
    logic.pressTab(tab);
    expect(harness.stack.top).toMatchObject({ route: 'Menu', tab });
    await pc.waitFor(2);
    expect(mirroredSincePairing()).toEqual([{ sceneName: tab }]);
    await harness.server.waitFor(2);
    expect(pageViews()).toEqual(['Games', tab]);
  });
});
