/*
 * Checks the style rules and the splitting of Thai runs as plain functions, without rendering.
 * Translated text depends on locale, platform, width and the caller's style; custom text ignores
 * the locale. One group also passes trimmed keys on to a real translator, to show that key and
 * table fit together.
 */
import {
  customTextStyle,
  thaiRuns,
  translatedTextKey,
  translatedTextStyle,
  type TextPlatform,
  type TextStyle,
} from './textStyle';
import { createTranslator } from './translate';

const screenWidth = 400;

describe('translated text style', () => {
  // With a width of 400 the default is 400 * 0.035 = 14, and 14 * 1.1 = 15.4 for "th-TH". A
  // caller's 20 becomes 22 there but stays 20 for plain "th", which also keeps the Latin font.
  it.each<[string, TextPlatform, TextStyle | undefined, number, string]>([
    ['th-TH', 'ios', undefined, 15.4, 'Kanit-Regular'],
    ['th-TH', 'android', { fontSize: 20 }, 22, 'Kanit-Regular'],
    ['th', 'ios', undefined, 14, 'Comfortaa'],
    ['th', 'android', { fontSize: 20 }, 20, 'Comfortaa[wght]'],
    ['en-US', 'ios', undefined, 14, 'Comfortaa'],
    ['en-US', 'android', undefined, 14, 'Comfortaa[wght]'],
    ['de-DE', 'web', { fontSize: 18 }, 18, 'Comfortaa'],
  ])('in %s on %s with %j is %d in %s', (locale, platform, style, fontSize, fontFamily) => {
    const resolved = translatedTextStyle({ locale, platform, screenWidth }, style);
    // Compared with a tolerance because the factors 0.035 and 1.1 have no exact binary form.
    expect(resolved.fontSize).toBeCloseTo(fontSize, 9);
    expect(resolved.fontFamily).toBe(fontFamily);
    expect(resolved.color).toBe('white');
  });

  it("lays the caller's style over the font and colour, but scales its size for Thai", () => {
    // Font and colour are taken from the caller as given, but the size still goes from 10 to 11.
    // `textAlign`, which the rules don't read, must come through untouched.
    const resolved = translatedTextStyle(
      { locale: 'th-TH', platform: 'ios', screenWidth },
      { fontSize: 10, fontFamily: 'Comfortaa', color: '#ef723a', textAlign: 'center' },
    );
    expect(resolved).toEqual({
      fontSize: expect.closeTo(11, 9),
      fontFamily: 'Comfortaa',
      color: '#ef723a',
      textAlign: 'center',
    });
  });

  it("treats an unset colour in the caller's style as no colour", () => {
    const screen = { locale: 'en-US', platform: 'ios', screenWidth } as const;
    // Spreading the caller's style copies the undefined colour too, so the default has to be
    // applied after the spread.
    expect(translatedTextStyle(screen, { color: undefined }).color).toBe('white');
  });

  it.each([
    [' PLAY ', 'เล่นเลย'],
    ['\n\tCancel  ', 'ยกเลิก'],
    ['OK', 'ตกลง'],
  ])('looks content %j up by its trimmed text', (content, text) => {
    const translator = createTranslator({ locale: 'th-TH', downloadSite: 'www.example.test' });
    expect(translator.lookup(translatedTextKey(content))).toBe(text);
  });
});

describe('custom text style', () => {
  const thaiScreen = { locale: 'th-TH', platform: 'ios', screenWidth } as const;

  it("keeps the caller's size unscaled and the Latin font in Thai", () => {
    // The screen carries a Thai locale, yet 0.04 * 400 stays 16 because custom text doesn't read
    // it.
    const resolved = customTextStyle(thaiScreen, { fontSize: 0.04 * screenWidth });
    expect(resolved.fontSize).toBe(16);
    expect(resolved.fontFamily).toBe('Comfortaa');
  });

  // Only the web gets a list of two fonts, from which a browser picks per glyph. 360 * 0.035 is
  // 12.6, and the doubled percent sign prints as one in the title.
  it.each<[TextPlatform, string]>([
    ['ios', 'Comfortaa'],
    ['android', 'Comfortaa[wght]'],
    ['web', 'Comfortaa, Kanit-Regular'],
  ])('defaults on %s to %s, white, 3.5%% of the width', (platform, fontFamily) => {
    expect(customTextStyle({ platform, screenWidth: 360 })).toEqual({
      fontSize: expect.closeTo(12.6, 9),
      fontFamily,
      color: 'white',
    });
  });

  it("lets the caller's style override every default", () => {
    const style = {
      fontSize: 30,
      fontFamily: 'Kanit-Regular',
      color: '#2c3436',
      fontWeight: 'bold',
    };
    expect(customTextStyle(thaiScreen, style)).toEqual(style);
  });
});

describe('Thai runs of an untranslated text', () => {
  // Blanks and digits belong to the run that isn't Thai, so " 2 " keeps both its blanks and the
  // runs joined together give back the text. For an empty text the pattern finds no match, and the
  // result is an empty list rather than one empty run.
  it.each([
    [
      '15 นาที',
      [
        ['15 ', false],
        ['นาที', true],
      ],
    ],
    [
      '0 แคลอรี่',
      [
        ['0 ', false],
        ['แคลอรี่', true],
      ],
    ],
    ['Rocket squat', [['Rocket squat', false]]],
    [
      'นก 2 ตัว',
      [
        ['นก', true],
        [' 2 ', false],
        ['ตัว', true],
      ],
    ],
    ['', []],
  ])('cuts %j into its runs', (text, runs) => {
    expect(thaiRuns(text)).toEqual(runs.map(([run, thai]) => ({ text: run, thai })));
  });
});
