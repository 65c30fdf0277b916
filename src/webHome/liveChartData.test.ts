import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GestureRecognizer } from '../games/gestureRecognizer';
import { MotionRecorder } from '../games/recognizerTrace';
import { gestureDefaults } from '../store/slices/gesture';
import { recordingLog } from '../platform/log/console';
import { ScriptedMotion } from '../platform/motion/scripted';
import { parseTrace, type TraceSample } from '../platform/motion/trace';
import { chartFrame, CHART_GAP_MS, CHART_WINDOW_MS } from './liveChartData';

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
  const recorder = new MotionRecorder({ keepMs: CHART_WINDOW_MS });
  recognizer.observe(recorder);
  recognizer.startGame(gestureDefaults());
  recognizer.attach(movement);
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

      const latest = recording.ticks.t.at(-1)!;
      const inView = recording.ticks.t.flatMap((t, i) =>
        t >= latest - CHART_WINDOW_MS ? [i] : [],
      );
      const [x, ...values] = frame.columns;
      const tickX = inView.map((i) => (recording.ticks.t[i]! - latest) / 1000);
      expect(tickX.at(-1)).toBe(0);
      expect(tickX[0]).toBeGreaterThanOrEqual(-CHART_WINDOW_MS / 1000);
      const isTick = new Set(tickX);
      const real = x.flatMap((at, row) => (isTick.has(at) ? [row] : []));
      const gaps = x.flatMap((at, row) => (isTick.has(at) ? [] : [row]));
      expect(real.map((row) => x[row])).toEqual(tickX);
      const column = (name: string) =>
        ({
          gyroX: recording.ticks.nGyroX,
          gyroY: recording.ticks.nGyroY,
          gyroZ: recording.ticks.nGyroZ,
        })[name] ?? recording.signals[name]!;
      names.forEach((name, s) => {
        const expected = inView.map((i) => column(name)[i]!);
        expect(real.map((row) => values[s]![row])).toEqual(
          expected.map((v) => (Number.isFinite(v) ? v : null)),
        );
      });
      // The motion stops between repetitions: no line joins ticks across such a pause.
      const pauses = tickX.slice(1).filter((at, i) => (at - tickX[i]!) * 1000 > CHART_GAP_MS);
      expect(pauses.length).toBeGreaterThan(0);
      expect(gaps).toHaveLength(pauses.length);
      for (const row of gaps) {
        expect(values.map((series) => series[row])).toEqual(values.map(() => null));
        expect(x[row - 1]! < x[row]! && x[row]! < x[row + 1]!).toBe(true);
      }

      const rules = recording.rules!.thresholds;
      expect(frame.thresholds.map(({ signal, value }) => [signal, value])).toEqual(
        rules.map(({ signal, value }) => [signal, value]),
      );
      for (const { signal, colour } of frame.thresholds) {
        expect(colour).toBe(frame.series.find(({ name }) => name === signal)?.colour);
      }
      const [low, high] = frame.range;
      for (const { value } of rules) expect(value >= low && value <= high).toBe(true);

      const marks = recording.gestures.filter(({ t }) => t >= latest - CHART_WINDOW_MS);
      expect(frame.gestures).toEqual(
        marks.map(({ t, gesture, outcome }) => ({ x: (t - latest) / 1000, gesture, outcome })),
      );
    },
  );

  it('shows the gestures of a squat trace when they are in the last ten seconds', () => {
    const samples = trace('squat-thigh.csv');
    const frame = chartFrame(recorded('Squat', samples));
    expect(frame.gestures.length).toBeGreaterThan(0);
    expect(frame.gestures.every(({ outcome }) => outcome === 'sent')).toBe(true);
  });

  it('leaves a gap for a signal that has no value yet, and keeps the thresholds in range', () => {
    // Gyroscope only: the accelerometer's normalised values stay not-a-number.
    const gyro = trace('forward-jump-thigh.csv').filter(({ sensor }) => sensor === 'gyro');
    const frame = chartFrame(recorded('Overhead punch', gyro.slice(0, 50)));
    const rise = frame.columns[frame.series.findIndex(({ name }) => name === 'accY rise') + 1];
    expect(rise?.length).toBeGreaterThan(0);
    expect(rise?.every((value) => value === null)).toBe(true);
    expect(frame.range[0]).toBeLessThanOrEqual(-0.6);
    expect(frame.range[1]).toBeGreaterThanOrEqual(0.6);
  });

  it('draws nothing for no game, with a range to draw it in', () => {
    const frame = chartFrame(new MotionRecorder().recording);
    expect(frame).toMatchObject({
      movement: '',
      columns: [[], [], [], []],
      gestures: [],
      range: [-1, 1],
    });
  });
});
