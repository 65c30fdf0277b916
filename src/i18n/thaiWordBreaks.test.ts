import { thaiTable } from './thai';
import { withThaiWordBreaks } from './thaiWordBreaks';

const ZWSP = '\u200b';

describe('Thai word breaks for the browser', () => {
  it.each([
    ['ควรเป็นกระเป๋าที่แนบ', `ควรเป็น${ZWSP}กระเป๋าที่แนบ`],
    ['ใส่กระเป๋ากางเกง กระเป๋า', `ใส่${ZWSP}กระเป๋ากางเกง กระเป๋า`],
    ['กระเป๋า', 'กระเป๋า'],
    ['bag กระเป๋า', 'bag กระเป๋า'],
    ['PLAY', 'PLAY'],
  ])('marks %j as %j', (text, marked) => {
    expect(withThaiWordBreaks(text)).toBe(marked);
  });

  it('changes nothing but the break marks in the Thai texts', () => {
    for (const text of Object.values(thaiTable('www.example.test'))) {
      expect(withThaiWordBreaks(text).split(ZWSP).join('')).toBe(text);
    }
    const body = withThaiWordBreaks(thaiTable('www.example.test').SettingText2);
    expect(body).toContain(`เป็น${ZWSP}กระเป๋า`);
  });
});
