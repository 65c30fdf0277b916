// Rank badges: a medal on a ribbon with the big rank letter, on a transparent background. The
// better the rank, the richer the metal and the more stars around it.
import { darker, lighter } from './colour';
import { RANK_SIZE, type Rank } from './files';
import { WHITE } from './palette';
import { circle, defs, element, linearGradient, path, svgDocument, text } from './svg';
import { star } from './gameCards/common';

interface Metal {
  readonly base: string;
  readonly ribbon: string;
  readonly stars: number;
}

const METALS: Readonly<Record<Rank, Metal>> = {
  S: { base: '#f5c142', ribbon: '#ef723a', stars: 3 },
  A: { base: '#8fb4d9', ribbon: '#3d7fd6', stars: 2 },
  B: { base: '#d08a4e', ribbon: '#8a4b2a', stars: 1 },
  C: { base: '#a3abb0', ribbon: '#5d666b', stars: 0 },
};

/**
 * Centre of the medal, stars, letter and laurel. The ribbon has literal coordinates mirrored about
 * x 700, so it does not follow a change here.
 */
const CX = 700;
const CY = 282;

/**
 * The tails come first so that the band hides their inner ends, which reach 80 under it. The small
 * dark triangles below the band's ends, from y 400 to 440, then read as the folds joining band and
 * tail.
 */
function ribbon(colour: string): string {
  const dark = darker(colour, 0.3);
  return [
    path('M80 250 L300 250 L300 420 L80 420 L150 335 Z', dark),
    path('M1320 250 L1100 250 L1100 420 L1320 420 L1250 335 Z', dark),
    path('M220 210 L1180 210 L1180 400 L220 400 Z', colour),
    path('M220 210 L1180 210 L1180 250 L220 250 Z', lighter(colour, 0.2)),
    path('M220 400 L300 440 L300 400 Z', darker(colour, 0.5)),
    path('M1180 400 L1100 440 L1100 400 Z', darker(colour, 0.5)),
  ].join('');
}

/**
 * Seven leaves sit on a circle of radius 292, outside the medal's 262. Side 1 is the left branch:
 * n = 0 at 140 degrees gives x about 476 and y about 470, and n = 6 at 224 degrees ends near the
 * top at y 79. Side -1 mirrors x and the rotation, so each leaf still lies along the circle.
 */
function laurel(side: 1 | -1, colour: string): string {
  return Array.from({ length: 7 }, (_, n) => {
    const degrees = 140 + n * 14;
    const angle = (degrees * Math.PI) / 180;
    const x = CX - side * Math.cos(angle) * -292;
    const y = CY + Math.sin(angle) * 292;
    const rotation = side === 1 ? degrees : 180 - degrees;
    return element('ellipse', {
      cx: x,
      cy: y,
      rx: 22,
      ry: 50,
      fill: n % 2 ? darker(colour, 0.12) : colour,
      transform: `rotate(${rotation} ${x} ${y})`,
    });
  }).join('');
}

export function rankSvg(rank: Rank): string {
  const { width, height } = RANK_SIZE;
  const metal = METALS[rank];
  // The fill further down refers to this id as url(#...), so both must use the same name.
  const gradient = `metal${rank}`;
  const stars = [
    [CX - 420, 110, 46],
    [CX + 420, 110, 46],
    [CX, 36, 0],
    [CX - 520, 180, 30],
    [CX + 520, 180, 30],
  ].slice(0, metal.stars * 2 - (metal.stars === 3 ? 1 : 0));
  // Ribbon and laurel come first, so the medal covers their middle parts. The letter is drawn
  // twice, the dark copy 8 right and 12 down, and must precede the white one to act as its shadow.
  // Passing 'Kanit' overrides the default font of text().
  return svgDocument(
    width,
    height,
    defs(
      linearGradient(gradient, [
        [0, lighter(metal.base, 0.45)],
        [0.5, metal.base],
        [1, darker(metal.base, 0.25)],
      ]),
    ),
    ribbon(metal.ribbon),
    rank === 'S' ? laurel(1, '#5fb85a') + laurel(-1, '#5fb85a') : '',
    circle(CX, CY + 12, 262, darker(metal.base, 0.45), { opacity: 0.35 }),
    circle(CX, CY, 262, darker(metal.base, 0.3)),
    circle(CX, CY, 232, `url(#${gradient})`),
    circle(CX, CY, 196, 'none', {
      stroke: lighter(metal.base, 0.35),
      'stroke-width': 10,
      opacity: 0.8,
    }),
    path(`M${CX - 180} ${CY - 60} A 196 196 0 0 1 ${CX + 60} ${CY - 186}`, 'none', {
      stroke: WHITE,
      'stroke-width': 18,
      'stroke-linecap': 'round',
      opacity: 0.5,
    }),
    text(CX + 8, CY + 128, rank, 360, darker(metal.base, 0.5), {
      'text-anchor': 'middle',
      'font-family': 'Kanit',
    }),
    text(CX, CY + 116, rank, 360, WHITE, { 'text-anchor': 'middle', 'font-family': 'Kanit' }),
    ...stars.map(([x = 0, y = 0, size = 0]) =>
      size ? star(x, y, size, lighter(metal.base, 0.3)) : '',
    ),
  );
}
