import { gestureMessage, readGameId, readyMessage, tutorialAnswer } from '../src/link/messages';
import { ManualTimers } from '../src/platform/timers/manual';
import {
  endGame,
  endTutorial,
  selectGame,
  setReadyStatus,
  startMinigameMode,
  startPartyMode,
} from '../src/store/slices/gameList';
import {
  endMultiPlayer,
  openWaitFriendModal,
  setPlayerNumber,
  startMultiPlayer,
} from '../src/store/slices/multiPlayer';
import { nextWelcomePage } from '../src/store/slices/auth';
import { nextEvent } from './events';
import { coinsFor, COUNTDOWN_MS, type GamePhase } from './game';
import { PcSimulator, type PcSimulatorOptions } from './simulator';
import { TestPhone, tokenOf } from './testing/phone';
import { PcStandIn } from '../src/testing/pcStandIn';
import { UdpPeer } from './testing/udpPeer';
import { fixedTokenSource } from './tokens';

/** What the game screen does with "EndTutorial". */
function answerTutorials(phone: TestPhone): void {
  // The simulator passes this answer to the game only from a datagram that is neither reliable nor
  // a gesture.
  phone.onStatus('EndTutorial', () => {
    phone.core.store.dispatch(endTutorial());
    phone.core.link.sendDataLocal(tutorialAnswer());
  });
}

/** What the Games tab's PLAY (or the PC's "StartGame") and the game screen's ready button do. */
function openGame(phone: TestPhone, gameId: number, start = startMinigameMode): void {
  // Game and mode are set before the scene, so the PC's record can already name the game when it
  // sees the phone enter GamePage.
  phone.core.store.dispatch(selectGame(gameId));
  phone.core.store.dispatch(start());
  phone.navigate('GamePage');
}
function pressReady(phone: TestPhone): void {
  // The simulator takes either a StartCount status or a mirrored `isReady` of true as ready;
  // `startedThisVisit` keeps the second one from starting another game.
  phone.core.link.sendDataReliable(readyMessage());
  phone.core.store.dispatch(setReadyStatus());
}

