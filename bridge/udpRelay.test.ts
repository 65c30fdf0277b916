/*
 * Exercises the bridge's UDP relay over loopback, with real datagram sockets as the PC and
 * WebSockets as the page. A fresh bridge starts before each test and writes its log into `events`;
 * `logged` searches that list and then waits on it, so tests wait for a record instead of
 * sleeping. The page side is the app's web adapter, a bare WebSocket that writes its own frames,
 * or a scripted object with no connection. Sockets opened by the helpers are closed through
 * `cleanups` after the test, before the bridge itself.
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { BRIDGE_ROUTES } from '../src/platform/bridge/routes';
import { bridgeSocketUrl, createWebUdp } from '../src/platform/udp/web';
import type { UdpSocket } from '../src/platform/udp/types';
import { floodUdp, openStalledPage } from '../src/testing/stalledPage';
import { startBridge, type Bridge } from './bridge';
import { MAX_UNREAD_BYTES, relayUdp } from './udpRelay';

let bridge: Bridge;
let webDir: string;
let events: Record<string, unknown>[];
let waiters: { match: (event: Record<string, unknown>) => boolean; resolve: () => void }[];
const cleanups: (() => void)[] = [];

/** Resolves at the first bridge log record (already logged or to come) that matches. */
function logged(match: (event: Record<string, unknown>) => boolean): Promise<void> {
  // Looking back first matters: the record may have been logged before the test gets here, and a
  // waiter alone would then never resolve.
  if (events.some(match)) return Promise.resolve();
  return new Promise((resolve) => waiters.push({ match, resolve }));
}

function peer(): Promise<Socket> {
  const socket = createSocket('udp4');
  cleanups.push(() => socket.close());
  // Port 0 lets the system pick a free port, and resolving in the bind callback makes
  // `address().port` valid for the caller.
  return new Promise((resolve) => socket.bind(0, '127.0.0.1', () => resolve(socket)));
}

/**
 * Has to be called before the send that causes the datagram: one that arrives with no listener is
 * lost.
 */
const nextDatagram = (socket: Socket) =>
  new Promise<{ bytes: Buffer; from: RemoteInfo }>((resolve) =>
    socket.once('message', (bytes, from) => resolve({ bytes, from })),
  );

/** A browser sends its page's origin with each WebSocket; `ws` sends the one it is given. */
function pageWebSocket(origin: string) {
  return class PageWebSocket extends WebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  };
}

/**
 * The default URL is worked out at each call, so it follows the bridge that `beforeEach` has just
 * started.
 */
function pageSocket(url = bridgeSocketUrl(bridge.url, BRIDGE_ROUTES.udp)): UdpSocket {
  const socket = createWebUdp({ url, WebSocket: pageWebSocket(bridge.url) }).createSocket();
  cleanups.push(() => socket.close());
  return socket;
}

const send = (socket: UdpSocket, bytes: Uint8Array, port: number, address = '127.0.0.1') =>
  new Promise<Error | undefined>((resolve) => socket.send(bytes, port, address, resolve));

/** A bare WebSocket to the relay, as a page that writes its own frames. */
async function rawRelay() {
  const ws = new WebSocket(bridgeSocketUrl(bridge.url, BRIDGE_ROUTES.udp), { origin: bridge.url });
  cleanups.push(() => ws.terminate());
  const frames: Record<string, unknown>[] = [];
  let onFrame: () => void = () => undefined;
  ws.on('message', (data: Buffer) => {
    frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
    onFrame();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  // Waits for the frame at a one-based position: `frame(1)` is the first received. `onFrame` holds
  // a single callback, so a second wait begun while one is pending replaces it, and the earlier
  // promise then never resolves.
  const frame = (count: number) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const check = () => {
        const found = frames[count - 1];
        if (found) resolve(found);
      };
      onFrame = check;
      check();
    });
  return { ws, frames, frame };
}

