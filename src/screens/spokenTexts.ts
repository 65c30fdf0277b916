import { fillIn } from '../i18n/accessibilityTexts';
import type { Translator } from '../i18n/translate';
import { muscleTint, MUSCLE_TINTS } from './health_info/muscleMap';
import { withThousands } from './numbers';

/** A coin count with its unit, as a screen reader says it: "1 coin", "1,250 coins". */
export function coinsSpoken(texts: Translator, coins: number | undefined): string {
  const shown = withThousands(coins);
  return fillIn(texts.translate(coins === 1 ? '{n} coin' : '{n} coins'), { n: shown });
}

/** The rank picture's letter as text: "Rank S". */
export function rankSpoken(texts: Translator, rank: string): string {
  return fillIn(texts.translate('Rank {rank}'), { rank });
}

/** "Page 2 of 3" for the welcome pages' dots. */
export function pageSpoken(texts: Translator, page: number, pages: number): string {
  return fillIn(texts.translate('Page {page} of {pages}'), { page, pages });
}

/**
 * The muscle map in words: how many muscles stand in each of the three tinted steps, the way the
 * picture shows them (a load of 10 or less is drawn in the base colour, as no use).
 */
export function muscleMapSpoken(texts: Translator, loads: readonly (number | undefined)[]): string {
  const tints = loads.map(muscleTint);
  const count = (tint: string) => tints.filter((shown) => shown === tint).length;
  const high = count(MUSCLE_TINTS.above30);
  const middle = count(MUSCLE_TINTS.above20);
  const low = count(MUSCLE_TINTS.above10);
  if (high + middle + low === 0) return texts.translate('No muscle used today');
  return fillIn(texts.translate('Muscles used today'), { high, middle, low });
}
