import { defineSlice, noOwnActions } from '../slice';

export type CostumeState = {
  /** Character index 1 to 54. */
  usingCostume: number;
  /** Costume drawn and not yet kept or thrown away; 0 for none. */
  tempCostume: number;
};

/** First costumes are 21 to 28, drawn once per run for the defaults record. */
const FIRST_COSTUME = 21;
const FIRST_COSTUME_CHOICES = 8;

export const costumeSlice = defineSlice({
  key: 'costumeReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: ({ random }): CostumeState => ({
    usingCostume: FIRST_COSTUME + Math.floor(random.next() * FIRST_COSTUME_CHOICES),
    tempCostume: 0,
  }),
  reduce: noOwnActions,
});
