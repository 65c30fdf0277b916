/** Primary buttons, highlighted tab buttons, chosen lengths, welcome titles. */
export const ACCENT = '#ef723a';
/** The screens' background. */
export const DARK_BACKGROUND = '#2c3436';
/** Boxes and cards on the dark background. */
export const PANEL = '#3a4447';
/** Buttons that cannot be pressed yet, tab buttons not highlighted. */
export const GREY = '#7d8588';
export const WHITE = '#ffffff';
/** Behind modal dialogs. */
export const DIM = 'rgba(0, 0, 0, 0.6)';
