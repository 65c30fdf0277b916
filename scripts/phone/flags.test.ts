/*
 * Feeds whole argument lists to the parser and checks what comes back. Accepted lines are compared
 * with the options they should yield, and refused ones with a pattern for the error text. Cases
 * are built by adding flags to one shared base list, so a case shows just what it is about, while
 * the rows on missing required flags spell out their own list.
 */
import { parsePhoneFlags } from './flags';

/**
 * Complete except for a mode, so by itself it serves as the "no mode" case. The server's trailing
 * slash is there to be stripped.
 */
const BASE = ['--server', 'http://127.0.0.1:8787/', '--user', 'ann', '--qr', '127.0.0.1:9,t,W,1'];

describe('parsePhoneFlags', () => {
  it('reads a full command line, with the defaults it leaves out', () => {
    // toEqual ignores keys that are undefined, so plotPath can go unlisted here.
    expect(parsePhoneFlags([...BASE, '--play', '3'])).toEqual({
      ok: true,
      options: {
        server: 'http://127.0.0.1:8787',
        user: 'ann',
        name: 'ann',
        qr: '127.0.0.1:9,t,W,1',
        mode: { kind: 'play', game: 3 },
        tracePath: undefined,
        fast: false,
        stateDir: undefined,
        timeoutMs: 120_000,
      },
    });
    // Game 8 comes first to show that the given order is kept, and 2.5 seconds must become 2500
    // ms.
    const all = parsePhoneFlags([
      ...BASE,
      '--program',
      '8,1,2,3,4,5:30',
      '--trace',
      't.csv',
      '--fast',
      '--state-dir',
      'dir',
      '--timeout',
      '2.5',
      '--name',
      'Ann B',
    ]);
    expect(all).toMatchObject({
      ok: true,
      options: {
        name: 'Ann B',
        mode: { kind: 'program', games: [8, 1, 2, 3, 4, 5], minutes: 30 },
        tracePath: 't.csv',
        fast: true,
        stateDir: 'dir',
        timeoutMs: 2500,
      },
    });
  });

  it.each([
    ['--guest', ['--guest'], { kind: 'guest' }],
    ['--party', ['--party', '7'], { kind: 'party', game: 7 }],
  ])('reads %s', (_name, flags, mode) => {
    expect(parsePhoneFlags([...BASE, ...flags])).toMatchObject({ ok: true, options: { mode } });
  });

  // The server "localhost:1" does parse as a URL, with "localhost:" as its scheme, so it exercises
  // the scheme check.
  it.each([
    ['no --server', ['--user', 'a', '--qr', 'q', '--play', '1'], /--server is required/],
    [
      'a server that is no URL',
      ['--server', 'localhost:1', '--user', 'a', '--qr', 'q'],
      /--server/,
    ],
    ['no --user', ['--server', 'http://h', '--qr', 'q', '--play', '1'], /--user is required/],
    ['no --qr', ['--server', 'http://h', '--user', 'a', '--play', '1'], /--qr is required/],
    ['no mode', BASE, /exactly one of/],
    ['two modes', [...BASE, '--play', '1', '--guest'], /exactly one of/],
    ['an unknown flag', [...BASE, '--play', '1', '--speed', '2'], /--speed/],
    ['a stray argument', [...BASE, '--play', '1', 'now'], /now/],
    ['a game outside 1 to 8', [...BASE, '--play', '9'], /--play 9: no game has this id/],
    ['a game id that is no number', [...BASE, '--party', 'two'], /--party two: no game/],
    ['a program without a length', [...BASE, '--program', '1,2,3,4,5,6'], /<ids>:<minutes>/],
    ['a program of 20 minutes', [...BASE, '--program', '1,2,3,4,5,6:20'], /15, 30 or 45 minutes/],
    ['a program of five games', [...BASE, '--program', '1,2,3,4,5:15'], /at least 6 games, got 5/],
    [
      'a game twice in a program',
      [...BASE, '--program', '1,2,3,4,5,5:15'],
      /game 5 is named twice/,
    ],
    ['a time-out of 0', [...BASE, '--play', '1', '--timeout', '0'], /--timeout 0/],
    ['a time-out that is no number', [...BASE, '--play', '1', '--timeout', '1m'], /--timeout 1m/],
    ['a plot without a file', [...BASE, '--play', '1', '--plot', ''], /--plot needs a file/],
  ])('refuses %s', (_name, argv, error) => {
    const flags = parsePhoneFlags(argv);
    // Needed before the narrowing below: without it, an accepted line would skip the message check
    // and pass.
    expect(flags.ok).toBe(false);
    if (!flags.ok) expect(flags.error).toMatch(error);
  });
});
