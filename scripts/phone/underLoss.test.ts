/*
 * Runs the phone command against a local stack whose datagrams pass through a lossy proxy, and
 * checks that each run exits with 0 and reports neither an alert nor a PC that stopped answering.
 * The stack and its proxy are built per test with a fixed seed and torn down by the shared cleanup
 * list. Solo modes need one phone; the party test runs two at once and must start the host first.
 */
import { recordingLog } from '../../src/platform/log/console';
import { startLocalStack, type LocalStack } from '../../src/testing/localStack';
import { LossyProxy } from '../../src/testing/lossyProxy';
import { runPhoneCommand } from './command';
import type { PhoneEvent } from './driver';

jest.setTimeout(90_000);

/** Closed after each test, passed or failed: an open socket keeps jest running. */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Newest first, so the proxy closes before the stack it forwards to; splice empties the list, so
  // the next test starts with none of these.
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

/**
 * Only the QR text is rewritten to lead through the proxy; the server's address is passed as it
 * is, so requests to it meet no loss.
 */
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

describe('the headless phone under 30 % loss both ways raises no alarm', () => {
  it.each([
    ['a game with its tutorial', 100, ['--play', '2']],
    ['an exercise program', 1000, ['--program', '2,3,4,5,6,8:15']],
  ])('in %s, played to its end', async (_case, speed, mode) => {
    const stack = await lossyStack(speed, 21);
    const run = await drive([...account(stack, 'lossy', stack.sim.qrText), ...mode]);
    expect(run.code).toBe(0);
    expectNoAlarm(run.events);
    // Without a real loss in each direction the absence of alarms would prove nothing.
    expect(stack.proxy.counters.toPc.dropped).toBeGreaterThan(0);
    expect(stack.proxy.counters.toPhone.dropped).toBeGreaterThan(0);
    expect(stack.sim.state().phones[0]?.game).toMatchObject({ phase: 'ended' });
  });

  it('in a party, host and guest', async () => {
    const stack = await lossyStack(100, 22);
    // Not awaited here: the host can finish only after the guest, started below, has joined.
    const host = drive([
      ...account(stack, 'host', stack.sim.qrText),
      '--party',
      '3',
      '--timeout',
      '40',
    ]);
    // Looks every 10 ms and gives up after about ten seconds; the guest's QR text is read only
    // once the PC shows the party code.
    for (let tries = 0; !stack.sim.state().qr.showParty; tries++) {
      if (tries > 1000) throw new Error('the host never waited for a friend');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const guest = drive([
      ...account(stack, 'guest', stack.sim.partyQrText),
      '--guest',
      '--timeout',
      '40',
    ]);
    const runs = await Promise.all([host, guest]);
    for (const run of runs) {
      // Prints the phone's last event and the PC's view first, since the failing exit code alone
      // would not tell where the party stalled.
      if (run.code !== 0)
        console.log(
          JSON.stringify(run.events.at(-1)),
          JSON.stringify(
            stack.sim
              .state()
              .phones.map((p) => [
                p.role,
                p.game,
                p.gamesStarted,
                p.fields.sceneName,
                p.fields.welcomePageState,
              ]),
          ),
        );
      expect(run.code).toBe(0);
      expectNoAlarm(run.events);
    }
  });
});
