import { asRead, startE2eRun, type E2eRun } from './harness';

jest.setTimeout(150_000);

describe('the PC gone during a game, in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it.each([
    ['en-US', 'The PC is not answering', ['Keep waiting', 'Leave the game'], true],
    ['th-TH', 'PC ไม่ตอบสนอง', ['รอต่อไป', 'ออกจากเกม'], false],
  ])(
    'in %s shows the notice, then offers the way out in the page, which leads to the pairing screen',
    async (locale, notice, labels, escapeFirst) => {
      const { sim, server } = run.stack;
      const phone = await run.openPhone({
        label: `pc-gone-${locale}`,
        user: `gus-${locale}`,
        qrText: sim.qrText,
        locale,
      });
      await phone.pairAndPassWelcome();
      // The live region is there, empty, before it has anything to say: its first words are heard.
      const region = phone.page.locator('[aria-live="polite"][data-testid="pc-notice-region"]');
      expect(await region.count()).toBe(1);
      expect(await region.innerText()).toBe('');
      await phone.tap('game-card-2', 'screen-Games');
      await phone.tap('play', 'screen-Games');
      // The PC game closes: nothing the phone sends is acknowledged from now on.
      await sim.close();
      await phone.playUntilResult();

      await phone.waitFor('pc-notice', 15_000);
      expect(await phone.text('pc-notice')).toBe(notice);
      expect(asRead(await region.innerText())).toBe(notice);
      await phone.shot('pc-notice');
      const alert = phone.alert(notice);
      await alert.waitFor({ timeout: 30_000 });
      // Modal: the page's back action is swallowed while it is open, as by a phone's alert.
      expect(await alert.getAttribute('aria-modal')).toBe('true');
      // The app's own labels, as a phone shows them; the first button has the keyboard.
      expect(await alert.getByRole('button').allInnerTexts()).toEqual(labels);
      const focused = () =>
        phone.page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      expect(await focused()).toBe('in-page-alert-button-0');
      // Tab goes round the alert's buttons, never to the page under it.
      await phone.page.keyboard.press('Tab');
      expect(await focused()).toBe('in-page-alert-button-1');
      await phone.page.keyboard.press('Tab');
      expect(await focused()).toBe('in-page-alert-button-0');
      await phone.page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe('in-page-alert-button-1');
      await phone.page.keyboard.press('Shift+Tab');
      await phone.shot('in-page-alert');

      if (escapeFirst) {
        // Escape is "Keep waiting": the game screen stays, and the question comes back later.
        await phone.page.keyboard.press('Escape');
        await alert.waitFor({ state: 'hidden' });
        await phone.waitFor('screen-GamePage');
        await alert.waitFor({ timeout: 45_000 });
      }
      await alert.getByRole('button', { name: labels[1] }).click();

      await phone.waitFor('screen-QRReader');
      await phone.waitFor('pc-notice');
      await phone.shot('pairing-again');
      // The notice has a strip of its own: it leaves the back icon below it uncovered.
      const note = await phone.find('pc-notice').boundingBox();
      const back = await phone.find('qr-back').boundingBox();
      expect(note && back && note.y + note.height <= back.y).toBe(true);
      expect(await alert.count()).toBe(0);
      expect(phone.browserDialogs).toEqual([]);
      expect(server.db.gameEvents(`gus-${locale}`).map(({ event }) => event)).toEqual(['start']);
    },
  );
});
