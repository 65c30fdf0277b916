// What the plot page draws, worked out in Node from a recording: which charts, which series on
// each, which thresholds on which chart, and the shaded windows after gestures. The page's own
// script only draws this; it decides nothing.
import type { Threshold } from '../../src/games/gestureDetectors';
import {
  HISTORY_TICK_COLUMNS,
  isHistoryChannel,
  type GestureMark,
  type MotionRecording,
} from '../../src/games/recognizerTrace';
import type { TraceSample } from '../../src/platform/motion/trace';

export type TableName = 'acc' | 'gyro' | 'ticks' | 'signals';

/** One line of a chart: a column of one of the recording's tables. */
export interface SeriesSpec {
  readonly label: string;
  readonly table: TableName;
  readonly column: string;
  readonly colour: string;
}

/** A threshold as drawn: the rule's own fields, with its label and the colour of its channel. */
export interface DrawnThreshold extends Threshold {
  readonly label: string;
  readonly colour: string;
}

export interface ChartSpec {
  readonly title: string;
  readonly unit: string;
  /** The table whose `t` column is the chart's time axis. */
  readonly time: Exclude<TableName, 'signals'>;
  readonly series: readonly SeriesSpec[];
  readonly thresholds: readonly DrawnThreshold[];
  /** Marks every tick along the bottom of the chart. */
  readonly tickRug: boolean;
  /** Writes each sent gesture's power by its marker. */
  readonly powerLabels: boolean;
}

/** A shaded stretch of time after a gesture, ms on the recording's clock. */
export interface Band {
  readonly from: number;
  readonly to: number;
  readonly kind: 'gap' | 'fold';
  readonly label: string;
}

export interface TraceFacts {
  /** The trace's file name, when it came from a file. */
  readonly name: string | undefined;
  readonly accSamples: number;
  readonly gyroSamples: number;
  /** The first sample's timestamp, ms: the time axis counts from it. */
  readonly origin: number;
}

export const traceFacts = (samples: readonly TraceSample[], name?: string): TraceFacts => ({
  name,
  accSamples: samples.filter((sample) => sample.sensor === 'acc').length,
  gyroSamples: samples.filter((sample) => sample.sensor === 'gyro').length,
  origin: samples[0]?.timestamp ?? 0,
});

export interface PlotData {
  readonly trace: TraceFacts;
  /** Drawn columns rounded; gestures, rules and windows exactly as recorded. */
  readonly recording: MotionRecording;
  readonly charts: readonly ChartSpec[];
  readonly bands: readonly Band[];
  /** A colour for each gesture of the movement. */
  readonly gestureColours: Readonly<Record<string, string>>;
}

const AXIS_COLOURS = { x: '#f87171', y: '#4ade80', z: '#60a5fa' } as const;
const SIGNAL_COLOURS = ['#fbbf24', '#e879f9', '#2dd4bf'];
const PERFORMANCE_COLOUR = '#facc15';
const PENDING_COLOUR = '#a78bfa';
const GESTURE_COLOURS = ['#fb923c', '#38bdf8', '#f472b6', '#a3e635'];

/** The history channels the detectors read, and the tick column that holds each. */

const axes = (
  table: TableName,
  columnOf: (axis: 'x' | 'y' | 'z') => string,
  labelOf: (axis: 'x' | 'y' | 'z') => string,
): SeriesSpec[] =>
  (['x', 'y', 'z'] as const).map((axis) => ({
    label: labelOf(axis),
    table,
    column: columnOf(axis),
    colour: AXIS_COLOURS[axis],
  }));

const upper = (axis: string) => axis.toUpperCase();

export const thresholdLabel = ({ signal, fires, value, gesture }: Threshold): string =>
  `${signal} ${fires === 'above' ? '>' : '<'} ${value} → ${gesture}`;

/** Decimals kept in drawn values: far below what a chart's pixel shows. */
const DRAWN_DECIMALS = 1e4;
const rounded = (values: readonly number[]) =>
  values.map((value) =>
    Number.isFinite(value) ? Math.round(value * DRAWN_DECIMALS) / DRAWN_DECIMALS : value,
  );

function roundColumns<Name extends string>(
  table: Record<Name, number[]>,
  keep: readonly string[] = [],
): Record<Name, number[]> {
  const entries = Object.entries<number[]>(table).map(([name, values]) => [
    name,
    keep.includes(name) ? values : rounded(values),
  ]);
  return Object.fromEntries(entries) as Record<Name, number[]>;
}

