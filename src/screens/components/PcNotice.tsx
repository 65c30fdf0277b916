import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useScreenContext } from '../ScreenContextProvider';
import { ACCENT, PANEL } from '../theme';

/**
 * A small note over every screen while the PC does not answer; it lets every touch through to
 * the screen below and goes when acknowledgements come back.
 */
export function PcNotice() {
  const { link } = useScreenContext();
  const { health } = link;
  const notAnswering = useSyncExternalStore(
    (onChange) => health.subscribe(onChange),
    () => health.notAnswering,
  );
  const { width } = useWindowDimensions();
  // Clear of the status bar where the app knows its insets; never a throw where it does not.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (!notAnswering) return null;
  return (
    <View style={[styles.bar, { top: top + 4 }]} pointerEvents="none" testID="pc-notice">
      <View style={styles.note}>
        <TranslatedText style={{ fontSize: width * 0.032 }}>The PC is not answering</TranslatedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  note: {
    backgroundColor: PANEL,
    borderColor: ACCENT,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    opacity: 0.92,
  },
});
