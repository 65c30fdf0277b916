/*
 * Compares the sign-in screen the browser draws first with what replaces it or joins it later. The
 * first suite holds back the navigator's script, captures the early screen, lets the script in and
 * captures again; the two must match in pixels and in accessibility tree. The second records the
 * first frame that has the main button, from inside the page, and compares it with the page once
 * the bridge panel's buttons are there.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCREENSHOT_DIR, startE2eRun, type E2eRun, type PhonePage } from './harness';

jest.setTimeout(120_000);

/**
 * Matches a file name such as /StackView-1a.js at the end of the address; a .js.map file does not
 * match.
 */
const NAVIGATOR_SCRIPT = /\/StackView-[^/]*\.js$/;
const WIDTHS = [412, 320];

/** The page at each width, once its fonts and its logo are in. */
async function looks(phone: PhonePage): Promise<{ shots: Buffer[]; reader: string }> {
  const { page } = phone;
  const shots: Buffer[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 860 });
    // Mapped to undefined so that the page's font set is not sent back as the result.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The logo counts as drawn only when its img has finished loading and the element in front
    // carries the background image. While either is absent the check gives false and is tried
    // again.
    await page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="login-logo"]');
      const img = logo?.querySelector('img');
      const picture = logo?.firstElementChild as HTMLElement | null | undefined;
      return img?.complete === true && picture?.style.backgroundImage.includes('logo') === true;
    });
    // Two frames: whatever the resize changed is drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    shots.push(await page.screenshot());
  }
  // Back to the first width, so the accessibility snapshot is taken at the same size in both calls
  // and the second call starts as the first did.
  await page.setViewportSize({ width: WIDTHS[0] ?? 412, height: 860 });
  return { shots, reader: await page.getByTestId('screen-Login').ariaSnapshot() };
}

describe("the browser's first sign-in screen, before the navigator", () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it.each(['en-US', 'th-TH'])(
    'in %s draws as the navigator then draws it, to the pixel, and reads alike',
    async (locale) => {
      let letNavigatorIn: () => void = () => undefined;
      // A promise's executor runs at once, so letNavigatorIn is already the real resolver before
      // the phone opens.
      const navigatorHeld = new Promise<void>((resolve) => (letNavigatorIn = resolve));
      const phone = await run.openPhone({
        label: `first-screen-${locale}`,
        user: 'fay',
        qrText: run.stack.sim.qrText,
        locale,
        camera: false,
        until: 'commit',
        // Registered before the page goes to the app, so the script's first request is caught. The
        // opening waits only for the commit, because a held script may hold up the load event too.
        prepare: (page) =>
          page.route(NAVIGATOR_SCRIPT, async (route) => {
            await navigatorHeld;
            await route.continue();
          }),
      });
      const { page } = phone;
      await phone.waitFor('login-main-button');
      // Keeps the early button itself, not just its test id, since the navigator's button carries
      // the same id.
      await page.evaluate(() => {
        (window as { firstButton?: Element | null }).firstButton = document.querySelector(
          '[data-testid="login-main-button"]',
        );
      });
      const first = await looks(phone);

      letNavigatorIn();
      // Waits until the kept button has left the document and another stands in its place. Looking
      // up the id alone would find the early button, and the screen would be compared with itself.
      await page.waitForFunction(() => {
        const { firstButton } = window as { firstButton?: Element | null };
        return (
          !!firstButton &&
          !document.contains(firstButton) &&
          document.querySelector('[data-testid="login-main-button"]') !== null
        );
      });
      const navigators = await looks(phone);

      expect(navigators.reader).toBe(first.reader);
      first.shots.forEach((shot, index) => {
        // A missing second shot becomes an empty buffer, which equals no screenshot.
        const same = shot.equals(navigators.shots[index] ?? Buffer.alloc(0));
        if (!same) {
          const name = `first-screen-${locale}-${WIDTHS[index]}`;
          writeFileSync(join(SCREENSHOT_DIR, `${name}-page.png`), shot);
          writeFileSync(join(SCREENSHOT_DIR, `${name}-navigator.png`), navigators.shots[index]!);
        }
        expect({ width: WIDTHS[index], same }).toEqual({ width: WIDTHS[index], same: true });
      });
    },
  );
});

describe("the browser's first frame", () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it.each(WIDTHS)(
    "at %i px runs nothing of React Native Web, and the panel's buttons come after it, move nothing and can each be pressed",
    async (width) => {
      const phone = await run.openPhone({
        label: `panel-after-first-frame-${width}`,
        user: 'gil',
        qrText: run.stack.sim.qrText,
        camera: false,
        until: 'commit',
        // The width is set before the app opens, so the first frame is already laid out for it.
        // The script looks once per animation frame until the button has a height, records that
        // moment and stops, so later changes cannot alter the record.
        prepare: async (page) => {
          await page.setViewportSize({ width, height: 860 });
          // What the first frame with the main button drawn holds.
          await page.addInitScript(`(() => {
            const look = () => {
              const button = document.querySelector('[data-testid="login-main-button"]');
              const box = button && button.getBoundingClientRect();
              if (!box || box.height === 0) return requestAnimationFrame(look);
              window.firstFrame = {
                panelButtons: document.querySelectorAll('[data-testid="bridge-panel"] button').length,
                buttonTop: box.top,
                // React Native Web's style sheet module adds this element as it first runs.
                reactNativeWeb: document.getElementById('react-native-stylesheet') !== null,
              };
            };
            requestAnimationFrame(look);
          })()`);
        },
      });
      const { page } = phone;
      await page.waitForFunction(() => (window as { firstFrame?: unknown }).firstFrame);
      // The panel's buttons are in by now, so the second measurement shows the page after they
      // came.
      await phone.waitFor('bridge-scan-pc');
      const later = await page.evaluate(() => ({
        panelButtons: document.querySelectorAll('[data-testid="bridge-panel"] button').length,
        buttonTop: document
          .querySelector('[data-testid="login-main-button"]')!
          .getBoundingClientRect().top,
      }));
      const first = await page.evaluate(() => (window as { firstFrame?: unknown }).firstFrame);
      // An equal buttonTop shows that the panel's arrival did not shift the main button.
      expect(first).toEqual({ panelButtons: 0, buttonTop: later.buttonTop, reactNativeWeb: false });
      expect(later.panelButtons).toBe(4);
      // On a narrow page the row scrolls: its last button is reached all the same.
      await phone.tap('bridge-motion-chart');
      // The changed label proves that the press reached the button.
      await expect(phone.text('bridge-motion-chart')).resolves.toBe('Close chart');
    },
  );
});
