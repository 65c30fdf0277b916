// The plot page's own script, bundled with uPlot into the page: it reads the embedded data and
// draws the charts the data lists, stacked on one time axis, with cursor and zoom shared.
import uPlot from 'uplot';
import type { Band, ChartSpec, PlotData } from './plotData';

const THEME = {
  text: '#d1d5db',
  faint: '#6b7280',
  grid: 'rgba(255,255,255,0.07)',
  gapBand: 'rgba(148,163,184,0.13)',
  foldBand: 'rgba(45,212,191,0.28)',
  labelBackground: 'rgba(15,20,27,0.9)',
  fontSize: 11,
  font: '11px system-ui, sans-serif',
};

const scaledFont = (ratio: number) => `${THEME.fontSize * ratio}px system-ui, sans-serif`;
const CHART_HEIGHT = 190;
const SYNC_KEY = 'motion';

const data = JSON.parse(document.getElementById('motion-data')?.textContent ?? 'null') as PlotData;
const { recording, trace } = data;
const seconds = (t: number) => (t - trace.origin) / 1000;

function column(table: ChartSpec['series'][number]['table'], name: string): (number | null)[] {
  const source: Record<string, number[] | undefined> = recording[table];
  return source[name] ?? [];
}

/** Vertical stretch of the plotting area between two times, in canvas pixels. */
function span(u: uPlot, from: number, to: number): [number, number] {
  const left = u.valToPos(seconds(from), 'x', true);
  const right = u.valToPos(seconds(to), 'x', true);
  return [left, Math.max(right - left, 1)];
}

function drawBands(u: uPlot, bands: readonly Band[]): void {
  const { ctx, bbox } = u;
  ctx.save();
  ctx.beginPath();
  ctx.rect(bbox.left, bbox.top, bbox.width, bbox.height);
  ctx.clip();
  for (const band of bands) {
    const [left, width] = span(u, band.from, band.to);
    ctx.fillStyle = band.kind === 'gap' ? THEME.gapBand : THEME.foldBand;
    ctx.fillRect(left, bbox.top, width, bbox.height);
  }
  ctx.restore();
}

function drawThresholds(u: uPlot, chart: ChartSpec): void {
  const { ctx, bbox } = u;
  const ratio = devicePixelRatio;
  ctx.save();
  ctx.font = scaledFont(ratio);
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  // Labels that would overlap move left of the ones already placed.
  const placed: { left: number; right: number; top: number; bottom: number }[] = [];
  const height = 14 * ratio;
  for (const threshold of chart.thresholds) {
    const y = u.valToPos(threshold.value, 'y', true);
    if (y < bbox.top || y > bbox.top + bbox.height) continue;
    ctx.strokeStyle = threshold.colour;
    ctx.lineWidth = 1.5 * ratio;
    ctx.setLineDash([6 * ratio, 4 * ratio]);
    ctx.beginPath();
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
    ctx.stroke();
    const below = threshold.fires === 'below';
    const middle = y + (below ? 1 : -1) * (height / 2 + 2 * ratio);
    const width = ctx.measureText(threshold.label).width + 8 * ratio;
    let right = bbox.left + bbox.width - 4 * ratio;
    const clashes = (r: number) =>
      placed.some(
        (box) =>
          box.left < r &&
          r - width < box.right &&
          box.top < middle + height / 2 &&
          middle - height / 2 < box.bottom,
      );
    while (clashes(right) && right - width > bbox.left) right -= width;
    placed.push({
      left: right - width,
      right,
      top: middle - height / 2,
      bottom: middle + height / 2,
    });
    ctx.fillStyle = THEME.labelBackground;
    ctx.fillRect(right - width, middle - height / 2, width, height);
    ctx.fillStyle = threshold.colour;
    ctx.fillText(threshold.label, right - 4 * ratio, middle);
  }
  ctx.restore();
}

/**
 * A marker at the top of the chart for each gesture: a filled triangle when sent, a ring below
 * when folded. Where gestures crowd, only the markers stay: a line or a power label is drawn only
 * where there is room for it beside the last one.
 */
