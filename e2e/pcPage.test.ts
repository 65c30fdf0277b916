// The PC simulator's page in Chromium after a game and a busy link: readable and bounded.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { nextEvent } from '../pc-sim/events';
import { PcSimulator } from '../pc-sim/simulator';
import { UdpPeer } from '../pc-sim/testing/udpPeer';
import { fixedTokenSource } from '../pc-sim/tokens';
import { startWebView, type WebView } from '../pc-sim/web';
import { launchBrowser } from './browser';
import { SCREENSHOT_DIR } from './harness';

jest.setTimeout(60_000);

describe("the PC simulator's page", () => {
  let sim: PcSimulator;
  let web: WebView;
  let phone: UdpPeer;
  let browser: Browser | undefined;

  beforeEach(async () => {
    sim = new PcSimulator({ tokens: fixedTokenSource('tok-page'), speed: 20 });
    await sim.start();
    web = await startWebView(sim);
    phone = await UdpPeer.start();
  });
  afterEach(async () => {
    await browser?.close();
    phone.close();
    await web.close();
    await sim.close();
  });

  const sendAndWait = async (message: Record<string, unknown>) => {
    const before = phone.received.length;
    await phone.send(sim.udpPort, JSON.stringify(message));
    await phone.waitFor(before + 1);
  };

  it('shows a game of one gesture and fifty datagrams in a table of one line a row', async () => {
    await sendAndWait({ scannedQR: 'tok-page', userID: 'ann' });
    const playing = nextEvent(sim, 'game', (e) => e.game.phase === 'playing', 10_000);
    await sendAndWait({ playingGame: 2, isOpenTutorial: false, isReliable: true });
    await sendAndWait({ sceneName: 'GamePage', isReliable: true });
    await sendAndWait({ status: 'StartCount', isReliable: true });
    await playing;
    const ended = nextEvent(sim, 'game', (e) => e.game.phase === 'ended', 10_000);
    await phone.send(sim.udpPort, '{"messageType":"SetAction","action":"Squat","power":1}');
    await ended;
    // A busy link: long texts (a day's history) and many short ones.
    for (let i = 0; i < 30; i++) {
      const history = Object.fromEntries(
        Array.from({ length: 40 }, (_, day) => [`2026-11-${day}`, { kcalBurn: day + i }]),
      );
      await sendAndWait({ exerciseData: history, coin: i, isReliable: true });
    }

    browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(web.url);
    await page.waitForSelector('#traffic td.time');
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'pc-page.png'), fullPage: true });

    const layout = await page.evaluate(() => {
      const times = Array.from(document.querySelectorAll<HTMLElement>('#traffic td.time'));
      /** Lines of text in a cell: one box per line. */
      const lines = (cell: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return range.getClientRects().length;
      };
      return {
        rows: times.length,
        mostTimeLines: Math.max(...times.map(lines)),
        pageHeight: document.documentElement.scrollHeight,
        game: document.querySelector('#phones .game')?.textContent ?? '',
      };
    });
    expect(layout.rows).toBe(50);
    expect(layout.mostTimeLines).toBe(1);
    expect(layout.pageHeight).toBeLessThan(2500);
    expect(layout.game).toMatch(/ · 1 gesture · /);
  });
});
