import { STRIP, STRIP_TOP, type NoticeStripProps } from './stripLook';
import { VIEW_STYLE } from './pageView';
import { StripNote } from './StripNote';

export type { NoticeStripProps } from './stripLook';

/**
 * In a browser the strip's live region is a page element, drawn as the view it stands for: the
 * strips are in the first frame, and nothing of React Native Web runs before it. Its note, with
 * React Native Web's view and text, is required when it first shows.
 */
export function NoticeStrip({ shown, text, top, testID, role, children }: NoticeStripProps) {
  return (
    <div
      aria-live="polite"
      data-testid={`${testID}-region`}
      style={shown ? { ...VIEW_STYLE, ...STRIP, paddingTop: top + STRIP_TOP } : VIEW_STYLE}
    >
      {shown ? <StripNote text={text} testID={testID} {...(role ? { role } : {})} /> : null}
      {children}
    </div>
  );
}
