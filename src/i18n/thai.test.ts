/*
 * Holds the Thai table against the English one, key by key, with both built for the same site.
 * Beyond the matching keys it checks what the types cannot: that a text is really translated, that
 * technical words stay in Latin letters and that step numbers survive.
 */
import { englishTable } from './english';
import { thaiTable } from './thai';

const site = 'www.example.test';
const english = englishTable(site);
const thai = thaiTable(site);
const keys = Object.keys(english) as (keyof typeof english)[];

const THAI_SCRIPT = /[\u0E00-\u0E7F]/;

/** Where the Thai text drops a word on purpose. */
const droppedOnPurpose: Readonly<Record<string, readonly string[]>> = {
  // The heading asks about the scan instead of naming the PC.
  PC: ['Fail to connect to PC'],
};

const latinWords = [
  'QR',
  'PC',
  'WIFI',
  'Wifi',
  'Anti-virus',
  'anti-virus',
  'Settings>Tembora',
  'mobile',
  'Mobile',
  'app',
  'Tembora',
  'TEMBORA',
];

/**
 * The lookarounds keep "app" from matching inside a longer Latin word, while a Thai letter may
 * stand right beside it. Without a global flag `test` keeps no position, so one pattern can be
 * used on many texts.
 */
const asWord = (word: string) =>
  new RegExp(`(?<![A-Za-z])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z])`);

describe('Thai table', () => {
  it('has exactly the English keys', () => {
    expect(Object.keys(thai).sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%j is a Thai text of its own, without white space around it', (key) => {
    const text = thai[key];
    expect(text).toMatch(THAI_SCRIPT);
    expect(text).not.toBe(english[key]);
    expect(text).not.toBe(key);
    expect(text).toBe(text.trim());
  });

  it.each(latinWords)('keeps %j in Latin letters wherever the English has it', (word) => {
    const pattern = asWord(word);
    const withWord = keys.filter(
      (key) => pattern.test(english[key]) && !droppedOnPurpose[word]?.includes(key),
    );
    // A word that no English text contains any more would otherwise pass the next check with
    // nothing to compare.
    expect(withWord.length).toBeGreaterThan(0);
    expect(withWord.filter((key) => !pattern.test(thai[key]))).toEqual([]);
  });

  it('keeps the step numbers of the sign-in screen', () => {
    const steps = keys.filter((key) => /^\d\. /.test(english[key]));
    expect(steps).toHaveLength(3);
    // The first three characters are the digit, the dot and the blank, such as "2. ".
    for (const key of steps) expect(thai[key].slice(0, 3)).toBe(english[key].slice(0, 3));
  });

  it('puts the download site on its own line after two tabs', () => {
    expect(thaiTable('dl.example.org')['Download Tembora on PC']).toBe(
      '1. ดาวน์โหลด Tembora บน PC\n\t\t(dl.example.org)',
    );
  });
});
