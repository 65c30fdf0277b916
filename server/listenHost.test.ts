/*
 * Checks the listen-host rule at two levels. The first group calls checkListenHost with a fixed
 * address set, so its results do not depend on the interfaces of the computer running the tests,
 * and reads the settings with an empty host. The second group starts main.ts as a child process
 * and judges it by exit code and stderr: 2 when the settings are refused, 1 when listening itself
 * fails.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkListenHost, localAddresses } from './listenHost';
import { readServerSettings } from './settings';

/**
 * fe80::1 is a member, yet fe80::1%eth0 is refused below: the percent sign skips the address
 * lookup, and the colons then fail the host name test.
 */
const HERE = new Set(['127.0.0.1', '::1', '192.168.1.10', 'fe80::1']);

describe('the address the game server listens on', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['192.168.1.10', '192.168.1.10'],
    ['::1', '::1'],
    ['localhost', 'localhost'],
    ['my-pc.local', 'my-pc.local'],
  ])('takes %s', (text, host) => {
    expect(checkListenHost(text, HERE)).toBe(host);
  });

  it.each([
    ['0.0.0.0', /every interface/],
    ['0.0.0.00', /neither/],
    ['::', /every interface/],
    ['0:0:0:0:0:0:0:0', /every interface/],
    ['::0', /every interface/],
    ['[::]', /every interface/],
    ['*', /every interface/],
    ['10.1.2.3', /not an address of this machine/],
    ['2001:db8::7', /not an address of this machine/],
    ['fe80::1%eth0', /neither/],
    [' 127.0.0.1', /neither/],
    ['127.0.0.1,192.168.1.10', /neither/],
    ['127.0.0.1:8787', /neither/],
    ['[::1]', /neither/],
    ['http://127.0.0.1', /neither/],
    ['127.1', /neither/],
    ['0', /neither/],
    ['under_score', /neither/],
    ['-lead.example', /neither/],
    [`${'a'.repeat(64)}.example`, /neither/],
    ['\u0430pple.example', /neither/],
  ])('refuses %j with one line', (text, reason) => {
    // Stays empty if nothing is thrown, which then fails the reason pattern.
    let message = '';
    try {
      checkListenHost(text, HERE);
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    expect(message).toMatch(reason);
    expect(message).toMatch(/^TEMBORA_SERVER_HOST /);
    expect(message).not.toContain('\n');
  });

  it('keeps the default when the setting is empty, and knows the loopback address as this machine', () => {
    expect(readServerSettings({ TEMBORA_SERVER_HOST: '' }).host).toBe('127.0.0.1');
    expect(localAddresses().has('127.0.0.1')).toBe(true);
  });
});

describe('the server command given a host it cannot listen on', () => {
  const run = (host: string) =>
    new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tembora-host-'));
      // Port 0 avoids a clash with a server already running. The child is killed after 20 s,
      // before the test's own 25 s limit.
      execFile(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'main.ts')],
        {
          env: {
            ...process.env,
            TEMBORA_SERVER_HOST: host,
            TEMBORA_SERVER_PORT: '0',
            TEMBORA_SERVER_DATA_DIR: dataDir,
          },
          timeout: 20_000,
        },
        (error, _stdout, stderr) => {
          rmSync(dataDir, { recursive: true, force: true });
          // A killed child has no numeric exit code and gives null, which matches neither expected
          // code.
          resolve({
            code: error ? (typeof error.code === 'number' ? error.code : null) : 0,
            stderr,
          });
        },
      );
    });

  it.each(['0.0.0.0', '::', 'not a host'])(
    'exits 2 with a one-line error for %j, listening nowhere',
    async (host) => {
      const { code, stderr } = await run(host);
      expect(code).toBe(2);
      expect(stderr.trimEnd().split('\n')).toEqual([
        expect.stringMatching(/^server: TEMBORA_SERVER_HOST /),
      ]);
    },
    25_000,
  );

  // The name is well formed, so it passes the settings check and fails only at listening; the
  // .invalid domain is reserved and never resolves.
  it('exits 1 with a one-line error for a name that resolves to no address here', async () => {
    const { code, stderr } = await run('no-such-host.invalid');
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^server: could not listen: .*no-such-host\.invalid/),
    ]);
  }, 25_000);
});
