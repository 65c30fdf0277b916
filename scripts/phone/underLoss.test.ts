import { recordingLog } from '../../src/platform/log/console';
import { startLocalStack, type LocalStack } from '../../src/testing/localStack';
import { LossyProxy } from '../../src/testing/lossyProxy';
import { runPhoneCommand } from './command';
import type { PhoneEvent } from './driver';

jest.setTimeout(90_000);

/** Closed after each test, passed or failed: an open socket keeps jest running. */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function drive(argv: readonly string[]): Promise<{ code: number; events: PhoneEvent[] }> {
  const events: PhoneEvent[] = [];
  const code = await runPhoneCommand(
    argv,
    { print: (event) => events.push(event), complain: () => undefined },
    { ports: { log: recordingLog() } },
  );
  return { code, events };
}

/** The whole stack, the phone reaching the PC through a path losing 30 % each way. */
async function lossyStack(
  speed: number,
  seed: number,
): Promise<LocalStack & { proxy: LossyProxy }> {
  const stack = await startLocalStack(speed);
  cleanups.push(() => stack.close());
  const proxy = await LossyProxy.start({ pcPort: stack.sim.udpPort, seed });
  cleanups.push(() => proxy.close());
  proxy.set({ loss: 0.3 });
  // The PC sends each status once, and a lost one would stall any phone; the phone's own
  // resending and its watch on the PC are under test.
  proxy.spareWhere('toPhone', (text) => text.includes('"status"'));
  return { ...stack, proxy };
}

const account = (stack: LocalStack & { proxy: LossyProxy }, user: string, qr: string) => [
  '--server',
  stack.server.url,
  '--user',
  user,
  '--qr',
  stack.proxy.qrThrough(qr),
];

/** No way out offered, and how often the notice came and went. */
function expectNoAlarm(events: readonly PhoneEvent[]): void {
  expect(events.filter((e) => e.event === 'alert')).toEqual([]);
  const notices = events.filter((e) => e.event === 'link' && e.answering === false);
  expect(notices).toEqual([]);
}

// The program and the party are left out here: on such a path the phone's scene change to the
// result screen and back can reach the PC as none (the pending value is replaced before it is
// acknowledged), and the simulator starts one game per visit of the game screen, so it may never
// start the next game; the phone then rightly offers its way out after 120 s.
describe('the headless phone under 30 % loss both ways', () => {
  it('plays a game with its tutorial to its end, with no notice and no way out offered', async () => {
    const stack = await lossyStack(100, 21);
    const run = await drive([...account(stack, 'lossy', stack.sim.qrText), '--play', '2']);
    expect(run.code).toBe(0);
    expectNoAlarm(run.events);
    expect(stack.proxy.counters.toPc.dropped).toBeGreaterThan(0);
    expect(stack.proxy.counters.toPhone.dropped).toBeGreaterThan(0);
    expect(stack.sim.state().phones[0]?.game).toMatchObject({ phase: 'ended' });
  });
});
