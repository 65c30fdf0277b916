import type { Action } from '../../store/slice';
import { setPlayerNumber, startMultiPlayer } from '../../store/slices/multiPlayer';
import { showSimpleModal } from '../../store/slices/modal';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { GamesTabLogic } from './gamesTabLogic';

const SIGNED_IN = { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } };

let harness: ScreenHarness;
let pc: PcStandIn;
afterEach(async () => {
  pc.close();
  await harness.close();
});

/** The role of the phone in a party, as the store holds it before the Games tab is made. */
type Role = 'solo' | 'host' | 'guest';
/**
 * The length of each list also serves as the number of datagrams to wait for, so an action added
 * here has to reach the PC as exactly one datagram.
 */
const ROLE_SETUP: Record<Role, readonly Action[]> = {
  solo: [],
  host: [startMultiPlayer()],
  guest: [setPlayerNumber(2)],
};

/**
 * The Games tab of a menu that a pairing opened: the link armed towards a PC stand-in, the menu
 * above the pairing screen. Returns the actions dispatched from then on.
 */
async function gamesTab(role: Role = 'solo') {
  harness = await startScreenHarness({ stored: SIGNED_IN });
  pc = await PcStandIn.start();
  const { link, store, navigateTo } = harness.core;
  link.setConnection('127.0.0.1', pc.port);
  link.startConnection();
  for (const action of ROLE_SETUP[role]) store.dispatch(action);
  // Takes the place of the first screen, so that the navigation below leaves exactly QRReader and
  // Menu on the stack.
  harness.stack.replace('QRReader');
  store.dispatch(navigateTo('Menu', harness.stack.navigate, 'u-1'));
  // One datagram for each role action and one for the move to the menu: 1 for solo, 2 for a host
  // or a guest. Without the wait, a late one could be counted as the test's own.
  await pc.waitFor(ROLE_SETUP[role].length + 1);
  // From its constructor on, this object receives the PC's messages, so it is made after the move
  // to the menu.
  const logic = new GamesTabLogic(harness.context);
  const dispatched: string[] = [];
  const dispatch = store.dispatch.bind(store);
  // Wrapped last, so the list starts empty and holds nothing from the set-up.
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action.type);
    return dispatch(action);
  });
  return { logic, dispatched, seenBefore: pc.received.length };
}

/** The fields the PC received from `from` on, one object per datagram, without the flag. */
const mirroredFrom = (from: number) =>
  pc.received.slice(from).map(({ json }) => {
    const fields = { ...json };
    delete fields.isReliable;
    return fields;
  });

/**
 * From the bottom of the stack to the top.
 */
const routes = () => harness.stack.screens.map(({ route }) => route);
const party = () => harness.core.store.getState().multiPlayerReducer;
const fromPc = (message: object) => pc.reply(JSON.stringify(message));

describe('PLAY', () => {
  it('on a solo phone starts the selected game alone: the mode reaches the PC before the scene', async () => {
    const { logic, seenBefore } = await gamesTab('solo');
    logic.pressCard(2);
    logic.pressPlay();
    expect(routes()).toEqual(['QRReader', 'Menu', 'GamePage']);
    // Three datagrams are due: the selection, the mode and the scene. Comparing the whole list in
    // order also checks that the mode comes before the scene.
    await pc.waitFor(seenBefore + 3);
    expect(mirroredFrom(seenBefore)).toEqual([
      { selectedGameID: 2 },
      {
        playingMode: 'MINIGAME',
        playingGame: 2,
        isOpenTutorial: true,
        isReady: false,
        isShowGameRequirement: true,
      },
      { sceneName: 'GamePage' },
    ]);
    // The set-up's move to the menu made the first request, so the one for the game page is at
    // index 1.
    await harness.server.waitFor(2);
    expect(harness.server.seen[1]?.body).toBe('{"UserID":"u-1","PageName":"GamePage"}');
  });

  it.each([
    ['solo', ['START_MINIGAME_MODE', 'NAVIGATE'], 'GamePage'],
    ['host', ['START_PARTY_MODE', 'NAVIGATE'], 'GamePage'],
    ['guest', [], 'Menu'],
  ] as const)('on a %s phone dispatches %j', async (role, actions, top) => {
    // For a guest pressPlay returns before its first dispatch, which is why that row expects no
    // action and the menu still on top.
    const { logic, dispatched } = await gamesTab(role);
    logic.pressPlay();
    expect(dispatched).toEqual(actions);
    expect(harness.stack.top.route).toBe(top);
  });
});

