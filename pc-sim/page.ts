/*
 * Builds the simulator's screen as one HTML string whose inline script keeps it current. The
 * server writes the QR codes and their texts into the markup and embeds the whole view as JSON;
 * the script draws phones, places and traffic from that JSON, then again from the answers of
 * `/state`. Both sources go through the same `render`, so they must have the shape of `ViewState`.
 * The next poll is scheduled only once the last one has succeeded or failed, so polls do not
 * overlap and a stopped simulator is asked again.
 */
import { TIMELINE_MAX_SECONDS } from './gestureTimeline';
import type { PhoneState } from './phone';
import type { SimState } from './simulator';

/** A phone as the page shows it: each field as the text the PC took, cut for the screen. */
export type PhoneView = Omit<PhoneState, 'fields' | 'fieldTexts'> & {
  /**
   * Both raw forms are omitted above because an intersection alone would make `fields` satisfy the
   * old declaration and this one together. The script lists the entries in object order, one table
   * row per name, and sets name and value as text, so a value may hold markup characters without
   * being escaped here.
   */
  readonly fields: Readonly<Record<string, string>>;
};

/** What the page shows: the simulator's state with its QR codes drawn. */
export type ViewState = Omit<SimState, 'qr' | 'phones'> & {
  /**
   * Keeps what the simulator says about its codes, including the texts and `showParty`, and adds
   * the drawings beside them. A drawing has to be made from the text of the same state, since the
   * page shows the two together and does not compare them.
   */
  readonly qr: SimState['qr'] & {
    /**
     * Put into the page as markup without escaping, both by `renderPage` and by the script's
     * `setSvg`, so it must be a drawing made on this PC and hold no phone-given text. `setSvg`
     * compares it with the string it set last and touches the DOM only on a change, so an
     * unchanged code is not rebuilt at each poll.
     */
    readonly svg: string;
    /** Drawn only while the host waits for a friend. */
    readonly partySvg: string | null;
  };
  /**
   * Drawn in this order, one section per phone. The script replaces the whole list at each poll,
   * so nothing the browser holds inside a section, such as a text selection, outlives a poll. An
   * empty list shows the hint to scan the code.
   */
  readonly phones: readonly PhoneView[];
};

/** Polling period of the page, ms. */
export const POLL_MS = 1000;
/** Seconds of play the timeline draws: the last ones of a longer play. */
export const TIMELINE_SHOWN_SECONDS = 60;

/**
 * Makes text fit for element content and quoted attribute values: `a<b&c` becomes `a&#60;b&#38;c`.
 * The single pass does not look at its own output, so the ampersands it adds stay as they are.
 * Apply it once per text, because a second call would escape those ampersands and show the
 * references on screen. The script needs no counterpart, as it sets texts through `textContent`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** JSON inside a script element: "<" escaped so that no "</script>" can end it early. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Class names and ids here are shared by hand with the script and the markup; `in`, `out` and
 * `dropped` are set on traffic rows from the entry's own data. The timeline's 300 by 48 px equal
 * the script's TIMELINE_W and TIMELINE_H, so one drawing unit is one pixel. With 3 seconds played
 * the script still lays out 10 slots, each 30 wide with a bar of 29; at 60 seconds a slot is 5 and
 * a bar 4. The `minmax(0, 1fr)` column may shrink below its content, which lets long datagrams
 * wrap.
 */
