/*
 * Checks the tint steps and the geometry of the muscle layers. The limits 10, 20 and 30 belong to
 * the step below them, and a missing or NaN load gets the lowest tint.
 */
import { muscleLayers, muscleTint, rightFigureLeft } from './muscleMap';

describe('muscle map', () => {
  it.each<[number | undefined, string]>([
    [30.01, '#e78081'],
    [30, '#dfacab'],
    [20.5, '#dfacab'],
    [20, '#beb8b8'],
    [10.01, '#beb8b8'],
    [10, '#828385'],
    [0, '#828385'],
    [undefined, '#828385'],
    [NaN, '#828385'],
  ])('tints a load of %p in %s', (load, tint) => expect(muscleTint(load)).toBe(tint));

  it('draws the left figure (muscles 1 to 27 and 49) first, then the right one, all h high', () => {
    // This height cancels the divisor, so the right figure starts at exactly 337 + 20 = 357.
    const h = 613;
    const layers = muscleLayers(h);
    const left = Array.from({ length: 27 }, (_, i) => i).concat(48);
    const right = Array.from({ length: 21 }, (_, i) => 27 + i);
    expect(layers.map(({ index }) => index)).toEqual([...left, ...right]);
    expect(new Set(layers.map(({ left: x }) => x))).toEqual(new Set([0, 357]));
    expect(layers.find(({ index }) => index === 48)?.left).toBe(0);
    expect(layers.find(({ index }) => index === 27)?.left).toBe(357);
    expect(layers.every(({ width, height }) => width === 330 && height === 613)).toBe(true);
    // The 20 does not scale with the height: here the sum is about 54.98 + 20.
    expect(rightFigureLeft(100)).toBeCloseTo(100 * (337 / 613) + 20, 12);
  });
});
