// The pieces every portrait shares: one head shape, one face, one bust, in a 1080 × 1080 frame.
// Costume pieces are drawn over and around them.
import { darker, lighter } from '../colour';
import { INK, WHITE } from '../palette';
import { circle, clipped, ellipse, group, line, path, smoothPath, type Point } from '../svg';

/**
 * The head spans x 305 to 775 and y 245 to 715. Costumes place many hats, beards and masks with
 * literal numbers that fit this circle, so changing it means checking each of them.
 */
export const HEAD = { cx: 540, cy: 480, r: 235 } as const;
export const EYE_Y = 505;
/**
 * Half the distance between the eyes, which puts them at x 448 and 632.
 */
export const EYE_DX = 92;
export const MOUTH_Y = 615;

/**
 * The flat top from x 400 to 680 at y 812 is the neckline. The lower corners go to 1090, past the
 * 1080 frame, so no gap shows at the bottom edge.
 */
const TORSO = 'M150 1090 C160 930 250 840 400 812 L680 812 C830 840 920 930 930 1090 Z';

/** The shoulders and chest, filling the frame's bottom. */
export const torso = (colour: string): string => path(TORSO, colour);

/** Patterns and panels kept inside the torso's outline. */
export const onTorso = (...children: string[]): string =>
  clipped('torso', path(TORSO, WHITE), ...children);

/**
 * Belongs after the torso and before the head: its top at y 660 is hidden by the head, and its
 * curved foot, lowest at about 850, overlaps the neckline at 812. The darker tone sets it apart
 * from the face.
 */
export function neck(skin: string): string {
  return path('M462 660 L618 660 L622 830 Q540 870 458 830 Z', darker(skin, 0.12));
}

/**
 * The centres lie 10 inside the head's edge, at x 315 and 765. With the head painted afterwards,
 * only the outer part of each ear remains visible.
 */
export function ears(skin: string): string {
  return [HEAD.cx - HEAD.r + 10, HEAD.cx + HEAD.r - 10]
    .map((x) => circle(x, 512, 44, skin) + circle(x, 512, 22, darker(skin, 0.12)))
    .join('');
}

export function headShape(skin: string): string {
  return circle(HEAD.cx, HEAD.cy, HEAD.r, skin);
}

/** Neck, ears and head: the bare head every costume starts from. */
export const bareHead = (skin: string): string => neck(skin) + ears(skin) + headShape(skin);

/**
 * 'wink' closes only the eye on the picture's left.
 */
export type Eyes = 'open' | 'happy' | 'wink' | 'none';
export type Mouth = 'smile' | 'grin' | 'open' | 'small' | 'fangs' | 'none';

/**
 * Every field but skin may be left out. Cheeks and nose are drawn unless set to exactly false, and
 * ink colours the eyes and mouth but not the brows.
 */
export interface FaceOptions {
  readonly skin: string;
  readonly eyes?: Eyes;
  readonly mouth?: Mouth;
  readonly cheeks?: boolean;
  readonly nose?: boolean;
  /** Eyebrow colour; none when not given. */
  readonly brows?: string;
  readonly ink?: string;
}

function eye(x: number, kind: Eyes, ink: string): string {
  if (kind === 'none') return '';
  if (kind === 'happy')
    return line(
      [
        [x - 26, EYE_Y + 8],
        [x, EYE_Y - 14],
        [x + 26, EYE_Y + 8],
      ],
      ink,
      13,
    );
  // Reached for 'open' and also for 'wink', which face() passes unchanged for the right eye.
  return (
    ellipse(x, EYE_Y, 25, 33, ink) +
    circle(x - 8, EYE_Y - 12, 9, WHITE) +
    circle(x + 9, EYE_Y + 10, 4, WHITE)
  );
}

/**
 * Draws at fixed places on the shared head and paints no skin, so it has to come after the head or
 * hood, and before anything meant to cover a feature, such as glasses or a beard.
 */
export function face(options: FaceOptions): string {
  const ink = options.ink ?? INK;
  const eyes = options.eyes ?? 'open';
  const left = HEAD.cx - EYE_DX;
  const right = HEAD.cx + EYE_DX;
  const parts: string[] = [];
  if (options.cheeks !== false) {
    parts.push(
      ellipse(left - 40, 590, 36, 22, '#f27d8c', { opacity: 0.45 }),
      ellipse(right + 40, 590, 36, 22, '#f27d8c', { opacity: 0.45 }),
    );
  }
  parts.push(eye(left, eyes === 'wink' ? 'happy' : eyes, ink), eye(right, eyes, ink));
  if (options.brows) {
    parts.push(
      line(
        [
          [left - 30, 444],
          [left + 24, 436],
        ],
        options.brows,
        14,
      ),
      line(
        [
          [right - 24, 436],
          [right + 30, 444],
        ],
        options.brows,
        14,
      ),
    );
  }
  if (options.nose !== false) parts.push(ellipse(HEAD.cx, 565, 17, 12, darker(options.skin, 0.15)));
  parts.push(mouth(options.mouth ?? 'smile', ink));
  return group({}, ...parts);
}