beforeEach(async () => {
  events = [];
  waiters = [];
  webDir = mkdtempSync(join(tmpdir(), 'bridge-udp-'));
  bridge = await startBridge({
    webDir,
    serverUrl: 'http://127.0.0.1:9',
    tracesDir: webDir,
    log: (event) => {
      // Stored before the waiters are told, so a test resumed by `logged` finds the record in
      // `events`.
      events.push(event);
      for (const waiter of waiters.filter(({ match }) => match(event))) waiter.resolve();
    },
  });
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the entries, so nothing is closed again
  // after the next test. Reversed, the latest opened goes first.
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      cleanup();
    } catch {
      // Already closed by the test.
    }
  }
  await bridge.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the UDP relay, driven by the web adapter over a WebSocket', () => {
  it('sends from a socket bound on 127.0.0.1 and hands back the answer with its sender', async () => {
    const pc = await peer();
    const socket = pageSocket();
    const answer = new Promise((resolve) =>
      socket.onMessage((bytes, from) => resolve({ text: Buffer.from(bytes).toString(), from })),
    );
    // The bridge binds 127.0.0.1 whatever the app asks for.
    socket.bind('192.168.1.5');

    const arriving = nextDatagram(pc);
    // Holds the byte values 0 to 255. From 128 up they are not valid UTF-8 in this order, so a
    // payload treated as text on the way would arrive altered.
    const every = Uint8Array.from({ length: 256 }, (_, index) => index);
    expect(await send(socket, every, pc.address().port)).toBeUndefined();
    const { bytes, from } = await arriving;
    expect([...bytes]).toEqual([...every]);
    expect(from.address).toBe('127.0.0.1');
    expect(socket.localPort()).toBe(from.port);

    pc.send('{"status":"success"}', from.port, '127.0.0.1');
    expect(await answer).toEqual({
      text: '{"status":"success"}',
      from: { address: '127.0.0.1', port: pc.address().port },
    });
  });

  it('opens a socket again on the port the PC knows, once the first one is gone', async () => {
    const pc = await peer();
    const first = pageSocket();
    first.bind();
    expect(await send(first, Buffer.from('a'), pc.address().port)).toBeUndefined();
    const port = first.localPort();
    first.close();
    // The UDP socket closes only after the WebSocket has. Without this wait the port could still
    // be taken, and the relay would bind another one instead.
    await logged((event) => event.event === 'udp-closed' && event.localPort === port);

    const again = pageSocket();
    again.bind(undefined, port);
    const arriving = nextDatagram(pc);
    expect(await send(again, Buffer.from('b'), pc.address().port)).toBeUndefined();
    expect((await arriving).from.port).toBe(port);
    expect(again.localPort()).toBe(port);
  });

  it('carries a datagram near the IPv4 maximum whole', async () => {
    const pc = await peer();
    const socket = pageSocket();
    // 65,000 bytes stay under the 65,507 an IPv4 UDP datagram can carry. The pattern repeats after
    // 251 bytes, not a power of two, so a block moved by a usual buffer size shows up in the
    // comparison.
    const big = Uint8Array.from({ length: 65_000 }, (_, index) => (index * 7) % 251);
    const arriving = nextDatagram(pc);
    expect(await send(socket, big, pc.address().port)).toBeUndefined();
    expect(Buffer.compare((await arriving).bytes, Buffer.from(big))).toBe(0);
  });

  it('queues sends made before the WebSocket opens and keeps their order', async () => {
    const pc = await peer();
    const socket = pageSocket();
    const texts: string[] = [];
    const all = new Promise<void>((resolve) =>
      pc.on('message', (bytes) => {
        texts.push(bytes.toString());
        if (texts.length === 3) resolve();
      }),
    );
    // The three calls are made in one turn, before the connection can open. In the relay each send
    // waits on the same bind promise, and waiters on one promise resume in the order they came.
    const results = ['a', 'b', 'c'].map((text) =>
      send(socket, Buffer.from(text), pc.address().port),
    );
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    await all;
    expect(texts).toEqual(['a', 'b', 'c']);
  });

  // The relay compares the address as text and resolves no names, so `localhost` and `::1` are
  // refused although they also mean this machine.
  it.each(['10.0.0.7', '192.168.1.20', 'localhost', '::1'])(
    'refuses to send to %s and tells the sender',
    async (address) => {
      const socket = pageSocket();
      const error = await send(socket, Buffer.from('{}'), 8001, address);
      expect(error?.message).toMatch(/127\.0\.0\.1 only/);
    },
  );

  it('fails every send through onDone when the WebSocket is refused, and never throws', async () => {
    const socket = pageSocket(bridgeSocketUrl(bridge.url, '/bridge/elsewhere'));
    // This send is made before the refusal is known and the next one after it, so a queued send
    // and a late one both have to report the error.
    const first = await send(socket, Buffer.from('x'), 8001);
    const later = await send(socket, Buffer.from('y'), 8001);
    expect(first?.message).toMatch(/bridge connection/);
    expect(later?.message).toMatch(/bridge connection/);
    expect(socket.localPort()).toBeUndefined();
  });

  it('drops malformed frames and goes on relaying', async () => {
    const { ws, frame } = await rawRelay();
    for (const bad of [
      'not json',
      '[1,2]',
      '{"type":"send","id":1}',
      '{"type":"send","id":1,"address":"127.0.0.1","port":70000,"bytes":""}',
      '{"type":"send","id":-1,"address":"127.0.0.1","port":8001,"bytes":"e30="}',
      '{"type":"send","id":1,"address":"127.0.0.1","port":8001,"bytes":"%%%"}',
      '{"type":"teleport"}',
      // A port to bind must be a whole number past the system's own ports.
      '{"type":"bind","port":80}',
      '{"type":"bind","port":"53211"}',
    ]) {
      ws.send(bad);
    }
    ws.send(Buffer.from([1, 2, 3]), { binary: true });
    ws.send('{"type":"bind"}');
    // Frames are handled in the order sent, so once the bind is answered the nine bad texts and
    // the binary message have been logged, ten drops in all. That `bound` is the first frame shows
    // they got no reply.
    expect(await frame(1)).toMatchObject({ type: 'bound', address: '127.0.0.1' });
    expect(events.filter((event) => event.event === 'udp-drop')).toHaveLength(10);
  });

  it('binds a port asked for again, or any free one when it is taken', async () => {
    const first = await rawRelay();
    first.ws.send('{"type":"bind"}');
    const { port } = (await first.frame(1)) as { port: number };
    first.ws.close();
    await logged((event) => event.event === 'udp-closed' && event.localPort === port);

    // A socket opened anew after its connection dropped has its port back.
    const again = await rawRelay();
    again.ws.send(JSON.stringify({ type: 'bind', port }));
    expect(await again.frame(1)).toEqual({ type: 'bound', address: '127.0.0.1', port });

    // Held by that socket now: a third asking for it gets another port and works all the same.
    const third = await rawRelay();
    // This bind fails because `again` still holds the port; the relay logs a `udp-bind` record
    // with the port asked for and then binds port 0.
    third.ws.send(JSON.stringify({ type: 'bind', port }));
    const other = (await third.frame(1)) as { type: string; port: number };
    expect(other.type).toBe('bound');
    expect(other.port).not.toBe(port);
    expect(events).toContainEqual(expect.objectContaining({ event: 'udp-bind', asked: port }));
  });

  it('closes the UDP socket when its WebSocket closes', async () => {
    const { ws, frame } = await rawRelay();
    ws.send('{"type":"bind"}');
    const { port } = (await frame(1)) as { port: number };
    ws.close();
    // The relay logs this record from the socket's close callback, so the port is released by the
    // time it appears.
    await logged((event) => event.event === 'udp-closed' && event.localPort === port);
    // The port is free again: nothing holds it.
    const taker = createSocket('udp4');
    cleanups.push(() => taker.close());
    await new Promise<void>((resolve, reject) => {
      taker.once('error', reject);
      taker.bind(port, '127.0.0.1', resolve);
    });
  });

  it('drops datagrams for a page that has stopped reading, and says so once', async () => {
    const page = await openStalledPage(bridge.url);
    cleanups.push(() => page.close());
    const sender = await peer();
    // The flood is at most 400 datagrams of 32 KiB, 12.5 MiB in all against a bound of 1 MiB, and
    // `until` ends it once a drop is logged.
    await floodUdp((...args) => sender.send(...args), page.relayPort, {
      count: 400,
      bytes: 32 * 1024,
      until: () => events.some((e) => e.event === 'udp-drop'),
    });
    await logged((e) => e.event === 'udp-drop' && e.reason === 'the page is not reading');
    const drops = events.filter((e) => e.event === 'udp-drop');
    // The relay logs only when its drop count leaves zero, so further datagrams raise the count
    // and add no record.
    expect(drops).toHaveLength(1);
    // The unread frames stop at the bound, give or take one datagram.
    expect(drops[0]?.unread).toBeGreaterThan(MAX_UNREAD_BYTES);
    // The relay checks the backlog before it adds a frame, so one frame can carry it past the
    // bound. A 32 KiB datagram is 43,692 characters in base64 plus a little JSON, which fits in
    // the 64 KiB margin.
    expect(drops[0]?.unread).toBeLessThan(MAX_UNREAD_BYTES + 64 * 1024);
  });
});

