/*
 * Checks over real UDP sockets who gets a place at the simulator, what is answered and what is
 * dropped. A phone pairs with the token, then mirrors its party slice, whose player number decides
 * whether a second phone stays as the guest. Messages marked `isReliable` are answered with a
 * receipt, so the numbers given to `waitFor` count receipts as well as status messages. Silence
 * cannot be awaited, so several tests send a later message that is answered and then check that
 * nothing else came.
 */
import { PcSimulator, SILENT_PHONE_MS } from './simulator';
import { tokenOf } from './testing/phone';
import { UdpPeer } from './testing/udpPeer';
import { fixedTokenSource } from './tokens';

const TOKEN = 'tok-1234';
/**
 * The pairing datagram as it goes over the wire; pass `token` only to ask with a wrong one.
 */
const request = (userID: string, token = TOKEN) => JSON.stringify({ scannedQR: token, userID });
/** The party slice as a phone mirrors it after pairing: a guest's player number is not 0. */
const PARTY_SLICE = (playerNumber: number) =>
  JSON.stringify({
    isOpenWaitFriendModal: false,
    isMultiPlayer: playerNumber !== 0,
    playerNumber,
    isReliable: true,
  });

describe('pairing with the simulator on 127.0.0.1', () => {
  let sim: PcSimulator;
  // Sockets opened by the running test. The closing hook empties the list with `splice(0)`, so the
  // next test does not close them a second time.
  const peers: UdpPeer[] = [];
  const peer = async () => {
    const started = await UdpPeer.start();
    peers.push(started);
    return started;
  };

  beforeEach(async () => {
    // No host, system or version is given, so the QR text checked below shows the defaults.
    sim = new PcSimulator({ tokens: fixedTokenSource(TOKEN) });
    await sim.start();
  });
  afterEach(async () => {
    for (const started of peers.splice(0)) started.close();
    await sim.close();
  });

  it('shows its token in the QR code and the party code', () => {
    expect(sim.qrText).toBe(`127.0.0.1:${sim.udpPort},${TOKEN},Windows,1.0.0`);
    expect(sim.partyQrText).toBe(`${sim.qrText},1`);
    expect(tokenOf(sim.qrText)).toBe(TOKEN);
  });

  it('answers "success" to the socket that asked, only for its own token, every time', async () => {
    const phone = await peer();
    const bystander = await peer();
    // Gets no answer, so the first "success" the phone receives belongs to the request after it.
    await phone.send(sim.udpPort, request('u-1', 'someone-elses'));
    await phone.send(sim.udpPort, request('u-1'));
    await phone.waitFor(1);
    await phone.send(sim.udpPort, request('u-1'));
    await phone.waitFor(2);

    expect(phone.texts()).toEqual(['{"status":"success"}', '{"status":"success"}']);
    expect(bystander.received).toHaveLength(0);
    // `toMatchObject` also compares array lengths: pairing twice from one socket must leave one
    // phone, not two.
    expect(sim.state().phones).toMatchObject([
      { address: '127.0.0.1', port: phone.port, userID: 'u-1', role: 'host' },
    ]);
    // Traffic is kept oldest first, so index 0 is the request with the wrong token.
    expect(sim.state().traffic[0]).toMatchObject({ direction: 'in', dropped: 'unknown token' });
  });

  it('replaces a phone that pairs again as the same user, makes the next the guest, and refuses a third', async () => {
    const first = await peer();
    await first.send(sim.udpPort, request('host-user'));
    await first.waitFor(1);
    // Same user on a new socket: the place moves to the new port, and later messages for the host
    // must go there and not to `first`.
    const again = await peer();
    await again.send(sim.udpPort, request('host-user'));
    await again.waitFor(1);
    const guest = await peer();
    await guest.send(sim.udpPort, request('guest-user'));
    await guest.waitFor(1);
    // The party code's player number, in the party slice the phone mirrors after pairing.
    await guest.send(sim.udpPort, PARTY_SLICE(1));
    // The second message is "StartMultiplayer", sent to the host once the guest's party slice has
    // arrived.
    await again.waitFor(2);
    const third = await peer();
    await third.send(sim.udpPort, request('third-user'));
    // Datagrams are handled in arrival order: once this answer is back, the third was decided.
    await guest.send(sim.udpPort, request('guest-user'));
    await guest.waitFor(2);

    expect(again.texts()).toEqual(['{"status":"success"}', '{"status":"StartMultiplayer"}']);
    expect(first.received).toHaveLength(1);
    expect(third.received).toHaveLength(0);
    expect(sim.state().phones.map(({ port, userID, role }) => ({ port, userID, role }))).toEqual([
      { port: again.port, userID: 'host-user', role: 'host' },
      { port: guest.port, userID: 'guest-user', role: 'guest' },
    ]);
  });

  // Each payload is followed by a valid message from the same phone. If its receipt is the second
  // answer and there are two in all, the bad payload was dropped without a reply and the phone
  // kept its place. The `null` row matters because `typeof null` is 'object', so a bare type check
  // would let it through.
  it.each([
    ['text that is not JSON', 'hello', 'not a JSON object'],
    ['an array', '[1,2]', 'not a JSON object'],
    ['a number', '42', 'not a JSON object'],
    ['null', 'null', 'not a JSON object'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x00, 0x7b]), 'not a JSON object'],
    ['a gesture without an action', '{"messageType":"SetAction"}', 'gesture without an action'],
    [
      'a pairing request with a number',
      '{"scannedQR":5,"userID":"u-1"}',
      'malformed pairing request',
    ],
  ])('drops %s from a paired phone and goes on', async (_what, payload, reason) => {
    const phone = await peer();
    await phone.send(sim.udpPort, request('u-1'));
    await phone.waitFor(1);
    await phone.send(sim.udpPort, payload);
    await phone.send(sim.udpPort, '{"coin":7,"isReliable":true}');
    await phone.waitFor(2);

    // The receipt repeats the mirrored field but not `isReliable`, which is also missing from the
    // fields kept below.
    expect(phone.texts()[1]).toBe('{"received":{"coin":7}}');
    expect(phone.received).toHaveLength(2);
    const [state] = sim.state().phones;
    expect(state?.fields).toEqual({ coin: 7 });
    expect(sim.state().traffic.filter((entry) => entry.dropped)).toMatchObject([
      { direction: 'in', dropped: reason },
    ]);
  });

  it('drops everything but a pairing request from a phone that is not paired', async () => {
    const stranger = await peer();
    await stranger.send(sim.udpPort, '{"coin":7,"isReliable":true}');
    await stranger.send(sim.udpPort, '{"messageType":"SetAction","action":"run","power":1}');
    await stranger.send(sim.udpPort, request('u-9'));
    await stranger.waitFor(1);

    expect(stranger.texts()).toEqual(['{"status":"success"}']);
    // A dropped entry has a direction too, so its reason is taken first; the accepted request and
    // its answer show as 'in' and 'out'.
    expect(sim.state().traffic.map((entry) => entry.dropped ?? entry.direction)).toEqual([
      'not paired',
      'not paired',
      'in',
      'out',
    ]);
    // The coin sent before pairing is not applied afterwards.
    expect(sim.state().phones[0]?.fields).toEqual({});
  });

  it('gives the place of a phone silent for a long while to a new one, and keeps idle ones', async () => {
    // Moved by hand so that the long silence takes no real time; sockets and waits still run in
    // real time.
    let now = 1_000_000;
    const clocked = new PcSimulator({ tokens: fixedTokenSource(TOKEN), now: () => now });
    await clocked.start();
    try {
      const users = () => clocked.state().phones.map((p) => `${p.role}:${p.userID}`);
      // Does not wait for an answer, because one of the callers expects none.
      const pair = async (userID: string) => {
        const phone = await peer();
        await phone.send(clocked.udpPort, request(userID));
        return phone;
      };
      const host = await pair('ann');
      await host.waitFor(1);
      // Writing S for SILENT_PHONE_MS and counting from ann's pairing, bob joins at S - 1000 and
      // ann is heard again at S - 500.
      now += SILENT_PHONE_MS - 1000;
      const guest = await pair('bob');
      await guest.waitFor(1);
      await guest.send(clocked.udpPort, PARTY_SLICE(1));
      await host.waitFor(2); // "StartMultiplayer"
      now += 500;
      await host.send(clocked.udpPort, '{"sceneName":"Games","isReliable":true}');
      await host.waitFor(3);

      // Both were heard within the while: the third phone gets no place.
      now += 3000;
      // Now S + 2500: ann paired longer than S ago but was last heard 3000 ms ago, so any datagram
      // renews a place, not just pairing.
      const third = await pair('cat');
      // Sent after cat's request, so its receipt shows that cat had already been refused.
      await host.send(clocked.udpPort, '{"coin":1,"isReliable":true}');
      await host.waitFor(4);
      expect(users()).toEqual(['host:ann', 'guest:bob']);
      expect(third.received).toHaveLength(0);

      // The host has gone: the next phone is the host, and the old host's guest is let go.
      now += SILENT_PHONE_MS;
      // Ann has been silent for exactly S, which already counts as gone.
      const next = await pair('dan');
      await next.waitFor(1);
      await guest.waitFor(3);
      // Index 2 because bob already holds "success" and the receipt for his party slice.
      expect(guest.texts()[2]).toBe('{"status":"EndMultiplayer"}');
      expect(users()).toEqual(['host:dan']);
    } finally {
      // The closing hook knows only `sim`, so this second simulator must be closed here even when
      // a check fails.
      await clocked.close();
    }
  });

  it('makes a phone a guest only by the party code: one on the ordinary code is let go, and says so', async () => {
    const events: string[] = [];
    sim.onEvent((event) => {
      if (event.type === 'paired') events.push(`paired ${event.phone.userID} as ${event.role}`);
      if (event.type === 'unpaired') events.push(`let go ${event.phone.userID}: ${event.reason}`);
    });
    const host = await peer();
    await host.send(sim.udpPort, request('ann'));
    await host.waitFor(1);
    // Player number 0 is harmless from the host; the same slice from bob below costs him his
    // place.
    await host.send(sim.udpPort, PARTY_SLICE(0));
    await host.waitFor(2);
    const other = await peer();
    await other.send(sim.udpPort, request('bob'));
    await other.waitFor(1);
    // bob scanned the ordinary code: the party slice it mirrors says player number 0.
    await other.send(sim.udpPort, PARTY_SLICE(0));
    // Bob still gets the receipt for the very slice that ends his pairing; it is the last message
    // he receives.
    await other.waitFor(2);
    await other.send(sim.udpPort, '{"coin":7,"isReliable":true}');
    await host.send(sim.udpPort, '{"coin":1,"isReliable":true}');
    // Bob's coin was sent before ann's, so with her receipt back it has been dealt with too.
    await host.waitFor(3);

    // ann is told nothing of a party, and bob's later datagrams are dropped.
    expect(host.texts()).toEqual([
      '{"status":"success"}',
      expect.stringMatching(/^\{"received":/),
      '{"received":{"coin":1}}',
    ]);
    expect(other.received).toHaveLength(2);
    const state = sim.state();
    expect(state.phones.map(({ userID, role }) => `${role}:${userID}`)).toEqual(['host:ann']);
    expect(
      state.traffic.some((entry) => entry.port === other.port && entry.dropped === 'not paired'),
    ).toBe(true);
    // A second phone is first announced as 'joining'; its role is settled only when its party
    // slice arrives.
    expect(events).toEqual([
      'paired ann as host',
      'paired bob as joining',
      "let go bob: it scanned the ordinary code while ann holds the PC's place",
    ]);
    expect(state.places.map(({ text }) => text)).toEqual([
      'ann paired as the host',
      'bob paired beside the host ann: a guest if it scanned the party code',
      "bob let go: it scanned the ordinary code while ann holds the PC's place (a guest scans the party code)",
    ]);

    // The party code's number makes the next one the guest, and only then is ann told.
    const friend = await peer();
    await friend.send(sim.udpPort, request('cat'));
    await friend.waitFor(1);
    // Cat is paired but has not mirrored a player number, so the host's count must not have moved.
    expect(host.received).toHaveLength(3);
    await friend.send(sim.udpPort, PARTY_SLICE(1));
    await host.waitFor(4);
    expect(host.texts()[3]).toBe('{"status":"StartMultiplayer"}');
    expect(sim.state().phones.map(({ userID, role }) => `${role}:${userID}`)).toEqual([
      'host:ann',
      'guest:cat',
    ]);
  });
});
