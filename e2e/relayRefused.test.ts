// The device bridge's UDP relay with every place taken by another program's sockets: the phone
// page in Chromium is told why it cannot reach the PC, in its device panel.
import { MAX_RELAYS } from '../bridge/relayPlaces';
import { openRelay, type RelayAnswer } from '../src/testing/relayClient';
import { startE2eRun, type E2eRun } from './harness';

jest.setTimeout(120_000);

let run: E2eRun;
const held: RelayAnswer[] = [];
beforeAll(async () => {
  run = await startE2eRun(10);
});
afterAll(async () => {
  for (const { ws } of held.splice(0)) ws.terminate();
  await run.close();
});

describe('a relay with no room for the page', () => {
  it('says so in the device panel with the reason, once the page pairs', async () => {
    const bridge = run.stack.urls.phone;
    // Bound and busy: sockets the relay keeps (none is idle for long during the test).
    for (let i = 0; i < MAX_RELAYS; i++) {
      held.push(await openRelay(bridge, { origin: bridge, page: `other-program-${i}` }));
    }
    expect(held.every(({ status }) => status === 101)).toBe(true);
    const phone = await run.openPhone({
      label: 'relay-refused',
      user: 'rae',
      qrText: run.stack.sim.qrText,
    });
    await phone.waitFor('login-main-button');
    await phone.tap('login-main-button');
    await phone.waitFor('bridge-relay');
    expect(await phone.text('bridge-relay')).toBe(
      `no UDP relay: the bridge holds ${MAX_RELAYS} relay sockets at once`,
    );
    await phone.shot('relay-refused');
  });
});
