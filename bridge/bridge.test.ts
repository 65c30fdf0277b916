import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PcSimulator } from '../pc-sim/simulator';
import { fixedTokenSource } from '../pc-sim/tokens';
import { startWebView, type WebView } from '../pc-sim/web';
import { startGameServer, type GameServer } from '../server/app';
import { startBridge, type Bridge, type BridgeOptions } from './bridge';

const TRACES = resolve(__dirname, '../test-fixtures/traces');

interface Reply {
  readonly status: number;
  readonly type: string | undefined;
  readonly cache: string | undefined;
  readonly body: Buffer;
}

/** A request with its path sent as written (no URL clean-up on the way). */
function call(base: string, path: string, method = 'GET', body?: string): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const outgoing = request(
      {
        hostname,
        port,
        path,
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({
            status: reply.statusCode ?? 0,
            type: reply.headers['content-type'],
            cache: reply.headers['cache-control'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

const closers: (() => Promise<void>)[] = [];
let dir: string;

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
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}`;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-http-'));
  mkdirSync(join(dir, 'web/_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'web/assets'), { recursive: true });
  writeFileSync(join(dir, 'web/index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'web/_expo/static/js/web/index-1.js'), 'console.log(1);');
  writeFileSync(join(dir, 'web/assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');
});

afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the bridge forwards /api/* to the game server', () => {
  let server: GameServer;

  beforeEach(async () => {
    server = await startGameServer({ settings: { port: 0, dataDir: join(dir, 'server') } });
    closers.push(() => server.close());
  });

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
    const reply = await call(bridge.url, '/api/login-log', 'POST', 'x'.repeat(64 * 1024 + 1));
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body.toString())).toHaveProperty('Error');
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
    expect(JSON.parse(reply.body.toString())).toEqual({ Error: expect.stringContaining(dead) });
  });
});

describe("the PC simulator's QR text", () => {
  let sim: PcSimulator;
  let view: WebView;

  beforeEach(async () => {
    sim = new PcSimulator({ tokens: fixedTokenSource('token-1') });
    await sim.start();
    closers.push(() => sim.close());
    view = await startWebView(sim);
    closers.push(() => view.close());
  });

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
    expect(reply.type).toMatch(new RegExp(`^${type}`));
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
    expect([...reply.body.subarray(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
  });
});
