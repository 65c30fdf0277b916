import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { useScreenContext } from '../screens/ScreenContextProvider';
import { NoticeStrip } from '../screens/components/NoticeStrip';
import { useTopInset } from '../screens/components/useTopInset';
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
  const inset = useTopInset();
  // The PC's strip, when it shows, already keeps clear of the status bar.
  const top = pcNotice ? 0 : inset;
  useEffect(() => {
    // VoiceOver has no live regions: iOS is told in words.
    if (Platform.OS === 'ios' && failing) {
      AccessibilityInfo.announceForAccessibility(texts.translate('Progress cannot be saved'));
    }
  }, [failing, texts]);
  return (
    <NoticeStrip
      shown={failing}
      text="Progress cannot be saved"
      top={top}
      testID="save-notice"
      role="alert"
    />
  );
}
