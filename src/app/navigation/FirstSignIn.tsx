import { LoginScreen } from '../../screens/login/LoginScreen';
import { ScreenFrame } from './ScreenFrame';

/** The sign-in screen as the navigator draws it. */
export const FirstSignIn = () => (
  <ScreenFrame name="Login">
    <LoginScreen />
  </ScreenFrame>
);
