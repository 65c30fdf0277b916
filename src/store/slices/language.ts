import { RESTORE_PERSISTED } from '../actions';
import type { StoreEffect } from '../makeStore';
import { defineSlice, mirrored, type Action } from '../slice';

/** A locale code: language tag and region joined by "-". */
export type LanguageState = { language: string };

export const TOGGLE_LANGUAGE = 'TOGGLE_LANGUAGE';
export const THAI = 'th-TH';
export const ENGLISH = 'en-US';

export const toggleLanguage = (): Action => ({ type: TOGGLE_LANGUAGE });

/**
 * Keeps the texts' current locale with the slice after each toggle, and after a restore, which a
 * storage read late in the run makes while screens are on view.
 */
export const followLanguageToggle =
  (texts: { setLocale(locale: string): void }): StoreEffect =>
  (action, state) => {
    if (action.type === TOGGLE_LANGUAGE || action.type === RESTORE_PERSISTED) {
      texts.setLocale(state.languageReducer.language);
    }
  };

/** Any locale but Thai (a German one, say) toggles to Thai; Thai toggles to English. */
export const toggledLocale = (language: string): string => (language !== THAI ? THAI : ENGLISH);

export const languageSlice = defineSlice({
  key: 'languageReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  // Chosen once per installation from the phone's locale.
  makeDefaults: ({ locale }): LanguageState => ({ language: locale }),
  reduce: (state, action) =>
    action.type === TOGGLE_LANGUAGE
      ? mirrored({ language: toggledLocale(state.language) })
      : undefined,
});
