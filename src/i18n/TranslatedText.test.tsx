/*
 * Renders the two text components on a test screen and checks the props that reach the drawn
 * `Text`: font, size, colour, scaling and children. Each case first starts a harness with its
 * locale, then renders within that harness's context, because a translated text takes its table
 * and locale from there. The cases share the `harness` variable so that the hook after them can
 * close what they started.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';
import { renderScreen } from '../testing/renderScreen';
import { CustomText } from './CustomText';
import { TranslatedText } from './TranslatedText';
import { comfortaaFont, type TextPlatform } from './textStyle';

// The views run under both presets; Android names the variable font by its axis.
const COMFORTAA = comfortaaFont(Platform.OS as TextPlatform);

let harness: ScreenHarness;
afterEach(() => harness.close());

describe('TranslatedText and CustomText', () => {
  // "de-DE" ends in the English text, while "th" gets the Thai text in Comfortaa at the plain
  // size, since the font rule wants exactly "th-TH". On a width of 750 the shares give 26.25, or
  // 28.875 with the Thai factor.
  it.each([
    // locale, shown text, font, size as a share of the 750-wide test screen
    ['en-US', 'PLAY', COMFORTAA, 0.035],
    ['de-DE', 'PLAY', COMFORTAA, 0.035],
    ['th-TH', 'เล่นเลย', 'Kanit-Regular', 0.035 * 1.1],
    ['th', 'เล่นเลย', COMFORTAA, 0.035],
  ])('in %s shows %s in %s', async (locale, text, font, share) => {
    harness = await startScreenHarness({ locale });
    // The blanks inside the element are deliberate: the key is trimmed to "PLAY" before the
    // lookup.
    renderScreen(<TranslatedText> PLAY </TranslatedText>, harness.context);
    const element = screen.getByText(text);
    expect(element.props.style).toMatchObject({ fontFamily: font, color: 'white' });
    expect(element.props.style.fontSize).toBeCloseTo(750 * share);
    expect(element.props.allowFontScaling).toBe(false);
  });

  it('scales a caller size for Thai but never a CustomText, and follows a change of locale', async () => {
    harness = await startScreenHarness({ locale: 'th-TH' });
    renderScreen(
      <>
        <TranslatedText style={{ fontSize: 20, color: '#ef723a' }}>Games</TranslatedText>
        <CustomText style={{ fontSize: 20 }}>{1234}</CustomText>
      </>,
      harness.context,
    );
    // 20 * 1.1 gives 22 for the translated text; the number beside it stays at 20 under the same
    // locale.
    expect(screen.getByText('เกมต่างๆ').props.style).toMatchObject({
      fontSize: 22,
      color: '#ef723a',
    });
    expect(screen.getByText('1234').props.style).toMatchObject({
      fontSize: 20,
      fontFamily: COMFORTAA,
    });
    // `act` lets the re-render finish before the next query, which finds the English text back at
    // the caller's own 20.
    act(() => harness.core.texts.setLocale('en-US'));
    expect(screen.getByText('Games').props.style.fontSize).toBe(20);
  });

  it('draws the Thai runs of a CustomText in the Thai font on the phone, the rest in Comfortaa', async () => {
    harness = await startScreenHarness({ locale: 'th-TH' });
    renderScreen(
      <>
        <CustomText testID="minutes">{`15 ${harness.core.texts.translate('Min')}`}</CustomText>
        <CustomText testID="name">Rocket squat</CustomText>
      </>,
      harness.context,
    );
    const minutes = screen.getByTestId('minutes');
    expect(minutes.props.style).toMatchObject({ fontFamily: COMFORTAA });
    // Exact equality: the nested run sets the font alone, so size and colour still come from the
    // outer text.
    expect(screen.getByText('นาที').props.style).toEqual({ fontFamily: 'Kanit-Regular' });
    expect(minutes.props.children).toEqual(['15 ', expect.anything()]);
    // Without a Thai run the child stays a plain string instead of becoming an array of runs.
    expect(screen.getByTestId('name').props.children).toBe('Rocket squat');
  });
});
