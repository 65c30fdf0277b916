import type { BackActionPort } from './types';

/** A browser has no back action of the phone's kind; the history buttons leave the app alone. */
export const webBackAction: BackActionPort = {
  intercept: () => () => undefined,
};