function mouth(kind: Mouth, ink: string): string {
  const x = HEAD.cx;
  const y = MOUTH_Y;
  switch (kind) {
    case 'none':
      return '';
    case 'small':
      return line(
        [
          [x - 26, y],
          [x, y + 14],
          [x + 26, y],
        ],
        ink,
        12,
      );
    case 'open':
      return ellipse(x, y + 10, 30, 26, ink) + ellipse(x, y + 24, 18, 10, '#e35d6a');
    case 'grin':
      // The tongue fits inside the dark shape: the mouth runs from y 607 to 677, the tongue from
      // about 653 to 675.
      return (
        path(
          `M${x - 62} ${y - 8} Q${x} ${y + 8} ${x + 62} ${y - 8} Q${x + 52} ${y + 62} ${x} ${y + 62} Q${x - 52} ${y + 62} ${x - 62} ${y - 8} Z`,
          ink,
        ) +
        path(
          `M${x - 34} ${y + 46} Q${x} ${y + 30} ${x + 34} ${y + 46} Q${x + 20} ${y + 60} ${x} ${y + 60} Q${x - 20} ${y + 60} ${x - 34} ${y + 46} Z`,
          '#e35d6a',
        )
      );
    case 'fangs':
      return (
        line(
          [
            [x - 50, y],
            [x, y + 22],
            [x + 50, y],
          ],
          ink,
          12,
        ) +
        path(`M${x - 30} ${y + 10} L${x - 20} ${y + 40} L${x - 12} ${y + 15} Z`, WHITE) +
        path(`M${x + 30} ${y + 10} L${x + 20} ${y + 40} L${x + 12} ${y + 15} Z`, WHITE)
      );
    case 'smile':
    default:
      return line(
        [
          [x - 48, y],
          [x, y + 30],
          [x + 48, y],
        ],
        ink,
        13,
        { 'stroke-linejoin': 'round' },
      );
  }
}

/** Hair over the top of the head with a fringe; a cap is drawn over it where a hat sits. */
export function shortHair(colour: string): string {
  // One closed outline, so the order matters: seven points go over the crown from left to right,
  // then six come back along the fringe. The crown rises to y 226, 19 above the head, and the
  // sides stand 6 outside it. The middle fringe points stop at 400, clear of brows at 436.
  const top: Point[] = [
    [HEAD.cx - HEAD.r - 6, 500],
    [HEAD.cx - HEAD.r + 10, 360],
    [HEAD.cx - 120, 250],
    [HEAD.cx, 226],
    [HEAD.cx + 140, 252],
    [HEAD.cx + HEAD.r - 6, 370],
    [HEAD.cx + HEAD.r + 6, 500],
    [HEAD.cx + HEAD.r - 20, 440],
    [HEAD.cx + 120, 380],
    [HEAD.cx + 30, 400],
    [HEAD.cx - 60, 370],
    [HEAD.cx - 160, 400],
    [HEAD.cx - HEAD.r + 16, 450],
  ];
  return (
    path(smoothPath(top), colour) +
    path(
      smoothPath([
        [HEAD.cx - 110, 280],
        [HEAD.cx - 20, 250],
        [HEAD.cx + 40, 262],
        [HEAD.cx - 40, 276],
      ]),
      lighter(colour, 0.18),
    )
  );
}

/** Long hair falling behind the shoulders; drawn before the head. */
export function longHairBack(colour: string): string {
  return path(
    smoothPath([
      [HEAD.cx - 270, 500],
      [HEAD.cx - 250, 300],
      [HEAD.cx, 210],
      [HEAD.cx + 250, 300],
      [HEAD.cx + 270, 500],
      [HEAD.cx + 300, 760],
      [HEAD.cx + 250, 900],
      [HEAD.cx + 150, 820],
      [HEAD.cx, 760],
      [HEAD.cx - 150, 820],
      [HEAD.cx - 250, 900],
      [HEAD.cx - 300, 760],
    ]),
    colour,
  );
}

/** A hood over the head with an opening for the face, for animal and sheet costumes. */
export function hood(colour: string, skin: string): string {
  // The opening is a patch of skin colour, not a hole, so face() has to be called after it. The
  // circle's radius of 273 is also just wide enough to hide the ears.
  return (
    circle(HEAD.cx, HEAD.cy - 6, HEAD.r + 38, colour) +
    ellipse(HEAD.cx, HEAD.cy + 50, HEAD.r - 48, HEAD.r - 60, skin)
  );
}

/** A small shine in a corner of round things (helmets, balls, noses). */
export const shine = (cx: number, cy: number, r: number): string =>
  ellipse(cx, cy, r, r * 0.6, WHITE, { opacity: 0.45, transform: `rotate(-35 ${cx} ${cy})` });
