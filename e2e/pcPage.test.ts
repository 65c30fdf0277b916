// The PC simulator's page in Chromium after a game and a busy link: readable and bounded.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ManualTimers } from '../src/platform/timers/manual';
import { nextEvent } from '../pc-sim/events';
import { COUNTDOWN_MS } from '../pc-sim/game';
import type { PcSimulator, PcSimulatorOptions } from '../pc-sim/simulator';
import { SimWithPage } from '../pc-sim/testing/simWithPage';
import type { UdpPeer } from '../pc-sim/testing/udpPeer';
import type { WebView } from '../pc-sim/web';
import { launchBrowser } from './browser';
import { SCREENSHOT_DIR } from './harness';

jest.setTimeout(60_000);

// Each test first drives the simulator with UDP messages as a phone, and opens the page only
// afterwards. What the page shows must therefore come from state the simulator has kept.
describe("the PC simulator's page", () => {
  let stack: SimWithPage;
  let sim: PcSimulator;
  let web: WebView;
  let phone: UdpPeer;
  let browser: Browser | undefined;

  const startStack = async (options: Omit<PcSimulatorOptions, 'tokens'>) => {
    // The token given here is the text the tests send as `scannedQR` in their first message, so
    // the two must stay equal.
    stack = await SimWithPage.start('tok-page', options);
    ({ sim, web, phone } = stack);
  };
  afterEach(async () => {
    // The browser is started late in each test, so it may still be undefined when a test fails
    // early.
    await browser?.close();
    await stack.close();
  });

  // Waiting for the answer keeps the messages in order, one at a time. `phone` and `sim` are read
  // at the call, so `startStack` must have finished first.
  const sendAndWait = (message: Record<string, unknown>) =>
    phone.sendForAnswer(sim.udpPort, message);

  it('shows a game of one gesture and fifty datagrams in a table of one line a row', async () => {
    await startStack({ speed: 20 });
    await sendAndWait({ scannedQR: 'tok-page', userID: 'ann' });
    // The wait is set up before the messages that cause the change, so an event that comes quickly
    // is not missed. The same holds for `ended` below.
    const playing = nextEvent(sim, 'game', (e) => e.game.phase === 'playing', 10_000);
    await sendAndWait({ playingGame: 2, isOpenTutorial: false, isReliable: true });
    await sendAndWait({ sceneName: 'GamePage', isReliable: true });
    await sendAndWait({ status: 'StartCount', isReliable: true });
    await playing;
    const ended = nextEvent(sim, 'game', (e) => e.game.phase === 'ended', 10_000);
    // The single gesture of the game, which the page must later show as "1 gesture" and one bar.
    await phone.send(sim.udpPort, '{"messageType":"SetAction","action":"Squat","power":1}');
    await ended;
    // A busy link: long texts (a day's history) and many short ones.
    for (let i = 0; i < 30; i++) {
      // Forty entries make each text long enough to fill many lines if the page showed it
      // unshortened, which would break the height limit below.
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

    // The function runs inside the page, so its helpers are defined in it and it returns only
    // plain numbers and strings.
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
        bars: document.querySelectorAll('#phones .timeline rect.bar').length,
        span: document.querySelector('#phones .timeline figcaption')?.textContent ?? '',
      };
    });
    // The test sends 35 messages itself and the answers come on top, so the table has to drop
    // older rows to stay at fifty.
    expect(layout.rows).toBe(50);
    expect(layout.mostTimeLines).toBe(1);
    // With fifty rows this leaves less than 50 px a row on average, so wrapped long texts would go
    // over it.
    expect(layout.pageHeight).toBeLessThan(2500);
    expect(layout.game).toMatch(/ · 1 gesture · /);
    expect(layout.bars).toBe(1);
    // Rocket squat's 60 s at speed 20.
    expect(layout.span).toContain('3 s of play');
  });

  it("draws the last minute of a long play's gestures per second beside the counts", async () => {
    const timers = new ManualTimers();
    // The clock is a fixed start plus the manual time, so timers and timestamps move together, and
    // only through `timers.advance`.
    await startStack({ timers, now: () => 1_800_000_000_000 + timers.now });
    await sendAndWait({ scannedQR: 'tok-page', userID: 'ann' });
    await sendAndWait({ playingGame: 1, isOpenTutorial: false, isReliable: true });
    await sendAndWait({ sceneName: 'GamePage', isReliable: true });
    await sendAndWait({ status: 'StartCount', isReliable: true });
    // Time stands still otherwise, so without this step the countdown would not end and the steps
    // below would come before play.
    timers.advance(COUNTDOWN_MS);
    // 100 s of running: 1 to 4 steps a second, rising and falling; each step's power varies.
    const stepsIn = (second: number) => 1 + Math.abs((second % 8) - 4) * 0.75;
    // The whole part of `stepsIn` is sent: seconds 0 to 7 give 4, 3, 2, 1, 1, 1, 2 and 3 steps,
    // then the pattern repeats. No second is empty. Power runs from 0.5 to 2.75.
    for (let second = 0; second < 100; second++) {
      // Second 0 needs no advance, so its steps fall at the very start of play.
      if (second > 0) timers.advance(1000);
      for (let step = 0; step < Math.floor(stepsIn(second)); step++) {
        const taken = nextEvent(sim, 'gesture');
        const power = 0.5 + ((second * 7 + step * 3) % 10) / 4;
        await phone.send(
          sim.udpPort,
          `{"messageType":"SetAction","action":"run","power":${power}}`,
        );
        // The clock may move on only after the simulator has taken the step; otherwise a late
        // datagram would be counted in a later second.
        await taken;
      }
    }
    // The loop advanced 99 times, so this brings play to 99.5 s, still inside second 99. The last
    // sixty entries are then seconds 40 to 99.
    timers.advance(500);
    const drawn = sim.state().phones[0]?.gestureTimeline?.seconds.slice(-60) ?? [];
    const maxCount = Math.max(...drawn.map((s) => s.count));

    browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(web.url);
    const figure = page.locator('#phones .timeline');
    await figure.waitFor();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'pc-page-timeline.png') });
    await figure.screenshot({ path: join(SCREENSHOT_DIR, 'pc-page-timeline-figure.png') });

    const shown = await page.evaluate(() => {
      const box = (selector: string) => {
        const rect = document.querySelector(selector)?.getBoundingClientRect();
        return rect
          ? {
              left: rect.left,
              right: rect.right,
              top: rect.top,
              width: rect.width,
              height: rect.height,
            }
          : null;
      };
      return {
        bars: document.querySelectorAll('#phones .timeline rect.bar').length,
        dots: document.querySelectorAll('#phones .timeline circle.dot').length,
        caption: document.querySelector('#phones .timeline figcaption')?.textContent ?? '',
        tip: document.querySelector('#phones .timeline svg title')?.textContent ?? '',
        svg: box('#phones .timeline svg'),
        game: box('#phones .game'),
      };
    });
    // Each of the sixty seconds drawn has at least one step, so none lacks a bar.
    expect(shown.bars).toBe(60);
    expect(shown.dots).toBe(60);
    // The maximum comes from the simulator's own state. Second 40 is a multiple of 8 and has 4
    // steps, so it is 4.
    expect(shown.caption).toContain(`gestures/s, max ${maxCount}`);
    expect(shown.caption).toContain('last 60 s: 40–100 s of play, on the receive clock');
    expect(shown.tip).toContain('receive clock');
    expect(shown.svg).toMatchObject({ width: 300, height: 48 });
    // Beside the counts, on the same row.
    expect(shown.svg?.left ?? 0).toBeGreaterThan(shown.game?.right ?? Infinity);
    // 48 is the drawing's height, so it starts less than its own height below the top of the
    // counts. A missing drawing gives Infinity and fails.
    expect(shown.svg?.top ?? Infinity).toBeLessThan((shown.game?.top ?? 0) + 48);

    // The play ends: its timeline stays until the next game starts.
    timers.advance(80_500);
    // 99.5 s and 80.5 s make 180 s of play. The page is not reloaded, so it has to pick up the end
    // by itself.
    await page.waitForFunction(() =>
      document.querySelector('#phones .game')?.textContent.includes('ended'),
    );
    expect(await page.locator('#phones .timeline figcaption').textContent()).toContain(
      'last 60 s: 120–180 s of play',
    );
    // The last step was sent at 99 s, before the window of 120 to 180 s begins, so no second in it
    // has a bar.
    expect(await page.locator('#phones .timeline rect.bar').count()).toBe(0);
  });
});
