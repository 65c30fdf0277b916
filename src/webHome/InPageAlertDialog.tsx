// The app's alert as a modal dialog drawn in the page (see InPageAlertLayer).
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomText } from '../i18n/CustomText';
import type { InPageAlert as Alert, InPageAlerts } from '../platform/alerts/web';
import { ACCENT, DIM, PANEL, WHITE } from '../screens/theme';
import { lazyStyles } from '../screens/components/lazyStyles';

/** On the web a host view is its DOM element. */
const elementOf = (view: View | null): HTMLElement | null => view as unknown as HTMLElement | null;

/**
 * Tab and Shift+Tab go round the dialog's buttons: the page under a modal dialog takes no focus.
 */
function keepFocusIn(dialog: HTMLElement, event: KeyboardEvent): void {
  // The buttons are looked up again at each Tab press, in document order, so the first and last of
  // the list are the two ends of the tab ring.
  const buttons = Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]'));
  const first = buttons[0];
  const last = buttons[buttons.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  // With two buttons, Tab on the second or Shift+Tab on the first would leave the dialog; Tab on
  // the first is left to the browser. A lone button is both first and last, so it keeps the focus
  // either way.
  const leaving = event.shiftKey ? active === first : active === last;
  // Focus that lies outside the dialog, on the page body for instance, is not let through here but
  // pulled to one of the ends below.
  if (!leaving && active instanceof Node && dialog.contains(active)) return;
  // Without this the browser would carry out its own Tab step after the handler and move on from
  // the button just focused.
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/**
 * The layer keys this component by the alert's id, so the next alert mounts a new dialog and its
 * mount effect takes the focus afresh.
 */
export function AlertDialog({ alert, alerts }: { alert: Alert; alerts: InPageAlerts }) {
  const dialog = useRef<View>(null);
  const firstButton = useRef<View>(null);
  const titleId = `in-page-alert-title-${alert.id}`;
  const messageId = `in-page-alert-message-${alert.id}`;
  // Runs at mount alone: were it to run again on a later render, it would pull the focus back to
  // the first button while the user is on another.
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // The focus goes back where it was once the alert is answered.
    const before = document.activeElement;
    elementOf(firstButton.current)?.focus();
    return () => {
      // An element taken out of the page meanwhile cannot hold the focus, so it is skipped. When
      // one alert follows another, React runs this cleanup before the new dialog's effect, which
      // then records the same element again.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const cancel = alert.cancel;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cancel) alerts.press(alert.id, cancel);
      const element = elementOf(dialog.current);
      if (event.key === 'Tab' && element) keepFocusIn(element, event);
    };
    // Listening on the window lets Escape and Tab work even while the focus is outside the dialog,
    // where a listener on the box would hear nothing.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [alert, alerts]);
  return (
    <View style={styles().backdrop}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={alert.title === '' ? messageId : titleId}
        {...(alert.title === '' ? {} : { 'aria-describedby': messageId })}
        style={styles().box}
        testID="in-page-alert"
      >
        {alert.title === '' ? null : (
          <CustomText id={titleId} style={styles().title} testID="in-page-alert-title">
            {alert.title}
          </CustomText>
        )}
        <CustomText id={messageId} style={styles().message} testID="in-page-alert-message">
          {alert.message}
        </CustomText>
        <View style={styles().buttons}>
          {alert.buttons.map((button, index) => (
            <AlertButtonView
              key={index}
              ref={index === 0 ? firstButton : undefined}
              label={button.text}
              testID={`in-page-alert-button-${index}`}
              onPress={() => alerts.press(alert.id, button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/** A button of the alert, filled in the accent colour while it has the keyboard's focus. */
function AlertButtonView({
  ref,
  label,
  testID,
  onPress,
}: {
  ref: Ref<View> | undefined;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // Kept per button from its own focus and blur events, so moving the focus redraws just the
  // buttons it leaves and enters.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      role="button"
      testID={testID}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles().button, focused ? styles().focused : null]}
    >
      <CustomText style={styles().buttonText}>{label}</CustomText>
    </Pressable>
  );
}

/**
 * With the backdrop's padding of 24 on both sides, a 375 px page leaves the box 327 px; from 408
 * px on it stays at 360.
 */
const styles = lazyStyles({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: DIM,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 8,
    backgroundColor: PANEL,
    boxShadow: '0px 2px 12px rgba(0, 0, 0, 0.5)',
  },
  title: { color: WHITE, fontSize: 18, marginBottom: 10 },
  message: { color: WHITE, fontSize: 14, lineHeight: 20 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 18,
    gap: 8,
  },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ACCENT,
  },
  focused: { backgroundColor: ACCENT },
  buttonText: { color: WHITE, fontSize: 14 },
});
