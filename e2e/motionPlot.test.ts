// A replay's plot page opened from disk in Chromium: every chart drawn, nothing fetched.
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
  let browser: Browser | undefined;
  const dir = mkdtempSync(join(tmpdir(), 'motion-plot-'));
  afterAll(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('draws each chart it lists from a file, with no error and no request beyond the file', async () => {
    // Running has a derived signal: one chart more than the squat.
    const file = join(dir, 'run.html');
    writeFileSync(file, tracePlot(join(TRACES, 'run-thigh.csv'), 'Running'));
    browser = await launchBrowser(undefined, false);
    const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
    const problems: string[] = [];
    const requests: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(pathToFileURL(file).href);
    await page.waitForSelector('.uplot canvas');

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
    expect(requests).toEqual([pathToFileURL(file).href]);
  });
});
