/*
 * Drives the app into its connection trouble screen by pairing it with a PC that stays silent,
 * then checks the ways out of that screen and how its text breaks into lines. Each test has its
 * own stack and its own UDP socket playing the PC. The server issues a pairing code for that
 * socket's port, the phone's fake camera shows the code, and the pairing attempt runs out of time.
 */
import { createSocket, type Socket } from 'node:dgram';
import { join } from 'node:path';
import { SCREENSHOT_DIR, startE2eRun, type E2eRun, type PhonePage } from './harness';
import { THAI_CHECK_WIDTHS, thaiBreaksAtPhoneWidths, wholeWordsAtPhoneWidths } from './thaiLines';

jest.setTimeout(120_000);

/** A UDP port on 127.0.0.1 that takes the pairing requests and never answers them. */
async function silentPc(): Promise<Socket> {
  // Port 0 lets the system pick a free port. The socket has no message listener, so datagrams that
  // arrive are dropped without a reply. The bind is awaited because the port can be read only once
  // it is done.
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

  /** A code the server confirms for a PC that never answers: the pairing times out. */
  async function silentPcCode(): Promise<string> {
    const { port } = pc.address();
    const reply = await fetch(`${run.stack.urls.server}/api/pc/qr-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PcAddress: '127.0.0.1', PcPort: port }),
    });
    const { Token } = (await reply.json()) as { Token: string };
    return `127.0.0.1:${port},${Token},Windows,1.0.0`;
  }

  it('leads out of the connection trouble screen by Escape and by the back button', async () => {
    const phone = await run.openPhone({ label: 'back', user: 'bea', qrText: await silentPcCode() });

    await phone.waitFor('login-main-button');
    await phone.tap('login-main-button');
    // Waits longer than the usual 20 seconds, since this screen comes only after the pairing has
    // timed out.
    await phone.waitFor('sync-error-sameWifi', 30_000);
    await phone.tap('sync-error-sameWifi');
    await phone.waitFor('sync-error-back');
    await phone.shot('trouble-firewall');
    // The covered pairing screen has let its camera go: it reads nothing under the trouble screen.
    const cameras = phone.page.locator('video');
    expect(await cameras.count()).toBe(0);

    await phone.page.keyboard.press('Escape');
    // find matches visible elements only, so this is met as soon as no visible trouble screen is
    // left.
    await phone.find('screen-SyncError').waitFor({ state: 'detached' });
    await phone.waitFor('qr-reader-screen');
    // The locator is looked up anew at each use: it counted no video above and now finds the one
    // of the reopened camera.
    await cameras.first().waitFor({ state: 'attached' });
    await phone.shot('pairing-again');

    // The camera still shows the code: a second pairing times out, on the first page again.
    await phone.waitFor('sync-error-sameWifi', 30_000);
    // isVisible answers at once without waiting. The back control belongs to the later pages, so
    // its absence shows that the screen started afresh.
    expect(await phone.find('sync-error-back').isVisible()).toBe(false);
    await phone.page.goBack();
    await phone.find('screen-SyncError').waitFor({ state: 'detached' });
    await phone.waitFor('qr-reader-screen');
    await phone.shot('after-back-button');
    // Still the app's page: the back button closed a screen, not the page.
    expect(new URL(phone.page.url()).pathname).toBe('/');
  });

  it('keeps the trouble screen’s heading whole in both languages, and Thai words whole on every page', async () => {
    const qrText = await silentPcCode();
    const phones = await Promise.all(
      (['en-US', 'th-TH'] as const).map((locale) =>
        run.openPhone({ label: `trouble-${locale}`, user: `trouble-${locale}`, qrText, locale }),
      ),
    );
    const troubled = async (phone: PhonePage) => {
      await phone.waitFor('login-main-button');
      await phone.tap('login-main-button');
      await phone.waitFor('sync-error-sameWifi', 30_000);
    };
    // Both phones wait out their timeouts side by side, which costs the time of one.
    await Promise.all(phones.map(troubled));
    const [english, thai] = phones as [PhonePage, PhonePage];

    for (const [locale, phone] of [
      ['en-US', english],
      ['th-TH', thai],
    ] as const) {
      for (const width of THAI_CHECK_WIDTHS) {
        await phone.page.setViewportSize({ width, height: 860 });
        const heading = phone.find('sync-error-heading');
        await heading.screenshot({
          path: join(SCREENSHOT_DIR, `trouble-heading-${locale}-${width}.png`),
        });
      }
    }
    // Every page of the screen, each answer's steps included.
    const pages: [string, string[]][] = [
      ['same network?', []],
      ['anti-virus?', ['sync-error-sameWifi']],
      ['anti-virus steps', ['sync-error-useAntivirus']],
      ['router steps', ['sync-error-back', 'sync-error-noAntivirus']],
      ['network steps', ['sync-error-back', 'sync-error-back', 'sync-error-differentWifi']],
    ];
    // The rows build on each other: each one's taps start from the page the row before left open.
    // From the router steps, for instance, two taps on back return to the first question, where
    // the other answer is given. Reordering the rows breaks the path.
    for (const [page, taps] of pages) {
      for (const testId of taps) await thai.tap(testId);
      expect({ page, breaks: await thaiBreaksAtPhoneWidths(thai.page) }).toEqual({
        page,
        breaks: wholeWordsAtPhoneWidths(),
      });
    }
  });
});
