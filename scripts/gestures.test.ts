/*
 * Runs the gestures command as a child process over recorded motion traces and checks what it
 * prints, the plot page it writes and how it refuses bad input. A run's stdout is split into
 * gesture messages and a last line of statistics, which is then fed back as the state of a later
 * run. Expected figures are worked out here from the raw trace, or come from the detector rules
 * that the recogniser itself uses. Suites that compare several results start their runs in
 * beforeAll, so the tests inside them depend on that hook having finished. State files and plots
 * share one temporary folder, which is removed after the last test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { detectorRules } from '../src/games/gestureDetectors';
import { RECOGNIZER_WINDOWS } from '../src/games/gestureRecognizer';
import type { PlotData } from './motionLab/plotData';
import {
  gestureDefaults,
  GYRO_STATISTIC_FIELDS,
  STATISTIC_FIELDS,
  type GestureStatistics,
  type GyroStatistics,
} from '../src/store/slices/gesture';

/**
 * Also the child's working directory: the script path and the tsx import handed to Node are
 * resolved from there, wherever the tests were started.
 */
const ROOT = path.resolve(__dirname, '..');
const TRACES = path.join(ROOT, 'test-fixtures', 'traces');

type Statistics = GestureStatistics;
type GameEnd = Statistics & { performance: number };

/**
 * The actions a movement may send. A message outside its list fails, but a listed action need not
 * occur in a trace.
 */
const ACTIONS_OF: Record<string, readonly string[]> = {
  Squat: ['squat up', 'squat down'],
  Running: ['run'],
  'Jumping Jack': ['up'],
};

/** Each recorded trace with the movement of a game that it stands for. */
const FITTING: readonly (readonly [string, string])[] = [
  ['squat-thigh.csv', 'Squat'],
  ['squat-wrist.csv', 'Squat'],
  ['half-squat-thigh.csv', 'Squat'],
  ['run-thigh.csv', 'Running'],
  ['forward-jump-thigh.csv', 'Jumping Jack'],
  ['lateral-hop-thigh.csv', 'Jumping Jack'],
];

/**
 * The status is null when a signal ended the child, so a comparison with 0 or 2 fails then too.
 */
interface Run {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Resolves for whatever exit status, since the bad input cases need to inspect failures; it
 * rejects when the process cannot be started.
 */
function runGestures(args: readonly string[], input: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/gestures.ts', ...args], {
      cwd: ROOT,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    // Waits for close, not exit: close comes after both pipes have ended, so no late output is
    // lost.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
    // Ending stdin matters even when the input is empty: without --trace the command reads
    // standard input to its end and would otherwise wait forever.
    child.stdin.end(input);
  });
}

const readTrace = (file: string) => readFileSync(path.join(TRACES, file), 'utf8');

/** The samples of one sensor, read independently of the command's own parser. */
function samplesOf(trace: string, sensor: 'acc' | 'gyro') {
  // The header goes with slice(1), and the filter on the first column keeps one sensor. The line
  // `gyro,10,1,2,3` becomes t 10, x 1, y 2, z 3.
  return trace
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(','))
    .filter(([name]) => name === sensor)
    .map(([, t, x, y, z]) => ({ t: Number(t), x: Number(x), y: Number(y), z: Number(z) }));
}

/**
 * What the command starts from when it gets no --state, cut down to the gyroscope fields.
 */
const FRESH_GYRO = Object.fromEntries(
  GYRO_STATISTIC_FIELDS.map((field) => [field, gestureDefaults()[field]]),
) as GyroStatistics;

/** The gyroscope statistics of `state` with each sample added as one tick, in trace order. */
function withTicks(state: GyroStatistics, samples: ReturnType<typeof samplesOf>): GyroStatistics {
  // Copied into locals, so the caller's state stays as it was and can serve as the base of another
  // comparison.
  let { sumGyroX, sumGyroY, sumGyroZ, sumSquareGyroX, sumSquareGyroY, sumSquareGyroZ, nGyro } =
    state;
  // Trace order counts: floating-point sums depend on the order of addition, and the results are
  // compared without a tolerance.
  for (const { x, y, z } of samples) {
    sumGyroX += x;
    sumGyroY += y;
    sumGyroZ += z;
    sumSquareGyroX += x * x;
    sumSquareGyroY += y * y;
    sumSquareGyroZ += z * z;
    nGyro += 1;
  }
  return { sumGyroX, sumGyroY, sumGyroZ, sumSquareGyroX, sumSquareGyroY, sumSquareGyroZ, nGyro };
}