function drawGestures(u: uPlot, chart: ChartSpec): void {
  const { ctx, bbox } = u;
  const ratio = devicePixelRatio;
  ctx.save();
  ctx.beginPath();
  ctx.rect(bbox.left, bbox.top, bbox.width, bbox.height);
  ctx.clip();
  ctx.font = scaledFont(ratio);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const top = bbox.top + 2 * ratio;
  const size = 5 * ratio;
  let lastLine = -Infinity;
  let lastLabelEnd = -Infinity;
  for (const mark of recording.gestures) {
    const x = u.valToPos(seconds(mark.t), 'x', true);
    if (x < bbox.left - size || x > bbox.left + bbox.width + size) continue;
    const colour = data.gestureColours[mark.gesture] ?? THEME.text;
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    if (x - lastLine >= 6 * ratio) {
      lastLine = x;
      ctx.globalAlpha = 0.5;
      ctx.lineWidth = ratio;
      ctx.setLineDash(mark.outcome === 'sent' ? [] : [2 * ratio, 3 * ratio]);
      ctx.beginPath();
      ctx.moveTo(x, bbox.top);
      ctx.lineTo(x, bbox.top + bbox.height);
      ctx.stroke();
      ctx.globalAlpha = 1;
      ctx.setLineDash([]);
    }
    ctx.beginPath();
    if (mark.outcome === 'sent') {
      // Pointing down at the tick that sent the message.
      ctx.moveTo(x - size, top);
      ctx.lineTo(x + size, top);
      ctx.lineTo(x, top + 1.6 * size);
      ctx.closePath();
      ctx.fill();
    } else {
      ctx.lineWidth = 1.5 * ratio;
      ctx.arc(x, top + 2.8 * size, size * 0.7, 0, 2 * Math.PI);
      ctx.stroke();
    }
    if (chart.powerLabels && mark.outcome === 'sent') {
      const label = formatPower(mark.sentPower);
      const half = ctx.measureText(label).width / 2;
      if (x - half > lastLabelEnd + 3 * ratio) {
        lastLabelEnd = x + half;
        ctx.fillText(label, x, top + 4 * size);
      }
    }
  }
  ctx.restore();
}

/** Every tick, as a short stroke along the bottom of the plotting area. */
function drawTickRug(u: uPlot): void {
  const { ctx, bbox } = u;
  const ratio = devicePixelRatio;
  ctx.save();
  ctx.strokeStyle = THEME.faint;
  ctx.lineWidth = ratio;
  ctx.beginPath();
  const bottom = bbox.top + bbox.height;
  for (const t of recording.ticks.t) {
    const x = u.valToPos(seconds(t), 'x', true);
    if (x < bbox.left || x > bbox.left + bbox.width) continue;
    ctx.moveTo(x, bottom);
    ctx.lineTo(x, bottom - 4 * ratio);
  }
  ctx.stroke();
  ctx.restore();
}

/** The first tick after the sensors were attached: a dotted line with the interval it used. */
function drawAttachTicks(u: uPlot): void {
  const { ctx, bbox } = u;
  const ratio = devicePixelRatio;
  ctx.save();
  ctx.strokeStyle = THEME.text;
  ctx.fillStyle = THEME.text;
  ctx.lineWidth = ratio;
  ctx.setLineDash([ratio, 3 * ratio]);
  ctx.font = scaledFont(ratio);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  for (const tick of recording.attachTicks) {
    const x = u.valToPos(seconds(tick.t), 'x', true);
    if (x < bbox.left || x > bbox.left + bbox.width) continue;
    ctx.beginPath();
    ctx.moveTo(x, bbox.top);
    ctx.lineTo(x, bbox.top + bbox.height);
    ctx.stroke();
    ctx.fillText(`interval ${tick.interval} ms`, x + 3 * ratio, bbox.top + bbox.height - 6 * ratio);
  }
  ctx.restore();
}

// A power that was not finite is in the JSON as null.
const formatPower = (power: number | null) =>
  power === null
    ? '∞'
    : Math.abs(power) >= 100
      ? power.toFixed(0)
      : String(Number(power.toPrecision(3)));

