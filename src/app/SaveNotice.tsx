import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TranslatedText } from '../i18n/TranslatedText';
import { useScreenContext } from '../screens/ScreenContextProvider';
import { ACCENT, PANEL } from '../screens/theme';
import type { Persistor } from '../store/persistor';

/** Height the PC's notice takes at the top, as a share of the window's width. */
const PC_NOTICE_HEIGHT = 0.075;

/**
 * A small note at the top of every screen, in the gap between the header's buttons, while storage
 * refuses the app's writes: what the player does meanwhile lives in memory only. Under the PC's
 * notice when both show; touches pass through to the screen.
 */
export function SaveNotice({ persistor }: { persistor: Persistor }) {
  const failing = useSyncExternalStore(
    (onChange) => persistor.onSaveFailingChange(onChange),
    () => persistor.saveFailing,
  );
  const { health } = useScreenContext().link;
  const pcNotice = useSyncExternalStore(
    (onChange) => health.subscribe(onChange),
    () => health.notAnswering,
  );
  const { width } = useWindowDimensions();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (!failing) return null;
  return (
    <View
      style={[styles.bar, { top: top + 4 + (pcNotice ? width * PC_NOTICE_HEIGHT : 0) }]}
      pointerEvents="none"
      testID="save-notice"
      role="alert"
      aria-live="polite"
    >
      <View style={styles.note}>
        <TranslatedText style={{ fontSize: width * 0.032 }}>
          Progress cannot be saved
        </TranslatedText>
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
