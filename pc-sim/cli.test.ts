/*
 * Checks the command at two levels. Flag parsing is tested by calling `parseCli` directly, with
 * its defaults and its refusals; the process itself is tested by spawning it and looking at its
 * exit code and output. The run that succeeds needs a real game server on a free port with a
 * temporary data folder, because the test follows the printed address to the QR text and looks its
 * token up in that server's database.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGameServer } from '../server/app';
import { parseCli } from './cli';
import { tokenOf } from './testing/phone';

/**
 * `--server` has no default, so the cases that test another flag start from this pair; otherwise
 * they would be refused for the missing server first.
 */
const SERVER = ['--server', 'http://127.0.0.1:8787'];

/** Runs the command as `npm run pc-sim` does; resolves with its output once it has exited. */
function run(args: string[], onLine?: (line: string, stop: () => void) => void) {
  // The script path is relative, so the child has to start in the folder above this one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'pc-sim/main.ts', ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // Output arrives in chunks that may end mid-line, so `onLine` waits for a closing newline. It
    // gets just the last line: a chunk ending "a\nb\n" reports "b".
    if (stdout.endsWith('\n'))
      onLine?.(stdout.trimEnd().split('\n').pop() ?? '', () => child.kill('SIGTERM'));
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

describe('the pc-sim command', () => {
  it('takes every flag', () => {
    expect(
      parseCli([
        ...SERVER,
        '--host',
        '127.0.0.1',
        '--udp-port',
        '9000',
        '--web-port',
        '9001',
        '--speed',
        '0.5',
        '--os',
        'Linux',
        '--version',
        '2.0.1',
        '--quiet',
      ]),
    ).toEqual({
      ok: true,
      options: {
        server: 'http://127.0.0.1:8787',
        host: '127.0.0.1',
        udpPort: 9000,
        webPort: 9001,
        speed: 0.5,
        pcOS: 'Linux',
        pcVersion: '2.0.1',
        quiet: true,
      },
    });
    // Ports left out become 0, and the default speed text "1" arrives as a number.
    expect(parseCli(SERVER)).toMatchObject({
      ok: true,
      options: { udpPort: 0, webPort: 0, speed: 1 },
    });
  });

  it.each([
    ['no server', [], '--server'],
    ['a server that is not a URL', ['--server', '127.0.0.1:8787'], '--server'],
    ['an unknown flag', [...SERVER, '--colour'], '--colour'],
    ['a stray word', [...SERVER, 'now'], 'now'],
    ['a host name', [...SERVER, '--host', 'localhost'], '--host'],
    ['all addresses', [...SERVER, '--host', '0.0.0.0'], '--host'],
    ['a port out of range', [...SERVER, '--udp-port', '65536'], '--udp-port'],
    ['a port that is not a number', [...SERVER, '--web-port', 'eighty'], '--web-port'],
    ['speed zero', [...SERVER, '--speed', '0'], '--speed'],
    ['a speed that is not a number', [...SERVER, '--speed', 'fast'], '--speed'],
    ['an OS with a comma', [...SERVER, '--os', 'Windows,11'], '--os'],
    ['an empty version', [...SERVER, '--version', ''], '--version'],
  ])('refuses %s with one line that names it', (_what, args, named) => {
    const parsed = parseCli(args);
    expect(parsed.ok).toBe(false);
    const error = parsed.ok ? '' : parsed.error;
    // The pattern rejects an empty message as well as one with a line break.
    expect(error).toMatch(/^[^\n]+$/);
    expect(error).toContain(named);
  });

  it('prints its page once ready, serves the code the server issued, and ends on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tembora-pc-sim-'));
    const server = await startGameServer({ settings: { port: 0, dataDir } });
    try {
      let qrText = '';
      // `stop` runs in `finally`, so a failed fetch still ends the child instead of leaving the
      // test waiting for its exit.
      const result = await run(['--server', server.url, '--quiet'], (line, stop) => {
        void fetch(`${line.replace(/^pc: /, '')}/qr`)
          .then((response) => response.text())
          .then((text) => (qrText = text))
          .finally(stop);
      });
      // A process killed by the signal itself would report a null code; 0 means the command
      // handled SIGTERM and exited.
      expect(result.code).toBe(0);
      expect(result.stdout).toMatch(/^pc: http:\/\/127\.0\.0\.1:\d+\n$/);
      expect(result.stderr).toBe('');
      expect(server.db.liveToken(tokenOf(qrText))).toMatchObject({ pcAddress: '127.0.0.1' });
    } finally {
      // The server is closed before its data folder is deleted.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);

  it('exits 2 with one line on a bad flag', async () => {
    const result = await run(['--server', 'http://127.0.0.1:1', '--speed', 'fast']);
    expect(result).toMatchObject({ code: 2, stdout: '' });
    expect(result.stderr).toMatch(
      /^pc-sim: --speed wants a positive number, got "fast" \(usage: [^\n]+\)\n$/,
    );
  }, 20_000);
});
