import { createSocket, type Socket } from 'node:dgram';
import { startE2eRun, type E2eRun } from './harness';

jest.setTimeout(120_000);

/** A UDP port on 127.0.0.1 that takes the pairing requests and never answers them. */
async function silentPc(): Promise<Socket> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return socket;
}

describe("the browser's back action", () => {
  let run: E2eRun;
  let pc: Socket;

  beforeEach(async () => {
    run = await startE2eRun(10);
    pc = await silentPc();
  });

  afterEach(async () => {
    pc.close();
    await run.close();
  });

  it('leads out of the connection trouble screen by Escape and by the back button', async () => {
    // A code the server confirms for a PC that never answers: the pairing times out.
    const { port } = pc.address();
    const reply = await fetch(`${run.stack.urls.server}/api/pc/qr-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PcAddress: '127.0.0.1', PcPort: port }),
    });
    const { Token } = (await reply.json()) as { Token: string };
    const phone = await run.openPhone({
      label: 'back',
      user: 'bea',
      qrText: `127.0.0.1:${port},${Token},Windows,1.0.0`,
    });

    await phone.waitFor('login-main-button');
    await phone.tap('login-main-button');
    await phone.waitFor('sync-error-sameWifi', 30_000);
    await phone.tap('sync-error-sameWifi');
    await phone.waitFor('sync-error-back');
    await phone.shot('trouble-firewall');
    // The covered pairing screen has let its camera go: it reads nothing under the trouble screen.
    const cameras = phone.page.locator('video');
    expect(await cameras.count()).toBe(0);

    await phone.page.keyboard.press('Escape');
    await phone.find('screen-SyncError').waitFor({ state: 'detached' });
    await phone.waitFor('qr-reader-screen');
    await cameras.first().waitFor({ state: 'attached' });
    await phone.shot('pairing-again');

    // The camera still shows the code: a second pairing times out, on the first page again.
    await phone.waitFor('sync-error-sameWifi', 30_000);
    expect(await phone.find('sync-error-back').isVisible()).toBe(false);
    await phone.page.goBack();
    await phone.find('screen-SyncError').waitFor({ state: 'detached' });
    await phone.waitFor('qr-reader-screen');
    await phone.shot('after-back-button');
    // Still the app's page: the back button closed a screen, not the page.
    expect(new URL(phone.page.url()).pathname).toBe('/');
  });
});
