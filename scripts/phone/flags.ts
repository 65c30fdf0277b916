/*
 * Turns the phone's command line into checked options, or into one error text for the first fault
 * found. Node's parser splits the flags, then the required values, the single mode and the
 * optional values are checked in that order. The helpers for games and programs return either
 * their value or an error string, and callers tell the two apart with typeof, which works because
 * game ids are numbers. Bad input comes back as a result with ok false and is not thrown.
 */
import { parseArgs } from 'node:util';
import { gameIdOf, type GameId } from '../../src/games/catalogue';
import {
  MIN_PROGRAM_GAMES,
  PROGRAM_LENGTHS,
  type ProgramLength,
} from '../../src/screens/program_tab/programTabLogic';

/** What the phone plays once it is on the menu. */
export type PhoneMode =
  | { readonly kind: 'play'; readonly game: GameId }
  | {
      readonly kind: 'program';
      /**
       * Distinct ids in the order typed. The driver presses cards in catalogue order, so the order
       * here does not change the run.
       */
      readonly games: readonly GameId[];
      readonly minutes: ProgramLength;
    }
  | { readonly kind: 'guest' }
  | { readonly kind: 'party'; readonly game: GameId };

export interface PhoneOptions {
  /** Base URL of the game server, without a trailing slash. */
  readonly server: string;
  /**
   * The driver fails the run if the stored state is signed in under another id.
   */
  readonly user: string;
  /** The development account's display name. */
  readonly name: string;
  /**
   * Checked here only for not being empty; the driver hands it unchanged to the scanner.
   */
  readonly qr: string;
  readonly mode: PhoneMode;
  /**
   * When undefined, the driver builds no replay and the games get no motion.
   */
  readonly tracePath: string | undefined;
  /** Each game's plot of what the recogniser saw and sent: this file, then FILE-2.html, … */
  readonly plotPath: string | undefined;
  readonly fast: boolean;
  readonly stateDir: string | undefined;
  /**
   * One deadline for restoring the state and playing through to the end, not a limit per step.
   */
  readonly timeoutMs: number;
}

export type PhoneFlags =
  | { readonly ok: true; readonly options: PhoneOptions }
  | { readonly ok: false; readonly error: string };

export const DEFAULT_TIMEOUT_SECONDS = 120;

/** "15, 30 or 45". */
const LENGTHS_TEXT = `${PROGRAM_LENGTHS.slice(0, -1).join(', ')} or ${PROGRAM_LENGTHS.at(-1) ?? ''}`;

export const PHONE_USAGE = `usage: npm run --silent phone -- --server <url> --user <id> --qr "<qr text>"
    (--play <game id> | --program "<ids>:<minutes>" | --guest | --party <game id>)
    [--trace <csv>] [--fast] [--plot <html>] [--state-dir <dir>] [--timeout <seconds>]
    [--name <text>]

  --play 3             plays game 3 from the Games tab; done on the result screen
  --program "1,2,3,4,5,6:15"
                       an exercise program of these games (at least ${MIN_PROGRAM_GAMES}) lasting
                       ${LENGTHS_TEXT} minutes; done on the program's result
  --guest              the second phone of a party (scan the party code); plays the game the
                       host starts, done back on the menu
  --party 3            the host of a party: waits for a friend's phone, then plays game 3
  --trace FILE         motion (sensor,timestamp,x,y,z) replayed from each countdown's end
  --fast               replays the trace as fast as it goes instead of at its recorded pace
  --plot FILE          writes each game's plot of what the recogniser saw and sent: FILE for
                       the first game, FILE-2, FILE-3 (before the extension) for the next ones
  --state-dir DIR      keeps the phone's store there between runs (in memory otherwise)
  --timeout SECONDS    gives up after this long (${DEFAULT_TIMEOUT_SECONDS})
  --name TEXT          the account's display name (the user id)`;

const game = (flag: string, text: string): GameId | string =>
  gameIdOf(text) ?? `${flag} ${text}: no game has this id (1 to 8)`;