const charts: uPlot[] = [];

/** The data's range, widened to hold every threshold of the chart, with a little room. */
function yRange(chart: ChartSpec, min: number | null, max: number | null): uPlot.Range.MinMax {
  const values = [min, max, ...chart.thresholds.map((threshold) => threshold.value)].filter(
    (value): value is number => value !== null && Number.isFinite(value),
  );
  if (values.length === 0) return [0, 1];
  const low = Math.min(...values);
  const high = Math.max(...values);
  const room = (high - low) * 0.06 || 1;
  return [low - room, high + room];
}

/** Zooming one chart zooms them all to the same stretch of time. */
function shareZoom(u: uPlot, key: string): void {
  if (key !== 'x') return;
  const { min, max } = u.scales.x ?? {};
  if (min === undefined || max === undefined) return;
  for (const other of charts) {
    if (other === u) continue;
    const scale = other.scales.x;
    if (scale?.min !== min || scale.max !== max) other.setScale('x', { min, max });
  }
}

/** A pause this long in a table's clock breaks its lines: the traces join repetitions, ms. */
const BREAK_AFTER = 150;

/**
 * The chart's columns, with an empty row in each pause of the clock, so that a line does not
 * bridge the time between two recorded repetitions.
 */
function chartData(chart: ChartSpec): uPlot.AlignedData {
  const t = column(chart.time, 't');
  const values = chart.series.map((series) => column(series.table, series.column));
  const times: number[] = [];
  const lines: (number | null)[][] = values.map(() => []);
  t.forEach((time, row) => {
    if (time === null) return;
    const before = t[row - 1];
    if (before !== undefined && before !== null && time - before > BREAK_AFTER) {
      times.push(seconds((time + before) / 2));
      for (const line of lines) line.push(null);
    }
    times.push(seconds(time));
    lines.forEach((line, index) => line.push(values[index]?.[row] ?? null));
  });
  return [times, ...lines];
}

function makeChart(chart: ChartSpec, host: HTMLElement, last: boolean): uPlot {
  const axis = {
    stroke: THEME.text,
    grid: { stroke: THEME.grid },
    ticks: { stroke: THEME.grid },
    font: THEME.font,
    labelFont: THEME.font,
  };
  const options: uPlot.Options = {
    title: chart.title,
    width: host.clientWidth,
    height: CHART_HEIGHT,
    scales: { x: { time: false }, y: { range: (_u, min, max) => yRange(chart, min, max) } },
    cursor: { sync: { key: SYNC_KEY }, drag: { x: true, y: false } },
    axes: [
      last ? { ...axis, label: 's since the first sample', labelSize: 20 } : { ...axis, size: 30 },
      { ...axis, label: chart.unit, labelSize: 18, size: 50 },
    ],
    series: [
      { label: 'time, s', value: (_u, v: number | null) => (v === null ? '–' : v.toFixed(3)) },
      ...chart.series.map((series) => ({
        label: series.label,
        stroke: series.colour,
        width: 1.25,
        value: (_u: uPlot, v: number | null) => (v === null ? '–' : v.toFixed(3)),
      })),
    ],
    hooks: {
      drawClear: [(u) => drawBands(u, data.bands)],
      draw: [
        (u) => {
          if (chart.tickRug) {
            drawTickRug(u);
            drawAttachTicks(u);
          }
          drawThresholds(u, chart);
          drawGestures(u, chart);
        },
      ],
      setScale: [shareZoom],
    },
  };
  return new uPlot(options, chartData(chart), host);
}

const root = document.getElementById('charts');
if (root) {
  data.charts.forEach((chart, index) => {
    const host = document.createElement('div');
    host.className = 'chart';
    root.appendChild(host);
    charts.push(makeChart(chart, host, index === data.charts.length - 1));
  });
  addEventListener('resize', () => {
    for (const u of charts) u.setSize({ width: root.clientWidth, height: CHART_HEIGHT });
  });
}
