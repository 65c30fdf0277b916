/** The most characters an alert shows of a text that came from outside (a reply, a QR code). */
export const ALERT_TEXT_MAX = 300;

/**
 * A text cut to `ALERT_TEXT_MAX` characters, an ellipsis marking the cut; a reply of megabytes
 * would otherwise make an alert no one can read or close.
 */
export function cutForAlert(text: string): string {
  if (text.length <= ALERT_TEXT_MAX) return text;
  let end = ALERT_TEXT_MAX - 1;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
