// A real phone's browser with no trace: iOS Safari gives motion only once the page asks from a
// tap. Chromium stands in for it with Safari's static method on the event type.
import { startE2eRun, type E2eRun, type PhonePage } from './harness';

jest.setTimeout(120_000);

let run: E2eRun;
beforeAll(async () => {
  run = await startE2eRun(10);
});
afterAll(() => run.close());

/** The phone page as iOS Safari shows it, the player answering the browser's prompt `answer`. */
async function safariLike(label: string, answer: 'granted' | 'denied'): Promise<PhonePage> {
  const phone = await run.openPhone({ label, user: label, qrText: 'no code' });
  await phone.page.addInitScript((given) => {
    const asked = { count: 0 };
    Object.assign(window, { motionAsked: asked });
    // As Safari: an ask without a tap is refused; the first with one prompts.
    Object.assign(DeviceMotionEvent, {
      requestPermission: () => {
        if (!navigator.userActivation.isActive) {
          return Promise.reject(new DOMException('needs a tap', 'NotAllowedError'));
        }
        asked.count += 1;
        return Promise.resolve(given);
      },
    });
  }, answer);
  await phone.page.reload();
  await phone.waitFor('bridge-allow-motion');
  return phone;
}

const timesAsked = (phone: PhonePage) =>
  phone.page.evaluate(
    () => (window as unknown as { motionAsked: { count: number } }).motionAsked.count,
  );

describe("the browser's own motion sensors", () => {
  it('are asked for from a tap on "Allow motion", which goes once they are given', async () => {
    const phone = await safariLike('motion-granted', 'granted');
    expect(await timesAsked(phone)).toBe(0);
    await phone.shot('allow-motion');
    await phone.tap('bridge-allow-motion');
    await phone.find('bridge-allow-motion').waitFor({ state: 'detached' });
    expect(await timesAsked(phone)).toBe(1);
    expect(await phone.page.getByTestId('bridge-motion-access').count()).toBe(0);
  });

  it('say so in the panel when the player refuses', async () => {
    const phone = await safariLike('motion-denied', 'denied');
    await phone.tap('bridge-allow-motion');
    expect(await phone.text('bridge-motion-access')).toBe(
      'motion refused: this browser gives the page no motion',
    );
    await phone.shot('motion-refused');
  });

  it('need no tap in Chromium, whose panel then says nothing of them', async () => {
    const phone = await run.openPhone({ label: 'motion-chromium', user: 'chromium', qrText: 'x' });
    await phone.waitFor('bridge-record-motion');
    // Chromium has Safari's method too, and answers an ask without a tap at once.
    const answer = await phone.page.evaluate(() =>
      (
        DeviceMotionEvent as unknown as { requestPermission?: () => Promise<string> }
      ).requestPermission?.(),
    );
    expect(answer ?? 'granted').toBe('granted');
    expect(await phone.page.getByTestId('bridge-allow-motion').count()).toBe(0);
    expect(await phone.page.getByTestId('bridge-motion-access').count()).toBe(0);
  });
});

describe('the device panel’s notes on what it cannot do', () => {
  it('says a trace the bridge has not could not be read, and that no screen reads a scanned code', async () => {
    const phone = await run.openPhone({
      label: 'panel-notes',
      user: 'notes',
      qrText: run.stack.sim.qrText,
      trace: 'no-such-trace.csv',
    });
    await phone.page
      .getByTestId('bridge-trace')
      .filter({ hasText: 'could not be read' })
      .waitFor({ timeout: 10_000 });
    expect(await phone.text('bridge-trace')).toBe(
      'motion: no-such-trace.csv could not be read: not in the traces folder (404)',
    );
    // The sign-in screen reads no codes: the code goes nowhere, and the panel says so.
    await phone.waitFor('login-main-button');
    await phone.tap('bridge-scan-pc');
    await phone.waitFor('bridge-status');
    expect(await phone.text('bridge-status')).toBe(
      'no camera is reading codes: the pairing screen reads them',
    );
    await phone.shot('notes');
  });
});
