// The web home's first screen in Chromium, beside the floor of its toolchain: cold loads from
// navigation to the first frame in which the sign-in screen's main button has a size, at the
// machine's own CPU speed and with the CPU slowed 4 times (about a mid-range phone), and the
// bytes that came over the network until the page was idle. The floor is an Expo page with one
// View, one Text and one pressable (scripts/bench/floor), built in the same run with the same
// settings and served by a second bridge with the same compression; loads of the two take turns.
// Then the main button is pressed and the time to the pairing screen's first frame is taken.
// The whole local stack runs on 127.0.0.1, so the network costs nothing but its bytes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startBridge, type Bridge } from '../../bridge/bridge';
import { buildWeb } from '../../bridge/webBuild';
import { launchBrowser } from '../../e2e/browser';
import { startStack, type Stack } from '../stack/stack';
import type { BenchRecord, Section, Table } from './measure';
import { FRAME_MARKED, frameTimerScript, type FrameMarks } from './frameTimer';

/** Cold loads of each build at each CPU rate, after one load of each that is not counted. */
const LOADS = 11;
const RATES = [1, 4] as const;
const ROOT = join(__dirname, '..', '..');
const FLOOR_PROJECT = join(__dirname, 'floor');
const BUTTON = 'login-main-button';
const PAIRING_SCREEN = 'screen-QRReader';

type Build = 'web home' | 'floor';

interface Load {
  readonly firstScreenMs: number;
  readonly bytes: number;
  /** From the main button's click to the pairing screen's first frame; the web home only. */
  readonly pressMs?: number;
}

const sortedOf = (values: readonly number[]) => [...values].sort((a, b) => a - b);

const median = (values: readonly number[]): number => {
  const sorted = sortedOf(values);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const rateName = (rate: number) => (rate === 1 ? 'normal CPU' : `CPU throttled ${rate}x`);

/**
 * Waits for a mark the page's frame timer sets; the time itself was taken in the page. Asked
 * through the debugging protocol (see frameTimer.ts), again while the page's document is not yet
 * the one that has the timer.
 */
export async function markOf(cdp: CDPSession, name: keyof FrameMarks): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const reply = (await cdp
      .send('Runtime.evaluate', {
        expression: `window.${FRAME_MARKED}?.(${JSON.stringify(name)})`,
        awaitPromise: true,
        returnByValue: true,
      })
      .catch(() => undefined)) as { result?: { value?: unknown } } | undefined;
    const value = reply?.result?.value;
    if (typeof value === 'number') return value;
    if (Date.now() > deadline) throw new Error(`the page set no ${name} mark`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Bytes over the network so far (headers and compressed bodies), as the page's timing saw them. */
function bytesOf(page: Page): Promise<number> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
  );
}

async function coldLoad(browser: Browser, url: string, rate: number, press: boolean) {
  // A new context each time: no cache, no stored app state.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(frameTimerScript({ button: BUTTON, pairing: PAIRING_SCREEN }));
    const page = await context.newPage();
    // Only the CPU is slowed through the debugging protocol. Its network domain is left off: it
    // records the script stack of every request the page's code makes, and the source positions
    // that needs cost a reparse of the whole bundle that no phone pays.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreenMs = await markOf(cdp, 'firstScreen');
    // The player reads the first screen: what it fetches meanwhile is off the press's path.
    await page.waitForLoadState('networkidle');
    const load: Load = { firstScreenMs, bytes: await bytesOf(page) };
    if (!press) return load;
    await page.getByTestId(BUTTON).click();
    const pressed = await markOf(cdp, 'pressed');
    return { ...load, pressMs: (await markOf(cdp, 'pairingScreen')) - pressed };
  } finally {
    await context.close();
  }
}

function spread(values: readonly number[]) {
  const sorted = sortedOf(values);
  return { min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
}

export const section: Section = {
  async run(): Promise<Table> {
    const dir = mkdtempSync(join(tmpdir(), 'tembora-web-home-'));
    const webDir = join(dir, 'web');
    const floorDir = join(dir, 'floor');
    await buildWeb(webDir);
    await buildWeb(floorDir, FLOOR_PROJECT);
    let stack: Stack | undefined;
    let floorBridge: Bridge | undefined;
    let browser: Browser | undefined;
    try {
      stack = await startStack({
        server: { port: 0, dataDir: join(dir, 'server') },
        webDir,
        tracesDir: join(ROOT, 'test-fixtures', 'traces'),
        speed: 1,
        phonePort: 0,
        pcPort: 0,
      });
      floorBridge = await startBridge({
        webDir: floorDir,
        serverUrl: stack.urls.server,
        tracesDir: join(ROOT, 'test-fixtures', 'traces'),
      });
      const chromium = await launchBrowser();
      browser = chromium;
      const urls: Record<Build, string> = { 'web home': stack.urls.phone, floor: floorBridge.url };
      const load = (build: Build, rate: number, index: number) =>
        coldLoad(
          chromium,
          `${urls[build]}/?user=bench-${rate}-${index}`,
          rate,
          build === 'web home',
        );
      // The bridges compress each file on its first request: one load each before counting.
      for (const build of ['web home', 'floor'] as const) await load(build, 1, -1);
      const records: BenchRecord[] = [];
      for (const rate of RATES) {
        const loads: Record<Build, Load[]> = { 'web home': [], floor: [] };
        for (let index = 0; index < LOADS; index++) {
          // Each build goes first every other round.
          const order: Build[] = index % 2 ? ['floor', 'web home'] : ['web home', 'floor'];
          for (const build of order) loads[build].push(await load(build, rate, index));
        }
        const floorMedian = median(loads.floor.map((one) => one.firstScreenMs));
        for (const build of ['web home', 'floor'] as const) {
          const times = loads[build].map((one) => one.firstScreenMs);
          const { min, max } = spread(times);
          const ms = median(times);
          records.push({
            case: `${build}, ${rateName(rate)}`,
            loads: LOADS,
            ms_to_first_screen: ms,
            ms_min: min,
            ms_max: max,
            ratio_to_floor: ms / floorMedian,
            bytes_transferred: median(loads[build].map((one) => one.bytes)),
          });
        }
        const presses = loads['web home'].flatMap((one) =>
          one.pressMs === undefined ? [] : [one.pressMs],
        );
        const { min, max } = spread(presses);
        records.push({
          case: `main button to pairing screen, ${rateName(rate)}`,
          loads: presses.length,
          ms_to_pairing_screen: median(presses),
          ms_min: min,
          ms_max: max,
          ratio_to_floor: null,
          bytes_transferred: null,
        });
      }
      const cell = (value: number | string | null | undefined, digits = 0) =>
        typeof value === 'number' ? value.toFixed(digits) : '';
      return {
        title:
          `Web home, cold loads in Chromium to the first frame with the sign-in screen's main ` +
          `button, beside the floor page (median of ${LOADS}, loads taking turns)`,
        head: ['case', 'loads', 'ms median', 'ms min', 'ms max', 'ratio to floor', 'KiB'],
        rows: records.map((record) => [
          record.case,
          cell(record.loads),
          cell(record.ms_to_first_screen ?? record.ms_to_pairing_screen),
          cell(record.ms_min),
          cell(record.ms_max),
          cell(record.ratio_to_floor, 2),
          typeof record.bytes_transferred === 'number'
            ? (record.bytes_transferred / 1024).toFixed(1)
            : '',
        ]),
        textColumns: [0],
        records,
      };
    } finally {
      await browser?.close();
      await floorBridge?.close();
      await stack?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