/**
 * A run that found no gesture prints one line, which gives an empty message list. Empty stdout
 * makes JSON.parse throw, so a run that failed cannot pass for a quiet one.
 */
function parseOutput(stdout: string) {
  const lines = stdout.trimEnd().split('\n');
  const messages = lines.slice(0, -1).map((line) => JSON.parse(line) as Record<string, unknown>);
  const end = JSON.parse(lines.at(-1) ?? '') as GameEnd;
  return { lines, messages, end };
}

const scratch = mkdtempSync(path.join(tmpdir(), 'gestures-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Returns the path to hand to --state. A repeated name overwrites the earlier file, so cases that
 * run at the same time need names of their own.
 */
function stateFile(name: string, content: string): string {
  const file = path.join(scratch, name);
  writeFileSync(file, content);
  return file;
}

describe.each(FITTING)('gestures on %s as %s', (file, movement) => {
  const trace = readTrace(file);
  const gyro = samplesOf(trace, 'gyro');
  const acc = samplesOf(trace, 'acc');
  let first: ReturnType<typeof parseOutput>;
  let second: ReturnType<typeof parseOutput>;

  beforeAll(async () => {
    const run = await runGestures(['--movement', movement], trace);
    // Status and stderr are compared as a pair so that a failing run shows its error text in the
    // diff.
    expect([run.status, run.stderr]).toEqual([0, '']);
    first = parseOutput(run.stdout);
    // The last line is used as it was printed. Its performance key is no state field, and the
    // command ignores it.
    const state = stateFile(`${file}.json`, first.lines.at(-1) ?? '');
    const later = await runGestures(['--movement', movement, '--state', state], trace);
    expect([later.status, later.stderr]).toEqual([0, '']);
    second = parseOutput(later.stdout);
  }, 30_000);

  it('prints SetAction messages of this movement, one per tick at most, stamped by the gyroscope', () => {
    const tickTimes = new Set(gyro.map(({ t }) => t));
    for (const { messages } of [first, second]) {
      expect(messages.length).toBeGreaterThan(0);
      for (const message of messages) {
        // Object.keys follows the order in the JSON text, so this pins the order of the keys as
        // well as their names.
        expect(Object.keys(message)).toEqual(['messageType', 'action', 'power', 'timeStamp']);
        expect(message.messageType).toBe('SetAction');
        expect(ACTIONS_OF[movement]).toContain(message.action);
        // JSON has no infinity: an infinite power is written as null.
        expect(message.power === null || typeof message.power === 'number').toBe(true);
        expect(tickTimes.has(message.timeStamp as number)).toBe(true);
      }
      const stamps = messages.map(({ timeStamp }) => timeStamp as number);
      // Equality with the sorted, duplicate-free copy means strictly rising stamps. Stamps 10, 20,
      // 20 would shrink to 10, 20 and fail, as would 20, 10.
      expect(stamps).toEqual([...new Set(stamps)].sort((a, b) => a - b));
    }
  });

  it('ends with the performance and the eleven statistics, in order', () => {
    expect(Object.keys(first.end)).toEqual(['performance', ...STATISTIC_FIELDS]);
    if (movement !== 'Running') {
      // Every squat and jumping jack adds 1, and they are too far apart to be folded.
      expect(first.end.performance).toBe(first.messages.length);
      // The second game counts its own messages alone; the performance in its state file must not
      // carry over.
      expect(second.end.performance).toBe(second.messages.length);
    }
  });

  it('adds every tick of the trace to the gyroscope statistics of the state', () => {
    // The trace's gyroscope samples are at least 8 ms apart: each one is a tick of its own.
    const gaps = gyro.slice(1).map(({ t }, i) => t - (gyro[i]?.t ?? -Infinity));
    // Guards the two checks below: if two samples fell into one tick, withTicks would count one
    // too many. In the sliced list, index i points at the previous sample, so times 10, 20, 31
    // give gaps of 10 and 11.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(8);
    expect(first.end).toMatchObject(withTicks(FRESH_GYRO, gyro));
    // The second run goes on from the sums of the first, so the gyroscope statistics grow across
    // games without decay.
    expect(second.end).toMatchObject(withTicks(first.end, gyro));
  });

  it('keeps the accelerometer statistics within 200 samples', () => {
    for (const { end } of [first, second]) {
      // The second run starts from the count the first one stored, so the limit has to hold across
      // games too.
      expect(end.nAcc).toBeLessThanOrEqual(200);
      expect(end.sumAccX + end.sumAccY + end.sumAccZ).toBeGreaterThan(0);
    }
    // The count starts at 1, so 198 samples bring it to 199, still under the limit of 200.
    if (acc.length < 199) {
      // Short enough that no decay starts: the squares of every sample, over 1 + their number.
      let sumAccX = 0;
      for (const { x } of acc) sumAccX += x * x;
      expect(first.end).toMatchObject({ sumAccX, nAcc: 1 + acc.length });
    } else {
      // Together with the limit above, a long trace must leave the count between 180 and 200.
      expect(first.end.nAcc).toBeGreaterThanOrEqual(180);
    }
  });
});

describe('gestures, a later game of running', () => {
  const trace = readTrace('run-thigh.csv');

  it('normalises by the learnt statistics, and scales the power by the reference interval', async () => {
    const fresh = parseOutput((await runGestures(['--movement', 'Running'], trace)).stdout);
    // A fresh install divides the first tick by empty sums: an infinite power, sent as null.
    expect(fresh.messages[0]?.power).toBeNull();
    // Both replays start from the same learnt statistics and differ in the reference interval
    // alone, so a difference in power comes from that.
    const replayFrom = async (name: string, state: object) => {
      const file = stateFile(name, JSON.stringify(state));
      const run = await runGestures(['--movement', 'Running', '--state', file], trace);
      return parseOutput(run.stdout);
    };
    const [later, halfReference] = await Promise.all([
      replayFrom('learnt.json', fresh.end),
      replayFrom('half-reference.json', { ...fresh.end, testingSensorInterval: 25 }),
    ]);
    const powers = (run: ReturnType<typeof parseOutput>) => run.messages.map(({ power }) => power);
    expect(powers(later).every((power) => typeof power === 'number' && power > 0)).toBe(true);
    // The first tick's interval is the reference interval itself, so its power does not scale.
    const [firstLater, ...restLater] = powers(later);
    const [firstHalf, ...restHalf] = powers(halfReference);
    expect(firstHalf).toBe(firstLater);
    // Doubling is exact in binary floating point, so no tolerance is needed here. The performance
    // below is a rounded sum and gets nine decimals.
    expect(restHalf).toEqual(restLater.map((power) => 2 * (power as number)));
    // Performance adds up the powers, and the first is not doubled. With a first power of 3 and 10
    // for the rest, 13 becomes 3 + 20 = 23, which is 2 * 13 - 3.
    expect(halfReference.end.performance).toBeCloseTo(
      2 * later.end.performance - (firstLater as number),
      9,
    );
  }, 30_000);
});

/** The data a plot page embeds, read back out of its HTML. */
function embeddedData(html: string): PlotData {
  // The pattern stops at the first `<`, so the page must escape that character inside the data;
  // JSON.parse turns the escape back.
  const json = /<script type="application\/json" id="motion-data">([^<]*)<\/script>/.exec(html);
  expect(json).not.toBeNull();
  return JSON.parse(json?.[1] ?? '') as PlotData;
}

function rules(movement: string) {
  const found = detectorRules(movement);
  if (!found) throw new Error(`no rules for ${movement}`);
  return found;
}

describe.each([
  ['squat-thigh.csv', 'Squat'],
  ['run-thigh.csv', 'Running'],
  ['forward-jump-thigh.csv', 'Jumping Jack'],
])('gestures --plot on %s as %s', (file, movement) => {
  let printed: ReturnType<typeof parseOutput>;
  let html: string;
  let data: PlotData;

  beforeAll(async () => {
    const plot = path.join(scratch, `${file}.html`);
    const trace = path.join(TRACES, file);
    const run = await runGestures(['--movement', movement, '--trace', trace, '--plot', plot], '');
    expect([run.status, run.stderr]).toEqual([0, '']);
    // The same trace through standard input and without a plot must print identical text:
    // recording for the plot may not change the recognition.
    const unplotted = await runGestures(['--movement', movement], readTrace(file));
    expect(run.stdout).toBe(unplotted.stdout);
    printed = parseOutput(run.stdout);
    html = readFileSync(plot, 'utf8');
    data = embeddedData(html);
  }, 30_000);

  it('draws as sent exactly the messages printed, in order', () => {
    // Marks with another outcome are recorded as well but were never printed, so they are left out
    // of the comparison.
    const sent = data.recording.gestures.filter((mark) => mark.outcome === 'sent');
    expect(
      sent.map(({ gesture, sentPower, t }) => ({
        action: gesture,
        power: sentPower,
        timeStamp: t,
      })),
    ).toEqual(printed.messages.map(({ messageType: _type, ...message }) => message));
    expect(data.recording.ticks.performance.at(-1)).toBeCloseTo(printed.end.performance, 3);
    expect(data.trace.name).toBe(file);
  });

  it("draws each of the detector's thresholds once, on the chart of the signal it compares", () => {
    const { thresholds, gaps } = rules(movement);
    const drawn = data.charts.flatMap((chart) =>
      chart.thresholds.map(({ label: _label, colour: _colour, ...threshold }) => {
        const series = chart.series.filter((line) => line.label === threshold.signal);
        expect(series).toHaveLength(1);
        // Signals computed by the rules are looked up in the signals table; others are tick
        // channels with an n in front, so `accX` would be read from `nAccX`.
        const channel = `n${threshold.signal[0]?.toUpperCase()}${threshold.signal.slice(1)}`;
        const [table, column] = data.recording.rules?.signals.some(
          (signal) => signal.name === threshold.signal,
        )
          ? ['signals', threshold.signal]
          : ['ticks', channel];
        expect(series[0]).toMatchObject({ table, column });
        return threshold;
      }),
    );
    expect(new Set(drawn.map((threshold) => JSON.stringify(threshold)))).toEqual(
      new Set(thresholds.map((threshold) => JSON.stringify(threshold))),
    );
    // The sets above hide duplicates; the length check is what proves that no threshold is drawn
    // twice.
    expect(drawn).toHaveLength(thresholds.length);
    expect(data.recording.rules?.gaps).toEqual(gaps);
    expect(data.recording.windows).toEqual(RECOGNIZER_WINDOWS);
  });

  it("shades the movement's gap after each gesture that restarts it, and the fold window after each message", () => {
    const since = rules(movement).gaps.find((gap) => gap.name === 'since');
    // The order is part of the check: mark by mark, gap before fold. A mark at 1000 with a gap of
    // 300 ms gives a band from 1000 to 1300, even if its message was not sent.
    const expected = data.recording.gestures.flatMap((mark) => [
      ...(since && mark.marksGestureTime ? [['gap', mark.t, mark.t + since.ms]] : []),
      ...(mark.outcome === 'sent'
        ? [['fold', mark.t, mark.t + RECOGNIZER_WINDOWS.foldWindow]]
        : []),
    ]);
    expect(data.bands.map(({ kind, from, to }) => [kind, from, to])).toEqual(expected);
  });

  it('loads nothing from anywhere: no URL, no linked file', () => {
    expect(html).not.toMatch(/https?:\/\/|\bsrc=|<link|@import|url\(/i);
    expect(html.match(/<script\b/g)).toHaveLength(2);
  });
});

describe('gestures, a trace that names its movement', () => {
  it('plays the movement its comment names when --movement is left out', async () => {
    const trace = readTrace('squat-thigh.csv');
    const named = await runGestures(
      [],
      `# recorded on the right thigh\n# movement: Squat\n${trace}`,
    );
    const given = await runGestures(['--movement', 'Squat'], trace);
    expect([named.status, named.stderr]).toEqual([0, '']);
    expect(named.stdout).toBe(given.stdout);
    // The flag wins over the comment: the output must equal a Running replay of the trace without
    // it.
    const overridden = await runGestures(['--movement', 'Running'], `# movement: Squat\n${trace}`);
    expect(overridden.stdout).toBe((await runGestures(['--movement', 'Running'], trace)).stdout);
  }, 30_000);
});

describe('gestures on bad input', () => {
  const header = 'sensor,timestamp,x,y,z\n';
  const good = `${header}acc,10,1,2,3\ngyro,10,1,2,3\n`;

  // Arguments are built by functions so that state files are written when a case runs, not while
  // the table is being read.
  it.concurrent.each<[string, () => string[], string, RegExp]>([
    ['an unknown flag', () => ['--movement', 'Squat', '--speed', '2'], good, /--speed/],
    ['an argument that is no flag', () => ['--movement', 'Squat', 'fast'], good, /fast/],
    ['no --movement', () => [], good, /--movement is required/],
    [
      'a trace file that cannot be read',
      () => ['--movement', 'Squat', '--trace', path.join(scratch, 'none.csv')],
      '',
      /cannot read the trace .*none\.csv/,
    ],
    [
      'a plot in a folder that does not exist',
      () => ['--movement', 'Squat', '--plot', path.join(scratch, 'no-folder', 'plot.html')],
      good,
      /cannot write the plot .*plot\.html/,
    ],
    [
      'a state file that cannot be read',
      () => ['--movement', 'Squat', '--state', path.join(scratch, 'none.json')],
      good,
      /none\.json/,
    ],
    [
      'a state that is not JSON',
      () => ['--movement', 'Squat', '--state', stateFile('bad.json', 'nAcc: 3')],
      good,
      /not a JSON object/,
    ],
    [
      'a state that is a JSON array',
      () => ['--movement', 'Squat', '--state', stateFile('array.json', '[1]')],
      good,
      /not a JSON object/,
    ],
    [
      'a state field that is not a number',
      () => ['--movement', 'Squat', '--state', stateFile('text.json', '{"nAcc":"200"}')],
      good,
      /field "nAcc" is not a number/,
    ],
    [
      'a state field that is null',
      () => ['--movement', 'Squat', '--state', stateFile('null.json', '{"sumGyroX":null}')],
      good,
      /field "sumGyroX"/,
    ],
    ['an empty trace', () => ['--movement', 'Squat'], '', /line 1: expected the header/],
    [
      'a trace without its header',
      () => ['--movement', 'Squat'],
      'acc,10,1,2,3\n',
      /line 1: expected the header/,
    ],
    [
      'a line of four fields',
      () => ['--movement', 'Squat'],
      `${good}gyro,20,1,2\n`,
      /line 4: expected 5 fields/,
    ],
    [
      'an unknown sensor',
      () => ['--movement', 'Squat'],
      `${header}gyr,10,1,2,3\n`,
      /line 2: sensor "gyr"/,
    ],
    [
      'an axis that is no number',
      () => ['--movement', 'Squat'],
      `${header}acc,10,1,0x2,3\n`,
      /line 2: y "0x2" is not a number/,
    ],
    [
      'an empty timestamp',
      () => ['--movement', 'Squat'],
      `${header}acc,,1,2,3\n`,
      /line 2: timestamp "" is not a number/,
    ],
    [
      'a blank line inside',
      () => ['--movement', 'Squat'],
      `${header}\n${good}`,
      /line 2: expected 5 fields/,
    ],
  ])(
    '%s exits 2 with one line on stderr and nothing on stdout',
    async (_case, args, input, problem) => {
      const run = await runGestures(args(), input);
      // An uncaught exception would make Node exit with 1, so 2 shows that the command recognised
      // the problem itself.
      expect(run.status).toBe(2);
      // Holds for an unwritable plot too, because the command writes the plot before it prints.
      expect(run.stdout).toBe('');
      expect(run.stderr).toMatch(/^gestures: [^\n]*\n$/);
      expect(run.stderr).toMatch(problem);
    },
    30_000,
  );

  it('plays a movement of no game, finding nothing, and says so on stderr', async () => {
    const run = await runGestures(['--movement', 'Boxing'], readTrace('squat-thigh.csv'));
    expect(run.status).toBe(0);
    expect(run.stderr).toMatch(/"Boxing" is the movement of no game/);
    const { lines, end } = parseOutput(run.stdout);
    // The closing line is printed even when no gesture was found.
    expect(lines).toHaveLength(1);
    expect(end.performance).toBe(0);
  }, 30_000);

  it('reads a trace with CRLF line ends and no final line break', async () => {
    // One sample per sensor: the x of 1 adds 1 to each sum, and both counts go from 1 to 2. A
    // carriage return left on a line would spoil its last field.
    const run = await runGestures(['--movement', 'Squat'], good.trimEnd().replace(/\n/g, '\r\n'));
    expect([run.status, run.stderr]).toEqual([0, '']);
    expect(parseOutput(run.stdout).end).toMatchObject({
      sumAccX: 1,
      nAcc: 2,
      sumGyroX: 1,
      nGyro: 2,
    });
  }, 30_000);
});
