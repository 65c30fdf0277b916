/*
 * Checks the game table and its lookups against worked numbers. Calories and muscle loads both
 * scale with performance divided by the game's baseline, so the cases use the full baseline, half
 * of it and zero. Loads are read back by position, which is the muscle number less one. The
 * remaining cases cover the table's own consistency, the equal treatment of number and text ids,
 * and the neutral answers for ids that name no game.
 */
import {
  GAME_IDS,
  GameCatalogue,
  getEstKcal,
  getGameMovement,
  getGameName,
  getMuscleUsed,
  getPromoImgSource,
  getTimeInSec,
  isUsePocket,
} from './catalogue';

/** Positions (muscle number - 1) holding `load`, for reading a loads array at a glance. */
const positionsOf = (loads: number[], load: number) =>
  loads.flatMap((value, position) => (Math.abs(value - load) < 1e-12 ? [position] : []));

describe('game catalogue', () => {
  // At the baseline the performance ratio is 1, which leaves METs × kg × hours: game 1 gives 8 ×
  // 68 × 180 / 3600 = 27.2.
  it.each([
    [1, 9394, 27.2],
    [2, 94, 5.6667],
    [4, 2580, 4.25],
    [7, 68, 18.1333],
  ])('game %i at its baseline %d and 68 kg burns %d kcal', (id, baseline, kcal) => {
    expect(getEstKcal(id, 68, baseline)).toBeCloseTo(kcal, 4);
  });

  it.each(GAME_IDS)('game %i at performance 0 earns nothing', (id) => {
    expect(getEstKcal(id, 68, 0)).toBe(0);
    expect(getMuscleUsed(id, 0)).toEqual(new Array(49).fill(0));
  });

  it('loads game 8 (no high-load muscles) at its baseline with 8 on its medium muscles', () => {
    const loads = getMuscleUsed(8, 120);
    expect(loads).toHaveLength(49);
    expect(positionsOf(loads, 8)).toEqual([11, 12, 13, 14, 15, 36]);
    expect(positionsOf(loads, 0)).toHaveLength(49 - 6);
  });

  // 34 is half of the baseline of 68, so the levels 12, 8 and 4 become 6, 4 and 2. The high
  // muscles 26, 46 and 47 appear at positions 25, 45 and 46.
  it('loads game 7 at half its baseline by level: 6, 4 and 2', () => {
    const loads = getMuscleUsed(7, 34);
    expect(positionsOf(loads, 6)).toEqual([25, 45, 46]);
    expect(positionsOf(loads, 4)).toEqual([16, 17, 18, 19, 20, 21, 22, 40, 41, 43, 48]);
    expect(positionsOf(loads, 2)).toEqual([4, 30, 31, 32, 34]);
    expect(positionsOf(loads, 0)).toHaveLength(49 - 19);
  });

  it('keeps fractions and returns a fresh array each call', () => {
    const first = getMuscleUsed(1, 4697);
    expect(first[16]).toBe(6);
    expect(getMuscleUsed(3, 302.115)[4]).toBeCloseTo(6, 12);
    // Writing into the first result must not reach the next call, so the loads cannot come from a
    // shared array.
    first[16] = 99;
    expect(getMuscleUsed(1, 4697)[16]).toBe(6);
  });

  // A muscle listed in two sets would silently take the higher level, since the lookup tries high,
  // then medium, then low.
  it('keeps each muscle in one set of a game, within 1 to 49, and 870 s over all games', () => {
    for (const id of GAME_IDS) {
      const { Height, Med, Low } = GameCatalogue[id].muscleUsed;
      const all = [...Height, ...Med, ...Low];
      expect(new Set(all).size).toBe(all.length);
      expect(all.every((m) => m >= 1 && m <= 49)).toBe(true);
    }
    expect(GAME_IDS.reduce((sum, id) => sum + getTimeInSec(id), 0)).toBe(870);
  });

  it.each(GAME_IDS)('looks up game %i and its decimal text alike', (id) => {
    const text = String(id);
    expect(getGameName(text)).toBe(getGameName(id));
    expect(getGameMovement(text)).toBe(getGameMovement(id));
    expect(getTimeInSec(text)).toBe(getTimeInSec(id));
    expect(isUsePocket(text)).toBe(isUsePocket(id));
    expect(getPromoImgSource(text)).toBe(getPromoImgSource(id));
    expect(getEstKcal(text, 70, 50)).toBe(getEstKcal(id, 70, 50));
    expect(getMuscleUsed(text, 50)).toEqual(getMuscleUsed(id, 50));
  });

  // Text must be digits alone: ' 3' and '3.0' are refused although `Number` reads both as 3, while
  // '9' passes that test but is not in the id list.
  it.each([0, 9, -1, 2.5, NaN, '', '9', ' 3', '3.0', 'x'])(
    'answers an id that names no game (%p) as no game, without throwing',
    (id) => {
      expect(getGameName(id)).toBe('');
      expect(getGameMovement(id)).toBe('');
      expect(getTimeInSec(id)).toBe(0);
      expect(isUsePocket(id)).toBe(false);
      expect(getPromoImgSource(id)).toBeUndefined();
      expect(getEstKcal(id, 68, 100)).toBe(0);
      expect(getMuscleUsed(id, 100)).toEqual(new Array(49).fill(0));
    },
  );

  it('names the games and pocket games as the PC game knows them', () => {
    expect(GAME_IDS.map(getGameName)).toEqual([
      'Running warrior',
      'Rocket squat',
      'Flappy dive',
      'Unicycling',
      'Balloon punch',
      'Factory cutter',
      'Climbing jack',
      'Twisted tempo',
    ]);
    expect(GAME_IDS.filter(isUsePocket)).toEqual([1, 2, 4, 7]);
  });
});