describe('games on the simulator, with the app as the phone on 127.0.0.1', () => {
  let sim: PcSimulator;
  const phones: TestPhone[] = [];
  const startSim = async (options: Partial<PcSimulatorOptions>) => {
    // Options are spread last, so a test can replace the token source too. The raw pairing request
    // further down relies on the token being 'tok-play'.
    sim = new PcSimulator({ tokens: fixedTokenSource('tok-play'), ...options });
    await sim.start();
  };
  const newPhone = async (userID: string) => {
    const phone = await TestPhone.create(userID);
    // Registered as soon as it exists, so a test that fails midway still has its phone closed.
    phones.push(phone);
    return phone;
  };
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its phones, so the next test begins
    // with none.
    for (const phone of phones.splice(0)) phone.close();
    await sim.close();
  });

  it.each([
    ['open', true, ['success', 'EndTutorial', 'DoneCount', 'EndGame']],
    ['passed', false, ['success', 'DoneCount', 'EndGame']],
  ])(
    'plays a game at speed 30 with the tutorial %s and pays for the gestures made in it',
    async (_tutorial, tutorialOpen, statuses) => {
      // Speed scales game time only; sockets and the waits on them keep their usual pace.
      await startSim({ speed: 30 });
      const phone = await newPhone('u-play');
      const { store, link } = phone.core;
      answerTutorials(phone);
      phone.onStatus('DoneCount', () => {
        // Sent on DoneCount, when play has begun: a gesture that arrives in any other phase would
        // not be among the 12 counted.
        for (let i = 0; i < 12; i++) link.sendDataLocal(gestureMessage('squat down', 1.5, i * 200));
      });
      // Going through game 2 once in the store, before pairing, leaves its tutorial closed when
      // the game is opened again.
      if (!tutorialOpen) {
        store.dispatch(selectGame(2));
        store.dispatch(startMinigameMode());
        store.dispatch(endGame());
      }
      await phone.pair(sim);
      const phases: GamePhase[] = [];
      sim.onEvent((event) => event.type === 'game' && phases.push(event.game.phase));
      // No game exists yet, so `phone.game?.gesture(...)` falls back to false and both gestures
      // end up in `strayGestures`.
      link.sendDataLocal(gestureMessage('run', 1, 0));
      link.sendDataLocal(gestureMessage('run', 1, 100));

      openGame(phone, 2);
      expect(store.getState().gameListReducer.isOpenTutorial).toBe(tutorialOpen);
      pressReady(phone);
      // Rocket squat lasts 60 s: 2 s at speed 30.
      const end = await phone.message('EndGame');

      expect(end).toEqual({ status: 'EndGame', coin: coinsFor(12) });
      expect(phone.statuses()).toEqual(statuses);
      expect(phases).toEqual([
        ...(tutorialOpen ? ['tutorial'] : []),
        'countdown',
        'playing',
        'ended',
      ]);
      // The two early runs stay out of the game's count: 12 gestures pay 7 coins, and the strays
      // remain at 2.
      expect(sim.state().phones[0]).toMatchObject({
        strayGestures: 2,
        gamesStarted: 1,
        game: { gameId: 2, gameName: 'Rocket squat', phase: 'ended', gestures: 12, coins: 7 },
      });
    },
  );

  it('starts one game per visit of the game screen, whatever ready messages come again', async () => {
    const timers = new ManualTimers();
    // The simulator's clock reads the manual timers, so timestamps and game timers advance
    // together.
    await startSim({ timers, now: () => timers.now });
    const phone = await newPhone('u-once');
    answerTutorials(phone);
    await phone.pair(sim);
    // Listening begins before the game is opened, so the phase change can't slip by unseen.
    const countdown = nextEvent(sim, 'game', (event) => event.game.phase === 'countdown');

    openGame(phone, 3);
    pressReady(phone);
    phone.core.link.sendDataReliable(readyMessage());
    await countdown;
    await phone.settled();
    // The clock moves only once the countdown is known to be running. The second step must outlast
    // game 3, since EndGame is awaited next.
    timers.advance(COUNTDOWN_MS);
    timers.advance(120_000);
    await phone.message('EndGame');
    // The phone is still on GamePage with the same game, so `startedThisVisit` stays true and this
    // ready message starts nothing.
    pressReady(phone);
    await phone.settled();

    const sent = sim.state().traffic.filter((entry) => entry.direction === 'out');
    expect(sent.filter((entry) => entry.text.includes('"status":"EndTutorial"'))).toHaveLength(1);
    expect(phone.statuses()).toEqual(['success', 'EndTutorial', 'DoneCount', 'EndGame']);
    expect(sim.state().phones[0]).toMatchObject({ gamesStarted: 1, game: { phase: 'ended' } });

    // "Play Again": back on the game screen already ready, so the PC starts without a ready message.
    phone.core.store.dispatch(endGame());
    // When the PC sees the scene leave GamePage, it clears `startedThisVisit`; on the return,
    // `enterGamePage` finds `isReady` true and starts the second game.
    phone.navigate('Result');
    phone.navigate('GamePage');
    await phone.settled();
    expect(sim.state().phones[0]).toMatchObject({ gamesStarted: 2, game: { phase: 'countdown' } });
  });

  it.each([
    [2, 'game 2', 2],
    ['2', 'game 2', 2],
    [0, 'no game', undefined],
    ['2a', 'no game', undefined],
    [9, 'no game', undefined],
  ])('reads the playing game %j as %s', async (playingGame, _label, gameId) => {
    // Nothing advances this clock, so a started game stays in its countdown for the assertion.
    const timers = new ManualTimers();
    await startSim({ timers, now: () => timers.now });
    const phone = await UdpPeer.start();
    try {
      const errors: string[] = [];
      sim.onEvent((event) => event.type === 'error' && errors.push(event.message));
      const reliable = (fields: object) =>
        phone.send(sim.udpPort, JSON.stringify({ ...fields, isReliable: true }));
      await phone.send(sim.udpPort, JSON.stringify({ scannedQR: 'tok-play', userID: 'u-raw' }));
      await reliable({ playingMode: 'EXERCISE PROGRAM', playingGame, isOpenTutorial: false });
      await reliable({ sceneName: 'GamePage' });
      await reliable({ status: 'StartCount' });
      // One success for the pairing and one acknowledgement for each of the three reliable
      // messages make 4. The handler that sends the last acknowledgement also runs `startGame`
      // before it returns, so the state is final by then.
      await phone.waitFor(4);

      const [state] = sim.state().phones;
      if (gameId === undefined) {
        expect(state).toMatchObject({ gamesStarted: 0, game: null });
        // Exactly one error: the StartCount branch calls `startGame`, and the branch for phones
        // already ready is skipped for the same message.
        expect(errors).toEqual([expect.stringContaining('is ready for no known game')]);
      } else {
        expect(state).toMatchObject({ gamesStarted: 1, game: { gameId, phase: 'countdown' } });
        expect(errors).toEqual([]);
      }
    } finally {
      phone.close();
    }
  });

  it('runs a party: the guest joins, follows the host into a game, and leaves when the host does', async () => {
    await startSim({ speed: 600 });
    const host = await newPhone('u-host');
    const guest = await newPhone('u-guest');
    // The PC ends a party only when it sees `isMultiPlayer` go from true to false, so the host's
    // store has to follow these statuses.
    host.onStatus('StartMultiplayer', () => host.core.store.dispatch(startMultiPlayer()));
    host.onStatus('EndMultiplayer', () => host.core.store.dispatch(endMultiPlayer()));
    guest.onStatus('StartGame', (message) =>
      openGame(guest, readGameId(message.playingGame) ?? 0, startPartyMode),
    );

    await host.pair(sim);
    host.core.store.dispatch(openWaitFriendModal());
    await host.settled();
    expect(sim.state().qr.showParty).toBe(true);
    // A guest that has passed its welcome pages, so its Games tab takes "StartGame".
    guest.core.store.dispatch(nextWelcomePage(0));
    // Set before pairing: a joining phone that mirrors player number 0 is let go instead of
    // becoming the guest.
    guest.core.store.dispatch(setPlayerNumber(1));
    await guest.pair(sim, tokenOf(sim.partyQrText));
    await host.message('StartMultiplayer');
    await host.settled();
    expect(sim.state().phones.map((phone) => [phone.userID, phone.role])).toEqual([
      ['u-host', 'host'],
      ['u-guest', 'guest'],
    ]);
    expect(sim.state().qr.showParty).toBe(false);

    openGame(host, 5, startPartyMode);
    expect(await guest.message('StartGame')).toEqual({ status: 'StartGame', playingGame: 5 });
    // Each phone has its own game session, so each must report ready and each gets its own
    // EndGame.
    pressReady(host);
    pressReady(guest);
    expect(await host.message('EndGame')).toEqual({ status: 'EndGame', coin: coinsFor(0) });
    expect(await guest.message('EndGame')).toEqual({ status: 'EndGame', coin: coinsFor(0) });
    expect(sim.state().phones.map((phone) => phone.game?.gameId)).toEqual([5, 5]);

    const guestPort = guest.core.link.state.localPort;
    // Set up before the party ends. `endParty` forgets the guest, so whatever its socket sends
    // afterwards is dropped as 'not paired'.
    const guestIgnored = nextEvent(sim, 'datagram', (e) => e.port === guestPort && !!e.dropped);
    host.core.store.dispatch(endMultiPlayer());
    await guest.message('EndMultiplayer');
    await host.message('EndMultiplayer');
    guest.core.store.dispatch(endMultiPlayer());
    expect((await guestIgnored).dropped).toBe('not paired');
    expect(sim.state().phones.map((phone) => phone.userID)).toEqual(['u-host']);
    await host.settled();
    expect(host.core.store.getState().multiPlayerReducer.isMultiPlayer).toBe(false);
  });

  // A guest pairing for the first time is on its welcome pages, with no Games tab to take it.
  it.each([
    ['once it mirrors the end of its welcome pages', true, [5]],
    ['never, when the host leaves the game screen first', false, []],
  ])(
    'sends "StartGame" to a guest on its welcome pages %s',
    async (_case, guestReachesTab, sent) => {
      await startSim({ speed: 600 });
      const host = await newPhone('u-host');
      const guest = await newPhone('u-guest');
      host.onStatus('StartMultiplayer', () => host.core.store.dispatch(startMultiPlayer()));
      await host.pair(sim);
      guest.core.store.dispatch(setPlayerNumber(1));
      await guest.pair(sim, tokenOf(sim.partyQrText));
      await host.message('StartMultiplayer');
      await guest.settled();

      // The guest isn't on its Games tab yet, so the PC keeps game 5 in `heldStartGame` instead of
      // sending it.
      openGame(host, 5, startPartyMode);
      await host.settled();
      // Page 2 is still a welcome page; only a mirrored `welcomePageState` of 0 releases the held
      // game.
      guest.core.store.dispatch(nextWelcomePage(2));
      await guest.settled();
      expect(guest.statuses()).toEqual(['success']);
      if (!guestReachesTab) {
        // The host leaving GamePage clears the guest's held game, so reaching the tab later sends
        // nothing.
        host.navigate('Games');
        await host.settled();
      }
      guest.core.store.dispatch(nextWelcomePage(0));
      await guest.settled();
      // The second row expects no StartGame at all, so a late one is given time to arrive first.
      await PcStandIn.settle();
      const startGames = guest.messages.filter((m) => m.status === 'StartGame');
      expect(startGames.map((m) => m.playingGame)).toEqual(sent);
    },
  );

  // On a lossy path the phone's fields reach the PC in another order than they were changed.
  it('starts the game of a phone that was ready before the fields naming the game arrived', async () => {
    await startSim({ speed: 600 });
    const phone = await newPhone('u-early');
    answerTutorials(phone);
    await phone.pair(sim);
    // With no known game, `startGame` reports an error and starts nothing, but `readyThisVisit`
    // stays set. The game fields that arrive later then start the game without another ready
    // message.
    phone.navigate('GamePage');
    pressReady(phone);
    await phone.settled();
    expect(sim.state().phones[0]?.gamesStarted).toBe(0);
    phone.core.store.dispatch(selectGame(4));
    phone.core.store.dispatch(startMinigameMode());
    expect(await phone.message('EndGame')).toMatchObject({ status: 'EndGame' });
    expect(sim.state().phones[0]?.game).toMatchObject({ gameId: 4, phase: 'ended' });
  });

  it("offers the host's party game to the guest when the host's mode arrives after its scene", async () => {
    await startSim({ speed: 600 });
    const host = await newPhone('u-host');
    const guest = await newPhone('u-guest');
    host.onStatus('StartMultiplayer', () => host.core.store.dispatch(startMultiPlayer()));
    await host.pair(sim);
    // The guest is on its Games tab from the outset, so only the host's missing fields delay the
    // offer.
    guest.core.store.dispatch(nextWelcomePage(0));
    guest.core.store.dispatch(setPlayerNumber(1));
    await guest.pair(sim, tokenOf(sim.partyQrText));
    await host.message('StartMultiplayer');
    host.navigate('GamePage');
    await host.settled();
    // The PC checks for an offer again on each later mirror message from the host and makes it
    // once both game 6 and party mode are known.
    host.core.store.dispatch(selectGame(6));
    host.core.store.dispatch(startPartyMode());
    expect(await guest.message('StartGame')).toEqual({ status: 'StartGame', playingGame: 6 });
  });
});