const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 0; background: #2c3436; color: #eee; }
header { padding: 12px 20px; background: #ef723a; color: #fff; }
header h1 { margin: 0; font-size: 20px; }
main { display: grid; grid-template-columns: minmax(260px, 340px) minmax(0, 1fr); gap: 16px; padding: 16px 20px; }
section { background: #374245; border-radius: 8px; padding: 12px; margin-bottom: 16px; }
h2 { margin: 0 0 8px; font-size: 16px; }
.qr svg { width: 100%; height: auto; background: #fff; border-radius: 4px; }
code, pre, td { font-family: ui-monospace, monospace; font-size: 12px; word-break: break-all; }
table { border-collapse: collapse; width: 100%; }
td, th { text-align: left; vertical-align: top; padding: 2px 6px; border-bottom: 1px solid #4a5659; }
th { width: 30%; }
#traffic { max-height: 70vh; overflow-y: auto; }
#traffic table { table-layout: fixed; }
#traffic td.time { width: 6.5em; white-space: nowrap; }
#traffic td.peer { width: 10.5em; white-space: nowrap; }
.out { color: #9fd4ff; } .in { color: #c8f7c5; } .dropped { color: #ff9f9f; }
.game { font-size: 16px; margin: 6px 0; }
.summary { display: flex; flex-wrap: wrap; align-items: flex-start; justify-content: space-between; gap: 8px 16px; margin-bottom: 8px; }
.timeline { margin: 4px 0 0; width: 300px; font-size: 11px; line-height: 1.35; color: #b9c4c6; }
.timeline figcaption { margin-top: 2px; }
.timeline svg { display: block; width: 300px; height: 48px; background: #2c3436; border-radius: 4px; }
.timeline .bar { fill: #9fd4ff; }
.timeline .power { fill: none; stroke: #ffb36b; stroke-width: 1.2; }
.timeline .dot { fill: #ffb36b; }
.timeline .key-count { color: #9fd4ff; } .timeline .key-power { color: #ffb36b; }
#status { color: #ffb3b3; }
`;

// Runs in the browser: draws the state and polls /state. Phone-given texts go in as text, never
// as markup; only the QR codes drawn by this PC are set as SVG.
const SCRIPT = `
const $ = (id) => document.getElementById(id);
function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
const shown = {};
function setSvg(id, svg) {
  if (shown[id] === svg) return;
  shown[id] = svg;
  $(id).innerHTML = svg || '';
}
const SHOWN_DATAGRAM_CHARS = 300;
const short = (text) =>
  text.length > SHOWN_DATAGRAM_CHARS ? text.slice(0, SHOWN_DATAGRAM_CHARS) + '…' : text;
function gameLine(game) {
  if (!game) return 'no game';
  const parts = [game.gameName || 'game ' + game.gameId, game.phase];
  if (game.phase !== 'ended' && game.phase !== 'cancelled') parts.push(game.secondsLeft + ' s left');
  parts.push(game.gestures + (game.gestures === 1 ? ' gesture' : ' gestures'));
  if (game.coins !== null && game.coins !== undefined) parts.push(game.coins + ' coins');
  return parts.join(' · ');
}
const SVG_NS = 'http://www.w3.org/2000/svg';
function svgEl(tag, attributes) {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
  return node;
}
const TIMELINE_W = 300;
const TIMELINE_H = 48;
const SHOWN_SECONDS = ${TIMELINE_SHOWN_SECONDS};
const figure = (n) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : String(Number(n.toFixed(2))));
// Gestures per second of play as bars, and the sum of |power| per second as a line, each scaled
// to its own maximum over the seconds drawn.
function renderTimeline(timeline, speed) {
  const box = el('figure', 'timeline');
  const seconds = timeline ? timeline.seconds.slice(-SHOWN_SECONDS) : [];
  const svg = svgEl('svg', { viewBox: '0 0 ' + TIMELINE_W + ' ' + TIMELINE_H, role: 'img' });
  const tip = svgEl('title', {});
  tip.textContent = 'One bar per second of play on the simulator’s receive clock (when each datagram arrived, ' +
    'not game time: at speed ×' + speed + ' a game second lasts ' + figure(1000 / speed) + ' ms). ' +
    'The last ${TIMELINE_MAX_SECONDS} s of a play are kept, the last ' + SHOWN_SECONDS + ' s drawn.';
  svg.append(tip);
  box.title = tip.textContent;
  const slots = Math.min(SHOWN_SECONDS, Math.max(10, seconds.length));
  const slot = TIMELINE_W / slots;
  const top = 3;
  const height = TIMELINE_H - 2 * top;
  const maxCount = Math.max(0, ...seconds.map((s) => s.count));
  const maxPower = Math.max(0, ...seconds.map((s) => s.power));
  seconds.forEach((s, i) => {
    if (s.count === 0) return;
    const h = Math.max(1, (s.count / maxCount) * height);
    svg.append(svgEl('rect', { class: 'bar', x: i * slot + 0.5, y: top + height - h, width: Math.max(1, slot - 1), height: h }));
  });
  if (maxPower > 0) {
    const points = seconds.map((s, i) => [i * slot + slot / 2, top + height - (s.power / maxPower) * height]);
    svg.append(svgEl('polyline', { class: 'power', points: points.map((p) => p[0].toFixed(1) + ',' + p[1].toFixed(1)).join(' ') }));
    for (const [x, y] of points) svg.append(svgEl('circle', { class: 'dot', cx: x.toFixed(1), cy: y.toFixed(1), r: 1.2 }));
  }
  box.append(svg);
  const caption = el('figcaption');
  if (!timeline) {
    caption.append('play has not begun');
  } else {
    const from = timeline.firstSecond + timeline.seconds.length - seconds.length;
    const to = timeline.firstSecond + timeline.seconds.length;
    const span = from > 0 ? 'last ' + seconds.length + ' s: ' + from + '–' + to + ' s' : to + ' s';
    const keys = el('div');
    keys.append(
      el('span', 'key-count', '▮ gestures/s, max ' + maxCount),
      ' · ',
      el('span', 'key-power', '● Σ|power|/s, max ' + figure(maxPower)),
    );
    caption.append(keys, el('div', '', span + ' of play, on the receive clock'));
  }
  box.append(caption);
  return box;
}
function renderPhone(phone, speed) {
  const box = el('section');
  box.append(el('h2', '', phone.role + ' · ' + (phone.userID || '(no user)') + ' · ' + phone.address + ':' + phone.port));
  const counts = el('div');
  counts.append(el('div', 'game', gameLine(phone.game)));
  counts.append(el('div', '', 'games started: ' + phone.gamesStarted + ' · gestures outside a game: ' + phone.strayGestures));
  const summary = el('div', 'summary');
  summary.append(counts);
  if (phone.game) summary.append(renderTimeline(phone.gestureTimeline, speed));
  box.append(summary);
  const table = el('table');
  for (const [name, value] of Object.entries(phone.fields)) {
    const row = el('tr');
    row.append(el('th', '', name), el('td', '', value));
    table.append(row);
  }
  box.append(table);
  return box;
}
function renderTraffic(traffic) {
  const table = el('table');
  for (const entry of traffic.slice().reverse()) {
    const row = el('tr', entry.dropped ? 'dropped' : entry.direction);
    const time = new Date(entry.at).toLocaleTimeString([], { hour12: false });
    const text = el('td', 'text', short(entry.text) + (entry.dropped ? '  [dropped: ' + entry.dropped + ']' : ''));
    if (entry.text.length > SHOWN_DATAGRAM_CHARS) text.title = entry.text;
    row.append(
      el('td', 'time', time),
      el('td', 'peer', (entry.direction === 'in' ? '← ' : '→ ') + entry.address + ':' + entry.port),
      text,
    );
    table.append(row);
  }
  return table;
}
function render(state) {
  $('pc').textContent = state.pc.address + ':' + state.pc.port + ' · ' + state.pc.pcOS + ' ' + state.pc.pcVersion + ' · speed ×' + state.pc.speed;
  setSvg('qr-svg', state.qr.svg);
  $('qr-text').textContent = state.qr.text;
  $('party').hidden = !state.qr.showParty;
  setSvg('party-svg', state.qr.partySvg);
  $('party-text').textContent = state.qr.partyText;
  const phones = $('phones');
  phones.replaceChildren(...state.phones.map((phone) => renderPhone(phone, state.pc.speed)));
  if (state.phones.length === 0) phones.append(el('section', '', 'No phone is paired. Scan the code to play.'));
  $('places').replaceChildren(
    ...state.places
      .slice()
      .reverse()
      .map((note) => el('li', '', new Date(note.at).toLocaleTimeString([], { hour12: false }) + '  ' + note.text)),
  );
  $('traffic').replaceChildren(renderTraffic(state.traffic));
}
async function poll() {
  try {
    const response = await fetch('/state', { cache: 'no-store' });
    if (!response.ok) throw new Error(String(response.status));
    render(await response.json());
    $('status').textContent = '';
  } catch (error) {
    $('status').textContent = 'The PC simulator does not answer (' + error + ').';
  }
  setTimeout(poll, ${POLL_MS});
}
render(JSON.parse($('initial').textContent));
setTimeout(poll, ${POLL_MS});
`;

/** The PC's screen: self-contained, no external assets. */
export function renderPage(view: ViewState): string {
  // The order at the end of the body matters: the script looks up `initial` and the containers
  // above it as soon as it runs, so they must already be parsed. The browser does not execute the
  // `application/json` element; the script parses its text, which turns the escaped `<` back into
  // the character. The party section is always present and merely hidden, because later polls
  // toggle it and fill its drawing; a null drawing is written as an empty string rather than the
  // word "null".
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tembora PC simulator</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Tembora PC simulator</h1><div id="pc"></div><div id="status"></div></header>
<main>
<div>
<section class="qr"><h2>Scan to play</h2><div id="qr-svg">${view.qr.svg}</div><code id="qr-text">${escapeHtml(view.qr.text)}</code></section>
<section class="qr" id="party"${view.qr.showParty ? '' : ' hidden'}><h2>Party: a friend scans this</h2><div id="party-svg">${view.qr.partySvg ?? ''}</div><code id="party-text">${escapeHtml(view.qr.partyText)}</code></section>
</div>
<div>
<div id="phones"></div>
<section><h2>Places</h2><ul id="places"></ul></section>
<section><h2>Last datagrams</h2><div id="traffic"></div></section>
</div>
</main>
<script id="initial" type="application/json">${scriptJson(view)}</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
