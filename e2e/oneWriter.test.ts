/*
 * Opens the app in two tabs of one browser context and passes it from the first to the second and
 * back, in English and Thai. The steps build on each other: each takeover starts from the state
 * the one before it left.
 */
import { PhonePage, startE2eRun, type E2eRun } from './harness';

jest.setTimeout(120_000);

describe('two tabs of the same user in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it.each([
    ['en-US', 'Tembora is open in another tab.', 'Tembora was opened in another tab.'],
    ['th-TH', 'Tembora เปิดอยู่ในแท็บอื่น', 'Tembora ถูกเปิดในแท็บอื่นแล้ว'],
  ])(
    'in %s: the second says the app is open in the first, takes it over, and the first stops',
    async (locale, elsewhere, taken) => {
      const first = await run.openPhone({
        label: `tabs-${locale}-first`,
        user: `tabs-${locale}`,
        qrText: run.stack.sim.qrText,
        locale,
      });
      // The first tab must be running the app before the second loads, or which of them gets the
      // notice would be open.
      await first.waitFor('login-main-button');
      // The same browser and page: the same storage, the same locks.
      const page = await first.page.context().newPage();
      await page.goto(first.page.url());
      const second = new PhonePage(page, `tabs-${locale}-second`);

      await second.waitFor('one-tab-notice');
      expect(await second.text('one-tab-text')).toBe(elsewhere);
      // count() does not wait, so this check relies on the notice having appeared above.
      expect(await page.getByTestId('login-main-button').count()).toBe(0);
      await second.shot('open-elsewhere');

      await second.tap('one-tab-use-here');
      await second.waitFor('login-main-button');
      // Nothing is pressed in the first tab: the takeover in the second must bring up its notice.
      await first.waitFor('one-tab-notice');
      expect(await first.text('one-tab-text')).toContain(taken);
      await first.shot('taken-over');

      // Taking it back starts the first tab again on what the second left in storage.
      await first.tap('one-tab-use-here');
      await first.waitFor('login-main-button');
      await second.waitFor('one-tab-notice');
      expect(await second.text('one-tab-text')).toContain(taken);
      await second.shot('taken-back');
    },
  );
});
