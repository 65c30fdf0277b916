// The web home's first screen in Chromium: from navigation to the sign-in screen's main button,
// and the bytes that came over the network until it was idle, on a cold cache, at the machine's
// own CPU speed and with the CPU slowed 4 times (about a mid-range phone). The whole local stack
// runs on 127.0.0.1, so the network costs nothing but its bytes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../../bridge/webBuild';
import { launchBrowser } from '../../e2e/browser';
import { startStack } from '../stack/stack';
import type { BenchRecord, Section, Table } from './measure';

const LOADS = 5;
const ROOT = join(__dirname, '..', '..');

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

export const section: Section = {
  async run(): Promise<Table> {
    const dir = mkdtempSync(join(tmpdir(), 'tembora-web-home-'));
    const webDir = join(dir, 'web');
    await buildWeb(webDir);
    const stack = await startStack({
      server: { port: 0, dataDir: join(dir, 'server') },
      webDir,
      tracesDir: join(ROOT, 'test-fixtures', 'traces'),
      speed: 1,
      phonePort: 0,
      pcPort: 0,
    });
    const browser = await launchBrowser();
    try {
      const records: BenchRecord[] = [];
      for (const rate of [1, 4]) {
        const times: number[] = [];
        const bytes: number[] = [];
        for (let load = 0; load < LOADS; load++) {
          // A new context each time: no cache, no stored app state.
          const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          let received = 0;
          cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
            received += event.encodedDataLength;
          });
          const start = process.hrtime.bigint();
          await page.goto(`${stack.urls.phone}/?user=bench-${rate}-${load}`, {
            waitUntil: 'commit',
          });
          await page
            .getByTestId('login-main-button')
            .waitFor({ state: 'visible', timeout: 60_000 });
          times.push(Number(process.hrtime.bigint() - start) / 1e6);
          await page.waitForLoadState('networkidle');
          bytes.push(received);
          await context.close();
        }
        records.push({
          case: rate === 1 ? 'normal CPU' : `CPU throttled ${rate}x`,
          loads: LOADS,
          ms_to_first_screen: median(times),
          bytes_transferred: median(bytes),
        });
      }
      return {
        title: `Web home, cold loads in Chromium to the sign-in screen's main button (median of ${LOADS})`,
        head: ['case', 'loads', 'ms to first screen', 'KiB transferred'],
        rows: records.map((record) => [
          record.case,
          String(record.loads),
          Number(record.ms_to_first_screen).toFixed(0),
          (Number(record.bytes_transferred) / 1024).toFixed(1),
        ]),
        textColumns: [0],
        records,
      };
    } finally {
      await browser.close();
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
