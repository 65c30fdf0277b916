import { createSocket } from 'node:dgram';
import type { Page } from 'playwright-core';
import { startE2eRun, type E2eRun, type PhonePage } from './harness';
import {
  thaiBreaksAtPhoneWidths,
  thaiBreaksInsideWords,
  wholeWordsAtPhoneWidths,
} from './thaiLines';

jest.setTimeout(120_000);

const PHONE_WIDTHS = Array.from({ length: 41 }, (_, i) => 320 + i * 4);

/** A UDP port on 127.0.0.1 where nothing listens: pairing requests sent there go unanswered. */
async function silentUdpPort(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

/** Where the browser wrapped the text of a test id: the character offsets that begin a new line. */
function lineStarts(page: Page, testId: string) {
  return page.evaluate((id) => {
    const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    const node = element?.firstChild;
    const text = node?.textContent ?? '';
    const starts: number[] = [];
    let top: number | undefined;
    for (let i = 0; node && i < text.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect || rect.width === 0) continue;
      if (top !== undefined && rect.top > top + 2) starts.push(i);
      top = rect.top;
    }
    return starts;
  }, testId);
}

/** The width of `thai` in the font stack of a test id's text, in Kanit alone and in Comfortaa alone. */
function thaiWidths(page: Page, testId: string, thai: string) {
  return page.evaluate(
    ([id, sample]) => {
      const box = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (candidate) => candidate.getClientRects().length > 0,
      );
      const candidates = box ? [box, ...Array.from(box.querySelectorAll('*'))] : [];
      const text = candidates.find(
        (element) => element.children.length === 0 && element.textContent.includes(sample),
      );
      const style = text ? getComputedStyle(text) : undefined;
      const context = document.createElement('canvas').getContext('2d')!;
      const width = (family: string) => {
        context.font = `${style?.fontSize ?? '16px'} ${family}`;
        return context.measureText(sample).width;
      };
      return {
        family: style?.fontFamily ?? '',
        shown: width(style?.fontFamily ?? ''),
        kanit: width('Kanit-Regular'),
        comfortaa: width('Comfortaa'),
      };
    },
    [testId, thai] as const,
  );
}

