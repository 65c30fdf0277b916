/*
 * Draws a running plot of a recogniser's recorded signals, with its thresholds and gestures marked
 * on top. Data goes from the recogniser into a recorder, and a timer turns the recording into a
 * chart frame that uPlot draws outside React. React state holds just a small summary for the
 * header, replaced when what it shows has changed. The options and draw hook read the latest frame
 * through a getter, so one plot can serve many frames; it is rebuilt when the set of signals
 * changes. Unmounting stops the timer, detaches the recorder and destroys the plot.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import uPlot from 'uplot';
import type { GestureRecognizer } from '../games/gestureRecognizer';
import { MotionRecorder } from '../games/recognizerTrace';
import {
  chartFrame,
  CHART_WINDOW_MS,
  LABEL_ROWS,
  labelRows,
  type ChartFrame,
  type ChartSeries,
  type GestureKey,
} from './liveChartData';

/** At most ten redraws a second, and only when the recorder has something new. */
const REDRAW_MS = 100;
/** Each of the two header rows, px. */
const HEADER_HEIGHT = 16;
/** The plot's own height in px, axes included. */
const PLOT_HEIGHT = 150;
const TEXT_COLOUR = '#c9cfd1';
const GRID_COLOUR = '#2c3436';

/** The few rules of uPlot's stylesheet that place its canvas and axes. */
const UPLOT_RULES =
  '.u-wrap{position:relative;user-select:none}.u-over,.u-under{position:absolute}' +
  '.u-under{overflow:hidden}.uplot canvas{display:block;position:relative;width:100%;height:100%}' +
  '.u-axis{position:absolute}';
const STYLE_ID = 'live-motion-chart-style';

