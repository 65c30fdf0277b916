import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DARK_BACKGROUND } from '../../screens/theme';

/** Every screen sits on the dark background, clear of the status bar and the home indicator. */
export function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.frame} testID={`screen-${name}`} edges={['top', 'bottom']}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: DARK_BACKGROUND },
});
