import { createSocket } from 'node:dgram';
import { recordingLog } from '../platform/log/console';
import { createNodeNetwork } from '../platform/network/node';
import { ManualTimers } from '../platform/timers/manual';
import { createNodeUdp } from '../platform/udp/node';
import type { UdpPort } from '../platform/udp/types';
import { PcStandIn } from '../testing/pcStandIn';
import type { JsonValue } from './json';
import { UdpLink, type PcMessage } from './UdpLink';

/**
 * What a test works with: timers drives the link's resending, messages fills with what the link
 * hands its receiver, and bindAddresses notes the address of each bind, undefined standing for all
 * addresses.
 */
interface Rig {
  link: UdpLink;
  pc: PcStandIn;
  timers: ManualTimers;
  messages: PcMessage[];
  bindAddresses: (string | undefined)[];
}

const rigs: Rig[] = [];

async function rig(
  options: { phoneAddress?: string; maxDatagramBytes?: number } = {},
): Promise<Rig> {
  const pc = await PcStandIn.start();
  const timers = new ManualTimers();
  const real = createNodeUdp();
  const bindAddresses: (string | undefined)[] = [];
  const udp: UdpPort = {
    createSocket() {
      const socket = real.createSocket();
      // Only bind is replaced: the comma expression notes the address first, then passes it to the
      // real bind and returns that result.
      return { ...socket, bind: (address) => (bindAddresses.push(address), socket.bind(address)) };
    },
  };
  // maxDatagramBytes is left out altogether when a test gives none, rather than passed as
  // undefined, so the link is left to its own limit.
  const link = new UdpLink({
    udp,
    network: createNodeNetwork(options.phoneAddress),
    timers,
    log: recordingLog(),
    ...(options.maxDatagramBytes ? { maxDatagramBytes: options.maxDatagramBytes } : {}),
  });
  const messages: PcMessage[] = [];
  link.subscribe({ receivedUDP: (message) => messages.push(message) });
  const made = { link, pc, timers, messages, bindAddresses };
  rigs.push(made);
  return made;
}

/** Addressed to the stand-in and armed, as after a pairing. */
async function pairedRig(options: Parameters<typeof rig>[0] = {}): Promise<Rig> {
  const made = await rig(options);
  made.link.setConnection('127.0.0.1', made.pc.port);
  // Without this step sendDataReliable would neither send nor keep a field, as the first sending
  // test shows.
  made.link.startConnection();
  return made;
}

/**
 * Waits in real time, since the sockets do not run on the manual timers. The check comes before
 * the deadline, so a condition that already holds returns at once; one that never holds ends in an
 * error instead of a hanging test.
 */
async function untilTrue(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await PcStandIn.settle(5);
  }
}

afterEach(() => {
  // splice(0) empties the list while handing out its rigs, so a later test does not close them a
  // second time.
  for (const { link, pc } of rigs.splice(0)) {
    link.close();
    pc.close();
  }
});

