import { defineSlice, noOwnActions } from '../slice';

/** A locale code: language tag and region joined by "-". */
export type LanguageState = { language: string };

export const languageSlice = defineSlice({
  key: 'languageReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  // Chosen once per installation from the phone's locale.
  makeDefaults: ({ locale }): LanguageState => ({ language: locale }),
  reduce: noOwnActions,
});
