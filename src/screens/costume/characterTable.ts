import { CHARACTER_NAMES } from './characterNames';

/** Character indices with an entry: 1 to 54; 0 is no costume. */
export const FIRST_CHARACTER = 1;
export const LAST_CHARACTER = 54;

export const hasCharacter = (index: number): boolean =>
  Number.isInteger(index) && index >= FIRST_CHARACTER && index <= LAST_CHARACTER;

/** The costume's display name; none for an index without entry (0, or one from the server). */
export const getCharacterName = (index: number): string | undefined =>
  hasCharacter(index) ? CHARACTER_NAMES[index - 1] : undefined;
