// Character portraits: a shared head, face and bust per character, dressed by its costume, on a
// background of its own colour with a lighter disc behind the head.
import { CHARACTER_NAMES } from '../../../src/screens/costume/characterNames';
import { lighter } from '../colour';
import { PORTRAIT_SIZE } from '../files';
import { SKIN_TONES } from '../palette';
import { circle, rect, svgDocument } from '../svg';
import { COSTUMES } from './costumes';

export function portraitSvg(index: number): string {
  const name = CHARACTER_NAMES[index];
  const costume = name === undefined ? undefined : COSTUMES[name];
  if (!costume)
    throw new Error(`no costume drawn for character ${index + 1} (${name ?? 'unnamed'})`);
  const skin = SKIN_TONES[(index * 3) % SKIN_TONES.length] ?? SKIN_TONES[0];
  const size = PORTRAIT_SIZE;
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, costume.background),
    circle(540, 500, 420, lighter(costume.background, 0.16)),
    circle(540, 500, 330, lighter(costume.background, 0.28)),
    ...costume.draw(skin),
  );
}
