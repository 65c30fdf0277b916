import { StyleSheet, Text, View } from 'react-native';

export const DARK_BACKGROUND = '#2c3436';

/** The frame of a screen whose content is yet to come: its name on the dark background. */
export function ScreenFrame({ name }: { name: string }) {
  return (
    <View style={styles.frame} testID={`screen-${name}`}>
      <Text style={styles.name} allowFontScaling={false}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_BACKGROUND,
  },
  name: { color: 'white' },
});
