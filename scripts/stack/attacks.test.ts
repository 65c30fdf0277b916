// The whole local stack on free ports of 127.0.0.1 under the attacks of a hostile page or local
// program, each small and bounded; after each, a normal request still answers and the data stand.
import { createSocket } from 'node:dgram';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { MAX_RELAYS, MAX_RELAYS_PER_PAGE } from '../../bridge/relayPlaces';
import { COMPRESS_AT_MOST_BYTES } from '../../bridge/staticFiles';
import { MAX_TRACE_BYTES } from '../../bridge/traceFiles';
import { UdpPeer } from '../../pc-sim/testing/udpPeer';
import { tokenOf } from '../../pc-sim/testing/phone';
import { recordingLog } from '../../src/platform/log/console';
import { RELAY_CLOSE } from '../../src/platform/bridge/udpFrames';
import { rawGet, rawHttp } from '../../src/testing/rawHttp';
import { openRelay } from '../../src/testing/relayClient';
import { floodUdp, openStalledPage } from '../../src/testing/stalledPage';
import { runPhoneCommand } from '../phone/command';
import type { PhoneEvent } from '../phone/driver';
import { CappedLog, VERBOSE_LINES_PER_SECOND } from './cappedLog';
import { startStack, type Stack } from './stack';

jest.setTimeout(30_000);

/** A trace above the size the bridge compresses, below the cap: about 6 MB. */
const BIG_TRACE_BYTES = COMPRESS_AT_MOST_BYTES + 2 * 1024 * 1024;

let dir: string;
/**
 * One stack serves all the tests in order, so pairings, open sockets and logged events carry over
 * from one test to the next.
 */
let stack: Stack;
let logs: Record<string, unknown>[];
/** What `npm start --verbose` writes, through its cap. */
let verboseLines: string[];
/**
 * Run once after the last test, not after each, so a socket opened in one test may still hold its
 * place in a later one.
 */
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tembora-attacks-'));
  const web = join(dir, 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  // Both lists must exist before the stack starts, because onEvent writes to them from its first
  // event.
  logs = [];
  verboseLines = [];
  const verbose = new CappedLog({ write: (line) => verboseLines.push(line) });
  // One's own traces folder, as `--traces DIR` serves it, with what a hostile program could put
  // there: links out of it, a file over the cap, a FIFO and a folder under trace names.
  const traces = join(dir, 'traces');
  // A copy, so that the links and odd files added below never land among the fixtures.
  cpSync(resolve(__dirname, '../../test-fixtures/traces'), traces, { recursive: true });
  writeFileSync(join(dir, 'outside.csv'), 'ms,ax\nsecret outside the folder\n');
  symlinkSync('/etc/passwd', join(traces, 'passwd.csv'));
  symlinkSync(join(dir, 'outside.csv'), join(traces, 'outside.csv'));
  symlinkSync('../outside.csv', join(traces, 'relative.csv'));
  symlinkSync('squat-thigh.csv', join(traces, 'alias.csv'));
  writeFileSync(join(traces, 'huge.csv'), '');
  // Growing an empty file by truncation gives it the length of one byte over the cap without
  // writing that much data.
  truncateSync(join(traces, 'huge.csv'), MAX_TRACE_BYTES + 1);
  // The row is 12 bytes long, so dividing by 12 and rounding up gives at least BIG_TRACE_BYTES.
  writeFileSync(join(traces, 'long.csv'), 'ms,ax,ay,az\n'.repeat(Math.ceil(BIG_TRACE_BYTES / 12)));
  // Node has no call of its own to make a FIFO, so the system's command must be there.
  execFileSync('mkfifo', [join(traces, 'pipe.csv')]);
  mkdirSync(join(traces, 'folder.csv'));
  stack = await startStack({
    server: { port: 0, dataDir: join(dir, 'server') },
    webDir: web,
    tracesDir: traces,
    speed: 60,
    phonePort: 0,
    pcPort: 0,
    // Each event goes uncapped to logs and through the cap to verboseLines, so the flood test can
    // compare what happened with what was written.
    onEvent: (source, event) => {
      logs.push({ source, ...event });
      verbose.record({ source, at: Date.now(), ...event });
    },
  });
  // A player with coins and a name, from the app's own road.
  await post(stack.urls.phone, '/api/loginLog', loginLog);
  // Together with the sign-in above this sets the baseline that stillServing checks: 30 coins, one
  // row in coin_changes and one in sign_ins.
  await post(stack.urls.phone, '/api/updateCoin', { UserID: 'ann', DeltaCoin: 30, Reason: 'x' });
});

