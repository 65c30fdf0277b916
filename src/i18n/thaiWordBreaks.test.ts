/*
 * Checks where the app's Thai texts may break across lines and that the word list covers them. The
 * cases go through withThaiWordBreaks, which puts zero-width spaces between known words and word
 * joiners inside them; breaksOf drops the joiners and shows the spaces as "|", so an expected
 * value reads as the parts a line may end on. The last cases run over the app's own Thai texts, so
 * a text with a word missing from THAI_WORDS fails there.
 */
import { thaiFeedbackTexts } from './feedbackTexts';
import { thaiTable } from './thai';
import { withThaiWordBreaks } from './thaiWordBreaks';
import { thaiPieces } from './thaiWords';

const ZWSP = '\u200b';
const WJ = '\u2060';
/** The breaks a text allows, written as "|" between its words. */
const breaksOf = (text: string) =>
  withThaiWordBreaks(text).split(WJ).join('').split(ZWSP).join('|');

/**
 * Spread into one object, so a key held by both is tested once, with the feedback text.
 */
const thaiTexts = Object.entries({ ...thaiTable('www.example.test'), ...thaiFeedbackTexts });

describe('Thai word breaks for the browser', () => {
  it.each([
    [
      'the trouble screen’s heading',
      'Scan QR code ไม่สำเร็จ กรุณาเลือกตัวเลือกต่อไปนี้',
      'Scan QR code ไม่|สำเร็จ กรุณา|เลือก|ตัวเลือก|ต่อไปนี้',
    ],
    ['a word the browser reads as "เป็นก"', 'ควรเป็นกระเป๋าที่แนบ', 'ควร|เป็น|กระเป๋า|ที่|แนบ'],
    ['a word the browser parts as "แท็|บ"', 'แท็บนี้', 'แท็บ|นี้'],
    ['Latin and digits between', 'อย่างน้อย 100 ซม. เพื่อ', 'อย่างน้อย 100 ซม. เพื่อ'],
    ['a text with no Thai', 'PLAY', 'PLAY'],
    [
      'a run with Thai the list lacks, left to the browser',
      'สวัสดีครับ เลือกตัวเลือก',
      'สวัสดีครับ เลือก|ตัวเลือก',
    ],
  ])('%s', (_case, text, breaks) => {
    expect(breaksOf(text)).toBe(breaks);
  });

  it('glues the letters of a word, never a mark to the letter before it', () => {
    // The marks stay with "ต" and "ล", so eight characters give six parts and five joiners.
    expect(withThaiWordBreaks('ตัวเลือก')).toBe(['ตั', 'ว', 'เ', 'ลื', 'อ', 'ก'].join(WJ));
    expect(withThaiWordBreaks('ที่')).toBe('ที่');
  });

  it('takes no word that would end before a mark of the next letter', () => {
    // "ดี" is a word, but here its "ี" is not its end: "ดี่" is no word of the list.
    expect(thaiPieces('ดี่').map(({ kind }) => kind)).not.toContain('word');
  });

  it.each(thaiTexts)(
    'divides "%s" wholly into known words, changing nothing else',
    (_key, text) => {
      expect(thaiPieces(text).filter(({ kind }) => kind === 'unknown')).toEqual([]);
      expect(withThaiWordBreaks(text).replace(/[\u200b\u2060]/g, '')).toBe(text);
    },
  );
});
