import fc from 'fast-check';
import { createCore } from '../app/core';
import { MemoryScreenStack } from '../app/memoryScreenStack';
import { settingsForServer } from '../app/settings';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { ManualTimers } from '../platform/timers/manual';
import { createNodeUdp } from '../platform/udp/node';
import { GamesTabLogic } from '../screens/games_tab/gamesTabLogic';
import { screenContextOf } from '../screens/screenContext';
import {
  asciiBytes,
  deeplyNestedText,
  hugeText,
  jsonValue,
  memoryUdp,
  pendingFields,
  readAsPcText,
  receivedFor,
  SEED,
  settledFields,
  type DeliveredDatagram,
} from '../testing/arbitraries';
import { closedPortUrl } from '../testing/httpRecorder';
import { PcStandIn } from '../testing/pcStandIn';
import { MAX_DATAGRAM_BYTES } from './datagram';
import type { JsonObject } from './json';
import type { PcMessage } from './UdpLink';

const PC = { address: '127.0.0.1', port: 50123 };
/** Statuses the Games tab acts on; any other message must leave the store as it was. */
const HANDLED = new Set(['StartMultiplayer', 'EndMultiplayer', 'StartGame']);

/**
 * The app's core with its link on an in-memory UDP port: datagrams reach the link's own receive
 * handler as a socket's message event would hand them on. The Games tab is the screen behind the
 * recording receiver, so statuses reach real screen logic.
 */
async function linkRig(udp = memoryUdp()) {
  const ports = createNodePorts(
    { phoneAddress: '127.0.0.1' },
    { udp: udp.port, timers: new ManualTimers(), log: recordingLog() },
  );
  const core = createCore(ports, { settings: settingsForServer(await closedPortUrl()) });
  await core.persistor.restore();
  const tab = new GamesTabLogic(screenContextOf(core, new MemoryScreenStack('Menu')));
  const received: PcMessage[] = [];
  core.link.subscribe({
    receivedUDP(message) {
      received.push(message);
      tab.receivedUDP(message);
    },
  });
  core.link.setConnection(PC.address, PC.port);
  core.link.startConnection();
  return { core, udp, received };
}

const fromPc = (bytes: Uint8Array) => ({ bytes, from: PC });

/** Datagrams of every sort, most from the PC, some from elsewhere. */
const datagramFor = (pending: JsonObject): fc.Arbitrary<DeliveredDatagram> => {
  const status = fc.option(
    fc.oneof(fc.constantFrom('success', 'EndTutorial', 'DoneCount', 'Bogus'), fc.string()),
    { nil: undefined },
  );
  const ack = fc
    .tuple(receivedFor(pending), status, fc.option(fc.string({ maxLength: 8 })))
    .map(([received, s, tail]) => {
      const text = JSON.stringify(s === undefined ? { received } : { received, status: s });
      // A NUL ends the text; what follows it is never read.
      return asciiBytes(tail === null ? text : `${text}\u0000${tail}`);
    });
  const bytes = fc.oneof(
    { weight: 4, arbitrary: ack },
    { weight: 2, arbitrary: fc.uint8Array({ maxLength: 512 }) },
    { weight: 2, arbitrary: jsonValue(4).map((value) => asciiBytes(JSON.stringify(value))) },
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.string(), jsonValue(2), { maxKeys: 4 })
        .map((o) => asciiBytes(JSON.stringify(o))),
    },
    { weight: 1, arbitrary: fc.string().map(asciiBytes) },
  );
  const from = fc.oneof(
    { weight: 9, arbitrary: fc.constant(PC) },
    { weight: 1, arbitrary: fc.constant({ address: '127.0.0.2', port: PC.port }) },
  );
  return fc.record({ bytes, from });
};

