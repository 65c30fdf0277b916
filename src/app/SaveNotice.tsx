import { useContext, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TranslatedText } from '../i18n/TranslatedText';
import { useScreenContext } from '../screens/ScreenContextProvider';
import { ACCENT, DARK_BACKGROUND, PANEL } from '../screens/theme';
import { useTexts } from '../screens/useTexts';
import type { Persistor } from '../store/persistor';

/**
 * A small note above every screen while storage refuses the app's writes: what the player does
 * meanwhile lives in memory only. Like the PC's notice it takes a strip of its own, under that
 * one when both show, so it covers nothing of the screen.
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
  const texts = useTexts();
  const { width } = useWindowDimensions();
  const inset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The PC's strip, when it shows, already keeps clear of the status bar.
  const top = pcNotice ? 0 : inset;
  useEffect(() => {
    // VoiceOver has no live regions: iOS is told in words.
    if (Platform.OS === 'ios' && failing) {
      AccessibilityInfo.announceForAccessibility(texts.translate('Progress cannot be saved'));
    }
  }, [failing, texts]);
  return (
    <View
      aria-live="polite"
      testID="save-notice-region"
      style={failing ? [styles.strip, { paddingTop: top + 4 }] : undefined}
    >
      {failing ? (
        <View style={styles.note} testID="save-notice" role="alert">
          <TranslatedText style={{ fontSize: width * 0.032 }}>
            Progress cannot be saved
          </TranslatedText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingBottom: 4, backgroundColor: DARK_BACKGROUND },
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
