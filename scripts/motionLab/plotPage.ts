// A replay's plot as one HTML file that loads nothing: uPlot's script and style are inlined from
// node_modules, the recording is embedded as JSON, and a small script bundled with uPlot draws it.
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AttachTick, MotionRecording } from '../../src/games/recognizerTrace';
import { plotData, thresholdLabel, type PlotData, type TraceFacts } from './plotData';

/**
 * Only text for the notice put before the bundle: it does not choose which uPlot is bundled.
 */
const UPLOT_VERSION = '1.6.32';

/** The page's script, built once a process: uPlot and the drawing code, minified. */
let bundled: string | undefined;
/**
 * Builds synchronously on the first call and returns the same string afterwards. If the build or
 * the check below throws, nothing is kept and the next call builds again.
 */
function clientScript(): string {
  if (bundled === undefined) {
    const built = buildSync({
      entryPoints: [path.join(__dirname, 'plotClient.ts')],
      bundle: true,
      minify: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      write: false,
      // uPlot's licence banner carries a URL; its notice goes in as plain text instead.
      legalComments: 'none',
    });
    const code = built.outputFiles[0]?.text ?? '';
    // An HTML parser looks for these sequences even inside a string literal, in either letter
    // case, so the check reads the minified text and runs before it is cached.
    if (/<\/script|<!--/i.test(code)) throw new Error('the plot script would end its own tag');
    bundled = `/* uPlot ${UPLOT_VERSION}, (c) Leon Sorokin, MIT licence */\n${code}`;
  }
  return bundled;
}

/**
 * The backslash keeps any closing tag in the stylesheet from ending the style element; inside a
 * CSS string, an escaped slash still reads as a slash.
 */
