import { useSyncExternalStore } from 'react';
import type { Translator } from './translate';

/** The current locale; the calling view draws again when it changes. */
export function useLocale(texts: Translator): string {
  return useSyncExternalStore(
    (onChange) => texts.onLocaleChange(onChange),
    () => texts.locale,
  );
}