function charts(recording: MotionRecording): ChartSpec[] {
  const thresholds = recording.rules?.thresholds ?? [];
  const signals = recording.rules?.signals ?? [];
  const plain = { thresholds: [], tickRug: false, powerLabels: false };
  const list: Omit<ChartSpec, 'thresholds'>[] = [
    {
      ...plain,
      title: 'Accelerometer, as the sensor gives it',
      unit: 'm/s²',
      time: 'acc',
      series: axes(
        'acc',
        (axis) => axis,
        (axis) => axis,
      ),
    },
    {
      ...plain,
      title: 'Gyroscope, as the sensor gives it',
      unit: 'rad/s',
      time: 'gyro',
      series: axes(
        'gyro',
        (axis) => axis,
        (axis) => axis,
      ),
    },
    {
      ...plain,
      title: 'Accelerometer, normalised, at each tick',
      unit: 'σ',
      time: 'ticks',
      tickRug: true,
      series: axes(
        'ticks',
        (axis) => `nAcc${upper(axis)}`,
        (axis) => `acc${upper(axis)}`,
      ),
    },
    {
      ...plain,
      title: 'Gyroscope, normalised, at each tick (tick average)',
      unit: 'σ',
      time: 'ticks',
      tickRug: true,
      series: axes(
        'ticks',
        (axis) => `nGyro${upper(axis)}`,
        (axis) => `gyro${upper(axis)}`,
      ),
    },
    ...signals.map(({ name, note }, index) => ({
      ...plain,
      title: `Derived signal "${name}": ${note}`,
      unit: '',
      time: 'ticks' as const,
      tickRug: true,
      series: [
        {
          label: name,
          table: 'signals' as const,
          column: name,
          colour: SIGNAL_COLOURS[index % SIGNAL_COLOURS.length] ?? '#ffffff',
        },
      ],
    })),
    {
      ...plain,
      title: 'Performance, and power waiting for the next message',
      unit: '',
      time: 'ticks',
      tickRug: true,
      powerLabels: true,
      series: [
        { label: 'performance', table: 'ticks', column: 'performance', colour: PERFORMANCE_COLOUR },
        { label: 'power waiting', table: 'ticks', column: 'pendingPower', colour: PENDING_COLOUR },
      ],
    },
  ];
  // Each threshold goes on the one chart that draws the signal it compares.
  return list.map((chart) => ({
    ...chart,
    thresholds: thresholds.flatMap((threshold) => {
      const channel = isHistoryChannel(threshold.signal);
      const column = channel ? HISTORY_TICK_COLUMNS[threshold.signal] : threshold.signal;
      const table = channel ? 'ticks' : 'signals';
      const series = chart.series.find((s) => s.table === table && s.column === column);
      return series
        ? [{ ...threshold, label: thresholdLabel(threshold), colour: series.colour }]
        : [];
    }),
  }));
}

function bands(recording: MotionRecording): Band[] {
  const since = (recording.rules?.gaps ?? []).filter((gap) => gap.name === 'since');
  const { foldWindow } = recording.windows;
  return recording.gestures.flatMap((mark: GestureMark): Band[] => [
    ...(mark.marksGestureTime
      ? since.map(({ ms }) => ({
          from: mark.t,
          to: mark.t + ms,
          kind: 'gap' as const,
          label: `no gesture for ${ms} ms`,
        }))
      : []),
    ...(mark.outcome === 'sent' && foldWindow > 0
      ? [{ from: mark.t, to: mark.t + foldWindow, kind: 'fold' as const, label: 'fold window' }]
      : []),
  ]);
}

export function plotData(recording: MotionRecording, trace: TraceFacts): PlotData {
  const gestures = [...new Set((recording.rules?.thresholds ?? []).map((rule) => rule.gesture))];
  for (const mark of recording.gestures)
    if (!gestures.includes(mark.gesture)) gestures.push(mark.gesture);
  return {
    trace,
    recording: {
      ...recording,
      acc: roundColumns(recording.acc, ['t']),
      gyro: roundColumns(recording.gyro, ['t']),
      ticks: roundColumns(recording.ticks, ['t']),
      signals: roundColumns(recording.signals),
    },
    charts: charts(recording),
    bands: bands(recording),
    gestureColours: Object.fromEntries(
      gestures.map((gesture, index) => [
        gesture,
        GESTURE_COLOURS[index % GESTURE_COLOURS.length] ?? '#ffffff',
      ]),
    ),
  };
}
