// Room in the UDP relay for a real page: places held by sockets that never bind, by pages that
// have gone, or by idle sockets of made-up pages come free; a socket closed in any state gives
// its place back.
import { createSocket } from 'node:dgram';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { BRIDGE_ROUTES } from '../src/platform/bridge/routes';
import { RELAY_CLOSE } from '../src/platform/bridge/udpFrames';
import { bridgeSocketUrl, createWebUdp } from '../src/platform/udp/web';
import { openRelay, type RelayAnswer } from '../src/testing/relayClient';
import { startBridge, type Bridge, type BridgeOptions } from './bridge';
import { MAX_RELAYS } from './relayPlaces';

let dir: string;
let events: Record<string, unknown>[];
/**
 * Calls of `logged` still waiting for their record; the bridge's `log` callback resolves them.
 */
let waiters: { match: (event: Record<string, unknown>) => boolean; resolve: () => void }[];
/**
 * Undone last to first after each test, so client sockets are terminated before the bridge they
 * connect to is closed.
 */
const cleanups: (() => unknown)[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-room-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  events = [];
  waiters = [];
});

afterEach(async () => {
  // `splice(0)` empties the list as it is read, so the next test does not run these cleanups
  // again.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  rmSync(dir, { recursive: true, force: true });
});

/** Resolves at the first bridge log record (already logged or to come) that matches. */
function logged(match: (event: Record<string, unknown>) => boolean): Promise<void> {
  // The record may have come before this call, and a waiter hears only of later ones, so the past
  // is searched first.
  if (events.some(match)) return Promise.resolve();
  return new Promise((resolve) => waiters.push({ match, resolve }));
}

async function bridgeWith(relay: BridgeOptions['relay'] = {}): Promise<Bridge> {
  const bridge = await startBridge({
    webDir: dir,
    serverUrl: 'http://127.0.0.1:9',
    tracesDir: dir,
    relay,
    log: (event) => {
      events.push(event);
      // A matched waiter stays in the list; resolving its promise again has no effect.
      for (const waiter of waiters.filter(({ match }) => match(event))) waiter.resolve();
    },
  });
  cleanups.push(() => bridge.close());
  return bridge;
}

/** `count` relay sockets of made-up pages, each its own id, as one program could open them. */
async function fill(bridge: Bridge, count: number, bind = true): Promise<RelayAnswer[]> {
  const opened: RelayAnswer[] = [];
  for (let i = 0; i < count; i++) {
    // A page id of its own for each socket keeps the limit of 8 per page out of play, so only the
    // total of 64 can fill up.
    const answer = await openRelay(bridge.url, { origin: bridge.url, page: `made-up-${i}`, bind });
    cleanups.push(() => answer.ws.terminate());
    opened.push(answer);
  }
  // Fails here if any socket was refused, since the tests rely on exactly `count` places being
  // taken.
  expect(opened.map((answer) => answer.status)).toEqual(Array<number>(count).fill(101));
  return opened;
}

const realPage = (bridge: Bridge) => openRelay(bridge.url, { origin: bridge.url, page: 'real' });