describe('the party button and the dialogs', () => {
  it.each([
    [
      'solo',
      'OPEN_FRIEND_MODAL',
      { isOpenWaitFriendModal: true, isMultiPlayer: false, playerNumber: 0 },
    ],
    [
      'host',
      'END_MULTI_PLAYER',
      { isOpenWaitFriendModal: false, isMultiPlayer: false, playerNumber: 0 },
    ],
    [
      'guest',
      'END_MULTI_PLAYER',
      { isOpenWaitFriendModal: false, isMultiPlayer: false, playerNumber: 2 },
    ],
  ] as const)('on a %s phone dispatches %s', async (role, action, after) => {
    // The choice rests on `isMultiPlayer` alone, so host and guest dispatch the same action. The
    // guest's number stays 2 afterwards: ending the party does not make it a solo phone.
    const { logic, dispatched } = await gamesTab(role);
    logic.pressParty();
    expect(dispatched).toEqual([action]);
    expect(party()).toEqual(after);
  });

  it('Cancel closes the waiting dialog and OK the message dialog, each telling only what it should', async () => {
    const { logic, seenBefore } = await gamesTab('solo');
    const { store } = harness.core;
    logic.pressParty();
    store.dispatch(showSimpleModal('Header', 'Body'));
    logic.cancelWaitFriend();
    logic.closeSimpleModal();
    // Closing only clears the flag; the texts of the last message remain in the slice.
    expect(store.getState().modalReducer).toEqual({
      isShowModal: false,
      header: 'Header',
      body: 'Body',
    });
    // The message dialog is not mirrored: the selection made after it follows the waiting dialog.
    logic.pressCard(3);
    // Five actions were dispatched but only three datagrams are expected, because showing and
    // closing the message dialog stay on the phone.
    await pc.waitFor(seenBefore + 3);
    expect(mirroredFrom(seenBefore)).toEqual([
      { isOpenWaitFriendModal: true },
      { isOpenWaitFriendModal: false },
      { selectedGameID: 3 },
    ]);
  });

  it('pressing the selected card again selects it again and tells the PC again', async () => {
    const { logic, seenBefore, dispatched } = await gamesTab();
    // Game 1 is already selected at the start, so even the first press repeats the current choice.
    // Neither the logic nor the link to the PC skips an unchanged value.
    logic.pressCard(1);
    logic.pressCard(1);
    expect(dispatched).toEqual(['SELECTED_GAME', 'SELECTED_GAME']);
    await pc.waitFor(seenBefore + 2);
    expect(mirroredFrom(seenBefore)).toEqual([{ selectedGameID: 1 }, { selectedGameID: 1 }]);
  });
});

describe('the PC party statuses', () => {
  it('"StartMultiplayer" with the dialog closed enters party mode all the same', async () => {
    const { seenBefore } = await gamesTab('solo');
    await fromPc({ status: 'StartMultiplayer' });
    await pc.waitFor(seenBefore + 1);
    expect(mirroredFrom(seenBefore)).toEqual([
      { isMultiPlayer: true, isOpenWaitFriendModal: false },
    ]);
    expect(party().isMultiPlayer).toBe(true);
  });

  it('"EndMultiplayer" ends the party of a host, who stays on the menu', async () => {
    const { seenBefore } = await gamesTab('host');
    await fromPc({ status: 'EndMultiplayer' });
    // This second status marks the end of the first: had the host been sent to another scene, that
    // datagram would stand between the two.
    await fromPc({ status: 'StartMultiplayer' });
    await pc.waitFor(seenBefore + 2);
    // No scene between the two: the host stayed.
    expect(mirroredFrom(seenBefore)).toEqual([
      { isMultiPlayer: false },
      { isMultiPlayer: true, isOpenWaitFriendModal: false },
    ]);
    expect(routes()).toEqual(['QRReader', 'Menu']);
  });

  it('"EndMultiplayer" sends a guest back to a sign-in screen in the menu\'s place', async () => {
    const { seenBefore } = await gamesTab('guest');
    await fromPc({ status: 'EndMultiplayer' });
    await pc.waitFor(seenBefore + 2);
    expect(mirroredFrom(seenBefore)).toEqual([{ isMultiPlayer: false }, { sceneName: 'Login' }]);
    expect(routes()).toEqual(['QRReader', 'Login']);
    // The number outlives the end of the party. receivedUDP depends on this, as it tells a guest
    // from a host only after it has dispatched the end.
    expect(party().playerNumber).toBe(2);
  });

  it.each([
    ['guest', 5, 5],
    ['guest', ' 7 ', 7],
    ['host', 3, 3],
    ['solo', '8', 8],
  ] as const)(
    '"StartGame" on a %s phone with game %p plays game %p in party mode in the menu\'s place',
    async (role, sent, game) => {
      const { seenBefore } = await gamesTab(role);
      // The id may come as a number or as text, even with spaces around it: ' 7 ' is played as
      // game 7.
      await fromPc({ status: 'StartGame', playingGame: sent });
      await pc.waitFor(seenBefore + 3);
      const [selected, mode, scene] = mirroredFrom(seenBefore);
      expect(selected).toEqual({ selectedGameID: game });
      expect(mode).toMatchObject({
        playingMode: 'PARTY',
        playingGame: game,
        isOpenTutorial: false,
      });
      expect(scene).toEqual({ sceneName: 'GamePage' });
      // The game replaces the menu here, whereas PLAY leaves the menu underneath it.
      expect(routes()).toEqual(['QRReader', 'GamePage']);
    },
  );

  it.each([
    ['a game id that names no game', { status: 'StartGame', playingGame: 9 }],
    ['a game id that is no number', { status: 'StartGame', playingGame: 'Running' }],
    ['no game id', { status: 'StartGame' }],
    ['an unknown status', { status: 'Paused' }],
    ['a status of another screen', { status: 'EndGame', coin: 12 }],
    ['a status in another case', { status: 'startmultiplayer' }],
    ['no status', { playingGame: 3 }],
  ])('ignore %s', async (_case, message) => {
    const { seenBefore, dispatched } = await gamesTab('guest');
    await fromPc(message);
    // A status that is handled, sent after, shows that the one before has been read.
    await fromPc({ status: 'StartMultiplayer' });
    await pc.waitFor(seenBefore + 1);
    // Only the marker's own action is in the list, so the message before it dispatched nothing,
    // not even a selection.
    expect(dispatched).toEqual(['START_MULTI_PLAYER']);
    expect(routes()).toEqual(['QRReader', 'Menu']);
  });
});
