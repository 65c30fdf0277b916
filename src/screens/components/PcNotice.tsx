import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useScreenContext } from '../ScreenContextProvider';
import { NoticeStrip } from './NoticeStrip';
import { useTexts } from '../useTexts';
import { lazyStyles } from './lazyStyles';
import { useTopInset } from './useTopInset';

/**
 * A small note above every screen while the PC does not answer; it goes when acknowledgements
 * come back. It takes its own strip at the top rather than lying over the screen, so it never
 * hides the header's buttons. The strip is a polite live region: a screen reader says the note
 * when it comes, and "The PC answers again" (not drawn) when it goes.
 */
export function PcNotice() {
  const { link } = useScreenContext();
  const { health } = link;
  const notAnswering = useSyncExternalStore(
    (onChange) => health.subscribe(onChange),
    () => health.notAnswering,
  );
  const texts = useTexts();
  const top = useTopInset();
  const hadTrouble = useRef(false);
  if (notAnswering) hadTrouble.current = true;
  const answersAgain = !notAnswering && hadTrouble.current;
  useEffect(() => {
    // VoiceOver has no live regions: iOS is told each change in words.
    if (Platform.OS !== 'ios' || (!notAnswering && !hadTrouble.current)) return;
    AccessibilityInfo.announceForAccessibility(
      texts.translate(notAnswering ? 'The PC is not answering' : 'The PC answers again'),
    );
  }, [notAnswering, texts]);
  return (
    <NoticeStrip shown={notAnswering} text="The PC is not answering" top={top} testID="pc-notice">
      {answersAgain ? (
        <TranslatedText testID="pc-notice-cleared" style={styles().unseen}>
          The PC answers again
        </TranslatedText>
      ) : null}
    </NoticeStrip>
  );
}

const styles = lazyStyles({
  // Read, not drawn: a one-point box that clips its text.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0.01,
    fontSize: 1,
  },
});
