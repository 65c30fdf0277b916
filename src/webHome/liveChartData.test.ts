/*
 * Checks the chart's frames and the placing of gesture names by playing recorded sensor traces
 * through a real recogniser. A helper feeds a trace through scripted motion into a recorder and
 * hands back the recording, which the tests compare with the frame made from it. Expected values
 * are worked out again from the recording itself, so they follow the traces. The name-row rules
 * are also tested alone, on plain number spans.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GestureRecognizer } from '../games/gestureRecognizer';
import { MotionRecorder } from '../games/recognizerTrace';
import { gestureDefaults } from '../store/slices/gesture';
import { recordingLog } from '../platform/log/console';
import { ScriptedMotion } from '../platform/motion/scripted';
import { parseTrace, type TraceSample } from '../platform/motion/trace';
import { chartFrame, CHART_GAP_MS, CHART_WINDOW_MS, labelRows, LABEL_ROWS } from './liveChartData';

const TRACES = path.resolve(__dirname, '../../test-fixtures/traces');
const trace = (file: string) => parseTrace(readFileSync(path.join(TRACES, file), 'utf8'));

/** What a live chart's recorder holds after the recogniser played `samples` as `movement`. */
function recorded(movement: string, samples: readonly TraceSample[]) {
  const motion = new ScriptedMotion();
  const recognizer = new GestureRecognizer({
    motion,
    sink: { sendDataLocal: () => undefined },
    log: recordingLog(),
  });
  // Keeps the same span as the shown chart, and is attached before the game starts so that the
  // recording covers it from the beginning.
  const recorder = new MotionRecorder({ keepMs: CHART_WINDOW_MS });
  recognizer.observe(recorder);
  recognizer.startGame(gestureDefaults());
  recognizer.attach(movement);
  // The samples are played after the movement is attached and the countdown has ended, as in a
  // game under way.
  recognizer.countingDone();
  for (const { sensor, timestamp, x, y, z } of samples) motion.emit(sensor, x, y, z, timestamp);
  return recorder.recording;
}

describe('chartFrame', () => {
  it.each([
    ['squat-thigh.csv', 'Squat', ['gyroX', 'gyroY', 'gyroZ']],
    ['run-thigh.csv', 'Running', ['gyroX', 'gyroY', 'gyroZ', 'motion']],
    ['forward-jump-thigh.csv', 'Overhead punch', ['gyroX', 'gyroY', 'gyroZ', 'accY rise']],
  ])(
    '%s as %s: the last ten seconds of what the thresholds compare, and the gestures in them',
    (file, movement, names) => {
      const recording = recorded(movement, trace(file));
      const frame = chartFrame(recording);
      expect(frame.series.map(({ name }) => name)).toEqual(names);

      // Times are measured back from the newest tick, which is therefore 0 on the chart's axis; a
      // tick 2500 ms older is at -2.5.
      const latest = recording.ticks.t.at(-1)!;
      // Indexes rather than values, because the same positions pick the matching entries from the
      // signal arrays below.
      const inView = recording.ticks.t.flatMap((t, i) =>
        t >= latest - CHART_WINDOW_MS ? [i] : [],
      );
      // The first column holds the times and the rest follow the order of the series.
      const [x, ...values] = frame.columns;
      const tickX = inView.map((i) => (recording.ticks.t[i]! - latest) / 1000);
      expect(tickX.at(-1)).toBe(0);
      expect(tickX[0]).toBeGreaterThanOrEqual(-CHART_WINDOW_MS / 1000);
      // Rows whose time is no recorded tick's can only be the ones put in to break a line, which
      // is how real rows and gaps are told apart.
      const isTick = new Set(tickX);
      const real = x.flatMap((at, row) => (isTick.has(at) ? [row] : []));
      const gaps = x.flatMap((at, row) => (isTick.has(at) ? [] : [row]));
      expect(real.map((row) => x[row])).toEqual(tickX);
      // The gyroscope channels are stored with the ticks; other names, such as "motion", are
      // looked up among the recording's signals.
      const column = (name: string) =>
        ({
          gyroX: recording.ticks.nGyroX,
          gyroY: recording.ticks.nGyroY,
          gyroZ: recording.ticks.nGyroZ,
        })[name] ?? recording.signals[name]!;
      names.forEach((name, s) => {
        const expected = inView.map((i) => column(name)[i]!);
        // A value that is not finite must arrive as null, which uPlot leaves undrawn.
        expect(real.map((row) => values[s]![row])).toEqual(
          expected.map((v) => (Number.isFinite(v) ? v : null)),
        );
      });
      // The motion stops between repetitions: no line joins ticks across such a pause.
      const pauses = tickX.slice(1).filter((at, i) => (at - tickX[i]!) * 1000 > CHART_GAP_MS);
      // Makes sure the trace does contain pauses, or the gap checks below would pass with nothing
      // to check.
      expect(pauses.length).toBeGreaterThan(0);
      // One break for each pause, and none elsewhere.
      expect(gaps).toHaveLength(pauses.length);
      for (const row of gaps) {
        expect(values.map((series) => series[row])).toEqual(values.map(() => null));
        // The added time lies strictly between its neighbours, which keeps the times ascending as
        // uPlot needs, and also shows that no gap row stands first or last.
        expect(x[row - 1]! < x[row]! && x[row]! < x[row + 1]!).toBe(true);
      }

      const rules = recording.rules!.thresholds;
      expect(frame.thresholds.map(({ signal, value }) => [signal, value])).toEqual(
        rules.map(({ signal, value }) => [signal, value]),
      );
      for (const { signal, colour } of frame.thresholds) {
        // A threshold line is matched to its signal by colour alone, so the two must agree.
        expect(colour).toBe(frame.series.find(({ name }) => name === signal)?.colour);
      }
      const [low, high] = frame.range;
      // A threshold outside the range would be drawn off the plot, even if the signal stays far
      // below it.
      for (const { value } of rules) expect(value >= low && value <= high).toBe(true);

      const marks = recording.gestures.filter(({ t }) => t >= latest - CHART_WINDOW_MS);
      // Any string will do for the colour here; which gesture gets which colour is tested further
      // down.
      expect(frame.gestures).toEqual(
        marks.map(({ t, gesture, outcome }) => ({
          x: (t - latest) / 1000,
          gesture,
          outcome,
          colour: expect.any(String),
        })),
      );
    },
  );

  it('shows the gestures of a squat trace when they are in the last ten seconds', () => {
    const samples = trace('squat-thigh.csv');
    const frame = chartFrame(recorded('Squat', samples));
    // Checked first because the test for every outcome would also pass on an empty list.
    expect(frame.gestures.length).toBeGreaterThan(0);
    expect(frame.gestures.every(({ outcome }) => outcome === 'sent')).toBe(true);
  });

  it('leaves a gap for a signal that has no value yet, and keeps the thresholds in range', () => {
    // Gyroscope only: the accelerometer's normalised values stay not-a-number.
    const gyro = trace('forward-jump-thigh.csv').filter(({ sensor }) => sensor === 'gyro');
    const frame = chartFrame(recorded('Overhead punch', gyro.slice(0, 50)));
    // The 1 skips the column of times. Were the series absent, the index would be 0 and the times
    // themselves would fail the null check.
    const rise = frame.columns[frame.series.findIndex(({ name }) => name === 'accY rise') + 1];
    expect(rise?.length).toBeGreaterThan(0);
    expect(rise?.every((value) => value === null)).toBe(true);
    expect(frame.range[0]).toBeLessThanOrEqual(-0.6);
    expect(frame.range[1]).toBeGreaterThanOrEqual(0.6);
  });

  it('draws nothing for no game, with a range to draw it in', () => {
    // The four empty columns are the times and three series, and the range still has a height, so
    // the axis can be drawn before any game.
    const frame = chartFrame(new MotionRecorder().recording);
    expect(frame).toMatchObject({
      movement: '',
      columns: [[], [], [], []],
      gestures: [],
      range: [-1, 1],
    });
  });
});