/**
 * The server's side of a page's WebSocket, driven by the test: the page's frames and its close
 * come in the same turn of the event loop, which a real connection cannot be made to do.
 */
class ScriptedPage extends EventEmitter {
  /**
   * The relay replies only while `readyState` equals `OPEN`, so both start at 1, and closing moves
   * `readyState` to 3.
   */
  readonly OPEN = 1;
  readyState = 1;
  bufferedAmount = 0;
  readonly sent: string[] = [];
  send(text: string): void {
    this.sent.push(text);
  }
  ping(): void {}
  close(): void {
    this.closeNow();
  }
  terminate(): void {
    this.closeNow();
  }
  closeNow(): void {
    if (this.readyState !== 1) return;
    this.readyState = 3;
    this.emit('close');
  }
}

describe('the UDP relay closing while it binds', () => {
  it('ends quietly, binding nothing more, when the page goes during a bind to a taken port', async () => {
    const taker = await peer();
    const taken = taker.address().port;
    const page = new ScriptedPage();
    const log: Record<string, unknown>[] = [];
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    cleanups.push(() => process.off('unhandledRejection', onUnhandled));
    const ended = relayUdp(page as unknown as WebSocket, (event) => log.push(event));
    // `emit` runs the relay's handler at once, so the bind is under way but has not yet failed
    // when the next line closes the page. The relay then finds `closed` set when the bind fails
    // and rethrows instead of trying a free port.
    page.emit('message', Buffer.from(JSON.stringify({ type: 'bind', port: taken })), false);
    page.closeNow();
    await ended;
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the list is complete one turn of the event loop later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
    // A page gone gets no other port: no socket is opened for it after its close.
    expect(log.filter((e) => e.event === 'udp-bind')).toEqual([]);
  });
});
