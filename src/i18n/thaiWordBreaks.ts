/**
 * Thai is written without spaces between words, so a browser finds line-break opportunities with
 * its word dictionary. That dictionary misreads some of the app's texts: in "ควรเป็นกระเป๋า" it
 * takes "เป็นก" for a word and breaks "ก|ระเป๋า" inside a syllable. Each word below starts a word
 * wherever it stands in the app's texts; a zero-width space before it tells the browser so.
 */
export const THAI_WORDS_MISREAD = ['กระเป๋า'] as const;

const ZERO_WIDTH_SPACE = '\u200b';

/** Thai letters, vowels, tone marks and digits: U+0E00 to U+0E7F. */
const isThai = (code: number): boolean => code >= 0x0e00 && code <= 0x0e7f;

/** The text with a break opportunity before each misread word that follows other Thai letters. */
export function withThaiWordBreaks(text: string): string {
  let result = text;
  for (const word of THAI_WORDS_MISREAD) {
    let from = 0;
    let out = '';
    for (let at = result.indexOf(word); at >= 0; at = result.indexOf(word, at + word.length)) {
      out += result.slice(from, at);
      if (at > 0 && isThai(result.charCodeAt(at - 1))) out += ZERO_WIDTH_SPACE;
      from = at;
    }
    result = out + result.slice(from);
  }
  return result;
}
