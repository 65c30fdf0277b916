import { useEffect } from 'react';
import { shownLanguage } from '../../i18n/shownLanguage';
import type { Translator } from '../../i18n/translate';

/**
 * The page's `lang` follows the language of the texts, so that a screen reader speaks Thai with
 * Thai rules; it changes with the LANGUAGE button.
 */
export function useDocumentLanguage(texts: Translator): void {
  useEffect(() => {
    const root = document.documentElement;
    const follow = (locale: string) => {
      root.lang = shownLanguage(locale);
    };
    follow(texts.locale);
    return texts.onLocaleChange(follow);
  }, [texts]);
}
