import { PageLoginScreen } from '../../screens/login/PageLoginScreen';

/** In the browser: drawn in the page's own elements, alike to the pixel (PageLoginScreen). */
export const FirstSignIn = PageLoginScreen;
