/**
 * The language the texts are shown in, as a language tag for the page's `lang`: Thai for any
 * Thai locale ("th-TH", "th"), English for every other, whose lookups end in the English table.
 */
export function shownLanguage(locale: string): 'th' | 'en' {
  const dash = locale.indexOf('-');
  const tag = (dash === -1 ? locale : locale.slice(0, dash)).toLowerCase();
  return tag === 'th' ? 'th' : 'en';
}