describe('UdpLink sending', () => {
  it('sends nothing reliable before a PC is set and armed, and keeps nothing', async () => {
    const { link, pc } = await rig();
    link.sendDataReliable({ coin: 1 });
    link.sendDataLocal({ a: 1 });
    link.setConnection('127.0.0.1', pc.port);
    // A PC is set by now but the link is not armed, so this field is dropped as well;
    // sendDataLocal below needs only the address.
    link.sendDataReliable({ coin: 2 });
    expect(link.state.pending.size).toBe(0);
    // JSON has no NaN, so power arrives as null, the way JSON.stringify writes it.
    link.sendDataLocal({ messageType: 'SetAction', action: 'run', power: NaN, timeStamp: 5 });
    await pc.waitFor(1);
    // Waits on after the first datagram, so that a coin sent by mistake would be in the list too.
    await PcStandIn.settle();
    expect(pc.received.map((d) => d.text)).toEqual([
      '{"messageType":"SetAction","action":"run","power":null,"timeStamp":5}',
    ]);
  });

  it('sends reliable fields at once with isReliable last, and resends the pending set every 500 ms', async () => {
    const { link, pc, timers } = await pairedRig();
    link.sendDataReliable({ loggedIn: true, userID: 'ผู้เล่น' });
    await pc.waitFor(1);
    expect(pc.last.text).toBe('{"loggedIn":true,"userID":"ผู้เล่น","isReliable":true}');

    link.sendDataReliable({ coin: 5, loggedIn: false });
    // Both sends happen at manual time 0, so at 499 ms only their two datagrams may have arrived;
    // one more millisecond brings the third, which carries the whole pending set.
    timers.advance(499);
    await pc.waitFor(2);
    await PcStandIn.settle();
    expect(pc.received).toHaveLength(2);
    timers.advance(1);
    await pc.waitFor(3);
    // A field pending again keeps its place and takes the new value.
    expect(pc.last.text).toBe('{"loggedIn":false,"userID":"ผู้เล่น","coin":5,"isReliable":true}');
    // From 500 ms on, another 1,000 ms holds two resends, at 1,000 and 1,500 ms, which makes five
    // datagrams. Nothing was acknowledged, so the fifth equals the third.
    timers.advance(1000);
    await pc.waitFor(5);
    expect(pc.received[4]?.text).toBe(pc.received[2]?.text);
  });

  it('settles acknowledged fields, stops the timer when nothing is left, and starts it again', async () => {
    const { link, pc, timers, messages } = await pairedRig();
    link.sendDataReliable({ coin: 120, name: 'Ann', editingName: 'Bob', tags: { b: 1, a: 2 } });
    await pc.waitFor(1);
    // Here coin settles although 120 comes back as the text "120", and name settles by its token.
    // "Eve" is not the "Bob" that was sent, and tags comes back with its keys in another order, so
    // these two stay pending.
    await pc.reply(
      '{"received":{"coin":"120","name":"receivedName","editingName":"Eve","tags":{"a":2,"b":1}},"status":"x"}',
    );
    await untilTrue(() => messages.length === 1);
    expect([...link.state.pending.keys()]).toEqual(['editingName', 'tags']);
    expect(messages[0]).toMatchObject({ status: 'x' });

    // Now tags has its keys in the order they were sent, and editingName is settled by a token of
    // its own.
    await pc.reply('{"received":{"editingName":"receivedEditingName","tags":{"b":1,"a":2}}}');
    await untilTrue(() => messages.length === 2);
    expect(link.state.pending.size).toBe(0);
    expect(timers.activeCount).toBe(0);

    // The timer stopped with the last settled field, so this send must start a new one, or a lost
    // datagram would never be sent again.
    link.sendDataReliable({ coin: 1 });
    expect(timers.activeCount).toBe(1);
  });

  // A PC that echoes some names by value and others by token: whichever way "B" was settled, a
  // later echo is judged against "B", never against the "A" settled before it.
  it.each([
    ['a later echo of the settled "B" changes nothing', '"B"', []],
    ['a late echo of the older "A" sends "B" again', '"A"', ['B']],
  ])('after "A" by value and "B" by token, %s', async (_case, laterEcho, resent) => {
    const { link, pc, messages } = await pairedRig();
    const answers = [
      '{"received":{"name":"A"}}',
      '{"received":{"name":"receivedName"}}',
      `{"received":{"name":${laterEcho}}}`,
    ];
    link.sendDataReliable({ name: 'A' });
    await pc.waitFor(1);
    await pc.reply(answers[0] as string);
    await untilTrue(() => messages.length === 1);
    link.sendDataReliable({ name: 'B' });
    await pc.waitFor(2);
    // The token does not say which name arrived; it is taken for the one pending now, "B".
    await pc.reply(answers[1] as string);
    await untilTrue(() => messages.length === 2);
    expect(link.state.pending.size).toBe(0);

    await pc.reply(answers[2] as string);
    await untilTrue(() => messages.length === 3);
    await PcStandIn.settle();
    expect([...link.state.pending.values()]).toEqual(resent);
    // The first two datagrams are those of the two sends above. The timers never move in this
    // test, so a "B" after them was sent as soon as the late "A" came in, not by the 500 ms
    // resend.
    expect(pc.received.slice(2).map(({ json }) => json.name)).toEqual(resent);
  });

  it('drops pending fields and stops resending on startConnection', async () => {
    const { link, pc, timers } = await pairedRig();
    link.sendDataReliable({ coin: 1 });
    await pc.waitFor(1);
    link.startConnection();
    expect(link.state.pending.size).toBe(0);
    // Long enough for four resends, had the timer gone on running.
    timers.advance(2000);
    await PcStandIn.settle();
    expect(pc.received).toHaveLength(1);
  });

  it('keeps the link armed and the pending set across a new pairing, sending to the new PC', async () => {
    const { link, pc, timers } = await pairedRig();
    link.sendDataReliable({ coin: 1 });
    const other = await PcStandIn.start();
    try {
      // Unlike startConnection, this changes only where datagrams go: the pending coin and its
      // running timer stay, so the resend due at 500 ms reaches the new port.
      link.setConnection('127.0.0.1', other.port);
      timers.advance(500);
      await other.waitFor(1);
      expect(other.last.text).toBe('{"coin":1,"isReliable":true}');
      expect(link.state.armed).toBe(true);
      expect(pc.received).toHaveLength(1);
    } finally {
      other.close();
    }
  });
});