/** Where a test id's visible element lies in the page's viewport, in CSS pixels. */
async function boxOf(phone: PhonePage, testId: string) {
  const box = await phone.find(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return { top: box.y, bottom: box.y + box.height };
}

/** The test id of the element that has the focus, or of the nearest element around it. */
function focusedTestId(page: Page) {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
}

describe('the pairing screen and the texts in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it('keeps the back icon above the busy overlay, and sends no cookie to the server', async () => {
    const { sim } = run.stack;
    const port = await silentUdpPort();
    // The server confirms the code, but the PC it names never answers: the overlay stays.
    const phone = await run.openPhone({
      label: 'pairing-busy',
      user: 'cat',
      qrText: sim.qrText.replace(/^([^:]+):\d+/, `$1:${port}`),
    });
    const { page } = phone;
    await page.context().addCookies([{ name: 'session', value: 'secret', url: page.url() }]);
    const cookies: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        void request.allHeaders().then((headers) => cookies.push(headers.cookie ?? ''));
      }
    });

    await phone.waitFor('login-main-button');
    await phone.tap('login-main-button');
    await phone.waitFor('qr-busy');
    await phone.shot('busy');
    // A click lands only on the element on top at its point: the overlay would take it.
    await phone.tap('qr-back');
    await phone.waitFor('login-main-button');
    expect(await phone.find('qr-busy').isVisible()).toBe(false);
    expect(cookies.length).toBeGreaterThan(0);
    expect(cookies.filter((cookie) => cookie !== '')).toEqual([]);
  });

  it('keeps a press that began on the first screen while the navigator came', async () => {
    // The navigator's script is held until the press has begun.
    let letNavigatorIn: () => void = () => undefined;
    const navigatorHeld = new Promise<void>((resolve) => (letNavigatorIn = resolve));
    const phone = await run.openPhone({
      label: 'press-at-handover',
      user: 'eve',
      qrText: run.stack.sim.qrText,
      camera: false,
      // The page's load waits for the held script.
      until: 'commit',
      prepare: (page) =>
        page.route(/\/StackView-[^/]*\.js$/, async (route) => {
          await navigatorHeld;
          await route.continue();
        }),
    });
    const { page } = phone;
    await phone.waitFor('login-main-button');
    const box = await phone.find('login-main-button').boundingBox();
    if (!box) throw new Error('the main button is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    letNavigatorIn();
    await page.waitForResponse(/\/StackView-[^/]*\.js$/);
    // Time for the navigator's script to run and for a change of screens it would make at once.
    await page.waitForTimeout(500);
    await page.mouse.up();
    await phone.waitFor('camera-missing');
  });

  it.each([
    ['en-US', 'No camera found'],
    ['th-TH', 'ไม่พบกล้อง'],
  ])(
    'in %s without a camera says codes come through the panel, wraps and draws the texts, refuses impossible data',
    async (locale, noCamera) => {
      const { sim, server } = run.stack;
      const label = `texts-${locale}`;
      /** Thai lines break only between words on the screen shown, at each phone width. */
      const wholeThaiWords = async (screen: string, shown: PhonePage) => {
        if (locale !== 'th-TH') return;
        expect({ screen, breaks: await thaiBreaksAtPhoneWidths(shown.page) }).toEqual({
          screen,
          breaks: wholeWordsAtPhoneWidths(),
        });
      };
      const phone = await run.openPhone({
        label,
        user: 'dan',
        qrText: sim.qrText,
        locale,
        camera: false,
      });
      await phone.waitFor('login-main-button');
      // A screen reader reads the page in the language of its texts.
      expect(await phone.page.evaluate(() => document.documentElement.lang)).toBe(
        locale.slice(0, 2),
      );
      await wholeThaiWords('sign-in', phone);
      await phone.tap('login-main-button');
      await phone.waitFor('camera-missing');
      expect(await phone.text('camera-missing')).toContain(noCamera);
      expect(await phone.find('camera-permission').isVisible()).toBe(false);
      await phone.shot('no-camera');
      await wholeThaiWords('pairing', phone);

      await phone.tap('bridge-scan-pc');
      await phone.waitFor('welcome-page-1');
      await wholeThaiWords('welcome 1', phone);
      await phone.tap('welcome-next');
      await phone.waitFor('welcome-page-2');
      await phone.shot('welcome-2');
      // Phones' widths in CSS pixels: each wraps the body at other places.
      for (const width of PHONE_WIDTHS) {
        await phone.page.setViewportSize({ width, height: 860 });
        expect((await lineStarts(phone.page, 'welcome-body')).length).toBeGreaterThan(0);
        expect({ width, inside: await thaiBreaksInsideWords(phone.page) }).toEqual({
          width,
          inside: [],
        });
      }
      await phone.page.setViewportSize({ width: 412, height: 860 });
      await phone.tap('welcome-next');
      await wholeThaiWords('welcome 3', phone);
      await phone.tap('welcome-start');
      await phone.waitFor('tab-Games');
      await wholeThaiWords('Games', phone);

      // Numbers joined with a Thai word: the Thai letters come from the Thai font.
      await phone.showTab('Health Info');
      await phone.shot('health-info');
      await wholeThaiWords('Health Info', phone);
      if (locale === 'th-TH') {
        const widths = await thaiWidths(phone.page, 'today-kcal', 'แคลอรี่');
        expect(widths.family).toContain('Kanit-Regular');
        expect(widths.shown).toBeCloseTo(widths.kanit, 1);
        expect(widths.shown).not.toBeCloseTo(widths.comfortaa, 1);
      }

      // Personal data no person has: the dialog stays open with its message; nothing is sent.
      await phone.tap('edit-personal-data', 'screen-Health Info');
      await phone.waitFor('personal-data-dialog');
      // The dialog takes the focus: its first field.
      await phone.page.waitForFunction(
        () => document.activeElement?.closest('[role="dialog"]') != null,
      );
      expect(await focusedTestId(phone.page)).toBe('personal-data-name');
      await phone.find('personal-data-age').fill('abc');
      await phone.find('personal-data-weight').fill('9999');
      await phone.tap('personal-data-apply');
      await phone.waitFor('personal-data-problem');
      await phone.shot('personal-data-refused');
      await wholeThaiWords('personal data', phone);
      expect(await phone.find('personal-data-apply').isVisible()).toBe(true);
      expect(server.db.account('dan')).toMatchObject({ age: 0, weight: 0 });
      expect(await phone.page.getByTestId('personal-data-problem').count()).toBe(3);

      // The smallest phone: the dialog stays on the screen and scrolls to its title and buttons.
      await phone.page.setViewportSize({ width: 320, height: 568 });
      // Two frames: the app hears the new size and draws again.
      await phone.page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const dialog = await boxOf(phone, 'personal-data-dialog');
      expect(dialog.top).toBeGreaterThanOrEqual(0);
      expect(dialog.bottom).toBeLessThanOrEqual(568);
      for (const end of ['personal-data-cancel', 'personal-data-name']) {
        await phone.find(end).scrollIntoViewIfNeeded();
        const box = await boxOf(phone, end);
        expect({ end, inside: box.top >= dialog.top && box.bottom <= dialog.bottom }).toEqual({
          end,
          inside: true,
        });
      }
      await phone.shot('personal-data-small-phone');
      await phone.tap('personal-data-cancel');
      await phone.find('personal-data-dialog').waitFor({ state: 'hidden' });
      // The focus goes back to the button that opened the dialog.
      await phone.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'edit-personal-data',
      );
      await phone.page.setViewportSize({ width: 412, height: 860 });

      await phone.showTab('Program');
      await phone.shot('program');
      await wholeThaiWords('Program', phone);
      await phone.showTab('Costume');
      await phone.shot('costume');
      await wholeThaiWords('Costume', phone);

      // Each tab on the smallest phone, to look at and for axe.
      await phone.page.setViewportSize({ width: 320, height: 568 });
      for (const tab of ['Games', 'Program', 'Health Info', 'Costume'] as const) {
        await phone.showTab(tab);
        await phone.shot(`small-${tab.replace(' ', '-').toLowerCase()}`);
      }
    },
  );
});
