import type { ReactNode } from 'react';
import { useWindowDimensions, View, type Role } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { ACCENT, DARK_BACKGROUND, PANEL } from '../theme';
import { lazyStyles } from './lazyStyles';

export interface NoticeStripProps {
  /** Whether the note shows; the live region stays in the tree either way, so readers hear it come. */
  readonly shown: boolean;
  /** The note's text key. */
  readonly text: string;
  /** Space above the note, pt: the status bar's inset where the strip is the top one. */
  readonly top: number;
  readonly testID: string;
  readonly role?: Role;
  /** Read, not drawn, inside the region (such as a note that the trouble is over). */
  readonly children?: ReactNode;
}

/**
 * A small note in a strip of its own above every screen, which moves down for it, so the note
 * covers no button. The strip is a polite live region: a screen reader says the note when it comes.
 */
export function NoticeStrip({ shown, text, top, testID, role, children }: NoticeStripProps) {
  const { width } = useWindowDimensions();
  return (
    <View
      aria-live="polite"
      testID={`${testID}-region`}
      style={shown ? [styles().strip, { paddingTop: top + 4 }] : undefined}
    >
      {shown ? (
        <View style={styles().note} testID={testID} {...(role ? { role } : {})}>
          <TranslatedText style={{ fontSize: width * 0.032 }}>{text}</TranslatedText>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = lazyStyles({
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