describe('UdpLink binding', () => {
  it.each([
    ['same /24 as the phone: bound to the phone address', '127.0.0.1', '127.0.0.9', '127.0.0.1'],
    ['another network: bound to all addresses', '127.0.1.1', '127.0.0.9', undefined],
    ['phone address not yet known: bound to all', undefined, '127.0.0.9', undefined],
  ])('%s', async (_name, phoneAddress, pcAddress, bound) => {
    const { link, bindAddresses } = await rig(phoneAddress ? { phoneAddress } : {});
    // The short wait below gives the address time to come in before getIP is read. Without this
    // call, as in the third case, getIP is expected to give undefined.
    if (phoneAddress) link.generateIP();
    await PcStandIn.settle(5);
    expect(link.getIP()).toBe(phoneAddress);
    link.setConnection(pcAddress, 9);
    // Checked without a wait, because the bind happens within setConnection itself; the single
    // entry also shows that nothing was bound earlier.
    expect(bindAddresses).toEqual([bound]);
  });
});

describe('UdpLink receiving', () => {
  async function strangerSends(to: number, text: string) {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.2', resolve));
    await new Promise<void>((resolve) => socket.send(text, to, '127.0.0.1', () => resolve()));
    socket.close();
  }

  it('hands every PC object to the last receiver, cut at NUL, and drops strangers', async () => {
    const { link, pc, messages } = await pairedRig();
    link.sendDataLocal({ hello: 1 });
    await pc.waitFor(1);
    const later: PcMessage[] = [];
    link.subscribe({ receivedUDP: (message) => later.push(message) });
    // Sent before the PC's own message, so if it were let through, its "success" would show up in
    // later.
    await strangerSends(pc.last.from.port, '{"status":"success"}');
    // A NUL and two more bytes follow the closing brace; if they were read as part of the text,
    // JSON.parse would reject the whole message.
    await pc.reply(
      Buffer.concat([Buffer.from('{"status":"DoneCount"}'), Buffer.from([0, 0xff, 0x7b])]),
    );
    await untilTrue(() => later.length === 1);
    await PcStandIn.settle();
    expect(later).toEqual([{ status: 'DoneCount' }]);
    expect(messages).toEqual([]);
  });

  it('drops hostile datagrams without touching the pending set, the timer or the receiver', async () => {
    const { link, pc, timers, messages } = await pairedRig();
    link.sendDataReliable({ coin: 7, tags: [1] });
    await pc.waitFor(1);
    let deep = '0';
    // Wraps the 0 in 30,000 pairs of brackets, a depth at which code that calls itself once per
    // level may run out of stack.
    for (let i = 0; i < 30_000; i++) deep = `[${deep}]`;
    // The last four are whole objects with a received field, so they reach the receiver, yet they
    // settle nothing: received is an array, tags is not the [1] that was sent, or coin is 8 where
    // 7 is pending. The nine before them are no JSON objects and are dropped.
    const hostile: (string | Uint8Array)[] = [
      Uint8Array.from({ length: 4096 }, (_v, i) => (i * 131 + 7) % 256),
      new Uint8Array(65_000).fill(0x7b),
      '',
      'null',
      '[1,2,3]',
      '"received"',
      '42',
      '{"received":',
      deep,
      `{"received":${deep}}`,
      `{"received":{"tags":${deep}}}`,
      '{"received":[1,2]}',
      '{"received":{"coin":8}}',
    ];
    for (const payload of hostile) {
      await pc.reply(payload);
      await PcStandIn.settle(10); // big datagrams back to back could overflow the socket buffer
    }
    // A marker sent last: once it has arrived, the messages let through before it can be counted.
    await pc.reply('{"end":true}');
    await untilTrue(() => messages.some((m) => m.end === true));
    expect(link.state.pending).toEqual(
      new Map<string, JsonValue>([
        ['coin', 7],
        ['tags', [1]],
      ]),
    );
    expect(link.state.resending).toBe(true);
    expect(timers.activeCount).toBe(1);
    // Only the objects reach the receiver, those with `received` too.
    expect(messages.map((m) => Object.keys(m)[0])).toEqual([
      'received',
      'received',
      'received',
      'received',
      'end',
    ]);
  });
});

