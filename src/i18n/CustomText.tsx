import { Platform, Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';
import { customTextStyle, type TextPlatform } from './textStyle';

export interface CustomTextProps extends Omit<TextProps, 'children' | 'style'> {
  readonly children: string | number;
  readonly style?: TextStyle;
}

/** Text shown as it is: names of games and characters, numbers, codes. */
export function CustomText({ children, style, ...props }: CustomTextProps) {
  const { width } = useWindowDimensions();
  const resolved = customTextStyle(
    { platform: Platform.OS as TextPlatform, screenWidth: width },
    style,
  );
  return (
    <Text {...props} allowFontScaling={false} style={resolved}>
      {children}
    </Text>
  );
}
