import { Platform, Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';
import { useScreenContext } from '../screens/ScreenContextProvider';
import { translatedTextKey, translatedTextStyle, type TextPlatform } from './textStyle';
import { withThaiWordBreaks } from './thaiWordBreaks';
import { useLocale } from './useLocale';

export interface TranslatedTextProps extends Omit<TextProps, 'children' | 'style'> {
  /** The key, usually the English text; blanks around it are ignored. */
  readonly children: string;
  readonly style?: TextStyle;
}

/** A fixed text of the app in the current language, with the Thai font and size rules. */
export function TranslatedText({ children, style, ...props }: TranslatedTextProps) {
  const { texts } = useScreenContext();
  const locale = useLocale(texts);
  const { width } = useWindowDimensions();
  const platform = Platform.OS as TextPlatform;
  const resolved = translatedTextStyle({ platform, screenWidth: width, locale }, style);
  const text = texts.lookup(translatedTextKey(children));
  return (
    <Text {...props} allowFontScaling={false} style={resolved}>
      {platform === 'web' ? withThaiWordBreaks(text) : text}
    </Text>
  );
}
