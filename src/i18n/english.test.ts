/*
 * Guards the English table against accidental edits: the number of keys, the form of the keys and
 * some texts whose odd spelling is intended. The table is built once with a sample site, and again
 * with another site to show that the argument reaches the text.
 */
import { englishAccessibilityTexts } from './accessibilityTexts';
import { englishFeedbackTexts } from './feedbackTexts';
import { englishTable } from './english';

const english = englishTable('www.example.test');
const entries = Object.entries(english);

describe('English table', () => {
  it('has 79 keys besides the notices and the screen reader texts, 55 of them their own text', () => {
    const own = entries.filter(
      ([key]) => !(key in englishFeedbackTexts) && !(key in englishAccessibilityTexts),
    );
    // A new screen text raises this count; the next one rises too only if the text equals its key.
    // At present 24 of the 79 differ.
    expect(own).toHaveLength(79);
    expect(own.filter(([key, text]) => key === text)).toHaveLength(55);
  });

  it.each(Object.keys(english))('key %j is flat and has no white space around it', (key) => {
    expect(key).not.toContain('.');
    // Translated texts trim their content before the lookup, so a key with outer blanks would
    // never be found.
    expect(key).toBe(key.trim());
    // An empty key would pass both checks above.
    expect(key).not.toBe('');
  });

  it.each([
    ['Edit data success fully', 'Edit data success fully'],
    ['May required extra equipment', 'May required extra equipment'],
    ['SCAN QR-CODE', 'SCAN QR Code'],
    ['scanInfrom', 'Scan QR-Code on computer screen to play the game'],
    [
      'Camera permission detail',
      'Please go to "Settings>Tembora" then allow the camera to scan QR-code.',
    ],
    [
      'Pocket Instruction',
      'Turn the screen out of your body,\nPut this side down into your pocket.',
    ],
    [
      'Did your computer and mobile were connected',
      'Did your computer and mobile were connected to the same WIFI/network ?',
    ],
  ] as const)('keeps the text of %j exactly', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it('names the download site in parentheses after the first step', () => {
    expect(englishTable('dl.example.org')['Download Tembora on PC']).toBe(
      '1. Download Tembora on PC (dl.example.org)',
    );
  });
});