function parsedObject(bytes: Uint8Array): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(readAsPcText(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

type Rig = Awaited<ReturnType<typeof linkRig>>;

/**
 * Hands one datagram to the link and checks: nothing escapes; only the fields the echo rule
 * settles leave the pending set; only an object reaches the receiver, and only one from the PC;
 * the store is unchanged unless the message carries a status the screen acts on.
 */
function checkReceive(
  { core, udp, received }: Rig,
  pending: JsonObject,
  datagram: DeliveredDatagram,
) {
  core.link.startConnection();
  core.link.sendDataReliable(pending);
  const before = core.link.state.pending;
  const store = JSON.stringify(core.store.getState());
  received.length = 0;

  expect(() => udp.deliver(datagram)).not.toThrow();

  const message = datagram.from.address === PC.address ? parsedObject(datagram.bytes) : undefined;
  const settled = message && 'received' in message ? settledFields(before, message.received) : [];
  const expected = [...before.keys()].filter((name) => !settled.includes(name));
  const after = [...core.link.state.pending.keys()];
  expect(after.filter((name) => before.has(name))).toEqual(expected);
  const handled = message !== undefined && HANDLED.has(message.status as string);
  // Only a status the screen acts on may add fields: the mirrors of what it dispatched.
  if (!handled) expect(after).toEqual(expected);
  expect(core.link.state.resending).toBe(after.length > 0);
  expect(received).toHaveLength(message ? 1 : 0);
  for (const got of received) expect(typeof got === 'object' && !Array.isArray(got)).toBe(true);
  if (!handled) expect(JSON.stringify(core.store.getState())).toBe(store);
}

describe('UdpLink receive path, generated datagrams', () => {
  let rig: Rig;
  beforeEach(async () => {
    rig = await linkRig();
  });
  afterEach(() => rig.core.link.close());

  // 2,000 pending sets, each with one datagram: acknowledgements (subsets, supersets, other
  // values, name tokens, wrong kinds, a NUL and bytes after it), random bytes, any JSON.
  it('settles exactly what the echo rule settles and drops the rest quietly', () => {
    fc.assert(
      fc.property(
        pendingFields.chain((pending) => fc.tuple(fc.constant(pending), datagramFor(pending))),
        ([pending, datagram]) => checkReceive(rig, pending, datagram),
      ),
      { numRuns: 2000, seed: SEED },
    );
  });

  // 200 datagrams of any bytes up to the largest payload: NUL, invalid UTF-8, high bytes.
  it('survives random bytes up to the datagram maximum', () => {
    fc.assert(
      fc.property(
        pendingFields,
        fc.uint8Array({ minLength: 1000, maxLength: MAX_DATAGRAM_BYTES }),
        fc.constantFrom(0x00, 0x80, 0x7b, 0xc3, 0xff),
        (pending, bytes, first) => {
          bytes[0] = first;
          checkReceive(rig, pending, fromPc(bytes));
        },
      ),
      { numRuns: 200, seed: SEED },
    );
  });

  // 80 huge and deeply nested values (depth 1,000 to 10,000), alone, as `received`, as a
  // pending field's echo, or as the coin of a status.
  it('survives huge and deeply nested messages', () => {
    const wrapped = fc.oneof(
      deeplyNestedText,
      hugeText,
      deeplyNestedText.map((deep) => `{"received":${deep}}`),
      deeplyNestedText.map((deep) => `{"received":{"coin":${deep},"name":${deep}}}`),
      deeplyNestedText.map((deep) => `{"status":"StartGame","playingGame":${deep}}`),
      deeplyNestedText.map((deep) => `{"status":"EndMultiplayer","x":${deep}}`),
    );
    fc.assert(
      fc.property(wrapped, (text) =>
        checkReceive(rig, { coin: 5, name: 'Nok' }, fromPc(asciiBytes(text))),
      ),
      { numRuns: 80, seed: SEED },
    );
  });
});

describe('UdpLink receive path on a real socket', () => {
  const closers: (() => void)[] = [];
  afterEach(() => {
    for (const close of closers.splice(0)) close();
  });

  // 60 generated datagrams sent by a PC on 127.0.0.1 to the link's real socket, each followed by
  // a marker message: only objects arrive, and every marker does.
  it('hands on only objects from real datagrams', async () => {
    const pc = await PcStandIn.start();
    closers.push(() => pc.close());
    const { core, received } = await linkRig({
      ...memoryUdp(),
      port: createNodeUdp(),
    });
    closers.push(() => core.link.close());
    core.link.setConnection('127.0.0.1', pc.port);
    core.link.startConnection();
    core.link.sendDataReliable({ coin: 7 });
    await pc.waitFor(1);
    const datagrams = fc.sample(
      fc.oneof(
        fc.uint8Array({ maxLength: 2000 }),
        jsonValue(3).map((value) => asciiBytes(JSON.stringify(value))),
        deeplyNestedText.map(asciiBytes),
      ),
      { numRuns: 60, seed: SEED },
    );
    let objects = 0;
    for (const [i, bytes] of datagrams.entries()) {
      await pc.reply(bytes);
      await pc.reply(JSON.stringify({ marker: i }));
      objects += parsedObject(bytes) ? 2 : 1;
      for (let tries = 0; received.length < objects; tries++) {
        if (tries > 400) throw new Error(`marker ${i} never arrived`);
        await PcStandIn.settle(2);
      }
    }
    expect(received).toHaveLength(objects);
    for (const got of received) expect(typeof got === 'object' && !Array.isArray(got)).toBe(true);
    expect([...core.link.state.pending.keys()]).toEqual(['coin']);
  });
});
