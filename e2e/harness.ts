// One local stack per test (game server on a fresh database, PC simulator, bridge over the web
// build) and phone pages in Chromium, with a screenshot of each step kept in output/e2e.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startStack, type Stack } from '../scripts/stack/stack';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { writeQrVideo } from './fakeCamera';

const ROOT = join(__dirname, '..');
/** Where the global set-up exports the web build. */
export const E2E_WEB_DIR = join(ROOT, '.data', 'e2e', 'web');
/** Screenshots, kept by CI as artefacts; ignored by git. */
export const SCREENSHOT_DIR = join(ROOT, 'output', 'e2e');

/** A page's text as a reader sees it: without the Thai word marks (zero-width space, word joiner). */
export const asRead = (text: string): string => text.replace(/[\u200b\u2060]/g, '');

/** A phone page: 412 × 860 CSS pixels, about a phone's screen. */
export class PhonePage {
  private step = 0;
  /** The browser's own dialogs the page opened, which the app never should: it draws its own. */
  readonly browserDialogs: string[] = [];

  constructor(
    readonly page: Page,
    private readonly label: string,
  ) {
    page.on('dialog', (dialog) => {
      this.browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
  }

  /** The app's alert drawn in the page, named by its title. */
  alert(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title });
  }

  /**
   * The visible element of a test id, inside the element `within` when given: screens under the
   * top one and the menu's other tab pages stay in the page, so ids repeat.
   */
  find(testId: string, within?: string): Locator {
    const scope = within ? this.page.getByTestId(within).filter({ visible: true }) : this.page;
    return scope.getByTestId(testId).filter({ visible: true }).first();
  }

  tap(testId: string, within?: string): Promise<void> {
    return this.find(testId, within).click();
  }

  waitFor(testId: string, timeout = 20_000): Promise<void> {
    return this.find(testId).waitFor({ state: 'visible', timeout });
  }

  /** The text as a reader sees it. */
  async text(testId: string): Promise<string> {
    return asRead(await this.find(testId).innerText());
  }

  /** A screenshot of the step, then what a screen reader and the Tab key meet on it. */
  async shot(name: string): Promise<void> {
    await this.screenshot(name);
    await expectAccessible(this.page, `${this.label} ${name}`);
  }

  private async screenshot(name: string): Promise<void> {
    this.step += 1;
    const file = `${this.label}-${String(this.step).padStart(2, '0')}-${name}.png`;
    await this.page.screenshot({ path: join(SCREENSHOT_DIR, file) });
  }

  /** A screenshot, and every element scrolled or moved sideways, for a test that stopped. */
  async lastLook(): Promise<void> {
    await this.screenshot('last');
    const moved = await this.page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).flatMap((element) => {
        const { scrollLeft, scrollTop } = element;
        const { transform } = getComputedStyle(element);
        const id = element.getAttribute('data-testid') ?? '';
        const shifted =
          transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, [-\d.]+\)$/.test(transform);
        return scrollLeft || scrollTop || shifted
          ? [`${element.tagName} ${id} scroll=${scrollLeft},${scrollTop} transform=${transform}`]
          : [];
      }),
    );
    writeFileSync(join(SCREENSHOT_DIR, `${this.label}-last.txt`), `${moved.join('\n')}\n`);
  }

  /** Start-up to the menu: the main button, the camera's code, pairing, the welcome pages. */
  async pairAndPassWelcome(): Promise<void> {
    await this.waitFor('login-main-button');
    await this.shot('login');
    await this.tap('login-main-button');
    await this.waitFor('welcome-page-1');
    await this.shot('welcome');
    await this.tap('welcome-next');
    await this.tap('welcome-next');
    await this.tap('welcome-start');
    await this.waitFor('tab-Games');
    await this.shot('menu');
  }

  /**
   * Picks a menu tab and waits until its page has slid into view. The pager's spring is heavily
   * damped: its last pixels take seconds, longer when the machine is busy, and a tap lands well
   * before then.
   */
  async showTab(tab: 'Games' | 'Program' | 'Health Info' | 'Costume'): Promise<void> {
    await this.tap(`tab-${tab}`);
    await this.page.waitForFunction(
      (id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        // The pager springs into place; a screenshot before it rests shows the tab cut off.
        return box !== undefined && box.width > 0 && Math.abs(box.left) < 1;
      },
      `screen-${tab}`,
      { timeout: 60_000 },
    );
  }

  /** The Health Info tab's personal-data form, filled in and applied. */
  async enterPersonalData(data: {
    readonly name: string;
    readonly sex: 'male' | 'female';
    readonly age: number;
    readonly height: number;
    readonly weight: number;
  }): Promise<void> {
    await this.showTab('Health Info');
    await this.tap('edit-personal-data', 'screen-Health Info');
    await this.waitFor('personal-data-dialog');
    await this.find('personal-data-name').fill(data.name);
    await this.tap(`personal-data-${data.sex}`);
    await this.find('personal-data-age').fill(String(data.age));
    await this.find('personal-data-height').fill(String(data.height));
    await this.find('personal-data-weight').fill(String(data.weight));
    await this.shot('personal-data');
    await this.tap('personal-data-apply');
    await this.tap('personal-data-ok');
    await this.find('personal-data-dialog').waitFor({ state: 'hidden' });
  }

  /** From the game screen: the notice if shown, "Yes, I'm Ready", then the PC plays it out. */
  async playUntilResult(): Promise<void> {
    await this.find('confirm-requirement')
      .or(this.find('ready'))
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
    if (await this.find('confirm-requirement').isVisible()) {
      await this.shot('requirement');
      await this.tap('confirm-requirement');
    }
    await this.waitFor('ready');
    await this.tap('ready');
    await this.shot('ready');
  }
}

