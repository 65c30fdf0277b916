/*
 * Plays whole games on a hand-driven clock and checks phases, messages and pay. `session` builds a
 * game whose timers and `now` share that clock and records what it sends and which phases it
 * reports. Nothing moves until a test advances the time, so both sides of a deadline can be
 * checked to the millisecond.
 */
import type { JsonObject } from '../src/link/json';
import { ManualTimers } from '../src/platform/timers/manual';
import {
  COIN_BASE,
  COIN_CAP,
  coinsFor,
  COUNTDOWN_MS,
  GameSession,
  TUTORIAL_MS,
  type GamePhase,
} from './game';

/**
 * Real durations are a tenth of the game's: the 3000 ms countdown takes 300 ms, the 5000 ms
 * tutorial 500 ms.
 */
const SPEED = 10;

function session(tutorial: boolean, gameId: 2 | 3 = 3) {
  const timers = new ManualTimers();
  const sent: JsonObject[] = [];
  const phases: GamePhase[] = [];
  const game = new GameSession({
    gameId,
    tutorial,
    speed: SPEED,
    timers,
    // Sharing the timers' clock keeps `secondsLeft` in step with the moment the phase ends.
    now: () => timers.now,
    send: (message) => sent.push(message),
    onPhase: (snapshot) => phases.push(snapshot.phase),
  });
  return { game, timers, sent, phases };
}

describe('one game of one phone', () => {
  it('runs the tutorial until the phone answers, counts down, counts gestures and pays', () => {
    const { game, timers, sent, phases } = session(true);
    game.start();
    expect(sent).toEqual([{ status: 'EndTutorial' }]);
    game.tutorialAnswered();
    expect(game.phase).toBe('countdown');
    // A gesture during the countdown is refused, and the total of 12 below confirms that it left
    // no trace.
    expect(game.gesture()).toBe(false);

    timers.advance(COUNTDOWN_MS / SPEED);
    expect(sent[1]).toEqual({ status: 'DoneCount' });
    for (let i = 0; i < 12; i++) game.gesture();
    // Flappy dive lasts 120 s: 12 s at speed 10.
    expect(game.snapshot()).toMatchObject({ phase: 'playing', secondsLeft: 120, gestures: 12 });
    // 6000 of the 12,000 ms remain, and times 10 that is 60 game seconds.
    timers.advance(6000);
    expect(game.snapshot().secondsLeft).toBe(60);
    // Stops 1 ms short of the end, when "EndGame" must not have been sent yet.
    timers.advance(5999);
    expect(sent).toHaveLength(2);
    timers.advance(1);

    // 12 gestures pay 5 + floor(12 / 5) = 7 coins.
    expect(sent[2]).toEqual({ status: 'EndGame', coin: coinsFor(12) });
    expect(phases).toEqual(['tutorial', 'countdown', 'playing', 'ended']);
    expect(game.snapshot()).toMatchObject({ gestures: 12, coins: coinsFor(12), secondsLeft: 0 });
    expect(game.gesture()).toBe(false);
    expect(timers.activeCount).toBe(0);
  });

  it('counts down anyway when the phone never answers "EndTutorial"', () => {
    const { game, timers, sent } = session(true);
    game.start();
    timers.advance(TUTORIAL_MS / SPEED - 1);
    expect(game.phase).toBe('tutorial');
    timers.advance(1);
    expect(game.phase).toBe('countdown');
    // This answer comes too late and is ignored, because the tutorial phase is already over.
    game.tutorialAnswered();
    timers.advance(COUNTDOWN_MS / SPEED);
    expect(sent.map((m) => m.status)).toEqual(['EndTutorial', 'DoneCount']);
  });

  it('goes straight to the countdown without a tutorial, and a cancelled game sends nothing more', () => {
    const { game, timers, sent, phases } = session(false, 2);
    game.start();
    expect(game.phase).toBe('countdown');
    game.cancel();
    // Far longer than the countdown and the play together, so a surviving timer would show up in
    // `sent`.
    timers.advance(60_000);
    expect(sent).toEqual([]);
    expect(phases).toEqual(['countdown', 'cancelled']);
    expect(timers.activeCount).toBe(0);
  });

  // Coins rise at each full five gestures: 49 give 5 + 9 = 14, while 10,000 would give 2005 and
  // are held at the cap.
  it.each([
    [0, COIN_BASE],
    [4, COIN_BASE],
    [5, COIN_BASE + 1],
    [49, COIN_BASE + 9],
    [10_000, COIN_CAP],
  ])('pays for %i gestures %i coins', (gestures, coins) => {
    expect(coinsFor(gestures)).toBe(coins);
  });
});
