import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setCoinFromServer } from '../../store/slices/coin';
import { endMultiPlayer, startMultiPlayer } from '../../store/slices/multiPlayer';
import { PcStandIn } from '../../testing/pcStandIn';
import { renderScreen } from '../../testing/renderScreen';
import {
  startScreenHarness,
  type ScreenHarness,
  type ScreenHarnessOptions,
} from '../../testing/screenHarness';
import { GamesTab } from '../games_tab/GamesTab';
import { ACCENT, GREY } from '../theme';
import { MenuScreen } from './MenuScreen';

// The test screen is 750 wide.
const WIDTH = 750;

/**
 * Assigned anew by showMenu. A test that skipped it would leave afterEach closing the previous
 * test's pair, or undefined if it ran first.
 */
let harness: ScreenHarness;
let pc: PcStandIn;
afterEach(async () => {
  pc.close();
  await harness.close();
});

/**
 * The page is typed unknown so that tests can also restore values the menu does not expect, such
 * as the string '0'.
 */
const auth = (welcomePageState: unknown) => ({
  authReducer: { userID: 'u-1', loggedIn: true, welcomePageState },
});

/** The menu entered as a pairing enters it, with the link armed towards a PC stand-in. */
async function showMenu(
  options: ScreenHarnessOptions,
  tabPages = <Text testID="tab-pages">tab pages</Text>,
) {
  harness = await startScreenHarness(options);
  // The PC must be listening before the link is armed, because its port is known only then.
  pc = await PcStandIn.start();
  const { link, store, navigateTo } = harness.core;
  link.setConnection('127.0.0.1', pc.port);
  link.startConnection();
  // Puts the pairing screen at the bottom of the stack, so that the menu is opened above it; the
  // EXIT test counts on this order.
  harness.stack.replace('QRReader');
  store.dispatch(navigateTo('Menu', harness.stack.navigate, 'u-1'));
  // One message has reached the PC before the menu is drawn, and later waits have to count it in.
  await pc.waitFor(1);
  renderScreen(<MenuScreen>{tabPages}</MenuScreen>, harness.context);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Keeps the order of arrival and skips messages without the field. Testing for the key, not for a
 * truthy value, is what lets page 0 through.
 */
const welcomePagesMirrored = () =>
  pc.received.flatMap(({ json }) => ('welcomePageState' in json ? [json.welcomePageState] : []));

describe('the welcome pages', () => {
  it('lead from page 1 to the menu proper on a first visit, telling the PC each page', async () => {
    await showMenu({ stored: auth(1) });
    expect(screen.getByTestId('welcome-page-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-pages')).toBeNull();
    expect(screen.queryByTestId('menu-exit')).toBeNull();
    // The arrows are named in words, the dots say the page.
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    expect(screen.getByLabelText('Page 1 of 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByTestId('welcome-page-2')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'May required extra equipment' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByTestId('welcome-page-3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start Now' }));
    expect(screen.getByTestId('tab-pages')).toBeOnTheScreen();
    expect(screen.getByTestId('menu-exit')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-Games')).toHaveStyle({ backgroundColor: ACCENT });
    expect(screen.getByTestId('tab-Program')).toHaveStyle({ backgroundColor: GREY });
    // Four is the message showMenu waited for plus one for each of the three presses.
    await pc.waitFor(4);
    // Page 1 is missing because only changes are sent; the closing 0 stands for the pages being
    // done.
    expect(welcomePagesMirrored()).toEqual([2, 3, 0]);
    expect(harness.core.store.getState().authReducer.welcomePageState).toBe(0);
  });

  // Starts on the last page, so two presses cover both steps back; on page 1 the back arrow is
  // gone.
  it('go back from page 3 to 2 and from 2 to 1', async () => {
    await showMenu({ stored: auth(3) });
    press('welcome-back');
    expect(screen.getByText('May required extra equipment')).toBeOnTheScreen();
    press('welcome-back');
    expect(screen.getByText('Use the phone as a controller')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-back')).toBeNull();
  });

  it.each([
    // page, title, the body's beginning, picture height per width, arrows
    [1, 'Use the phone as a controller', 'From now on', 898 / 967, ['welcome-next']],
    [2, 'May required extra equipment', 'Some games', 672 / 971, ['welcome-back', 'welcome-next']],
    [3, 'Keep distance', 'For your safety', 828 / 972, ['welcome-back', 'welcome-start']],
  ])(
    'page %i shows its title, body, picture and only its own controls',
    async (page, title, body, ratio, controls) => {
      await showMenu({ stored: auth(page), locale: 'en-US' });
      expect(screen.getByText(title).props.style).toMatchObject({
        color: ACCENT,
        fontWeight: 'bold',
        fontSize: WIDTH * 0.05,
      });
      // Anchored at the start, so the table needs only the first words of each body. This is why
      // the locale is pinned to English.
      expect(screen.getByText(new RegExp(`^${body}`)).props.style).toMatchObject({
        fontWeight: 'bold',
        fontSize: WIDTH * 0.04,
      });
      const picture = screen.getByTestId('welcome-picture');
      expect(picture).toHaveStyle({ width: WIDTH * 0.7 });
      // The picture is 525 wide here, so page 1 expects 525 * 898 / 967, about 487.5. The height
      // is a fraction, hence the comparison by closeness.
      expect(picture.props.style.height).toBeCloseTo(WIDTH * 0.7 * ratio);
      expect(screen.getByTestId(`welcome-dot-${page}`)).toHaveStyle({ backgroundColor: ACCENT });
      // The filter follows this list's order, so the table must name its controls as back, next,
      // start.
      const shown = ['welcome-back', 'welcome-next', 'welcome-start'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
      expect(shown).toEqual(controls);
    },
  );

  it('are in Thai for a Thai phone', async () => {
    await showMenu({ stored: auth(3), locale: 'th-TH' });
    expect(screen.getByText('เว้นระยะห่างจากสิ่งกีดขวาง')).toBeOnTheScreen();
    expect(screen.getByText('เริ่มเลย')).toBeOnTheScreen();
  });
});

describe('the menu proper', () => {
  it('is shown at once once the welcome pages are done', async () => {
    await showMenu({ stored: auth(0) });
    expect(screen.getByTestId('tab-pages')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-page-1')).toBeNull();
  });

  // Two numbers outside 0 to 3, and a string: '0' is not taken for the number 0, so it does not
  // open the menu proper.
  it.each([7, -1, '0'])(
    'shows nothing but the background for welcomePageState %p',
    async (state) => {
      await showMenu({ stored: auth(state) });
      expect(screen.getByTestId('menu-screen')).toBeEmptyElement();
    },
  );

  it('creates the Games tab, the receiver of party statuses, only when Start Now is pressed', async () => {
    await showMenu({ stored: auth(3) }, <GamesTab />);
    // A function, so that each check reads the store afresh instead of a value taken before the
    // reply.
    const party = () => harness.core.store.getState().multiPlayerReducer.isMultiPlayer;
    // No receiver yet: the status is dropped; the acknowledgement beside it shows its arrival.
    await pc.reply(
      JSON.stringify({ status: 'StartMultiplayer', received: { sceneName: 'Games' } }),
    );
    // Without this wait the next check could pass merely because the reply had not arrived yet.
    await waitFor(() => expect(harness.core.link.state.pending.size).toBe(0));
    expect(party()).toBe(false);
    press('welcome-start');
    // The reply changes the store outside any press, so act is needed for React to have drawn the
    // party form before the checks.
    await act(async () => {
      await pc.reply(JSON.stringify({ status: 'StartMultiplayer' }));
      await pc.waitFor(3);
    });
    expect(party()).toBe(true);
    expect(screen.getByTestId('party-label')).toBeOnTheScreen();
  });

  it('takes its party form and gives the tabs back when the party ends', async () => {
    await showMenu({ stored: auth(0) });
    press('tab-Program');
    // The void makes the callback return nothing, since act inspects what it returns for a
    // promise.
    act(() => void harness.core.store.dispatch(startMultiPlayer()));
    // Games is drawn grey although it is the one tab left, because Program was selected before the
    // party began.
    expect(screen.getByTestId('tab-Games')).toHaveStyle({ backgroundColor: GREY });
    expect(screen.queryByTestId('tab-Program')).toBeNull();
    expect(screen.getByText('Party mode').props.style.fontSize).toBe(WIDTH * 0.04);
    act(() => void harness.core.store.dispatch(endMultiPlayer()));
    expect(screen.queryByTestId('party-label')).toBeNull();
    for (const tab of ['Program', 'Health Info', 'Costume']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeOnTheScreen();
    }
    // The party hid the selected tab but did not change the selection, so Program is highlighted
    // again.
    expect(screen.getByTestId('tab-Program')).toHaveStyle({ backgroundColor: ACCENT });
  });

  it('highlights the tab pressed, and says it is the selected one', async () => {
    await showMenu({ stored: auth(0) });
    expect(screen.getByRole('tab', { name: 'Games', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Health Info' }));
    expect(screen.getByTestId('tab-Health Info')).toHaveStyle({ backgroundColor: ACCENT });
    expect(screen.getByTestId('tab-Games')).toHaveStyle({ backgroundColor: GREY });
    // Guards against the old tab staying selected beside the new one.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Health Info' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Games' })).not.toBeSelected();
    // The choice is also kept on the stack's top entry, not just in what is drawn.
    expect(harness.stack.top).toMatchObject({ route: 'Menu', tab: 'Health Info' });
  });

  it('EXIT opens the sign-in screen above the menu', async () => {
    await showMenu({ stored: auth(0) });
    press('menu-exit');
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['QRReader', 'Menu', 'Login']);
  });

  it('LANGUAGE redraws the header and the tab row in the other language', async () => {
    await showMenu({ stored: auth(0), locale: 'en-US' });
    // Leaves the default tab first, so the check after the switch shows that redrawing in Thai
    // does not reset the selection.
    press('tab-Costume');
    expect(screen.getByText('EXIT')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'LANGUAGE' }));
    for (const thai of ['ออก', 'ภาษา', 'เกมต่างๆ', 'โปรแกรม', 'ข้อมูล', 'แต่งตัว']) {
      expect(screen.getByText(thai)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('tab-Costume')).toHaveStyle({ backgroundColor: ACCENT });
    // Pressed by test ID this time, as the button's name is now the Thai word.
    press('menu-language');
    expect(screen.getByText('Costume')).toBeOnTheScreen();
    expect(screen.getByText('LANGUAGE')).toBeOnTheScreen();
  });

  // The rows 999 and 1000 sit on either side of the first thousands comma. The last row restores a
  // record with no coin field, which must show as 0.
  it.each([
    [{ coin: 0 }, '0'],
    [{ coin: 999 }, '999'],
    [{ coin: 1000 }, '1,000'],
    [{ coin: 1234567 }, '1,234,567'],
    [{ latestReceivedCoin: 5 }, '0'],
  ])('shows the coins of %o as %s', async (coinReducer, shown) => {
    await showMenu({ stored: { ...auth(0), coinReducer } });
    const count = screen.getByTestId('coin-count');
    expect(count).toHaveTextContent(shown);
    // Said with its unit, as the icon beside it shows.
    expect(screen.getByLabelText(shown === '1' ? '1 coin' : `${shown} coins`)).toBeOnTheScreen();
    expect(count.props.style.fontSize).toBe(WIDTH * 0.04);
  });

  it('follows the coin count as it changes', async () => {
    await showMenu({ stored: auth(0) });
    // Dispatched after the first drawing, so a count read just once would fail here.
    act(() => void harness.core.store.dispatch(setCoinFromServer(2500)));
    expect(screen.getByTestId('coin-count')).toHaveTextContent('2,500');
  });
});