describe('UdpLink with more than a datagram of fields', () => {
  // Builds 1,095 days keyed by date, oldest first, each with 49 muscle values. Date.UTC and steps
  // of 86,400,000 ms keep to UTC, so no daylight saving change can double or skip a key.
  const threeYears = (): Record<string, JsonValue> => {
    const history: Record<string, JsonValue> = {};
    const day = new Date(Date.UTC(2024, 0, 1));
    for (let i = 0; i < 3 * 365; i++) {
      const key = new Date(day.getTime() + i * 86_400_000).toISOString().slice(0, 10);
      history[key] = {
        kcalBurn: 123.456789 + i,
        timeSpent: 870,
        muscleWorked: Array.from({ length: 49 }, (_v, m) => (m % 3 === 0 ? 0 : 12.345678901 + m)),
      };
    }
    return history;
  };

  it('splits the pending set by field and cuts the history to the newest days that fit', async () => {
    const { link, pc, timers } = await pairedRig();
    // The timers are not moved in this test, so the pending set has to empty through these
    // acknowledgements. The history must settle as well, although the PC gets only a part of it.
    pc.acknowledge = true;
    const history = threeYears();
    expect(JSON.stringify(history).length).toBeGreaterThan(3 * 65_507);
    link.sendDataReliable({ name: 'you', weight: 70 });
    link.sendDataReliable({ exerciseData: history, latestProgramData: {}, latestExerciseData: {} });
    link.sendDataReliable({ language: 'th-TH' });
    await untilTrue(() => link.state.pending.size === 0);
    expect(timers.activeCount).toBe(0);

    for (const datagram of pc.received) {
      // Counts bytes, not characters, since a Thai letter takes three bytes in UTF-8. 65,507 is
      // the largest UDP payload over IPv4: 65,535 less 20 bytes of IP header and 8 of UDP header.
      expect(Buffer.byteLength(datagram.text)).toBeLessThanOrEqual(65_507);
      const keys = Object.keys(datagram.json);
      expect(keys[keys.length - 1]).toBe('isReliable');
    }
    const sent = pc.received.find((d) => 'exerciseData' in d.json)?.json.exerciseData as Record<
      string,
      JsonValue
    >;
    const days = Object.keys(history);
    const kept = Object.keys(sent);
    expect(kept.length).toBeGreaterThan(30);
    // The kept days must be the tail of the history in its own order, so days go from the oldest
    // end and leave no gap; the check below shows that the oldest kept day is still whole.
    expect(kept).toEqual(days.slice(days.length - kept.length));
    expect(sent[kept[0]!]).toEqual(history[kept[0]!]);
    expect(pc.received.some((d) => d.json.language === 'th-TH')).toBe(true);
  });

  it('resends unacknowledged fields across several datagrams, none blocking the others', async () => {
    const { link, pc, timers } = await pairedRig({ maxDatagramBytes: 200 });
    const big = 'x'.repeat(150);
    // With 150 characters each, a and b cannot share 200 bytes, so b opens a second datagram.
    // There c still fits: 157 bytes up to the end of b, 6 for c and 19 for isReliable and the
    // closing brace make 182.
    link.sendDataReliable({ a: big, b: big, c: 1 });
    await pc.waitFor(2);
    expect(pc.received.map((d) => Object.keys(d.json))).toEqual([
      ['a', 'isReliable'],
      ['b', 'c', 'isReliable'],
    ]);
    await pc.reply('{"received":{"b":"' + big + '"}}');
    await untilTrue(() => link.state.pending.size === 2);
    // With b settled, the resend is packed afresh from what is left, so a and c now share one
    // datagram of the same 182 bytes.
    timers.advance(500);
    await pc.waitFor(3);
    await PcStandIn.settle();
    expect(pc.received.slice(2).map((d) => d.text)).toEqual([
      `{"a":"${big}","c":1,"isReliable":true}`,
    ]);
  });

  it('leaves out, with a log line, a text too long for any datagram', async () => {
    const { link, pc } = await pairedRig({ maxDatagramBytes: 100 });
    link.sendDataReliable({ huge: 'short' });
    // The 200 characters cannot fit into 100 bytes, so huge leaves the pending set together with
    // its earlier value "short", while coin from the same call still goes out.
    link.sendDataReliable({ huge: 'y'.repeat(200), coin: 3 });
    await pc.waitFor(2);
    expect(pc.last.text).toBe('{"coin":3,"isReliable":true}');
    expect([...link.state.pending.keys()]).toEqual(['coin']);
  });
});

