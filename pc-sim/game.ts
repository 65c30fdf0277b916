import { getGameName, getTimeInSec, type GameId } from '../src/games/catalogue';
import type { JsonObject } from '../src/link/json';
import type { RepeatingTimer, TimerPort } from '../src/platform/timers/types';
import { GestureTimeline, type GestureTimelineState } from './gestureTimeline';
import { once } from './once';

/** `tutorial` and `countdown` come before play; `ended` follows "EndGame"; `cancelled` never plays on. */
export type GamePhase = 'tutorial' | 'countdown' | 'playing' | 'ended' | 'cancelled';

/** The countdown before play, ms at speed 1. */
export const COUNTDOWN_MS = 3000;
/** How long the PC waits for the phone's answer to "EndTutorial" before it counts down anyway, ms at speed 1. */
export const TUTORIAL_MS = 5000;

// Coins: a base for taking part, one more per GESTURES_PER_COIN gestures, never above COIN_CAP.
export const COIN_BASE = 5;
export const GESTURES_PER_COIN = 5;
export const COIN_CAP = 100;

export const coinsFor = (gestures: number): number =>
  Math.min(COIN_CAP, COIN_BASE + Math.floor(gestures / GESTURES_PER_COIN));

export interface GameSnapshot {
  readonly gameId: GameId;
  readonly gameName: string;
  readonly phase: GamePhase;
  /** Game seconds left in the current phase, as the PC shows them at speed 1. */
  readonly secondsLeft: number;
  /** SetAction messages taken while playing. */
  readonly gestures: number;
  /** Sent with "EndGame". */
  readonly coins: number | undefined;
}

export interface GameSessionOptions {
  readonly gameId: GameId;
  /** The phone mirrors `isOpenTutorial` true: the tutorial runs first. */
  readonly tutorial: boolean;
  /** Time runs this many times faster: 60 turns a 60 s game into 1 s. */
  readonly speed: number;
  readonly timers: TimerPort;
  /** ms; only for the seconds left. */
  readonly now: () => number;
  /** Sends one message to the phone that plays. */
  readonly send: (message: JsonObject) => void;
  readonly onPhase?: (game: GameSnapshot) => void;
}

/** One game of one phone: tutorial, countdown, play, end. */
export class GameSession {
  private current: GamePhase = 'countdown';
  private timer: RepeatingTimer | undefined;
  private phaseEndsAt = 0;
  private counted = 0;
  private coins: number | undefined;
  private gestureTimeline: GestureTimeline | undefined;

  constructor(private readonly options: GameSessionOptions) {}

  get phase(): GamePhase {
    return this.current;
  }

  get running(): boolean {
    return this.current !== 'ended' && this.current !== 'cancelled';
  }

  start(): void {
    if (!this.options.tutorial) {
      this.countDown();
      return;
    }
    this.enter('tutorial', TUTORIAL_MS, () => this.countDown());
    this.options.send({ status: 'EndTutorial' });
  }

  /** The phone's `received` "EndTutorial": the countdown starts at once. */
  tutorialAnswered(): void {
    if (this.current === 'tutorial') this.countDown();
  }

  /** Counts a gesture of `power` while playing; returns whether it counted. */
  gesture(power = 0): boolean {
    if (this.current !== 'playing') return false;
    this.counted++;
    this.gestureTimeline?.add(this.options.now(), power);
    return true;
  }

  /** The play's gestures per second so far; null before play begins. */
  timeline(): GestureTimelineState | null {
    return this.gestureTimeline?.state(this.options.now()) ?? null;
  }

  cancel(): void {
    if (!this.running) return;
    this.stopTimer();
    this.gestureTimeline?.stop(this.options.now());
    this.current = 'cancelled';
    this.options.onPhase?.(this.snapshot());
  }

  snapshot(): GameSnapshot {
    const msLeft = this.running ? Math.max(0, this.phaseEndsAt - this.options.now()) : 0;
    return {
      gameId: this.options.gameId,
      gameName: getGameName(this.options.gameId),
      phase: this.current,
      secondsLeft: Math.ceil((msLeft * this.options.speed) / 1000),
      gestures: this.counted,
      coins: this.coins,
    };
  }

  private countDown(): void {
    this.enter('countdown', COUNTDOWN_MS, () => {
      this.options.send({ status: 'DoneCount' });
      const playFrom = this.options.now();
      this.gestureTimeline = new GestureTimeline(playFrom);
      this.enter('playing', getTimeInSec(this.options.gameId) * 1000, () => this.end(), playFrom);
    });
  }

  private end(): void {
    this.stopTimer();
    // Play lasts the game's length; a timer that fires a few ms late adds no second to it.
    this.gestureTimeline?.stop(Math.min(this.phaseEndsAt, this.options.now()));
    this.coins = coinsFor(this.counted);
    this.current = 'ended';
    this.options.send({ status: 'EndGame', coin: this.coins });
    this.options.onPhase?.(this.snapshot());
  }

  /** Enters a phase that lasts `gameMs` at speed 1 from `from` ms, then calls `next`. */
  private enter(
    phase: GamePhase,
    gameMs: number,
    next: () => void,
    from = this.options.now(),
  ): void {
    this.stopTimer();
    const ms = gameMs / this.options.speed;
    this.current = phase;
    this.phaseEndsAt = from + ms;
    this.timer = once(this.options.timers, ms, () => {
      this.timer = undefined;
      next();
    });
    this.options.onPhase?.(this.snapshot());
  }

  private stopTimer(): void {
    this.timer?.stop();
    this.timer = undefined;
  }
}