describe('the names of the gestures on the live chart', () => {
  /** A 9 px sans-serif name is about 5 px a character wide. */
  const spansAt = (width: number, frame: ReturnType<typeof chartFrame>) =>
    frame.gestures.map(({ x, gesture }) => {
      // Turns seconds before now into px: at a width of 340, x = -2.5 gives 7500 / 10000 × 340 =
      // 255. "squat up", at 8 characters, then spans 235 to 275.
      const centre = ((x * 1000 + CHART_WINDOW_MS) / CHART_WINDOW_MS) * width;
      const half = (gesture.length * 5) / 2;
      return { left: centre - half, right: centre + half };
    });

  it('names every gesture of a squat trace, "squat up" too, in its own colour, at a phone’s width', () => {
    const frame = chartFrame(recorded('Squat', trace('squat-thigh.csv')));
    expect(frame.gestureKey.map(({ gesture }) => gesture)).toEqual(['squat up', 'squat down']);
    // Relies on the order checked just above: "squat up" first, then "squat down".
    const [up, down] = frame.gestureKey.map(({ colour }) => colour);
    expect(up).not.toBe(down);
    // Apart from every channel's colour, so a gesture's line is not read as a signal.
    for (const { colour } of frame.series) expect([up, down]).not.toContain(colour);
    // A crowded window is needed for the row check at the end to mean something.
    expect(frame.gestures.length).toBeGreaterThan(10);
    expect(new Set(frame.gestures.map(({ gesture }) => gesture))).toEqual(
      new Set(['squat up', 'squat down']),
    );
    for (const { gesture, colour } of frame.gestures) {
      expect(colour).toBe(gesture === 'squat up' ? up : down);
    }
    // The plot's width on a 375 px page, its axis taken off.
    const rows = labelRows(spansAt(340, frame));
    // A row of -1 would be a gesture left without its name.
    expect(rows.every((row) => row >= 0 && row < LABEL_ROWS)).toBe(true);
  });

  it('keys the gestures a recording holds beyond its rules, folded ones too', () => {
    const frame = chartFrame(recorded('Running', trace('run-thigh.csv')));
    expect(frame.gestureKey.map(({ gesture }) => gesture)).toEqual(['run']);
    // Shows that the trace does hold folded gestures, so the single colour below covers both
    // outcomes.
    expect(frame.gestures.some(({ outcome }) => outcome === 'folded')).toBe(true);
    expect(new Set(frame.gestures.map(({ colour }) => colour)).size).toBe(1);
  });

  // In the overlapping case the span from 30 to 70 meets names in all three rows and gets -1,
  // while the one from 50 to 90 fits the first row again, whose last name ended at 40. In the
  // touching case a gap of 2 is too little, so the second name moves down.
  it.each<[string, [number, number][], number[]]>([
    [
      'apart: all on the first row',
      [
        [0, 10],
        [20, 30],
        [40, 50],
      ],
      [0, 0, 0],
    ],
    [
      'overlapping: the next rows, then none',
      [
        [0, 40],
        [10, 50],
        [20, 60],
        [30, 70],
        [50, 90],
      ],
      [0, 1, 2, -1, 0],
    ],
    [
      'touching within the spacing: the next row',
      [
        [0, 10],
        [12, 20],
      ],
      [0, 1],
    ],
  ])('places names in rows: %s', (_case, spans, rows) => {
    expect(labelRows(spans.map(([left, right]) => ({ left, right })))).toEqual(rows);
  });
});
