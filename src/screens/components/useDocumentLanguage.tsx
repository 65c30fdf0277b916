import type { Translator } from '../../i18n/translate';

/** On a phone the system reads each text with the app's locale; there is no page to tell. */
export function useDocumentLanguage(_texts: Translator): void {
  // Nothing to do outside a browser.
}
