/*
 * Holds who is signed in and which welcome page comes next, as a persisted slice that mirrors both
 * its actions to the PC. Each action overwrites its fields without reading the earlier state.
 */
import { defineSlice, mirrored, type Action } from '../slice';

export type AuthState = {
  userID: string;
  loggedIn: boolean;
  /** Welcome page to show; 0 once they are done. */
  welcomePageState: number;
};

export const LOGIN = 'LOGIN';
export const NEXT_WELCOME_PAGE = 'NEXT_WELCOME_PAGE';

interface LoginAction extends Action {
  readonly type: typeof LOGIN;
  readonly userID: string;
}
interface NextWelcomePageAction extends Action {
  readonly type: typeof NEXT_WELCOME_PAGE;
  readonly nextPage: number;
}

export const login = (userID: string): LoginAction => ({ type: LOGIN, userID });
export const nextWelcomePage = (nextPage: number): NextWelcomePageAction => ({
  type: NEXT_WELCOME_PAGE,
  nextPage,
});

export const authSlice = defineSlice({
  key: 'authReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: (): AuthState => ({ userID: '', loggedIn: false, welcomePageState: 1 }),
  reduce(_state, action) {
    switch (action.type) {
      case LOGIN:
        // Only these two fields are merged into the state, so signing in as another user leaves
        // `welcomePageState` where it was.
        return mirrored({ loggedIn: true, userID: (action as LoginAction).userID });
      case NEXT_WELCOME_PAGE:
        return mirrored({ welcomePageState: (action as NextWelcomePageAction).nextPage });
      default:
        return undefined;
    }
  },
});