describe('room in the relay for a real page', () => {
  it('closes sockets that never bind, and the real page gets in', async () => {
    // With 60 s between pings, the 100 ms limit for binding is what ends these sockets.
    const bridge = await bridgeWith({ times: { bindWithinMs: 100, pingEveryMs: 60_000 } });
    const idle = await fill(bridge, MAX_RELAYS, false);
    const closes = await Promise.all(idle.map((answer) => answer.closed));
    // The set folds the 64 close codes into one; a socket closed for another reason would add a
    // second member.
    expect(new Set(closes.map(({ code }) => code))).toEqual(new Set([RELAY_CLOSE.notBound]));
    const page = await realPage(bridge);
    cleanups.push(() => page.ws.terminate());
    expect(page.status).toBe(101);
  });

  it('closes the socket of a page that no longer answers pings', async () => {
    const bridge = await bridgeWith({ times: { bindWithinMs: 5_000, pingEveryMs: 50 } });
    // With `autoPong` off this client leaves pings unanswered, as a page that has gone would,
    // while its connection stays open.
    const gone = await openRelay(bridge.url, { origin: bridge.url, page: 'gone', autoPong: false });
    const present = await openRelay(bridge.url, { origin: bridge.url, page: 'here' });
    cleanups.push(() => present.ws.terminate());
    expect([gone.status, present.status]).toEqual([101, 101]);
    await gone.closed;
    // The client seeing its socket close does not tell how far the bridge's log has got;
    // `udp-closed` is taken as the sign that the `relay-closed` record is there too.
    await logged((event) => event.event === 'udp-closed');
    expect(events).toContainEqual({ event: 'relay-closed', reason: 'the page no longer answers' });
    expect(present.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('gives the place of the socket idle longest to a new page while the relay is full', async () => {
    // With 0 ms any socket counts as idle long enough, so the choice rests on the order of last
    // activity alone and the test need not wait a minute.
    const bridge = await bridgeWith({ evictIdleMs: 0 });
    const held = await fill(bridge, MAX_RELAYS);
    const sink = createSocket('udp4');
    cleanups.push(() => sink.close());
    await new Promise<void>((resolve) => sink.bind(0, '127.0.0.1', resolve));
    // Each but the sixth sends a datagram after all have bound: the sixth is the idlest.
    const since = Date.now();
    // Activity is timed in whole milliseconds. A datagram sent in the millisecond of the last bind
    // could leave the sixth socket tied with others, and a tie goes to the place taken first, so
    // the clock must tick before anything is sent.
    while (Date.now() === since) await new Promise((resolve) => setImmediate(resolve));
    const frame = { type: 'send', id: 1, address: '127.0.0.1', port: sink.address().port };
    await Promise.all(
      held
        .filter((_, i) => i !== 5)
        .map(
          ({ ws }) =>
            new Promise<void>((resolve) => {
              // The answer shows that the bridge has handled this socket's datagram; asking for
              // the new place earlier could find other sockets just as idle as the sixth.
              ws.on('message', (data: Buffer) => {
                if (data.toString().includes('"sent"')) resolve();
              });
              ws.send(JSON.stringify({ ...frame, bytes: 'e30=' }));
            }),
        ),
    );
    const page = await realPage(bridge);
    cleanups.push(() => page.ws.terminate());
    expect(page.status).toBe(101);
    expect(await held[5]?.closed).toEqual({
      code: RELAY_CLOSE.idleWhileFull,
      reason: 'idle while the relay was full',
    });
    const open = held.filter(({ ws }) => ws.readyState === WebSocket.OPEN);
    expect(open).toHaveLength(MAX_RELAYS - 1);
  });

  it('refuses a page while every socket is in use, and the page is told why', async () => {
    // The default idle time of 60 s applies, so none of the sockets just opened can be evicted and
    // the new page has to be refused.
    const bridge = await bridgeWith();
    await fill(bridge, MAX_RELAYS);
    expect(await realPage(bridge)).toMatchObject({
      status: RELAY_CLOSE.refused,
      reason: `the bridge holds ${MAX_RELAYS} relay sockets at once`,
    });
    // The app's own adapter hears the reason, for the device panel.
    const told: (string | undefined)[] = [];
    const url = bridgeSocketUrl(bridge.url, BRIDGE_ROUTES.udp);
    const origin = bridge.url;
    // A browser adds the page's origin to the handshake by itself, but the `ws` client sends one
    // only when given the option, so this subclass supplies it.
    class PageWebSocket extends WebSocket {
      constructor(address: string) {
        super(address, { origin });
      }
    }
    const socket = createWebUdp({
      url,
      WebSocket: PageWebSocket,
      onRelayRoom: (refusal) => told.push(refusal),
    }).createSocket();
    cleanups.push(() => socket.close());
    socket.bind();
    // The send callback gets the refusal as its error; a datagram that went out would resolve to
    // no error and fail the next check.
    const error = await new Promise<Error | undefined>((resolve) =>
      socket.send(Buffer.from('x'), 9, '127.0.0.1', resolve),
    );
    expect(error?.message).toMatch(/refused the relay/);
    expect(told).toEqual([`the bridge holds ${MAX_RELAYS} relay sockets at once`]);
  });

  it(`leaves room for the next after more than ${MAX_RELAYS} sockets opened and closed`, async () => {
    const bridge = await bridgeWith();
    // Closed in each state a socket can be in: unbound, bound, and closed by the page at once.
    for (let i = 0; i < MAX_RELAYS + 16; i++) {
      // Three page ids share the 80 sockets, about 27 each, so a page whose places did not come
      // back would also run into its own limit of 8.
      const answer = await openRelay(bridge.url, {
        origin: bridge.url,
        page: `p${i % 3}`,
        bind: i % 3 !== 0,
      });
      expect(answer.status).toBe(101);
      if (i % 3 === 2) answer.ws.terminate();
      else answer.ws.close();
      await answer.closed;
    }
    // Of the 80 sockets, the 27 with `i % 3` equal to 0 never bind; the other 53 do, and each of
    // those has a UDP socket to close. The event is pushed before waiters are asked, so the count
    // includes the newest record.
    await logged(() => events.filter((e) => e.event === 'udp-closed').length >= 53);
    // Every place is free again once the bridge has closed the UDP sockets behind them.
    const all = await fill(bridge, MAX_RELAYS);
    expect(all).toHaveLength(MAX_RELAYS);
  });
});
