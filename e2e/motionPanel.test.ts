// The device panel's motion tools during a game: the live chart of what the recogniser sees,
// and a recording of the motion the app receives, replayed again through the gestures command.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatTrace, parseTraceFile, type TraceSample } from '../src/platform/motion/trace';
import { startE2eRun, type E2eRun, type PhonePage } from './harness';
import { thaiBreaksAtPhoneWidths, wholeWordsAtPhoneWidths } from './thaiLines';

jest.setTimeout(180_000);

const ROOT = join(__dirname, '..');
const TRACE = 'squat-thigh.csv';

/** The gesture messages the gestures command prints for a trace played as `movement`. */
function replayGestures(trace: string, movement: string) {
  return new Promise<{ action: string; timeStamp: number }[]>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/gestures.ts', '--movement', movement],
      { cwd: ROOT },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status !== 0) return reject(new Error(`gestures exited ${status}: ${stderr}`));
      // Every line but the last (the game's end) is a gesture message.
      const lines = stdout.trimEnd().split('\n').slice(0, -1);
      resolve(lines.map((line) => JSON.parse(line) as { action: string; timeStamp: number }));
    });
    child.stdin.end(trace);
  });
}

/** The chart's "N gestures in view (S sent, F folded)" line. */
async function gesturesInView(phone: PhonePage) {
  const line = await phone.text('motion-chart-gestures');
  const [, all, sent, folded] = (
    /^(\d+) gestures in view \((\d+) sent, (\d+) folded\)$/.exec(line) ?? []
  ).map(Number);
  return { all, sent, folded };
}

/** The control lies wholly between the chart's bottom edge and the page's. */
async function expectBelowChart(phone: PhonePage, testId: string): Promise<void> {
  const chart = await phone.find('motion-chart').boundingBox();
  const control = await phone.find(testId).boundingBox();
  const height = phone.page.viewportSize()?.height ?? 0;
  if (!chart || !control) throw new Error(`the chart or ${testId} is not laid out`);
  expect(control.y).toBeGreaterThanOrEqual(chart.y + chart.height);
  expect(control.y + control.height).toBeLessThanOrEqual(height);
}

/** Pixels the chart's canvas has drawn on. */
function drawnPixels(phone: PhonePage): Promise<number> {
  return phone.page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="motion-chart-plot"] canvas');
    if (!(canvas instanceof HTMLCanvasElement)) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) drawn++;
    return drawn;
  });
}

/** From the menu with the chart open: Rocket squat (a Squat game) until the PC counts. */
async function playSquatWithChart(phone: PhonePage): Promise<void> {
  await phone.pairAndPassWelcome();
  await phone.tap('bridge-motion-chart');
  await phone.waitFor('motion-chart');
  expect(await phone.text('motion-chart-game')).toBe('no game running');
  await phone.shot('chart-no-game');
  await phone.tap('game-card-2', 'screen-Games');
  await expectBelowChart(phone, 'play');
  await phone.tap('play', 'screen-Games');
  await phone
    .find('confirm-requirement')
    .or(phone.find('ready'))
    .first()
    .waitFor({ timeout: 20_000 });
  if (await phone.find('confirm-requirement').isVisible()) {
    await expectBelowChart(phone, 'confirm-requirement');
    await phone.tap('confirm-requirement');
  }
  await phone.waitFor('ready');
  await expectBelowChart(phone, 'ready');
  await phone.playUntilResult();
  // Four gestures: two squats, a few seconds of the trace on the chart.
  await phone.page.waitForFunction(
    () => {
      const line = document.querySelector('[data-testid="motion-chart-gestures"]')?.textContent;
      return Number(/^(\d+) gestures/.exec(line ?? '')?.[1] ?? 0) >= 4;
    },
    undefined,
    { timeout: 30_000 },
  );
  expect(await phone.text('motion-chart-game')).toBe('Squat');
  const { all, sent, folded } = await gesturesInView(phone);
  expect(all).toBeGreaterThanOrEqual(4);
  // Squats are too far apart to be folded.
  expect([sent, folded]).toEqual([all, 0]);
  expect(await drawnPixels(phone)).toBeGreaterThan(1000);
}

/** Each sensor's samples in order. */
const bySensor = (samples: readonly TraceSample[], sensor: TraceSample['sensor']) =>
  samples.filter((sample) => sample.sensor === sensor);

