import { isThaiMark, thaiPieces, type TextPiece } from './thaiWords';

const ZERO_WIDTH_SPACE = '\u200b';
/** No line break on either side of it: glues a word's letters together. */
const WORD_JOINER = '\u2060';

/** A word whose letters no line break may part: a joiner before each letter but the first. */
function unbreakable(word: string): string {
  let out = word[0] ?? '';
  for (let i = 1; i < word.length; i++) {
    const letter = word[i] ?? '';
    out += isThaiMark(word.charCodeAt(i)) ? letter : WORD_JOINER + letter;
  }
  return out;
}

/**
 * The text as the browser should break it: a run of Thai made wholly of the words of
 * `THAI_WORDS` breaks only between them, each kept whole, where a browser's own dictionary would
 * part some of them (see `thaiWords.ts`). Other characters, and a run with Thai the list lacks,
 * are left to the browser.
 */
export function withThaiWordBreaks(text: string): string {
  let out = '';
  let run: TextPiece[] = [];
  const endRun = () => {
    const known = run.every(({ kind }) => kind === 'word');
    out += run
      .map(({ text: word }) => (known ? unbreakable(word) : word))
      .join(known ? ZERO_WIDTH_SPACE : '');
    run = [];
  };
  for (const piece of thaiPieces(text)) {
    if (piece.kind === 'other') {
      endRun();
      out += piece.text;
    } else {
      run.push(piece);
    }
  }
  endRun();
  return out;
}