export interface E2eRun {
  readonly stack: Stack;
  /** A phone page whose camera shows `qrText`, signed in as `user`, replaying `trace`. */
  openPhone(options: {
    readonly label: string;
    readonly user: string;
    readonly qrText: string;
    readonly trace?: string;
    /** The page's `?locale=`; the browser's language when absent. */
    readonly locale?: string;
    /** False: a browser without a camera, whose codes come through the device panel. */
    readonly camera?: boolean;
    /** Run on the page before it opens the app (routes, init scripts). */
    readonly prepare?: (page: Page) => Promise<unknown>;
    /** How far the page's opening is waited for: its load, unless told. */
    readonly until?: 'load' | 'commit';
  }): Promise<PhonePage>;
  close(): Promise<void>;
}

/** `speed` divides the PC's game lengths; the phone replays motion at recorded speed. */
export async function startE2eRun(speed: number): Promise<E2eRun> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const dir = mkdtempSync(join(tmpdir(), 'tembora-e2e-'));
  const browsers: Browser[] = [];
  const contexts: BrowserContext[] = [];
  let stack: Stack | undefined;
  const phones: PhonePage[] = [];
  const close = async () => {
    // The last view of each page: where a failed test stopped.
    for (const phone of phones.splice(0)) await phone.lastLook().catch(() => undefined);
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
    for (const browser of browsers.splice(0)) await browser.close().catch(() => undefined);
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    stack = await startStack({
      server: { port: 0, dataDir: join(dir, 'server') },
      webDir: E2E_WEB_DIR,
      tracesDir: join(ROOT, 'test-fixtures', 'traces'),
      speed,
      phonePort: 0,
      pcPort: 0,
    });
  } catch (error) {
    await close();
    throw error;
  }
  const running = stack;
  return {
    stack: running,
    async openPhone({ label, user, qrText, trace, locale, camera = true, prepare, until }) {
      // The fake camera is set per browser, so each phone has a browser of its own.
      const video = join(dir, `${label}.y4m`);
      writeQrVideo(qrText, video);
      const browser = await launchBrowser(video, camera);
      browsers.push(browser);
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
      await prepare?.(page);
      const query = new URLSearchParams({
        user,
        name: user,
        ...(trace ? { trace } : {}),
        ...(locale ? { locale } : {}),
      });
      await page.goto(`${running.urls.phone}/?${query.toString()}`, { waitUntil: until ?? 'load' });
      const phone = new PhonePage(page, label);
      phones.push(phone);
      return phone;
    },
    close,
  };
}