function addPlotStyles(page: Document): void {
  // The id marks the rules as present, so a chart mounted again adds no second style element; the
  // element stays in the page after the chart goes.
  if (page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = UPLOT_RULES;
  page.head.appendChild(style);
}

/** Height of a row of gesture names, CSS px. */
const LABEL_ROW_HEIGHT = 10;
/**
 * Half the width of the sent triangle in CSS px; the ring and the start of the upright line are
 * scaled from it too.
 */
const MARKER_SIZE = 4;

/**
 * Threshold lines dashed in their signal's colour; each gesture as an upright line in its
 * gesture's colour, under a filled triangle when sent and a ring with a dashed line when folded
 * into the next message, named above in the first of three rows with room.
 */
function drawMarks(plot: uPlot, frame: ChartFrame): void {
  const { ctx, bbox } = plot;
  // The plot's box and the canvas are in device pixels, so CSS sizes are multiplied by this: a 4
  // px dash is 8 canvas pixels at a ratio of 2.
  const ratio = uPlot.pxRatio;
  ctx.save();
  ctx.lineWidth = ratio;
  ctx.setLineDash([4 * ratio, 4 * ratio]);
  ctx.globalAlpha = 0.7;
  for (const { value, colour } of frame.thresholds) {
    // The last argument asks for canvas pixels, the same units as the box, rather than CSS pixels.
    const y = plot.valToPos(value, 'y', true);
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  // Set before the names are measured below, as the measured width depends on the current font.
  ctx.font = `${9 * ratio}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const lefts = frame.gestures.map(({ x }) => plot.valToPos(x, 'x', true));
  // Gives a row for each gesture by index, or -1 for a name that fits in none.
  const rows = labelRows(
    frame.gestures.map(({ gesture }, i) => {
      const half = ctx.measureText(gesture).width / 2;
      const left = lefts[i] ?? 0;
      return { left: left - half, right: left + half };
    }),
  );
  const size = MARKER_SIZE * ratio;
  // The markers start below the rows kept for names: three rows of 10 CSS px put them 30 px under
  // the plot's top, or 60 canvas pixels at a ratio of 2.
  const markerTop = bbox.top + LABEL_ROWS * LABEL_ROW_HEIGHT * ratio;
  frame.gestures.forEach(({ gesture, outcome, colour }, i) => {
    const left = lefts[i] ?? 0;
    const sent = outcome === 'sent';
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.globalAlpha = sent ? 1 : 0.65;
    ctx.setLineDash(sent ? [] : [2 * ratio, 2 * ratio]);
    ctx.beginPath();
    // Two marker sizes down clears both shapes: the triangle's tip is at 1.6 sizes and the ring's
    // lowest point at 1.75.
    ctx.moveTo(left, markerTop + 2 * size);
    ctx.lineTo(left, bbox.top + bbox.height);
    ctx.stroke();
    // The dash belongs to the upright line; left on, it would break up the outline of the small
    // ring as well.
    ctx.setLineDash([]);
    ctx.beginPath();
    if (sent) {
      ctx.moveTo(left - size, markerTop);
      ctx.lineTo(left + size, markerTop);
      ctx.lineTo(left, markerTop + 1.6 * size);
      ctx.closePath();
      ctx.fill();
    } else {
      ctx.arc(left, markerTop + size, size * 0.75, 0, 2 * Math.PI);
      ctx.stroke();
    }
    const row = rows[i] ?? -1;
    // A gesture without a free row keeps its line and marker and just goes unnamed.
    if (row >= 0) ctx.fillText(gesture, left, bbox.top + row * LABEL_ROW_HEIGHT * ratio);
  });
  // Undoes the dash, transparency and font set above, which would otherwise carry over into
  // whatever is drawn next on this canvas.
  ctx.restore();
}

/**
 * The frame comes as a getter because the range and the draw hook run again for later data. The
 * series are read once, here, so a change in their names needs a new plot.
 */
function plotOptions(width: number, frame: () => ChartFrame): uPlot.Options {
  const axis = {
    stroke: TEXT_COLOUR,
    font: '10px sans-serif',
    grid: { stroke: GRID_COLOUR, width: 1 },
    ticks: { stroke: GRID_COLOUR, width: 1, size: 3 },
  };
  return {
    width,
    height: PLOT_HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: [-CHART_WINDOW_MS / 1000, 0] },
      y: {
        range: () => {
          const [low, high] = frame().range;
          // Leaves 8% free above and below: a range of -1 to 1 becomes -1.16 to 1.16. A flat range
          // would give no height, so it gets 1 on either side.
          const pad = (high - low) * 0.08 || 1;
          return [low - pad, high + pad];
        },
      },
    },
    axes: [
      { ...axis, size: 22, values: (_plot, splits) => splits.map((s) => `${s} s`) },
      { ...axis, size: 34 },
    ],
    series: [
      {},
      ...frame().series.map(({ name, colour }) => ({
        label: name,
        stroke: colour,
        width: 1,
        points: { show: false },
      })),
    ],
    hooks: { draw: [(plot: uPlot) => drawMarks(plot, frame())] },
  };
}

/**
 * What the header and key show, kept apart from the frame so that most data can reach the plot
 * without a React render.
 */
interface ChartSummary {
  readonly running: boolean;
  readonly movement: string;
  readonly series: readonly ChartSeries[];
  readonly gestureKey: readonly GestureKey[];
  readonly sent: number;
  readonly folded: number;
}

/**
 * Series and gestures are compared by their names in order, not by array identity, so a new array
 * with the same names counts as unchanged.
 */
const sameSummary = (a: ChartSummary, b: ChartSummary) =>
  a.running === b.running &&
  a.movement === b.movement &&
  a.sent === b.sent &&
  a.folded === b.folded &&
  a.series.map(({ name }) => name).join() === b.series.map(({ name }) => name).join() &&
  a.gestureKey.map(({ gesture }) => gesture).join() ===
    b.gestureKey.map(({ gesture }) => gesture).join();

export interface LiveMotionChartProps {
  readonly recognizer: GestureRecognizer;
}

/**
 * The last ten seconds of what the recogniser sees while a game runs: the normalised channels its
 * movement's thresholds compare, the thresholds, and the gestures it found (sent, or folded into
 * the next message). It observes the recogniser only while it is shown.
 */
export function LiveMotionChart({ recognizer }: LiveMotionChartProps) {
  // On react-native-web a View's ref is its DOM element, which uPlot draws into.
  const host = useRef<View>(null);
  const [summary, setSummary] = useState<ChartSummary>({
    running: recognizer.isGameRunning,
    movement: '',
    series: [],
    gestureKey: [],
    sent: 0,
    folded: 0,
  });

  useEffect(() => {
    const element: unknown = host.current;
    // Where the ref is no DOM element there is nothing to draw into, and the recogniser is left
    // unobserved.
    if (!(element instanceof HTMLElement)) return undefined;
    addPlotStyles(element.ownerDocument);
    const recorder = new MotionRecorder({ keepMs: CHART_WINDOW_MS });
    recognizer.observe(recorder);
    let frame = chartFrame(recorder.recording);
    let plot: uPlot | undefined;
    let seriesKey = '';
    // A count of changes is not negative, so the first refresh sees a difference and builds the
    // plot even before any sample arrives.
    let drawn = -1;
    // An element not laid out yet reports a width of 0, for which 400 stands in.
    const width = () => element.clientWidth || 400;

    const refresh = () => {
      if (recorder.changes !== drawn) {
        drawn = recorder.changes;
        frame = chartFrame(recorder.recording);
        const key = frame.series.map(({ name }) => name).join();
        // The columns must match the series the plot was made with, so other names mean destroying
        // it and starting again; the same names just take new data.
        if (plot === undefined || key !== seriesKey) {
          plot?.destroy();
          plot = new uPlot(
            plotOptions(width(), () => frame),
            frame.columns,
            element,
          );
          seriesKey = key;
        } else {
          plot.setData(frame.columns);
        }
      }
      // Built even when the recorder has nothing new, since a game can start or stop without a
      // change in the recording.
      const next: ChartSummary = {
        running: recognizer.isGameRunning,
        movement: frame.movement,
        series: frame.series,
        gestureKey: frame.gestureKey,
        sent: frame.gestures.filter(({ outcome }) => outcome === 'sent').length,
        folded: frame.gestures.filter(({ outcome }) => outcome === 'folded').length,
      };
      // Handing back the object already shown makes React skip the render, so an idle chart costs
      // none at each timer tick.
      setSummary((shown) => (sameSummary(shown, next) ? shown : next));
    };
    // The first drawing does not wait for the timer.
    refresh();
    const timer = setInterval(refresh, REDRAW_MS);
    const resize = () => plot?.setSize({ width: width(), height: PLOT_HEIGHT });
    window.addEventListener('resize', resize);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', resize);
      // Detaches the recorder, so the recogniser no longer feeds a chart that is gone.
      recognizer.observe(undefined);
      plot?.destroy();
    };
  }, [recognizer]);

  const { running, movement, series, gestureKey, sent, folded } = summary;
  return (
    <View style={styles.chart} testID="motion-chart">
      <View style={styles.header}>
        <Text style={styles.text} numberOfLines={1} testID="motion-chart-game">
          {running ? movement || 'a game of no movement' : 'no game running'}
        </Text>
        <Text style={[styles.text, styles.key]} numberOfLines={1} testID="motion-chart-gestures">
          {sent + folded} gestures in view ({sent} sent, {folded} folded)
        </Text>
      </View>
      <View style={styles.header} testID="motion-chart-key">
        {series.map(({ name, colour }) => (
          <Text key={name} style={[styles.text, styles.item, { color: colour }]}>
            {name}
          </Text>
        ))}
        {gestureKey.map(({ gesture, colour }) => (
          <Text key={gesture} style={[styles.text, styles.item, { color: colour }]}>
            {gesture}
          </Text>
        ))}
        {gestureKey.length > 0 ? (
          <Text style={[styles.text, styles.item]} numberOfLines={1}>
            ▼ sent · ○ folded
          </Text>
        ) : null}
      </View>
      <View ref={host} style={styles.plot} testID="motion-chart-plot" />
    </View>
  );
}

/**
 * The height is fixed at 2 × 16 + 150 = 182 px, so the chart takes the same room with or without a
 * game.
 */
const styles = StyleSheet.create({
  chart: {
    height: 2 * HEADER_HEIGHT + PLOT_HEIGHT,
    backgroundColor: '#101415',
    borderBottomWidth: 1,
    borderBottomColor: '#3a4447',
  },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  text: { color: TEXT_COLOUR, fontSize: 11 },
  key: { marginLeft: 8 },
  item: { marginRight: 8, flexShrink: 0 },
  plot: { height: PLOT_HEIGHT, overflow: 'hidden' },
});
