// The app's button's measures, shared by `Button` and the sign-in screen the browser draws in
// its own elements (PageLoginScreen), which must match it to the pixel.
export const BUTTON_BASE = {
  minHeight: 48,
  paddingHorizontal: 16,
  paddingVertical: 10,
  borderRadius: 12,
} as const;

/** The look of a button while it is pressed. */
export const PRESSED_OPACITY = 0.8;