const uPlotStyle = (): string =>
  readFileSync(require.resolve('uplot/dist/uPlot.min.css'), 'utf8').replace(/<\//g, '<\\/');

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again. Single quotes
 * stay as they are, so an attribute holding this text needs double quotes.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/** JSON that a `<script>` element holds safely: no `<` can close it. */
export const embeddedJson = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Follows uPlot's own rules in the same style element; the important flags win over them whatever
 * their specificity. The chart class belongs to the host elements that the page's script creates.
 */
const PAGE_STYLE = `
:root { color-scheme: dark; }
body { margin: 0; padding: 16px 20px 28px; background: #0f141b; color: #d1d5db;
  font: 13px/1.45 system-ui, -apple-system, 'Segoe UI', sans-serif; }
h1 { font-size: 18px; margin: 0 0 4px; color: #f3f4f6; }
.facts { margin: 0 0 10px; color: #9ca3af; }
.facts b { color: #e5e7eb; font-weight: 600; }
.rules { display: flex; flex-wrap: wrap; gap: 8px 28px; align-items: flex-start; margin-bottom: 8px; }
table { border-collapse: collapse; font-size: 12px; }
caption { text-align: left; color: #9ca3af; padding-bottom: 2px; }
th, td { text-align: left; padding: 1px 10px 1px 0; vertical-align: top; }
th { color: #9ca3af; font-weight: 600; }
td.num { text-align: right; font-variant-numeric: tabular-nums; }
.key { color: #9ca3af; font-size: 12px; margin: 4px 0 6px; }
.swatch { display: inline-block; width: 18px; height: 10px; vertical-align: middle; margin-right: 4px; }
.chart { margin-top: 6px; }
.u-title { font-size: 13px !important; font-weight: 600 !important; color: #e5e7eb; text-align: left !important; padding-left: 56px; }
.u-legend { color: #d1d5db; font-size: 12px !important; }
.u-select { background: rgba(255,255,255,0.12) !important; }
`;

function rulesTables(recording: MotionRecording): string {
  const rules = recording.rules;
  if (!rules) return '<p>This movement names no game: no detector, no rules.</p>';
  // Joins cells that are finished markup and escapes nothing, so each cell has to come from td.
  const rows = (cells: readonly string[][]) =>
    cells.map((row) => `<tr>${row.join('')}</tr>`).join('');
  const td = (text: string | number, numeric = false) =>
    `<td${numeric ? ' class="num"' : ''}>${escapeHtml(String(text))}</td>`;
  // The first column uses the same label that the charts write at the dashed lines, so a row can
  // be matched to its line.
  const thresholds = `<table><caption>Thresholds (normalised values)</caption>
<tr><th>rule</th><th>signal</th><th>fires</th><th>value</th><th>gesture</th><th>note</th></tr>
${rows(
  rules.thresholds.map((rule) => [
    td(thresholdLabel(rule)),
    td(rule.signal),
    td(rule.fires),
    td(rule.value, true),
    td(rule.gesture),
    td(rule.note),
  ]),
)}</table>`;
  // These two windows come from the recording, not from the movement's rules, and are listed after
  // the rules' own gaps.
  const { minSampleSpacing, foldWindow } = recording.windows;
  const gaps = `<table><caption>Timing</caption>
<tr><th>window</th><th>ms</th><th>note</th></tr>
${rows([
  ...rules.gaps.map((gap) => [td(gap.name), td(gap.ms, true), td(gap.note)]),
  [
    td('minimum sample spacing'),
    td(minSampleSpacing, true),
    td('closer accelerometer samples are dropped, gyroscope samples averaged into the next tick'),
  ],
  [
    td('fold window'),
    td(foldWindow, true),
    td('a like gesture this soon after the last message sent waits for the next one'),
  ],
])}</table>`;
  const signals = rules.signals.length
    ? `<table><caption>Derived signals</caption><tr><th>name</th><th>from</th></tr>
${rows(rules.signals.map((signal) => [td(signal.name), td(signal.note)]))}</table>`
    : '';
  return `<div class="rules">${thresholds}${gaps}${signals}</div>`;
}

/** The first tick after the sensors were attached, whose power took the reference interval. */
export function attachFact(tick: AttachTick, origin: number): string {
  // Seconds on the charts' time axis: a tick at 8020 with origin 7770 gives 0.250. The measured
  // interval below is grouped in English style whatever the machine's locale, so 7770 reads 7,770.
  const at = ((tick.t - origin) / 1000).toFixed(3);
  return `first tick (${escapeHtml(at)} s): interval <b>${escapeHtml(String(tick.interval))} ms</b> used, the reference interval, for the ${escapeHtml(Math.round(tick.measuredInterval).toLocaleString('en'))} ms since the last tick`;
}

/**
 * Takes the output of plotData, so its figures are those embedded for the charts. The strings it
 * joins are already markup; names and numbers are escaped where each piece is made.
 */
function header(data: PlotData): string {
  const { recording, trace } = data;
  const sent = recording.gestures.filter((mark) => mark.outcome === 'sent').length;
  const folded = recording.gestures.length - sent;
  // The value at the last tick, or 0 when the recording has no ticks. plotData has already rounded
  // it to four decimals; three are shown.
  const performance = recording.ticks.performance.at(-1) ?? 0;
  const fact = (value: string | number, what: string) =>
    `<b>${escapeHtml(String(value))}</b> ${escapeHtml(what)}`;
  // The sample counts describe the trace, while "taken" counts the accelerometer rows in the
  // recording, so the two can differ. A trace without a name adds no entry.
  const facts = [
    ...(trace.name === undefined ? [] : [fact(trace.name, '')]),
    `${fact(trace.accSamples + trace.gyroSamples, 'samples')}: ${fact(trace.accSamples, 'accelerometer')} (${fact(recording.acc.t.length, 'taken')}), ${fact(trace.gyroSamples, 'gyroscope')}`,
    fact(recording.ticks.t.length, 'ticks'),
    fact(sent, 'gestures sent'),
    fact(folded, 'folded into the next message'),
    fact(Number(performance.toFixed(3)), 'performance'),
    ...recording.attachTicks.map((tick) => attachFact(tick, trace.origin)),
  ];
  // Colours go into the style attribute unescaped, since they come from plotData's constants;
  // gesture names are escaped.
  const gestures = Object.entries(data.gestureColours)
    .map(([gesture, colour]) => `<b style="color:${colour}">${escapeHtml(gesture)}</b>`)
    .join(', ');
  // The swatches repeat the red, green and blue values of the bands in the page script's theme at
  // a higher opacity, so a colour changed there has to be changed here too.
  const key = [
    `${gestures}: ▼ a gesture sent (its power on the last chart)`,
    '○ a gesture folded into the next message',
    `<span class="swatch" style="background:rgba(148,163,184,0.35)"></span>no gesture can fire (the movement's gap)`,
    `<span class="swatch" style="background:rgba(45,212,191,0.55)"></span>fold window after a message`,
    '┆ the first tick after the sensors were attached, its interval as used',
    'drag to zoom every chart, double-click to zoom out',
  ].join(' · ');
  return `<h1>Motion replay: ${escapeHtml(recording.movement)}</h1>
<p class="facts">${facts.join(' · ')}</p>
${rulesTables(recording)}
<p class="key">${key}</p>`;
}

export interface PlotInput {
  readonly recording: MotionRecording;
  readonly trace: TraceFacts;
}

/** The whole page, as one string. */
export function plotPage({ recording, trace }: PlotInput): string {
  // Worked out once and used for both the header and the embedded JSON.
  const data = plotData(recording, trace);
  // Plain text, escaped as a whole in the template: Squat with a trace named a.csv gives "Squat ·
  // a.csv", and a missing or empty name leaves the movement alone.
  const title = `${recording.movement}${trace.name ? ` · ${trace.name}` : ''}`;
  // The order of the body matters: the script runs as soon as it is parsed and looks up the charts
  // element and the data by id, so both must come before it. The JSON type keeps the browser from
  // executing the data.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Motion replay: ${escapeHtml(title)}</title>
<style>${uPlotStyle()}${PAGE_STYLE}</style>
</head>
<body>
${header(data)}
<div id="charts"></div>
<script type="application/json" id="motion-data">${embeddedJson(data)}</script>
<script>${clientScript()}</script>
</body>
</html>
`;
}
