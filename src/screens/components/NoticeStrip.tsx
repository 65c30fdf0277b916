import { View } from 'react-native';
import { lazyStyles } from './lazyStyles';
import { STRIP, STRIP_TOP, type NoticeStripProps } from './stripLook';
import { StripNote } from './StripNote';

export type { NoticeStripProps } from './stripLook';

/**
 * A small note in a strip of its own above every screen, which moves down for it, so the note
 * covers no button. The strip is a polite live region: a screen reader says the note when it comes.
 */
export function NoticeStrip({ shown, text, top, testID, role, children }: NoticeStripProps) {
  return (
    <View
      aria-live="polite"
      testID={`${testID}-region`}
      style={shown ? [styles().strip, { paddingTop: top + STRIP_TOP }] : undefined}
    >
      {shown ? <StripNote text={text} testID={testID} {...(role ? { role } : {})} /> : null}
      {children}
    </View>
  );
}

const styles = lazyStyles({ strip: STRIP });