describe('UdpLink once the PC has answered from its port', () => {
  /** What a PC sends, each kind once: any of them from another port must change nothing. */
  const PC_MESSAGES = [
    '{"status":"success"}',
    '{"status":"EndTutorial"}',
    '{"status":"DoneCount"}',
    '{"status":"EndGame","coin":-500}',
    '{"status":"EndGame","coin":1000000}',
    '{"status":"StartMultiplayer"}',
    '{"status":"EndMultiplayer"}',
    '{"status":"StartGame","playingGame":3}',
    '{"received":{"tags":[1]}}',
    '{"received":{"coin":8}}',
    '{"received":{"name":"receivedName"}}',
  ];

  const others: PcStandIn[] = [];
  afterEach(() => {
    for (const other of others.splice(0)) other.close();
  });

  /** A program on the PC's own address, on a port of its own. */
  async function spoofer(): Promise<PcStandIn> {
    const other = await PcStandIn.start();
    others.push(other);
    return other;
  }

  async function sendAll(from: PcStandIn, to: { address: string; port: number }) {
    for (const text of PC_MESSAGES) await from.sendTo(to, text);
  }

  it('takes PC messages from any port of its address until the PC settles a value it was sent', async () => {
    const { link, pc, messages } = await pairedRig();
    link.sendDataReliable({ coin: 7, name: 'Ann' });
    await pc.waitFor(1);
    // The link's own address and port as the PC saw them, which another sender needs to reach it.
    const phone = pc.last.from;
    const other = await spoofer();
    // A name token names no value, so anyone could send it: it settles but does not pin the port.
    await other.sendTo(phone, '{"received":{"name":"receivedName"},"status":"success"}');
    await untilTrue(() => messages.length === 1);
    expect(link.state.answeredFrom).toBeUndefined();
    expect([...link.state.pending.keys()]).toEqual(['coin']);

    // This echo names the very value that was sent, so besides settling coin it ties the link to
    // the port it came from.
    await pc.reply('{"received":{"coin":7}}');
    await untilTrue(() => link.state.answeredFrom === pc.port);
    expect(link.state.pending.size).toBe(0);
  });

  it('drops every kind of PC message from another port of the PC address, and goes on with the PC', async () => {
    const { link, pc, messages, timers } = await pairedRig();
    link.sendDataReliable({ coin: 7 });
    await pc.waitFor(1);
    const phone = pc.last.from;
    await pc.reply('{"received":{"coin":7}}');
    await untilTrue(() => messages.length === 1);
    // Chosen to match two echoes in PC_MESSAGES, coin 8 and tags [1]: if those were let in from
    // the other port, both fields would be settled.
    link.sendDataReliable({ coin: 8, tags: [1] });
    await pc.waitFor(2);

    const other = await spoofer();
    await sendAll(other, phone);
    // The PC's message comes after the eleven from the other port, so a list that holds only the
    // first acknowledgement and this one shows that none of them got through.
    await pc.reply('{"status":"DoneCount"}');
    await untilTrue(() => messages.length === 2);
    await PcStandIn.settle();
    expect(messages).toEqual([{ received: { coin: 7 } }, { status: 'DoneCount' }]);
    expect(link.state.pending).toEqual(
      new Map<string, JsonValue>([
        ['coin', 8],
        ['tags', [1]],
      ]),
    );
    expect(timers.activeCount).toBe(1);
  });

  it('forgets the port at the next pairing: the new PC is heard from any port until it answers', async () => {
    const { link, pc, messages } = await pairedRig();
    link.sendDataReliable({ coin: 7 });
    await pc.waitFor(1);
    await pc.reply('{"received":{"coin":7}}');
    await untilTrue(() => link.state.answeredFrom === pc.port);

    // Here the helper plays the newly paired PC, on the same address as the first but on another
    // port.
    const next = await spoofer();
    link.setConnection('127.0.0.1', next.port);
    expect(link.state.answeredFrom).toBeUndefined();
    link.sendDataReliable({ coin: 9 });
    await next.waitFor(1);
    // The new PC answers its pairing from one socket and acknowledges from another.
    await pc.sendTo(next.last.from, '{"status":"success"}');
    await untilTrue(() => messages.length === 2);
    await next.reply('{"received":{"coin":9}}');
    await untilTrue(() => link.state.answeredFrom === next.port);
    // The same socket was heard a moment ago, but the echo of coin 9 has since tied the link to
    // the other port, so this message is dropped and the count ends at four.
    await pc.sendTo(next.last.from, '{"status":"EndGame","coin":5}');
    await next.reply('{"status":"EndTutorial"}');
    await untilTrue(() => messages.length === 4);
    // Skips the first pairing's acknowledgement; an acknowledgement carries no status, so the new
    // PC's shows as "ack".
    expect(messages.slice(1).map((m) => m.status ?? 'ack')).toEqual([
      'success',
      'ack',
      'EndTutorial',
    ]);
  });
});