function readProgram(text: string): PhoneMode | string {
  // In "1,2,3,4,5,6:15" the colon is at index 11, leaving "1,2,3,4,5,6" as the ids and "15" as the
  // length.
  const colon = text.lastIndexOf(':');
  const what = `--program "${text}"`;
  if (colon < 0) return `${what}: expected "<ids>:<minutes>", such as "1,2,3,4,5,6:15"`;
  // Compared as text, so "015" or "15.0" is refused, and the match already has the ProgramLength
  // type.
  const minutes = PROGRAM_LENGTHS.find((length) => String(length) === text.slice(colon + 1));
  if (minutes === undefined) return `${what}: the length is ${LENGTHS_TEXT} minutes`;
  const games: GameId[] = [];
  // An empty list still gives one round with an empty id, because splitting an empty string yields
  // one empty string.
  for (const idText of text.slice(0, colon).split(',')) {
    const id = game('--program', idText);
    if (typeof id === 'string') return id;
    // A second press of a card takes the game out again.
    if (games.includes(id)) return `${what}: game ${id} is named twice`;
    games.push(id);
  }
  // Repeats have been refused by now, so this counts different games.
  if (games.length < MIN_PROGRAM_GAMES) {
    return `${what}: the Program tab's PLAY waits for at least ${MIN_PROGRAM_GAMES} games, got ${games.length}`;
  }
  return { kind: 'program', games, minutes };
}

function readServer(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // "localhost:8787" gets this far, since URL reads "localhost:" as its scheme; it is refused
  // here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return text.replace(/\/+$/, '');
}

/** The command line of the headless phone, checked whole before anything is opened. */
export function parsePhoneFlags(argv: readonly string[]): PhoneFlags {
  let values;
  try {
    // The outer parentheses keep the opening brace from being read as a block. In strict mode
    // parseArgs throws on an unknown flag, a missing value or a stray argument, and its message
    // becomes the error.
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        server: { type: 'string' },
        user: { type: 'string' },
        name: { type: 'string' },
        qr: { type: 'string' },
        play: { type: 'string' },
        program: { type: 'string' },
        guest: { type: 'boolean' },
        party: { type: 'string' },
        trace: { type: 'string' },
        plot: { type: 'string' },
        fast: { type: 'boolean' },
        'state-dir': { type: 'string' },
        timeout: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  const fail = (error: string): PhoneFlags => ({ ok: false, error });
  const { server, user, qr } = values;
  if (server === undefined) return fail('--server is required: the game server, http://HOST:PORT');
  const serverUrl = readServer(server);
  if (serverUrl === undefined) return fail(`--server ${server}: not an http or https URL`);
  if (user === undefined || user === '') return fail('--user is required: the account id');
  if (qr === undefined || qr === '') return fail('--qr is required: the text of the PC code');

  // Value flags are compared with undefined, so an empty one still counts as given and is refused
  // later by its own reader. The same flag given twice counts once, as parseArgs keeps the last
  // value.
  const modes = [
    values.play !== undefined,
    values.program !== undefined,
    values.guest === true,
    values.party !== undefined,
  ].filter(Boolean).length;
  if (modes !== 1) return fail('give exactly one of --play, --program, --guest and --party');
  let mode: PhoneMode | string;
  if (values.play !== undefined) {
    const id = game('--play', values.play);
    mode = typeof id === 'string' ? id : { kind: 'play', game: id };
  } else if (values.party !== undefined) {
    const id = game('--party', values.party);
    mode = typeof id === 'string' ? id : { kind: 'party', game: id };
  } else if (values.program !== undefined) {
    mode = readProgram(values.program);
  } else {
    // Exactly one mode was given and the other three are ruled out, so this is --guest.
    mode = { kind: 'guest' };
  }
  if (typeof mode === 'string') return fail(mode);

  let timeoutMs = DEFAULT_TIMEOUT_SECONDS * 1000;
  if (values.timeout !== undefined) {
    // Number alone would also take "1e3" or "0x10". Text such as "1m" becomes NaN, and the negated
    // comparison below refuses NaN together with 0.
    const seconds = /^\d+(\.\d+)?$/.test(values.timeout) ? Number(values.timeout) : NaN;
    if (!(seconds > 0)) return fail(`--timeout ${values.timeout}: a number of seconds above 0`);
    timeoutMs = seconds * 1000;
  }
  // Leaving these three flags out is fine; giving them an empty value is not.
  if (values['state-dir'] === '') return fail('--state-dir needs a directory');
  if (values.trace === '') return fail('--trace needs a file');
  if (values.plot === '') return fail('--plot needs a file');

  // The name falls back to the user id only when --name is absent, so an explicitly empty name is
  // kept.
  return {
    ok: true,
    options: {
      server: serverUrl,
      user,
      name: values.name ?? user,
      qr,
      mode,
      tracePath: values.trace,
      plotPath: values.plot,
      fast: values.fast === true,
      stateDir: values['state-dir'],
      timeoutMs,
    },
  };
}
