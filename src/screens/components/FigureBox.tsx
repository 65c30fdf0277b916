import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { CustomText } from '../../i18n/CustomText';

export interface FigureBoxProps {
  readonly testID: string;
  /** The figure with its unit, such as "3 Min". */
  readonly text: string;
  readonly icon: ImageSourcePropType;
  /** The box's own look: its background, shape and size. */
  readonly style?: ViewStyle | readonly ViewStyle[];
}

/** A figure over its icon (kilocalories over the flame, minutes over the clock). */
export function FigureBox({ testID, text, icon, style }: FigureBoxProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, style]}>
      <CustomText testID={testID} style={{ fontSize: width * 0.05 }}>
        {text}
      </CustomText>
      <Image
        source={icon}
        resizeMode="contain"
        style={{ width: width * 0.1, height: width * 0.1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8 },
});