// Client sockets go first, then the stack, and the folder last because the server's data directory
// lies in it.
afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  await stack.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Declared below the hook that uses it, which works because the hook runs only after the whole
 * module has been evaluated. The e-mail and device id are searched for in the logs later.
 */
const loginLog = {
  UserID: 'ann',
  Name: 'Ann',
  Email: 'ann@mail.example',
  DeviceID: 'device-4711',
  DeviceBrand: 'b',
  DeviceModel: 'm',
  StoreCurrency: '',
  OS: 'android',
};

/** A POST with the headers given; JSON unless told otherwise. */
function post(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    // The given headers are spread last, so a test can replace the JSON content type or set a
    // foreign Host.
    const outgoing = request(
      `${base}${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    outgoing.on('error', fail);
    // A string goes out as it stands. Other bodies go through JSON.stringify, which writes a lone
    // surrogate as an escape, so it reaches the server instead of being replaced during UTF-8
    // encoding.
    outgoing.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/**
 * A function, since the stack's addresses are not known until beforeAll has run.
 */
const listeners = () =>
  [
    ['game server', stack.urls.server],
    ['PC page', stack.urls.pc],
    ['bridge', stack.urls.phone],
  ] as const;

/** Every part still answers, and ann's account is as the app left it. */
async function stillServing(): Promise<void> {
  // Asked through the bridge, so one request shows that both the bridge and the game server behind
  // it still work.
  const info = await post(stack.urls.phone, '/api/getInfo', { UserID: 'ann' });
  expect(info.status).toBe(200);
  expect(JSON.parse(info.text)).toMatchObject({
    InventoryData: { Coin: 30 },
    PersonalData: { Name: 'Ann' },
  });
  expect((await fetch(`${stack.urls.pc}/qr`)).status).toBe(200);
  expect((await fetch(stack.urls.phone)).status).toBe(200);
  // Exact counts catch a refused write that left a row behind although the balance looks right.
  expect(stack.server.db.countRows('coin_changes')).toBe(1);
  expect(stack.server.db.countRows('sign_ins')).toBe(1);
}

/**
 * Written out by hand so that a malformed target reaches the listener unchanged. Host and the
 * default Origin both match the listener, leaving the target as the only ground for a refusal.
 */
const upgradeRequest = (base: string, target: string, origin = base) =>
  `GET ${target} HTTP/1.1\r\nHost: ${new URL(base).host}\r\nConnection: Upgrade\r\n` +
  'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nOrigin: ${origin}\r\n\r\n`;

describe('the local stack under attack', () => {
  it('answers a target no URL reads with 400 on every listener, as a request and as an upgrade', async () => {
    // The URL parser throws on a host of a bare percent sign. Thrown uncaught inside a request or
    // upgrade handler, that could end the process, so the test also checks that everything still
    // serves.
    for (const [, url] of listeners()) {
      expect((await rawGet(url, 'http://%/')).status).toBe(400);
      const upgrade = await rawHttp(url, upgradeRequest(url, 'http://%/'));
      expect(upgrade.status).toBe(400);
    }
    expect(
      (await rawHttp(stack.urls.phone, upgradeRequest(stack.urls.phone, 'http://%/'))).status,
    ).toBe(400);
    await stillServing();
  });

  it('lets no page served under another name (DNS rebinding) read or drive any part', async () => {
    for (const [, url] of listeners()) {
      const port = new URL(url).port;
      for (const path of ['/', '/qr', '/state', '/bridge/pc-qr']) {
        // After rebinding, the browser takes the foreign name and this address for one origin, so
        // the Host header is what gives the page away. The port is kept right so that only the
        // name differs.
        const answer = await rawGet(url, path, { Host: `rebind.example:${port}` });
        expect(answer.status).toBe(403);
        expect(answer.text).not.toContain(tokenOf(stack.sim.qrText));
      }
      const refused = await post(
        url,
        '/api/getInfo',
        { UserID: 'ann' },
        { Host: `rebind.example:${port}` },
      );
      expect(refused.status).toBe(403);
      expect(refused.text).not.toContain('Ann');
    }
    // Host and Origin both carry the foreign name and agree with each other, so a check that
    // merely compared the two would let this upgrade through.
    const rebound = await rawHttp(
      stack.urls.phone,
      upgradeRequest(stack.urls.phone, '/bridge/udp', 'http://rebind.example').replace(
        /Host: [^\r]+/,
        'Host: rebind.example',
      ),
    );
    expect(rebound.status).toBe(403);
    await stillServing();
  });

  // Browsers send text and form posts to another site without a preflight, so the server itself
  // must turn them down. The third case has the right content type and is refused for its Origin
  // alone.
  it.each<[string, Record<string, string>, number]>([
    ['a text post', { 'Content-Type': 'text/plain' }, 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a JSON post from another site', { Origin: 'http://evil.example' }, 403],
  ])(
    'refuses %s of a million coins on the server and through the bridge',
    async (_, headers, status) => {
      for (const url of [stack.urls.server, stack.urls.phone]) {
        // The body is the same valid JSON in every case, so the refusal can come only from the
        // headers.
        const body = { UserID: 'ann', DeltaCoin: 1_000_000, Reason: 'x' };
        expect((await post(url, '/api/updateCoin', body, headers)).status).toBe(status);
      }
      await stillServing();
    },
  );

  it('opens the relay only for its own pages, and only a few sockets a page', async () => {
    const open = (origin: string | undefined, page: string) =>
      openRelay(stack.urls.phone, { ...(origin ? { origin } : {}), page });
    expect((await open(undefined, 'a')).status).toBe(403);
    expect((await open('http://evil.example', 'a')).status).toBe(403);
    const statuses: number[] = [];
    // Runs one past the limit, and one at a time, so that it is certain which socket is the one
    // too many.
    for (let i = 0; i <= MAX_RELAYS_PER_PAGE; i++) {
      const { status, ws } = await open(stack.urls.phone, 'a');
      statuses.push(status);
      cleanups.push(() => ws.terminate());
    }
    // 101 is the accepted WebSocket handshake; for the socket too many, status holds the relay's
    // close code instead.
    expect(statuses).toEqual([
      ...Array<number>(MAX_RELAYS_PER_PAGE).fill(101),
      RELAY_CLOSE.refused,
    ]);
    await stillServing();
  });

  it('keeps room in the relay for a real page when a program takes every place with made-up pages', async () => {
    // Each socket names a page of its own, so the limit per page is not reached and only the total
    // can refuse one. None binds, which is what later gets them closed.
    const taken = await Promise.all(
      Array.from({ length: MAX_RELAYS }, (_, i) =>
        openRelay(stack.urls.phone, { origin: stack.urls.phone, page: `fake-${i}`, bind: false }),
      ),
    );
    for (const { ws } of taken) cleanups.push(() => ws.terminate());
    // With the other tests' sockets, the made-up pages fill the relay; a real page is refused.
    const opened = taken.filter(({ status }) => status === 101);
    // Fewer than MAX_RELAYS open because the previous test's sockets still hold places; this check
    // therefore depends on that test having run.
    expect(opened.length).toBeLessThan(MAX_RELAYS);
    expect(
      (await openRelay(stack.urls.phone, { origin: stack.urls.phone, page: 'real' })).status,
    ).toBe(RELAY_CLOSE.refused);
    // Sockets that never bind are closed within a few seconds, and their places come free.
    const closes = await Promise.all(opened.map(({ closed }) => closed));
    expect(new Set(closes.map(({ code }) => code))).toEqual(new Set([RELAY_CLOSE.notBound]));
    const page = await openRelay(stack.urls.phone, { origin: stack.urls.phone, page: 'real' });
    cleanups.push(() => page.ws.terminate());
    expect(page.status).toBe(101);
    // Closed and awaited here so that its place is free again before the next test.
    page.ws.close();
    await page.closed;
    await stillServing();
  });

  // The links and special files all carry names ending in .csv, so the name alone cannot rule them
  // out; the bridge has to look at what each one is.
  it.each([
    ['a link to a system file', 'passwd.csv'],
    ['a link to a file beside the folder', 'outside.csv'],
    ['a relative link out of the folder', 'relative.csv'],
    ['a FIFO, whose reading would never end', 'pipe.csv'],
    ['a folder', 'folder.csv'],
  ])('serves no trace that is %s', async (_, name) => {
    const answer = await fetch(`${stack.urls.phone}/bridge/traces/${name}`);
    const text = await answer.text();
    expect(answer.status).toBe(404);
    // The first word would come from the linked system file, the second from the file written
    // beside the traces folder.
    expect(text).not.toMatch(/root:|secret/);
    await stillServing();
  });

  it('refuses a trace over the cap without reading it, and streams a big one as it is', async () => {
    const huge = await fetch(`${stack.urls.phone}/bridge/traces/huge.csv`);
    expect(huge.status).toBe(403);
    expect(await huge.text()).toContain(`at most ${MAX_TRACE_BYTES} bytes`);

    // Above the size the bridge compresses: sent as it is, never compressed per request.
    for (let round = 0; round < 2; round++) {
      // The client offers both encodings, so a missing content-encoding is the bridge's own
      // choice. The second round would also reveal a compressed copy kept from the first.
      const long = await fetch(`${stack.urls.phone}/bridge/traces/long.csv`, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      expect(long.status).toBe(200);
      expect(long.headers.get('content-encoding')).toBeNull();
      expect((await long.arrayBuffer()).byteLength).toBeGreaterThanOrEqual(BIG_TRACE_BYTES);
    }
    // A link inside the folder to a trace there is that trace.
    const alias = await fetch(`${stack.urls.phone}/bridge/traces/alias.csv`);
    const shipped = await fetch(`${stack.urls.phone}/bridge/traces/squat-thigh.csv`);
    expect(alias.status).toBe(200);
    expect(await alias.text()).toBe(await shipped.text());
    await stillServing();
  });

  it('lets no page of another site frame any page of the stack', async () => {
    for (const [, url] of listeners()) {
      // The last path exists nowhere, so error replies are held to the same headers as real pages.
      for (const path of ['/', '/qr', '/state', '/bridge/pc-qr', '/no-such-page']) {
        const answer = await fetch(`${url}${path}`);
        await answer.arrayBuffer();
        // The path is compared along with the header so that a failure names the page it happened
        // on.
        expect([path, answer.headers.get('content-security-policy')]).toEqual([
          path,
          "frame-ancestors 'none'",
        ]);
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
      }
    }
    await stillServing();
  });

  it('keeps the --verbose log to its lines a second under a flood of datagrams', async () => {
    const peer = await UdpPeer.start();
    cleanups.push(() => peer.close());
    const carrying = (text: string) => (e: Record<string, unknown>) =>
      e.type === 'datagram' && String(e.text).includes(text);
    const seen = () => logs.filter(carrying('{"flood":1}'));
    // Earlier tests have already written lines, so only the growth from here on counts.
    const before = verboseLines.length;
    const started = Date.now();
    /** Resolves once the simulator has logged `count` flood datagrams. */
    const logged = (count: number) =>
      new Promise<void>((resolve, reject) => {
        const deadline = Date.now() + 10_000;
        const check = () => {
          if (seen().length >= count) resolve();
          else if (Date.now() > deadline) reject(new Error(`only ${seen().length} of ${count}`));
          else setImmediate(check);
        };
        check();
      });
    // In batches that the PC's socket buffer holds, each sent once the last is read.
    const FLOOD = 3000;
    // UDP discards what a full socket buffer cannot take, and a single lost datagram would keep
    // the awaited count from being reached.
    for (let sent = 0; sent < FLOOD; sent += 100) {
      for (let i = 0; i < 100; i++) void peer.send(stack.sim.udpPort, '{"flood":1}');
      await logged(sent + 100);
    }
    // Rounded up with one added, as a run can touch one more clock second than its length
    // suggests: from 0.9 s to 2.1 s lasts 1.2 s but touches three seconds, and this gives 3.
    const seconds = Math.ceil((Date.now() - started) / 1000) + 1;
    const written = verboseLines.length - before;
    // The flood must exceed what the cap allows for that time, or the bound below would hold
    // without any capping.
    expect(seen().length).toBeGreaterThan(VERBOSE_LINES_PER_SECOND * seconds);
    // Each second at most its lines and one note of what was left out.
    expect(written).toBeLessThanOrEqual((VERBOSE_LINES_PER_SECOND + 1) * seconds);
    await stillServing();
  });

  it('drops datagrams for a page that stops reading instead of holding them', async () => {
    const page = await openStalledPage(stack.urls.phone);
    cleanups.push(() => page.close());
    const sender = createSocket('udp4');
    cleanups.push(() => sender.close());
    const dropped = () => logs.some((e) => e.event === 'udp-drop');
    // At most 400 datagrams of 32 KiB, 12.5 MiB in all, and the condition passed as until is the
    // first udp-drop event. The arrow function keeps send bound to its socket.
    await floodUdp((...args) => sender.send(...args), page.relayPort, {
      count: 400,
      bytes: 32 * 1024,
      until: dropped,
    });
    expect(dropped()).toBe(true);
    await stillServing();
  });

  it('keeps the PC page answering whatever a paired peer mirrors', async () => {
    const peer = await UdpPeer.start();
    cleanups.push(() => peer.close());
    const { udpPort } = stack.sim;
    await peer.send(
      udpPort,
      JSON.stringify({ scannedQR: tokenOf(stack.sim.qrText), userID: 'intruder' }),
    );
    // waitFor takes the total received so far, so the numbers go on rising: 1 for the pairing, 2
    // for the nested value, then 3 to 7 for the batches.
    await peer.waitFor(1);
    // Arrays nested 4000 deep take only 8000 characters, yet they test any code that walks the
    // value recursively.
    const deep = `${'['.repeat(4000)}${']'.repeat(4000)}`;
    await peer.send(udpPort, `{"exerciseData":${deep},"isReliable":true}`);
    await peer.waitFor(2);
    // Each acknowledged before the next, as the phone's link sends them.
    for (let batch = 0; batch < 5; batch++) {
      // Each batch is about 59,000 bytes, under the 65,507 a UDP datagram over IPv4 can carry. The
      // five together come to nearly 295,000, so a state that kept them all would break the
      // 200,000 limit below.
      const names = Array.from({ length: 5000 }, (_, i) => `"x${batch}_${i}":0`).join(',');
      await peer.send(udpPort, `{${names},"isReliable":true}`);
      await peer.waitFor(3 + batch);
    }
    const state = await fetch(`${stack.urls.pc}/state`);
    const text = await state.text();
    expect(state.status).toBe(200);
    expect(text.length).toBeLessThan(200_000);
    expect(text).not.toContain('x4_4999');
    expect((await fetch(stack.urls.pc)).status).toBe(200);
    await stillServing();
  });

  // The first name cannot be encoded as UTF-8 without changing it. The second would take the
  // balance from 30 to below zero, and the row counts checked afterwards show that neither left a
  // trace.
  it.each([
    ['/api/loginLog', { ...loginLog, Name: 'Ann\ud800' }, 400, /lone surrogate/],
    ['/api/updateCoin', { UserID: 'ann', DeltaCoin: -1_000_000, Reason: 'x' }, 409, /below zero/],
  ])('refuses %s that the store could not keep faithfully', async (path, body, status, error) => {
    const answer = await post(stack.urls.phone, path, body);
    expect(answer.status).toBe(status);
    expect(String((JSON.parse(answer.text) as { Error: unknown }).Error)).toMatch(error);
    await stillServing();
  });

  it('logs no token, e-mail or device id, and no datagram longer than a screen', async () => {
    const peer = await UdpPeer.start();
    cleanups.push(() => peer.close());
    await peer.send(
      stack.sim.udpPort,
      JSON.stringify({ scannedQR: tokenOf(stack.sim.qrText), userID: 'eve' }),
    );
    await peer.waitFor(1);
    await peer.send(stack.sim.udpPort, `{"name":"${'n'.repeat(3000)}","isReliable":true}`);
    await peer.waitFor(2);
    // Covers everything logged since the stack started, including the sign-in that carried the
    // e-mail and device id.
    const written = logs.map((event) => JSON.stringify(event));
    // The datagram's text is itself JSON inside a JSON line, hence the escaped quotes. Finding the
    // redacted form shows that the pairing was logged, so the searches below do not pass merely
    // because it is absent.
    expect(written.some((line) => line.includes('"scannedQR\\":\\"[redacted]'))).toBe(true);
    for (const secret of [tokenOf(stack.sim.qrText), 'ann@mail.example', 'device-4711']) {
      expect(written.filter((line) => line.includes(secret))).toEqual([]);
    }
    const texts = logs.flatMap((event) => (typeof event.text === 'string' ? [event.text] : []));
    // Math.max of nothing is -Infinity, which would pass the length check, so there must be some
    // texts first.
    expect(texts.length).toBeGreaterThan(0);
    expect(Math.max(...texts.map((text) => text.length))).toBeLessThan(400);
    await stillServing();
  });

  // Relies on the earlier test in which intruder paired. It checks the accounts directly instead
  // of through stillServing, whose row counts allow for no other player's sign-ins or coins.
  it('plays on after all of it: a phone pairs and plays a game to its result', async () => {
    const events: PhoneEvent[] = [];
    const code = await runPhoneCommand(
      // The user of the peer that paired first, taking its place as a restarted phone would.
      [
        '--server',
        stack.urls.server,
        '--user',
        'intruder',
        '--qr',
        stack.sim.qrText,
        '--play',
        '2',
      ],
      { print: (event) => events.push(event), complain: () => undefined },
      { ports: { log: recordingLog() } },
    );
    expect(code).toBe(0);
    expect(events.at(-1)).toMatchObject({ event: 'done', route: 'Result', games: 1 });
    expect(stack.server.db.gameEvents('intruder')).toHaveLength(2);
    // The game's reward went to the player who played it; ann's account is as it was.
    expect(stack.server.db.account('intruder').coin).toBe(events.at(-1)?.coin);
    expect(stack.server.db.account('ann')).toMatchObject({ coin: 30, name: 'Ann' });
  });
});
