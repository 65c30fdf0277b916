/*
 * Plays whole games against a simulator over real UDP but on a hand-driven clock, and checks the
 * per-second gesture record in its published state. Mirrored fields bring a phone to the
 * countdown, `timers.advance` carries it into and through play, and gestures sent between two
 * advances share one instant. A test calls `startSim` first, since that fills the `timers`,
 * `stack`, `sim` and `phone` which the other helpers and the closing hook use.
 */
import { ManualTimers } from '../src/platform/timers/manual';
import { nextEvent } from './events';
import { COUNTDOWN_MS } from './game';
import { TIMELINE_MAX_SECONDS } from './gestureTimeline';
import type { PcSimulator } from './simulator';
import { SimWithPage } from './testing/simWithPage';
import type { UdpPeer } from './testing/udpPeer';

/** The simulator's receive clock starts here, ms since the epoch. */
const EPOCH_MS = 1_800_000_000_000;

describe("a phone's gestures per second of play, over UDP on 127.0.0.1", () => {
  let timers: ManualTimers;
  let stack: SimWithPage;
  let sim: PcSimulator;
  let phone: UdpPeer;

  const startSim = async (speed: number) => {
    timers = new ManualTimers();
    stack = await SimWithPage.start('tok-line', {
      timers,
      // Receive times come from the manual timers, so the second a gesture falls in is exact
      // however slow the sockets are.
      now: () => EPOCH_MS + timers.now,
      speed,
    });
    ({ sim, phone } = stack);
    await phone.sendForAnswer(sim.udpPort, { scannedQR: 'tok-line', userID: 'u-line' });
  };
  afterEach(() => stack.close());

  const mirror = (fields: Record<string, unknown>) => stack.mirror(fields);
  /** One SetAction datagram with `power` as raw JSON text ('' leaves the field out). */
  const gesture = async (power: string) => {
    // Listening starts before the send so that the event cannot fire unseen, and awaiting it keeps
    // the clock still until the gesture is handled.
    const taken = nextEvent(sim, 'gesture');
    const field = power === '' ? '' : `,"power":${power}`;
    // Raw text is needed for `1e999`: JSON.parse reads it as Infinity, which JSON.stringify would
    // have written as null.
    await phone.send(sim.udpPort, `{"messageType":"SetAction","action":"squat up"${field}}`);
    await taken;
  };
  // Null means play has not begun; a missing phone would give undefined instead and fail
  // `toBeNull`.
  const timeline = async () => (await stack.state()).phones[0]?.gestureTimeline;
  /** Opens game `gameId` on the game screen and counts down to play. */
  const playGame = async (gameId: number, speed: number) => {
    await mirror({ playingGame: gameId, isOpenTutorial: false });
    await mirror({ sceneName: 'GamePage' });
    await mirror({ status: 'StartCount' });
    timers.advance(COUNTDOWN_MS / speed);
  };

  it('counts the gestures and sums |power| in each second of play, and keeps them after the end', async () => {
    await startSim(1);
    await mirror({ playingGame: 2, isOpenTutorial: false });
    await mirror({ sceneName: 'GamePage' });
    await mirror({ status: 'StartCount' });
    // Sent during the countdown, so it must reach neither second 0 nor the game's own total.
    await gesture('9');
    expect(await timeline()).toBeNull();
    timers.advance(COUNTDOWN_MS);
    const playFrom = EPOCH_MS + timers.now;

    await gesture('1.5');
    await gesture('-0.5');
    timers.advance(2400);
    // At 2400 ms these fall in second 2, leaving second 1 empty. All five are counted, but only
    // `2` adds power.
    for (const power of ['2', '"hard"', '', 'null', '1e999']) await gesture(power);
    timers.advance(700);
    await gesture('-3');

    expect(await timeline()).toEqual({
      startedAt: playFrom,
      firstSecond: 0,
      seconds: [
        { count: 2, power: 2 },
        { count: 0, power: 0 },
        { count: 5, power: 2 },
        { count: 1, power: 3 },
      ],
      over: false,
      maxSeconds: TIMELINE_MAX_SECONDS,
    });
    // Rocket squat plays 60 s: one entry a second, the last game's kept after its end.
    timers.advance(60_000);
    // Arrives 63,100 ms after play began, past the end, so the total stays at 2 + 5 + 1 = 8
    // gestures.
    await gesture('4');
    const ended = await timeline();
    expect(ended).toMatchObject({ startedAt: playFrom, firstSecond: 0, over: true });
    expect(ended?.seconds).toHaveLength(60);
    expect(ended?.seconds.slice(4).every((s) => s.count === 0 && s.power === 0)).toBe(true);
    expect(sim.state().phones[0]?.game).toMatchObject({ phase: 'ended', gestures: 8 });
  });

  it('keeps the last 600 seconds of a long play', async () => {
    // Running (180 s) at speed 0.25 plays 720 s on the receive clock.
    await startSim(0.25);
    await playGame(1, 0.25);
    // Second 0 falls outside the last 600 of 720 and must vanish: second 600 uses the same slot.
    await gesture('1');
    timers.advance(650_000);
    await gesture('2');
    timers.advance(69_500);
    await gesture('3');
    timers.advance(10_000);

    const kept = await timeline();
    expect(kept).toMatchObject({ firstSecond: 120, over: true });
    const seconds = kept?.seconds ?? [];
    expect(seconds).toHaveLength(TIMELINE_MAX_SECONDS);
    // Index 0 is second 720 - 600 = 120, so the offset turns indexes back into seconds of play.
    const filled = seconds.flatMap((s, i) => (s.count > 0 ? [[120 + i, s.count, s.power]] : []));
    expect(filled).toEqual([
      [650, 1, 2],
      [719, 1, 3],
    ]);
  });

  it('starts an empty timeline with the next game', async () => {
    await startSim(1);
    await playGame(2, 1);
    await gesture('1');
    timers.advance(60_000);
    await mirror({ sceneName: 'Result' });
    expect((await timeline())?.seconds[0]).toEqual({ count: 1, power: 1 });

    // "Play Again": the game screen opens already ready.
    await mirror({ isReady: true, sceneName: 'GamePage' });
    expect(sim.state().phones[0]).toMatchObject({ gamesStarted: 2, game: { phase: 'countdown' } });
    expect(await timeline()).toBeNull();
    timers.advance(COUNTDOWN_MS + 1500);
    expect(await timeline()).toMatchObject({
      startedAt: EPOCH_MS + timers.now - 1500,
      seconds: [
        { count: 0, power: 0 },
        { count: 0, power: 0 },
      ],
    });
  });
});
