import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PcSimulator } from '../pc-sim/simulator';
import { fixedTokenSource } from '../pc-sim/tokens';
import { startWebView, type WebView } from '../pc-sim/web';
import { startGameServer, type GameServer } from '../server/app';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import WebSocket from 'ws';
import { RELAY_CLOSE } from '../src/platform/bridge/udpFrames';
import { rawGet, rawHttp } from '../src/testing/rawHttp';
import { openRelay } from '../src/testing/relayClient';
import { startBridge, type Bridge, type BridgeOptions } from './bridge';
import { MAX_RELAYS_PER_PAGE } from './relayPlaces';

const TRACES = resolve(__dirname, '../test-fixtures/traces');

/**
 * `type` and `cache` are copies out of `headers` for the checks made most simply. `body` stays raw
 * bytes, because node's client does not decompress, so a compressed reply can be measured and
 * decoded by the test itself.
 */
interface Reply {
  readonly status: number;
  readonly type: string | undefined;
  readonly cache: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request with its path sent as written (no URL clean-up on the way), the body as it came. */
function call(
  base: string,
  path: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    // A body is labelled as JSON unless the caller's headers, spread later, say otherwise; that is
    // how the 415 cases send the same text as text/plain. Any status resolves the promise, so
    // refusals are read like other replies, and just a broken connection rejects it.
    const outgoing = request(
      {
        hostname,
        port,
        path,
        method,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({
            status: reply.statusCode ?? 0,
            type: reply.headers['content-type'],
            cache: reply.headers['cache-control'],
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/** Names as the web export writes them, with their content's hash. */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 21 characters 2000 times make 42,000 bytes, so repetitive that either encoding gets it far below
 * the tenth (4,200 bytes) that the compression test asks for.
 */
const BUNDLE_TEXT = 'var app = "the app";\n'.repeat(2000);
const PICTURE = '/assets/pic.fedcba9876543210fedcba9876543210@2x.png';

/**
 * Shutdowns of the current test, in the order things were started.
 */
const closers: (() => Promise<void>)[] = [];
let dir: string;

/**
 * The default server address is just a filler for tests that forward nothing; those that do must
 * pass `serverUrl` or `pcUrl`, which override the defaults because they are spread last. The
 * bridge registers its own shutdown, so a test need not close it.
 */
async function bridgeWith(options: Partial<BridgeOptions> = {}): Promise<Bridge> {
  const bridge = await startBridge({
    webDir: join(dir, 'web'),
    serverUrl: 'http://127.0.0.1:9',
    tracesDir: TRACES,
    ...options,
  });
  closers.push(() => bridge.close());
  return bridge;
}

/** A port that was just free: nothing answers there. */
async function deadUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // Waiting for the close matters: until then the port would still accept connections, and the 502
  // tests need a refused one.
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}`;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-http-'));
  // The folders must exist before the files below are written, and this one also holds the hashed
  // bundle.
  mkdirSync(join(dir, 'web/_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'web/assets'), { recursive: true });
  writeFileSync(join(dir, 'web/index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'web/_expo/static/js/web/index-1.js'), 'console.log(1);');
  writeFileSync(join(dir, 'web/assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies beside `web`, not in it, so a path that climbs one level out of the build would find a
  // real file. The 403 rows therefore cannot pass merely because nothing was there.
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');
  writeFileSync(join(dir, 'web', BUNDLE.slice(1)), BUNDLE_TEXT);
  // 4096 equal bytes would shrink well, so when the picture later arrives without a
  // Content-Encoding, that is down to its type and not to its content.
  writeFileSync(join(dir, 'web', PICTURE.slice(1)), Buffer.alloc(4096, 7));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no shutdown runs again after the next
  // test. Newest first means a bridge goes before the server it forwards to, and each one is
  // awaited before the next and before the folder is removed.
  for (const close of closers.splice(0).reverse()) await close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the bridge forwards /api/* to the game server', () => {
  let server: GameServer;

  beforeEach(async () => {
    // Port 0 takes any free port, and the data sits inside `dir`, so each test starts with an
    // empty database that goes with the folder.
    server = await startGameServer({ settings: { port: 0, dataDir: join(dir, 'server') } });
    closers.push(() => server.close());
  });

  // Each row goes to the server directly and then through the bridge, and the two answers must
  // agree, so the test holds no copy of the server's own rules. The GET row matters because the
  // bridge hands over /api/ paths before its own check for GET and HEAD; in the other order its
  // 405 would replace the server's answer.
  it.each([
    ['a version check', 'POST', '/api/get-version-info', '{"VersionName":"1.0.0"}'],
    ['a body that is not JSON', 'POST', '/api/get-version-info', 'not json'],
    ['the wrong method', 'GET', '/api/get-version-info', undefined],
    ['an unknown endpoint', 'POST', '/api/nothing-here', '{}'],
  ])('keeps the status and body of %s', async (_, method, path, body) => {
    const bridge = await bridgeWith({ serverUrl: server.url });
    const direct = await call(server.url, path, method, body);
    const forwarded = await call(bridge.url, path, method, body);
    expect(forwarded.status).toBe(direct.status);
    expect(forwarded.type).toBe(direct.type);
    expect(forwarded.body.toString()).toBe(direct.body.toString());
  });

  it('answers a version check as the server does: no upgrade for 1.0.0', async () => {
    const bridge = await bridgeWith({ serverUrl: server.url });
    const reply = await call(
      bridge.url,
      '/api/get-version-info',
      'POST',
      '{"VersionName":"1.0.0"}',
    );
    expect(JSON.parse(reply.body.toString())).toMatchObject({
      IsForceUpgrade: false,
      IsRecommendUpgrade: false,
    });
  });

  it('refuses a body over 64 KiB with 413 without asking the server', async () => {
    const events: Record<string, unknown>[] = [];
    const bridge = await bridgeWith({ serverUrl: server.url, log: (e) => events.push(e) });
    // One byte over the limit: 64 * 1024 + 1 = 65,537 against 65,536.
    const reply = await call(bridge.url, '/api/login-log', 'POST', 'x'.repeat(64 * 1024 + 1));
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body.toString())).toHaveProperty('Error');
    // The whole list is compared, not just searched. A forwarded request would have logged a
    // record of its own, so a single 413 shows that the body stopped at the bridge.
    expect(events).toEqual([
      { event: 'http', method: 'POST', path: '/api/login-log', status: 413 },
    ]);
  });
});

describe('a peer out of reach', () => {
  it.each([
    ['the game server', 'serverUrl', '/api/get-version-info', 'POST'],
    ['the PC simulator', 'pcUrl', '/bridge/pc-qr', 'GET'],
  ] as const)('%s answers 502 with an Error text', async (_, option, path, method) => {
    const dead = await deadUrl();
    const bridge = await bridgeWith({ [option]: dead });
    const reply = await call(bridge.url, path, method, method === 'POST' ? '{}' : undefined);
    expect(reply.status).toBe(502);
    // The message names the origin that failed, so it also shows that the request went to the
    // overridden peer and not to the default address.
    expect(JSON.parse(reply.body.toString())).toEqual({ Error: expect.stringContaining(dead) });
  });
});

describe("the PC simulator's QR text", () => {
  let sim: PcSimulator;
  let view: WebView;

  beforeEach(async () => {
    // The simulator has to be running before its web view is started on it; the teardown closes
    // them the other way round.
    sim = new PcSimulator({ tokens: fixedTokenSource('token-1') });
    await sim.start();
    closers.push(() => sim.close());
    view = await startWebView(sim);
    closers.push(() => view.close());
  });

  // The expected texts are functions because the table is built while the tests are being
  // collected, before the setup has assigned `sim`.
  it.each([
    ['/bridge/pc-qr', () => sim.qrText],
    ['/bridge/pc-qr?party=1', () => sim.partyQrText],
  ])('%s gives the code the PC shows', async (path, expected) => {
    const bridge = await bridgeWith({ pcUrl: view.url });
    const reply = await call(bridge.url, path);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(expected());
  });
});

describe('files', () => {
  const squat = readFileSync(join(TRACES, 'squat-thigh.csv'));
  const index = '<!doctype html><div id="root"></div>';

  // The encoded slashes in `..%2F` survive URL parsing, so these paths reach the bridge's own
  // checks. A trace name is decoded and matched against the name pattern before the disk is
  // touched: README.md and the climbing names get 400, while missing.csv is a valid name and gets
  // 404. `/Menu` names no file and falls back to index.html, but a missing picture and an unknown
  // /bridge/ path must not.
  it.each([
    ['/', 200, 'text/html', index],
    ['/index.html', 200, 'text/html', index],
    ['/Menu', 200, 'text/html', index],
    ['/QRReader?x=1', 200, 'text/html', index],
    ['/_expo/static/js/web/index-1.js', 200, 'text/javascript', 'console.log(1);'],
    ['/assets/logo.png', 200, 'image/png', '\x89PNG'],
    ['/assets/missing.png', 404, 'application/json', undefined],
    ['/..%2Fsecret.txt', 403, 'application/json', undefined],
    ['/assets/..%2F..%2Fsecret.txt', 403, 'application/json', undefined],
    ['/bridge/traces/squat-thigh.csv', 200, 'text/csv', squat.toString()],
    ['/bridge/traces/missing.csv', 404, 'application/json', undefined],
    ['/bridge/traces/README.md', 400, 'application/json', undefined],
    ['/bridge/traces/..%2F..%2Fpackage.json', 400, 'application/json', undefined],
    ['/bridge/traces/%2E%2E%2Fsquat-thigh.csv', 400, 'application/json', undefined],
    ['/bridge/nothing', 404, 'application/json', undefined],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const bridge = await bridgeWith();
    const reply = await call(bridge.url, path);
    expect(reply.status).toBe(status);
    // Matches the start alone, so a charset after the type is allowed.
    expect(reply.type).toMatch(new RegExp(`^${type}`));
    // latin1 turns each byte into one character, which keeps the PNG's 0x89 intact where UTF-8
    // would replace it. The text rows match this way as long as their files are plain ASCII.
    if (body !== undefined) expect(reply.body.toString('latin1')).toBe(body);
  });

  it('answers a favicon the build lacks with no content rather than an error', async () => {
    const bridge = await bridgeWith();
    const reply = await call(bridge.url, '/favicon.ico');
    expect([reply.status, reply.body.length]).toEqual([204, 0]);
  });

  it('never lets index.html be cached, so a reload gets the new build', async () => {
    const bridge = await bridgeWith();
    for (const path of ['/', '/Menu']) {
      expect((await call(bridge.url, path)).cache).toBe('no-store');
    }
  });

  it("serves the QR reader's wasm from the installed zxing-wasm", async () => {
    const bridge = await bridgeWith();
    const reply = await call(bridge.url, '/bridge/zxing_reader.wasm');
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/wasm');
    // The magic number that opens a WebAssembly binary: a zero byte, then "asm".
    expect([...reply.body.subarray(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
  });
});

describe('what the bridge lets in', () => {
  let server: GameServer;
  let bridge: Bridge;
  let events: Record<string, unknown>[];

  beforeEach(async () => {
    server = await startGameServer({ settings: { port: 0, dataDir: join(dir, 'server') } });
    closers.push(() => server.close());
    // A new array for each test; the log callback reads the variable when it is called, so it must
    // be set before the bridge logs anything.
    events = [];
    bridge = await bridgeWith({ serverUrl: server.url, log: (e) => events.push(e) });
  });

  const coinChange = JSON.stringify({ UserID: 'u', DeltaCoin: 1_000_000, Reason: 'x' });

  // Each row breaks one rule and keeps those checked before it. The Host check comes before
  // routing, so the QR row gets 403 rather than the 503 of a bridge without a PC. The 415 rows
  // carry the right Host and no Origin, which /api/ accepts, so their refusal comes from the
  // body's type.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['another name for 127.0.0.1', 'GET', '/', { Host: 'rebind.example' }, 403],
    ['another name, reading the QR', 'GET', '/bridge/pc-qr', { Host: 'rebind.example' }, 403],
    ['another name, posting', 'POST', '/api/updateCoin', { Host: 'a.example:1' }, 403],
    ['a page of another site', 'POST', '/api/updateCoin', { Origin: 'http://evil.example' }, 403],
    ['a text body', 'POST', '/api/updateCoin', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', 'POST', '/api/updateCoin', { 'Content-Type': 'multipart/form-data' }, 415],
  ])('refuses %s with %i, never asking the server', async (_, method, path, headers, status) => {
    const body = method === 'POST' ? coinChange : undefined;
    const reply = await call(bridge.url, path, method, body, headers);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body.toString())).toHaveProperty('Error');
    // The status alone would not show what happened behind the bridge; the empty table shows that
    // no coin change was stored.
    expect(server.db.countRows('coin_changes')).toBe(0);
  });

  it("forwards the app's own same-origin requests, under either name", async () => {
    for (const origin of [bridge.url, bridge.url.replace('127.0.0.1', 'localhost')]) {
      const reply = await call(bridge.url, '/api/getInfo', 'POST', '{"UserID":"u"}', {
        Origin: origin,
        Host: new URL(origin).host,
      });
      expect(reply.status).toBe(200);
    }
  });

  it.each(['http://%/', '//x/y', '*'])(
    'answers the target %s with 400 and goes on',
    async (target) => {
      expect((await rawGet(bridge.url, target)).status).toBe(400);
      // Upgrades take a separate path through the bridge from plain requests, so the bad target is
      // tried on both. Host, Origin and key are all in order here, which leaves the target as the
      // reason for the 400.
      const upgrade = await rawHttp(
        bridge.url,
        `GET ${target} HTTP/1.1\r\nHost: ${new URL(bridge.url).host}\r\nConnection: Upgrade\r\n` +
          'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
          `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nOrigin: ${bridge.url}\r\n\r\n`,
      );
      expect(upgrade.status).toBe(400);
      // An ordinary request afterwards shows that neither bad target brought the bridge down.
      expect((await call(bridge.url, '/')).status).toBe(200);
    },
  );

  /** The status the relay's upgrade answers, or 101 when it opens. */
  const relayStatus = (options: { origin?: string; host?: string; query?: string }) =>
    openRelay(bridge.url, {
      ...options,
      ...(options.query ? { page: options.query.replace('?page=', '') } : {}),
    });

  // Unlike /api/, the relay demands an Origin. The lookalike begins with the bridge's own origin,
  // so a comparison of prefixes would let it through. In the last row Origin and Host agree with
  // each other, so comparing just those two would not be enough either.
  it.each<[string, { origin?: string; host?: string }, number]>([
    ['no Origin', {}, 403],
    ['a foreign Origin', { origin: 'http://evil.example' }, 403],
    ['a lookalike Origin', { origin: 'http://127.0.0.1.evil.example' }, 403],
    [
      'another name for 127.0.0.1',
      { origin: 'http://rebind.example', host: 'rebind.example' },
      403,
    ],
  ])('refuses a relay socket with %s', async (_, options, status) => {
    expect((await relayStatus(options)).status).toBe(status);
    expect(events).toContainEqual(expect.objectContaining({ event: 'relay-refused', status }));
  });

  it(`opens ${MAX_RELAYS_PER_PAGE} relay sockets for a page and no more, and one more once one closes`, async () => {
    const open = async (page: string) =>
      relayStatus({ origin: bridge.url, query: `?page=${page}` });
    // Handshakes that fail hold no place.
    for (let i = 0; i <= MAX_RELAYS_PER_PAGE; i++) {
      // There is no Sec-WebSocket-Key, so ws refuses the handshake after the bridge has already
      // taken a place for it. The loop runs once more than the limit: if the closing socket did
      // not give its place back, the page would be full before the first real relay.
      const broken = await rawHttp(
        bridge.url,
        `GET /bridge/udp?page=p1 HTTP/1.1\r\nHost: ${new URL(bridge.url).host}\r\n` +
          `Origin: ${bridge.url}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`,
      );
      expect(broken.status).toBe(400);
    }
    const held: WebSocket[] = [];
    for (let i = 0; i < MAX_RELAYS_PER_PAGE; i++) {
      const { status, ws } = await open('p1');
      expect(status).toBe(101);
      held.push(ws);
    }
    // Registered after the bridge, so it runs before the bridge closes. It reads `held` at that
    // time and so includes the socket added by the retry below.
    closers.push(() => {
      for (const ws of held) ws.terminate();
      return Promise.resolve();
    });
    // A full page is refused after the handshake, so the status here is a WebSocket close code and
    // not an HTTP one.
    expect(await open('p1')).toMatchObject({
      status: RELAY_CLOSE.refused,
      reason: `a page may hold ${MAX_RELAYS_PER_PAGE} relay sockets at once`,
    });
    // Places are counted for each page, so p2 still opens while p1 is full.
    const other = await open('p2');
    expect(other.status).toBe(101);
    other.ws.terminate();
    // The listener is attached before `close()` is called, so the event cannot be missed.
    const closed = new Promise((resolve) => held[0]?.once('close', resolve));
    held[0]?.close();
    await closed;
    // The bridge frees the place once it has closed the relay's UDP socket.
    const again = await new Promise<number>((resolve) => {
      // The client may see its socket closed before the bridge has released the place, so a first
      // try can still be refused. It tries again every 20 ms until one opens; if none did, the
      // test would end by its timeout.
      const retry = () =>
        void open('p1').then(({ status, ws }) => {
          if (status === 101) {
            held.push(ws);
            resolve(status);
          } else setTimeout(retry, 20);
        });
      retry();
    });
    expect(again).toBe(101);
  });
});

describe('what the bridge lets a browser keep and how small it sends it', () => {
  // `br;q=0` rules brotli out and `*` accepts the rest, which leaves gzip. Without the header, or
  // with `identity`, the file must come unencoded.
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, *', 'gzip'],
    ['the file as it is', undefined, undefined],
    ['the file as it is, when nothing is accepted', 'identity', undefined],
  ])('sends the bundle as %s', async (_, accept, encoding) => {
    const bridge = await bridgeWith();
    const reply = await call(bridge.url, BUNDLE, 'GET', undefined, {
      ...(accept ? { 'Accept-Encoding': accept } : {}),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the unencoded reply too, or a shared cache could hand one client's encoding to
    // another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, after compression, not those of the file on disk.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(reply.body)
        : encoding === 'gzip'
          ? gunzipSync(reply.body)
          : reply.body;
    expect(decoded.toString()).toBe(BUNDLE_TEXT);
    if (encoding) expect(reply.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  // Hashed names change with their content, so they may be kept as immutable. A trace keeps its
  // name when edited, so `no-cache` lets the browser store it but makes it ask again each time.
  it.each<[string, string, RegExp, boolean]>([
    ['the hashed bundle', BUNDLE, /immutable/, true],
    ['a hashed picture', PICTURE, /immutable/, false],
    ['a trace', '/bridge/traces/squat-thigh.csv', /^no-cache$/, true],
  ])('lets a reload reuse %s', async (_, path, cache, compressed) => {
    const bridge = await bridgeWith();
    const first = await call(bridge.url, path, 'GET', undefined, { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.cache).toMatch(cache);
    expect(first.headers['content-encoding']).toBe(compressed ? 'br' : undefined);
    const etag = first.headers.etag ?? '';
    expect(etag).not.toBe('');
    // This request leaves out Accept-Encoding, so the ETag that came with the brotli copy must
    // also hold for the plain file.
    const again = await call(bridge.url, path, 'GET', undefined, { 'If-None-Match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('sends a file whole for an ETag not its own, and index.html every time', async () => {
    const bridge = await bridgeWith();
    const trace = '/bridge/traces/squat-thigh.csv';
    const { headers } = await call(bridge.url, trace);
    // A well-formed ETag that does not match, so the file must come whole with 200 rather than an
    // empty 304.
    const stale = await call(bridge.url, trace, 'GET', undefined, { 'If-None-Match': 'W/"1-1"' });
    expect(stale.status).toBe(200);
    // Even a request that carries an ETag gets the page itself, since a 304 would keep the browser
    // on an old build.
    const index = await call(bridge.url, '/', 'GET', undefined, {
      'If-None-Match': headers.etag ?? '*',
      'Accept-Encoding': 'gzip',
    });
    expect([index.status, index.cache]).toEqual([200, 'no-store']);
  });
});
