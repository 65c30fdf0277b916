/*
 * Toggles a store started from several phone locales twice, and checks both the language it holds
 * and the slice fields it mirrors.
 */
import { storeWithMirror } from '../../testing/storeHarness';
import { toggleLanguage } from './language';

describe('language slice', () => {
  // A bare 'th' is not equal to 'th-TH', so its first toggle goes to Thai.
  it.each([
    ['th-TH', ['en-US', 'th-TH']],
    ['de-DE', ['th-TH', 'en-US']],
    ['th', ['th-TH', 'en-US']],
    ['en-US', ['th-TH', 'en-US']],
  ])('starts from the phone locale %s and toggles to %j, mirroring each', (locale, steps) => {
    const { store, sent } = storeWithMirror({ locale });
    expect(store.getState().languageReducer.language).toBe(locale);
    store.dispatch(toggleLanguage());
    store.dispatch(toggleLanguage());
    expect(sent).toEqual(steps.map((language) => ({ language })));
    expect(store.getState().languageReducer.language).toBe(steps[1]);
  });
});
