import { gameIdOf } from '../games/catalogue';
import type { JsonObject } from './json';
import type { PcMessage } from './UdpLink';

// Phone to PC. Keys stand in the order the PC game reads them.

/** The player pressed "Yes, I'm Ready"; sent reliably, so it is pending under `status`. */
export const readyMessage = (): { status: 'StartCount' } => ({ status: 'StartCount' });

/** Sent once per tick of the pairing schedule, from the socket the PC should answer. */
export const pairingRequest = (scannedQR: string, userID: string): JsonObject => ({
  scannedQR,
  userID,
});

export const GESTURE_ACTIONS = [
  'squat up',
  'squat down',
  'run',
  'swim',
  'armcross',
  'left',
  'right',
  'up',
  'down',
] as const;
export type GestureAction = (typeof GESTURE_ACTIONS)[number];

/** One recognised gesture; a power that is not finite goes out as null. */
export const gestureMessage = (
  action: GestureAction,
  power: number,
  timeStamp: number,
): JsonObject => ({
  messageType: 'SetAction',
  action,
  power,
  timeStamp,
});

/** The answer to each "EndTutorial"; the only message in which the phone sends `received`. */
export const tutorialAnswer = (): JsonObject => ({ received: 'EndTutorial' });

// PC to phone.

export type PcEvent =
  | { readonly kind: 'success' }
  | { readonly kind: 'EndTutorial' }
  | { readonly kind: 'DoneCount' }
  /** `coin`: the integer part of what the PC sent, undefined when no number reads from it. */
  | { readonly kind: 'EndGame'; readonly coin: number | undefined }
  | { readonly kind: 'StartMultiplayer' }
  | { readonly kind: 'EndMultiplayer' }
  /** `playingGame`: the game id 1 to 8, undefined when the PC sent anything else. */
  | { readonly kind: 'StartGame'; readonly playingGame: number | undefined }
  /** No status, or one that no screen acts on (an acknowledgement alone, say). */
  | { readonly kind: 'other' };

const LEADING_DECIMAL = /^\s*([+-]?\d+)(\.\d*)?/;

/** The integer part of a number or of a decimal text ("25.9" gives 25, -3.5 gives -3). */
export function integerPart(value: unknown): number | undefined {
  let whole: number | undefined;
  if (typeof value === 'number') whole = Math.trunc(value);
  else if (typeof value === 'string') {
    const match = LEADING_DECIMAL.exec(value);
    if (match?.[1] !== undefined) whole = Number(match[1]);
  }
  return whole !== undefined && Number.isSafeInteger(whole) ? (whole === 0 ? 0 : whole) : undefined;
}

/** A game id 1 to 8 from the PC: a whole number or its decimal text, blanks around it allowed. */
export const readGameId = (value: unknown): number | undefined =>
  gameIdOf(typeof value === 'string' ? value.trim() : value);

/** What a PC message asks of the screen that receives it; screens act on `status` alone. */
export function readPcMessage(message: PcMessage): PcEvent {
  switch (message.status) {
    case 'success':
    case 'EndTutorial':
    case 'DoneCount':
    case 'StartMultiplayer':
    case 'EndMultiplayer':
      return { kind: message.status };
    case 'EndGame':
      return { kind: 'EndGame', coin: integerPart(message.coin) };
    case 'StartGame':
      return { kind: 'StartGame', playingGame: readGameId(message.playingGame) };
    default:
      return { kind: 'other' };
  }
}
