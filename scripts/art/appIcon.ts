// The app's own pictures for the phone's home screen and start: the icon, Android's adaptive
// icon foreground and the splash mark. A phone held in a hand, swung, with motion arcs, on the
// accent disc; the dark background behind it.
import { ACCENT, ACCENT_DARK, APP_BACKGROUND, INK, WHITE } from './palette';
import { circle, group, line, rect, svgDocument } from './svg';

/** The drawings are made on this square and scaled by the renderer. */
export const APP_ICON_SIZE = 1024;

/** The mark: disc, phone and arcs, centred on a 1024 square, `scale` of its full size. */
function mark(scale: number): string {
  const c = APP_ICON_SIZE / 2;
  const arcs = [0, 1, 2].map((n) => {
    const r = 250 + n * 60;
    const width = 34 - n * 8;
    return group(
      { opacity: 1 - n * 0.25 },
      line(arcPoints(r, -150, -110), WHITE, width),
      line(arcPoints(r, 30, 70), WHITE, width),
    );
  });
  return group(
    { transform: `translate(${c} ${c}) scale(${scale})` },
    circle(0, 0, 430, ACCENT),
    circle(0, 0, 430, 'none', { stroke: ACCENT_DARK, 'stroke-width': 24 }),
    ...arcs,
    group(
      { transform: 'rotate(-18)' },
      rect(-120, -210, 240, 420, INK, { rx: 44 }),
      rect(-98, -176, 196, 330, WHITE, { rx: 14 }),
      circle(0, 186, 14, WHITE),
      // The game's running figure on the phone's screen, in the accent.
      circle(18, -110, 30, ACCENT),
      line(
        [
          [8, -70],
          [-6, 20],
        ],
        ACCENT,
        30,
      ),
      line(
        [
          [-6, 20],
          [-50, 80],
          [-70, 130],
        ],
        ACCENT,
        26,
      ),
      line(
        [
          [-6, 20],
          [40, 70],
          [70, 120],
        ],
        ACCENT,
        26,
      ),
      line(
        [
          [-60, -40],
          [4, -56],
          [60, -10],
        ],
        ACCENT,
        24,
      ),
    ),
  );
}

/** Points along a circle of radius `r` from `from` to `to` degrees (0 is right, clockwise). */
function arcPoints(r: number, from: number, to: number): [number, number][] {
  const points: [number, number][] = [];
  for (let step = 0; step <= 8; step++) {
    const angle = ((from + ((to - from) * step) / 8) * Math.PI) / 180;
    points.push([r * Math.cos(angle), r * Math.sin(angle)]);
  }
  return points;
}

/** The store icon: square and opaque (iOS rounds its corners itself). */
export const appIconSvg = (): string =>
  svgDocument(
    APP_ICON_SIZE,
    APP_ICON_SIZE,
    rect(0, 0, APP_ICON_SIZE, APP_ICON_SIZE, APP_BACKGROUND),
    mark(0.86),
  );

/**
 * Android's adaptive icon foreground, on a see-through square: the launcher masks it to its own
 * shape and may show only the middle 66 %, so the mark stays inside that.
 */
export const adaptiveIconSvg = (): string => svgDocument(APP_ICON_SIZE, APP_ICON_SIZE, mark(0.6));

/** The splash screen's mark, on a see-through square; the splash paints the background. */
export const splashSvg = (): string => svgDocument(APP_ICON_SIZE, APP_ICON_SIZE, mark(1));
