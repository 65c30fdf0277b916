// The sign-in screen's look, shared by the screen the navigator draws and the one the browser
// draws in its own elements before the navigator has come (PageLoginScreen): the two must match
// to the pixel, since the second gives way to the first on screen.

export const STEPS = [
  'Download Tembora on PC',
  'Open Tembora on PC',
  'Scan QR Code by this app',
] as const;

/** Shares of the window's width. */
export const LOGO_SIZE = 0.55;
export const STEP_TEXT_SIZE = 0.04;
export const BUTTON_WIDTH = 0.8;
export const CAPTION_SIZE = 0.05;
export const SIGN_IN_TEXT_SIZE = 0.045;
export const VERSION_SIZE = 0.03;

export const SCREEN_PADDING = 24;
export const STEPS_MARGIN_TOP = 16;
export const STEPS_MARGIN_BOTTOM = 32;
export const STEP_MARGIN = 4;
export const VERSION_INSET = 12;

/** The sign-in services' own buttons. */
export const SIGN_IN_BUTTON = { minHeight: 48, borderRadius: 8, paddingHorizontal: 16 } as const;
export const GOOGLE_BUTTON = { background: '#131314', border: '#8e918f' } as const;
