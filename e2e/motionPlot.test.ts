// A replay's plot page opened from disk in Chromium: every chart drawn, nothing fetched, one time
// axis for all.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { tracePlot } from '../scripts/motionLab/tracePlot';
import { launchBrowser } from './browser';

jest.setTimeout(60_000);

const TRACES = join(__dirname, '..', 'test-fixtures', 'traces');

describe("a replay's plot page", () => {
  let browser: Browser;
  const dir = mkdtempSync(join(tmpdir(), 'motion-plot-'));
  beforeAll(async () => {
    browser = await launchBrowser(undefined, false);
  });
  afterAll(async () => {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The plot of a trace, opened from its file, with what went wrong and what it asked for. */
  async function open(trace: string, movement: string) {
    const file = join(dir, `${trace}.html`);
    writeFileSync(file, tracePlot(join(TRACES, trace), movement));
    const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
    const problems: string[] = [];
    const requests: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('request', (request) => requests.push(request.url()));
    const url = pathToFileURL(file).href;
    await page.goto(url);
    await page.waitForSelector('.uplot canvas');
    return { page, url, problems, requests };
  }

  it('draws each chart it lists from a file, with no error and no request beyond the file', async () => {
    // Running has a derived signal: one chart more than the squat.
    const { page, url, problems, requests } = await open('run-thigh.csv', 'Running');
    const drawn = await page.evaluate(() => {
      const data = JSON.parse(document.getElementById('motion-data')?.textContent ?? '') as {
        charts: { title: string }[];
      };
      const titles = Array.from(
        document.querySelectorAll('.u-title'),
        (title) => title.textContent,
      );
      // Pixels painted on each chart's canvas: lines, bands and markers, over a clear background.
      const painted = Array.from(document.querySelectorAll('.uplot canvas'), (node) => {
        const canvas = node as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
        let count = 0;
        for (let i = 3; i < (pixels?.data.length ?? 0); i += 4) if (pixels?.data[i]) count++;
        return count / (canvas.width * canvas.height);
      });
      return { listed: data.charts.map((chart) => chart.title), titles, painted };
    });
    expect(drawn.listed).toHaveLength(6);
    expect(drawn.titles).toEqual(drawn.listed);
    expect(drawn.painted).toHaveLength(6);
    for (const share of drawn.painted) expect(share).toBeGreaterThan(0.02);
    expect(problems).toEqual([]);
    expect(requests).toEqual([url]);
  });

  it('shares the cursor and the zoom between its charts', async () => {
    const { page, problems } = await open('squat-thigh.csv', 'Squat');
    const charts = page.locator('.u-over');
    const count = await charts.count();
    expect(count).toBe(5);
    const point = async (chart: number, share: number) => {
      const box = await charts.nth(chart).boundingBox();
      if (!box) throw new Error(`chart ${chart} has no plotting area`);
      return { x: box.x + box.width * share, y: box.y + box.height / 2 };
    };
    /** The time every chart's legend shows with the cursor at `share` of a chart's width, s. */
    const timeAt = async (chart: number, share: number) => {
      const over = charts.nth(chart);
      const box = await over.boundingBox();
      // Scrolled into view first: the page is taller than the window.
      await over.hover({ position: { x: (box?.width ?? 0) * share, y: (box?.height ?? 0) / 2 } });
      const texts = await page
        .locator('.u-legend .u-series:first-child .u-value')
        .allTextContents();
      const seen = texts.map(Number);
      expect(seen).toHaveLength(count);
      // Each chart shows its own nearest sample; the sensors sample every 10 ms.
      for (const time of seen) expect(Math.abs(time - (seen[0] ?? NaN))).toBeLessThanOrEqual(0.02);
      return seen[0] ?? NaN;
    };
    // Within the first squat, where every chart has samples.
    const from = await timeAt(0, 0.02);
    const to = await timeAt(0, 0.08);
    expect(to - from).toBeGreaterThan(0.3);

    const start = await point(0, 0.02);
    const end = await point(0, 0.08);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 5 });
    await page.mouse.up();
    // The last chart now spans what was dragged over on the first.
    expect(Math.abs((await timeAt(count - 1, 0.01)) - from)).toBeLessThanOrEqual(0.02);
    expect(Math.abs((await timeAt(count - 1, 0.99)) - to)).toBeLessThanOrEqual(0.02);
    expect(problems).toEqual([]);
  });
});
