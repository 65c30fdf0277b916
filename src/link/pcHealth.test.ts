import { recordingLog } from '../platform/log/console';
import { createNodeNetwork } from '../platform/network/node';
import { ManualTimers } from '../platform/timers/manual';
import { createNodeUdp } from '../platform/udp/node';
import { PcStandIn } from '../testing/pcStandIn';
import { RESEND_PERIOD_MS, UdpLink } from './UdpLink';

let pc: PcStandIn;
let link: UdpLink;
let timers: ManualTimers;

/** Armed to a stand-in PC that acknowledges nothing unless told, with one field pending. */
beforeEach(async () => {
  pc = await PcStandIn.start();
  timers = new ManualTimers();
  link = new UdpLink({
    udp: createNodeUdp(),
    network: createNodeNetwork('127.0.0.1'),
    timers,
    log: recordingLog(),
  });
  link.setConnection('127.0.0.1', pc.port);
  link.startConnection();
  link.sendDataReliable({ coin: 120 });
  await pc.waitFor(1);
});
afterEach(() => {
  link.close();
  pc.close();
});

/** `count` resend ticks, each datagram let through to the stand-in. */
async function resends(count: number): Promise<void> {
  for (let tick = 0; tick < count; tick++) {
    // Read before the tick, so that the wait below is for a datagram this tick causes and not for
    // an earlier one.
    const before = pc.received.length;
    timers.advance(RESEND_PERIOD_MS);
    await pc.waitFor(before + 1);
  }
}

/**
 * Gives up silently after 200 tries; the expectations that follow the call then report the
 * failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !check(); tries++) await PcStandIn.settle(5);
}

describe('the notice "The PC is not answering"', () => {
  it('comes with the sixth unanswered resend, not the fifth', async () => {
    await resends(5);
    // Five ticks of 500 ms make 2500, still under the 3000 ms limit; the sixth reaches 3000, and
    // the limit itself already counts.
    expect(link.health.unacknowledgedMs).toBe(2_500);
    expect(link.health.notAnswering).toBe(false);
    await resends(1);
    expect(link.health.notAnswering).toBe(true);
  });

  it.each([
    ['settles the pending field', '{"received":{"coin":120}}', 0],
    ['echoes another value of it', '{"received":{"coin":7}}', 1],
    ['names a field that is not pending', '{"received":{"language":"th-TH"}}', 1],
    ['names no field', '{"received":{}}', 1],
  ])(
    'goes, and the count starts afresh, at an acknowledgement that %s',
    async (_case, ack, stillPending) => {
      await resends(6);
      expect(link.health.notAnswering).toBe(true);
      await pc.reply(ack);
      await until(() => link.health.unacknowledgedMs === 0);
      expect(link.health.notAnswering).toBe(false);
      expect(link.state.pending.size).toBe(stillPending);
      // With nothing pending there is no resend for `resends` to wait on, so only the rows that
      // leave the field pending count again.
      if (stillPending === 0) return;
      await resends(5);
      expect(link.health.notAnswering).toBe(false);
      await resends(1);
      expect(link.health.notAnswering).toBe(true);
    },
  );

  it('goes when the link resumes, which sends the pending set at once, and counts afresh', async () => {
    await resends(6);
    expect(link.health.notAnswering).toBe(true);
    const before = pc.received.length;
    const ticksBefore = timers.now;

    link.resume();
    expect(link.health.notAnswering).toBe(false);
    await pc.waitFor(before + 1);
    // The manual clock has not moved, so the datagram came from `resume` itself and not from a
    // resend tick.
    expect(timers.now).toBe(ticksBefore);
    expect(pc.last.json).toEqual({ coin: 120, isReliable: true });

    await resends(5);
    expect(link.health.notAnswering).toBe(false);
    await resends(1);
    expect(link.health.notAnswering).toBe(true);
  });
});
