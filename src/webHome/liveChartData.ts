import type { HistoryChannelName } from '../games/gestureDetectors';
import {
  HISTORY_TICK_COLUMNS,
  isHistoryChannel,
  type MotionRecording,
} from '../games/recognizerTrace';

/** What the live chart shows: the last this many ms before the latest tick. */
export const CHART_WINDOW_MS = 10_000;
/** Ticks farther apart than this, ms, are not joined by a line: the motion stopped between. */
export const CHART_GAP_MS = 100;

/** Always drawn: the gyroscope drives every detector. */
const GYRO_CHANNELS: readonly HistoryChannelName[] = ['gyroX', 'gyroY', 'gyroZ'];

const COLOURS: Readonly<Record<string, string>> = {
  gyroX: '#ff6b6b',
  gyroY: '#69db7c',
  gyroZ: '#4dabf7',
  accX: '#ffa94d',
  accY: '#e599f7',
  accZ: '#ffe066',
};
const DERIVED_COLOUR = '#f783ac';

export interface ChartSeries {
  /** A history channel (normalised) or a derived signal of the movement's rules. */
  readonly name: string;
  readonly colour: string;
}

export interface ChartThreshold {
  readonly signal: string;
  readonly value: number;
  readonly colour: string;
}

export interface ChartGesture {
  /** Seconds before the latest tick: -10 … 0. */
  readonly x: number;
  readonly gesture: string;
  readonly outcome: 'sent' | 'folded';
  /** The colour of its gesture's name in the key. */
  readonly colour: string;
}

/** A gesture of the movement and the colour its lines and name are drawn in. */
export interface GestureKey {
  readonly gesture: string;
  readonly colour: string;
}

/** Apart from the channels' colours, so that a gesture's line is not read as a series. */
const GESTURE_COLOURS = ['#fd7e14', '#38d9a9', '#f06595', '#a9e34b'];

export interface ChartFrame {
  readonly movement: string;
  readonly series: readonly ChartSeries[];
  /**
   * uPlot's columns: seconds before the latest tick, then one column a series; null where a
   * value is missing, and on a row put between ticks more than `CHART_GAP_MS` apart.
   */
  readonly columns: [number[], ...(number | null)[][]];
  readonly thresholds: readonly ChartThreshold[];
  readonly gestures: readonly ChartGesture[];
  /** Each gesture the movement's rules name, then any other the recording holds. */
  readonly gestureKey: readonly GestureKey[];
  /** The values' range with every threshold inside it. */
  readonly range: readonly [number, number];
}

/** What a movement's chart draws: the gyroscope, and whatever else its thresholds compare. */
export function chartSeries(recording: MotionRecording): ChartSeries[] {
  const names: string[] = [...GYRO_CHANNELS];
  for (const { signal } of recording.rules?.thresholds ?? []) {
    if (!names.includes(signal)) names.push(signal);
  }
  return names.map((name) => ({ name, colour: COLOURS[name] ?? DERIVED_COLOUR }));
}

function valuesOf(recording: MotionRecording, name: string): readonly number[] {
  return isHistoryChannel(name)
    ? recording.ticks[HISTORY_TICK_COLUMNS[name]]
    : (recording.signals[name] ?? []);
}

/** The last `windowMs` of ticks of a live recording, ready for uPlot. */
export function chartFrame(recording: MotionRecording, windowMs = CHART_WINDOW_MS): ChartFrame {
  const series = chartSeries(recording);
  const stamps = recording.ticks.t;
  const latest = stamps.at(-1) ?? 0;
  const from = latest - windowMs;
  let first = stamps.length;
  while (first > 0 && (stamps[first - 1] ?? -Infinity) >= from) first--;
  // Rows of the chart: a tick's index, or -1 for a gap between two ticks.
  const rows: number[] = [];
  const x: number[] = [];
  for (let i = first; i < stamps.length; i++) {
    const t = stamps[i] ?? 0;
    const previous = stamps[i - 1] ?? -Infinity;
    if (i > first && t - previous > CHART_GAP_MS) {
      rows.push(-1);
      x.push(((previous + t) / 2 - latest) / 1000);
    }
    rows.push(i);
    x.push((t - latest) / 1000);
  }
  let low = Infinity;
  let high = -Infinity;
  const values = series.map(({ name }) => {
    const column = valuesOf(recording, name);
    return rows.map((row) => {
      const value = column[row] ?? NaN;
      if (!Number.isFinite(value)) return null;
      low = Math.min(low, value);
      high = Math.max(high, value);
      return value;
    });
  });
  const colourOf = new Map(series.map(({ name, colour }) => [name, colour]));
  const thresholds = (recording.rules?.thresholds ?? []).map(({ signal, value }) => {
    low = Math.min(low, value);
    high = Math.max(high, value);
    return { signal, value, colour: colourOf.get(signal) ?? DERIVED_COLOUR };
  });
  const gestureKey = keyOf(recording);
  const gestureColour = new Map(gestureKey.map(({ gesture, colour }) => [gesture, colour]));
  const gestures = recording.gestures
    .filter(({ t }) => t >= from && t <= latest)
    .map(({ t, gesture, outcome }) => ({
      x: (t - latest) / 1000,
      gesture,
      outcome,
      colour: gestureColour.get(gesture) ?? DERIVED_COLOUR,
    }));
  const range: [number, number] = low <= high ? [low, high] : [-1, 1];
  return {
    movement: recording.movement,
    series,
    columns: [x, ...values],
    thresholds,
    gestures,
    gestureKey,
    range,
  };
}

function keyOf(recording: MotionRecording): GestureKey[] {
  const names: string[] = [];
  for (const { gesture } of recording.rules?.thresholds ?? []) {
    if (!names.includes(gesture)) names.push(gesture);
  }
  for (const { gesture } of recording.gestures) if (!names.includes(gesture)) names.push(gesture);
  return names.map((gesture, i) => ({
    gesture,
    colour: GESTURE_COLOURS[i % GESTURE_COLOURS.length] ?? DERIVED_COLOUR,
  }));
}

/** Rows of names above the gesture lines: a name goes to the first row with room for it. */
export const LABEL_ROWS = 3;

/**
 * The row of each gesture's name, in the order given (left to right), or -1 when no row has room
 * left: then its line's colour and the key name it. Spans are the names' extents in pixels.
 */
export function labelRows(
  spans: readonly { readonly left: number; readonly right: number }[],
  rows = LABEL_ROWS,
  spacing = 4,
): number[] {
  const clearFrom = new Array<number>(rows).fill(-Infinity);
  return spans.map(({ left, right }) => {
    const row = clearFrom.findIndex((from) => left >= from);
    if (row >= 0) clearFrom[row] = right + spacing;
    return row;
  });
}
