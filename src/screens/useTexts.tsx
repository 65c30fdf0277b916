import { useLocale } from '../i18n/useLocale';
import type { Translator } from '../i18n/translate';
import { useScreenContext } from './ScreenContextProvider';

/** The texts, for names a view composes itself; the view draws again when the language changes. */
export function useTexts(): Translator {
  const { texts } = useScreenContext();
  useLocale(texts);
  return texts;
}
