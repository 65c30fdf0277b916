/*
 * Checks how the simulator obtains, shows and renews the token in its QR text. One test asks a
 * real game server, others a recording HTTP server with canned replies, and the renewal test a
 * scripted queue on a manual clock. The QR text is read once `sim.start()` has fetched a token,
 * and the `finally` blocks release sockets and servers even when an expectation fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGameServer } from '../server/app';
import { ManualTimers } from '../src/platform/timers/manual';
import { startRecordingServer } from '../src/testing/httpRecorder';
import { nextEvent } from './events';
import { PcSimulator } from './simulator';
import { tokenOf } from './testing/phone';
import { UdpPeer } from './testing/udpPeer';
import { httpTokenSource, type IssuedToken, type TokenSource } from './tokens';

describe("the QR code's token", () => {
  it('comes from the game server, tied to the UDP socket it names', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tembora-pc-sim-'));
    const server = await startGameServer({ settings: { port: 0, dataDir } });
    // The trailing slash exercises the stripping in `httpTokenSource`; without it the request path
    // would begin with two slashes.
    const sim = new PcSimulator({ tokens: httpTokenSource(`${server.url}/`) });
    try {
      await sim.start();
      const token = tokenOf(sim.qrText);
      expect(server.db.liveToken(token)).toMatchObject({
        pcAddress: '127.0.0.1',
        pcPort: sim.udpPort,
      });
    } finally {
      await sim.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is asked for with a JSON body naming the endpoint, and read from the reply', async () => {
    const server = await startRecordingServer();
    server.answer('/api/pc/qr-token', 200, '{"Token":"abc123","ExpiresAt":4102444800000}');
    const sim = new PcSimulator({ tokens: httpTokenSource(server.url) });
    try {
      await sim.start();
      expect(sim.qrText).toBe(`127.0.0.1:${sim.udpPort},abc123,Windows,1.0.0`);
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0]).toMatchObject({
        method: 'POST',
        path: '/api/pc/qr-token',
        body: `{"PcAddress":"127.0.0.1","PcPort":${sim.udpPort}}`,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      });
    } finally {
      await sim.close();
      await server.close();
    }
  });

  // `httpTokenSource` rejects the 500 on its status and the empty token on its check of `Token`.
  // It lets `a,b` through, so that refusal has to come from the simulator: a comma separates the
  // QR text's fields, and `tokenOf` would read just `a`.
  it.each([
    ['an error status', 500, '{"Error":"the server failed"}'],
    ['a reply that is not JSON', 200, 'Token: abc'],
    ['an empty token', 200, '{"Token":""}'],
    ['a token with a comma', 200, '{"Token":"a,b"}'],
  ])('refuses to start on %s', async (_what, status, body) => {
    const server = await startRecordingServer();
    server.answer('/api/pc/qr-token', status, body);
    const sim = new PcSimulator({ tokens: httpTokenSource(server.url) });
    try {
      await expect(sim.start()).rejects.toThrow();
    } finally {
      await sim.close();
      await server.close();
    }
  });

  it('is renewed before it expires, and again after a failed try; the old one pairs until it expires', async () => {
    const timers = new ManualTimers();
    // Handed out in call order: t1 at the start, t2 at 9 000 ms, the failure at 940 000 ms and t3
    // on the retry. A further call rejects.
    const issued: (IssuedToken | Error)[] = [
      { token: 't1', expiresAt: 10_000 },
      { token: 't2', expiresAt: 1_000_000 },
      new Error('the server is away'),
      { token: 't3' },
    ];
    const tokens: TokenSource = () => {
      const next = issued.shift() ?? new Error('no more tokens');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
    const sim = new PcSimulator({ tokens, timers, now: () => timers.now });
    const peers: UdpPeer[] = [];
    /** What became of a request with `token`: the current token's request after it marks the moment. */
    const tryToPair = async (token: string, userID: string) => {
      const peer = await UdpPeer.start();
      peers.push(peer);
      await peer.send(sim.udpPort, JSON.stringify({ scannedQR: token, userID }));
      await peer.send(sim.udpPort, JSON.stringify({ scannedQR: tokenOf(sim.qrText), userID }));
      await peer.waitFor(1);
      // Each try uses a new socket with its own port, so the first entry for that port is the
      // request under test, not the marker sent after it. No `dropped` reason counts as paired.
      const first = sim.state().traffic.find((entry) => entry.port === peer.port);
      return first?.dropped ?? 'paired';
    };
    try {
      await sim.start();
      // Listening starts before the clock moves, so the event cannot pass unseen. A tenth of t1's
      // 10 000 ms is 1 000 ms, which puts the renewal at 9 000 ms.
      const renewed = nextEvent(sim, 'token');
      // 60 s before expiry, or a tenth of the lifetime when that is shorter.
      timers.advance(9000);
      expect((await renewed).token).toBe('t2');
      expect(tokenOf(sim.qrText)).toBe('t2');
      expect(await tryToPair('t1', 'u-1')).toBe('paired');
      // Brings the clock to 10 000 ms, exactly t1's `expiresAt`: a token is already refused at
      // that instant.
      timers.advance(1000);
      expect(await tryToPair('t1', 'u-2')).toBe('unknown token');

      const failed = nextEvent(sim, 'error');
      // Moves from 10 000 to 940 000 ms, 60 000 ms before t2 expires. A tenth of t2's lifetime
      // would be 99 100 ms, so here the 60 s margin is the shorter one.
      timers.advance(930_000);
      expect((await failed).message).toContain('the server is away');
      const retried = nextEvent(sim, 'token');
      // The clock reaches 950 000 ms, so the retry succeeds while t2 still has 50 000 ms left.
      timers.advance(10_000);
      expect((await retried).token).toBe('t3');
      expect(sim.qrText).toContain(',t3,');
    } finally {
      for (const peer of peers) peer.close();
      await sim.close();
    }
  });
});
