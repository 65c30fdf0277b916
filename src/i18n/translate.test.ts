/*
 * Checks how a Translator picks a text: the full locale's table first, then the language tag's,
 * then English, and last the key itself. Cases about the app's real tables use createTranslator;
 * those about the order build a Translator by hand with tiny Thai tables, so it is plain which
 * keys are missing. The rest covers switching language at run time and the download address inside
 * the texts.
 */
import { englishTable } from './english';
import { createTranslator, Translator } from './translate';

const downloadSite = 'www.example.test';

describe('translate', () => {
  it.each([
    ['th-TH', 'เล่นเลย'],
    ['th', 'เล่นเลย'],
    ['en-US', 'PLAY'],
    ['en', 'PLAY'],
    ['de-DE', 'PLAY'],
    ['fr', 'PLAY'],
  ])('in %s shows PLAY as %j', (locale, text) => {
    expect(createTranslator({ locale, downloadSite }).translate('PLAY')).toBe(text);
  });

  it('takes a key the Thai table lacks from English', () => {
    const translator = new Translator('th-TH');
    translator.register('en', englishTable(downloadSite));
    translator.register('th', { PLAY: 'เล่นเลย' });
    expect(translator.translate('PLAY')).toBe('เล่นเลย');
    expect(translator.translate('Min')).toBe('Min');
  });

  it('prefers a table under the full locale to the one under its language tag', () => {
    const translator = new Translator('th-TH');
    translator.register('en', englishTable(downloadSite));
    translator.register('th', { PLAY: 'เล่นเลย', Min: 'นาที' });
    // This table holds only PLAY, so Min still comes from the "th" table: the choice is made key
    // by key, not once for a whole table.
    translator.register('th-TH', { PLAY: 'เล่น' });
    expect(translator.translate('PLAY')).toBe('เล่น');
    expect(translator.translate('Min')).toBe('นาที');
  });

  it.each(['Not a key', 'constructor', 'toString', ''])(
    'shows %j, which no table holds, as it is',
    (key) => {
      expect(createTranslator({ locale: 'th-TH', downloadSite }).lookup(key)).toBe(key);
    },
  );

  it('switches language on setLocale and tells each listener once per change', () => {
    const translator = createTranslator({ locale: 'en-US', downloadSite });
    const heard: string[] = [];
    const unsubscribe = translator.onLocaleChange((locale) => heard.push(locale));

    translator.setLocale('th-TH');
    expect(translator.locale).toBe('th-TH');
    expect(translator.translate('Cancel')).toBe('ยกเลิก');
    // The same locale again returns before any listener is called, and the change to en-US comes
    // after unsubscribing, so heard holds one entry.
    translator.setLocale('th-TH');
    unsubscribe();
    translator.setLocale('en-US');

    expect(translator.translate('Cancel')).toBe('Cancel');
    expect(heard).toEqual(['th-TH']);
  });

  it('puts the download site into both languages', () => {
    const translator = createTranslator({ locale: 'th-TH', downloadSite: 'dl.example.org' });
    expect(translator.translate('Download Tembora on PC')).toContain('(dl.example.org)');
    translator.setLocale('en-US');
    expect(translator.translate('Download Tembora on PC')).toContain('(dl.example.org)');
  });
});