describe('the device panel’s motion tools in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    // Half as fast again as the PC game: Rocket squat's 60 s last 30 s.
    run = await startE2eRun(2);
  });

  afterEach(() => run.close());

  it('charts a Squat game live and records a stretch of the trace that replays to the same gestures', async () => {
    const { sim } = run.stack;
    const phone = await run.openPhone({
      label: 'motion',
      user: 'mo',
      qrText: sim.qrText,
      trace: TRACE,
    });
    await playSquatWithChart(phone);
    await phone.shot('chart');

    await phone.tap('bridge-record-motion');
    // About five seconds of both sensors at 100 Hz.
    await phone.page.waitForFunction(
      () => {
        const label = document.querySelector('[data-testid="bridge-record-motion"]')?.textContent;
        return Number(/^Stop \((\d+) samples\)$/.exec(label ?? '')?.[1] ?? 0) >= 1000;
      },
      undefined,
      { timeout: 30_000 },
    );
    await phone.shot('recording');
    const [download] = await Promise.all([
      phone.page.waitForEvent('download'),
      phone.tap('bridge-record-motion'),
    ]);
    expect(download.suggestedFilename()).toMatch(
      /^motion-squat-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/,
    );
    const text = readFileSync(await download.path(), 'utf8');
    await phone
      .find('bridge-status')
      .filter({ hasText: /^saved/ })
      .waitFor();
    expect(await phone.text('bridge-status')).toMatch(/^saved motion-squat-.*\(\d+ samples\)$/);
    expect(await phone.text('bridge-record-motion')).toBe('Record motion');

    const recorded = parseTraceFile(text);
    expect(recorded.movement).toBe('Squat');
    const shipped = parseTraceFile(readFileSync(join(ROOT, 'test-fixtures/traces', TRACE), 'utf8'));
    const stamps = shipped.samples.map(({ timestamp }) => timestamp);
    // The replay loops one sample period (10 ms) after the trace's last sample.
    const loopMs = Math.max(...stamps) - Math.min(...stamps) + 10;

    // Per sensor: a run of the shipped samples from some index on, looping, stamps shifted alike.
    const runs = (['acc', 'gyro'] as const).map((sensor) => {
      const own = bySensor(shipped.samples, sensor);
      const got = bySensor(recorded.samples, sensor);
      expect(got.length).toBeGreaterThan(400);
      const [head] = got as [TraceSample];
      const starts = own.flatMap((s, i) =>
        s.x === head.x && s.y === head.y && s.z === head.z ? [i] : [],
      );
      expect(starts).toHaveLength(1);
      const start = starts[0]!;
      const shift = head.timestamp - own[start]!.timestamp;
      got.forEach((sample, j) => {
        const index = (start + j) % own.length;
        const loop = Math.floor((start + j) / own.length);
        const expected = own[index]!;
        expect([sample.x, sample.y, sample.z]).toEqual([expected.x, expected.y, expected.z]);
        expect(sample.timestamp).toBeCloseTo(expected.timestamp + loop * loopMs + shift, 6);
      });
      return { sensor, start, count: got.length, shift };
    });
    const [acc, gyro] = runs as [(typeof runs)[0], (typeof runs)[0]];
    // Each sensor's replay starts on its own subscription, within a millisecond of the other.
    expect(Math.abs(acc.shift - gyro.shift)).toBeLessThan(1);

    // The same stretch taken from the shipped file, in its own order, with the same shifts.
    const runOf = { acc, gyro };
    const counts = {
      acc: bySensor(shipped.samples, 'acc').length,
      gyro: bySensor(shipped.samples, 'gyro').length,
    };
    const stretch: TraceSample[] = [];
    for (let loop = 0; stretch.length < recorded.samples.length; loop++) {
      const index = { acc: 0, gyro: 0 };
      for (const sample of shipped.samples) {
        const { start, count, shift } = runOf[sample.sensor];
        const n = loop * counts[sample.sensor] + index[sample.sensor]++;
        if (n >= start && n < start + count) {
          stretch.push({ ...sample, timestamp: sample.timestamp + loop * loopMs + shift });
        }
      }
    }
    const [fromDownload, fromShipped] = await Promise.all([
      replayGestures(text, 'Squat'),
      replayGestures(formatTrace(stretch), 'Squat'),
    ]);
    expect(fromDownload.length).toBeGreaterThan(0);
    expect(fromDownload.map(({ action }) => action)).toEqual(
      fromShipped.map(({ action }) => action),
    );
    // Times from each file's first sample: the two first samples may be of either sensor.
    const firstRecorded = recorded.samples[0]!.timestamp;
    const firstShipped = stretch[0]!.timestamp;
    fromDownload.forEach(({ timeStamp }, i) => {
      const shippedAt = (fromShipped[i]?.timeStamp ?? NaN) - firstShipped;
      expect(Math.abs(timeStamp - firstRecorded - shippedAt)).toBeLessThan(1);
    });

    await phone.waitFor('result-screen', 60_000);
    // The chart looks at the recogniser ten times a second.
    await phone.find('motion-chart-game').filter({ hasText: 'no game running' }).waitFor();
    expect(await phone.text('motion-chart-game')).toBe('no game running');
    await phone.shot('result-with-chart');
    await phone.tap('back-to-menu');
    await phone.waitFor('tab-Games');
  });

  it('keeps the game’s controls in view in Thai with the chart open', async () => {
    const { sim } = run.stack;
    const phone = await run.openPhone({
      label: 'motion-th',
      user: 'mali',
      qrText: sim.qrText,
      trace: TRACE,
      locale: 'th-TH',
    });
    await playSquatWithChart(phone);
    await phone.shot('chart');
    expect(await thaiBreaksAtPhoneWidths(phone.page)).toEqual(wholeWordsAtPhoneWidths());
    await phone.tap('bridge-motion-chart');
    await phone.find('motion-chart').waitFor({ state: 'detached' });
    await phone.waitFor('result-screen', 60_000);
    await phone.shot('result');
    expect(await thaiBreaksAtPhoneWidths(phone.page)).toEqual(wholeWordsAtPhoneWidths());
  });
});
