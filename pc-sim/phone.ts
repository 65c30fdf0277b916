import type { TakenField } from './acknowledgement';
import type { GameSession, GameSnapshot } from './game';
import type { GestureTimelineState } from './gestureTimeline';
import { MIRRORED_FIELDS } from './mirroredFields';

/** Characters of a field's text the PC's screen shows. */
export const SHOWN_FIELD_CHARS = 240;

/**
 * The first phone to pair is the host. One that pairs while a host is paired is joining until its
 * mirror says which code it scanned: the party code (a player number other than 0) makes it the
 * guest; the ordinary code gives it no place beside a host.
 */
export type Role = 'host' | 'guest' | 'joining';

export interface PhoneState {
  readonly address: string;
  readonly port: number;
  readonly userID: string;
  readonly role: Role;
  /** ms since the epoch. */
  readonly pairedAt: number;
  /** Every app field the phone has sent reliably, with its last value, in the order first seen. */
  readonly fields: Record<string, unknown>;
  /** The same fields as the JSON text taken, cut to SHOWN_FIELD_CHARS: what the screen shows. */
  readonly fieldTexts: Record<string, string>;
  /** When the last datagram came from the phone, ms since the epoch. */
  readonly lastHeardAt: number;
  /** The game under way, or the last one of this visit of the game screen. */
  readonly game: GameSnapshot | null;
  /**
   * Gestures per second of that game's play, kept after it ends until the next game starts; null
   * before play begins.
   */
  readonly gestureTimeline: GestureTimelineState | null;
  readonly gamesStarted: number;
  /** SetAction messages that came while no game was playing. */
  readonly strayGestures: number;
}

/** What one mirror message changed that the PC acts on. */
export interface MirrorChanges {
  readonly enteredGamePage: boolean;
  readonly leftGamePage: boolean;
  /** `isMultiPlayer` turned false after being true. */
  readonly leftParty: boolean;
}

/** One paired phone: where it sends from, and the flat record of the fields it mirrors. */
export class PairedPhone {
  private readonly fields = new Map<string, unknown>();
  private readonly texts = new Map<string, string>();
  game: GameSession | undefined;
  lastHeardAt: number;
  /** A game has started in this visit of the game screen. */
  startedThisVisit = false;
  /**
   * The phone has said it is ready in this visit (its ready message, or `isReady` true), though
   * the game may not have started yet: on a lossy path the fields naming the game can come later.
   */
  readyThisVisit = false;
  /** The host's party game of this visit has been offered to the guest. */
  partyGameOffered = false;
  gamesStarted = 0;
  strayGestures = 0;
  /** The host's game that a guest not yet on its Games tab is to be sent into. */
  heldStartGame: number | undefined;

  constructor(
    readonly address: string,
    readonly port: number,
    readonly userID: string,
    public role: Role,
    readonly pairedAt: number,
  ) {
    this.lastHeardAt = pairedAt;
  }

  get endpoint(): string {
    return `${this.address}:${this.port}`;
  }

  field(name: string): unknown {
    return this.fields.get(name);
  }

  get onGamePage(): boolean {
    return this.fields.get('sceneName') === 'GamePage';
  }

  /**
   * Past the welcome pages and on the Games tab: only there is a receiver for "StartGame" (a
   * phone on its welcome pages has no Games tab yet, and hands the status to its pairing screen).
   */
  get onGamesTab(): boolean {
    return this.fields.get('welcomePageState') === 0 && this.fields.get('sceneName') === 'Games';
  }

  /**
   * Field names are unique across the phone's slices, so one flat record holds them all; names
   * the app does not mirror are not kept.
   */
  mirror(entries: readonly TakenField[]): MirrorChanges {
    const wasOnGamePage = this.onGamePage;
    const wasInParty = this.fields.get('isMultiPlayer') === true;
    for (const { name, value, text } of entries) {
      if (!MIRRORED_FIELDS.has(name)) continue;
      this.fields.set(name, value);
      this.texts.set(
        name,
        text.length > SHOWN_FIELD_CHARS ? `${text.slice(0, SHOWN_FIELD_CHARS)}…` : text,
      );
    }
    return {
      enteredGamePage: !wasOnGamePage && this.onGamePage,
      leftGamePage: wasOnGamePage && !this.onGamePage,
      leftParty: wasInParty && this.fields.get('isMultiPlayer') === false,
    };
  }

  state(): PhoneState {
    return {
      address: this.address,
      port: this.port,
      userID: this.userID,
      role: this.role,
      pairedAt: this.pairedAt,
      fields: Object.fromEntries(this.fields),
      fieldTexts: Object.fromEntries(this.texts),
      lastHeardAt: this.lastHeardAt,
      game: this.game?.snapshot() ?? null,
      gestureTimeline: this.game?.timeline() ?? null,
      gamesStarted: this.gamesStarted,
      strayGestures: this.strayGestures,
    };
  }
}
