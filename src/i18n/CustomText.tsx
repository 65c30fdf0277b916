import { Platform, Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';
import { customTextStyle, THAI_FONT, thaiRuns, type TextPlatform } from './textStyle';

export interface CustomTextProps extends Omit<TextProps, 'children' | 'style'> {
  readonly children: string | number;
  readonly style?: TextStyle;
}

const thaiRunStyle = { fontFamily: THAI_FONT } as const;

/** Text shown as it is: names of games and characters, numbers, codes. */
export function CustomText({ children, style, ...props }: CustomTextProps) {
  const { width } = useWindowDimensions();
  const platform = Platform.OS as TextPlatform;
  const resolved = customTextStyle({ platform, screenWidth: width }, style);
  return (
    <Text {...props} allowFontScaling={false} style={resolved}>
      {platform === 'web' || style?.fontFamily !== undefined ? children : withThaiRuns(children)}
    </Text>
  );
}

/** On a phone, Thai runs are drawn in the Thai font as nested texts; the rest in Comfortaa. */
function withThaiRuns(content: string | number) {
  if (typeof content === 'number') return content;
  const runs = thaiRuns(content);
  if (!runs.some((run) => run.thai)) return content;
  return runs.map((run, index) =>
    run.thai ? (
      <Text key={index} style={thaiRunStyle}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
