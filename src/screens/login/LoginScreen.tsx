import { memo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
// The logo alone: the picture index, with every other picture, stays out of the first screen.
import logo from '../../img/icons/logo.png';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { PRESSED_OPACITY } from '../components/buttonLook';
import { useObservable, useScreenLogic } from '../ScreenContextProvider';
import { DARK_BACKGROUND, WHITE } from '../theme';
import type { SignInKind } from './deviceFacts';
import { LoginLogic } from './loginLogic';
import {
  BUTTON_WIDTH,
  CAPTION_SIZE,
  GOOGLE_BUTTON,
  LOGO_SIZE,
  SCREEN_PADDING,
  SIGN_IN_BUTTON,
  SIGN_IN_TEXT_SIZE,
  STEP_MARGIN,
  STEP_TEXT_SIZE,
  STEPS,
  STEPS_MARGIN_BOTTOM,
  STEPS_MARGIN_TOP,
  VERSION_INSET,
  VERSION_SIZE,
} from './loginLook';

/** The sign-in screen: logo, the three steps, then the sign-in button or the main button. */
export function LoginScreen() {
  const logic = useScreenLogic((context) => new LoginLogic(context));
  const { width } = useWindowDimensions();
  const loggedIn = useAppSelector((state) => state.authReducer.loggedIn);
  const caption = useObservable(logic.caption);
  const signInKind = useObservable(logic.signInKind);
  const versionLabel = useObservable(logic.versionLabel);
  return (
    <View style={styles.screen} testID="login-screen">
      <LoginIntro width={width} />
      <View style={{ width: width * BUTTON_WIDTH }}>
        {loggedIn ? (
          <Button
            label={caption}
            labelSize={CAPTION_SIZE}
            testID="login-main-button"
            onPress={() => void logic.checkVersion()}
          />
        ) : (
          <SignInButton kind={signInKind} logic={logic} />
        )}
      </View>
      <CustomText style={{ ...styles.version, fontSize: width * VERSION_SIZE }}>
        {versionLabel}
      </CustomText>
    </View>
  );
}

/**
 * The logo and the three steps, drawn again only when the window's width changes (the texts
 * follow the language themselves): the device facts and the sign-in that come just after the
 * first drawing change only what is under them.
 */
const LoginIntro = memo(function LoginIntro({ width }: { width: number }) {
  const logoSize = width * LOGO_SIZE;
  return (
    <>
      <Image
        source={logo}
        resizeMode="contain"
        style={{ width: logoSize, height: logoSize }}
        testID="login-logo"
        role="img"
        // The game's name, in both languages.
        aria-label="Tembora"
      />
      <View style={styles.steps}>
        {STEPS.map((step) => (
          <TranslatedText
            key={step}
            style={{ fontSize: width * STEP_TEXT_SIZE, marginVertical: STEP_MARGIN }}
          >
            {step}
          </TranslatedText>
        ))}
      </View>
    </>
  );
});

/** The platform's sign-in button, drawn in its own colours; nothing until the OS is known. */
function SignInButton({ kind, logic }: { kind: SignInKind | undefined; logic: LoginLogic }) {
  const { width } = useWindowDimensions();
  if (kind === undefined) return null;
  const apple = kind === 'apple';
  return (
    <Pressable
      accessibilityRole="button"
      testID={apple ? 'apple-sign-in' : 'google-sign-in'}
      onPress={() => void (apple ? logic.signInWithApple() : logic.signInWithGoogle())}
      style={({ pressed }) => [
        styles.signIn,
        apple ? styles.apple : styles.google,
        pressed ? styles.pressed : undefined,
      ]}
    >
      {/* The sign-in services' own wording, not the app's texts. */}
      <CustomText
        style={{
          fontSize: width * SIGN_IN_TEXT_SIZE,
          color: apple ? 'black' : WHITE,
          fontWeight: '600',
        }}
      >
        {apple ? 'Sign in with Apple' : 'Sign in with Google'}
      </CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_BACKGROUND,
    paddingHorizontal: SCREEN_PADDING,
  },
  steps: { alignSelf: 'stretch', marginTop: STEPS_MARGIN_TOP, marginBottom: STEPS_MARGIN_BOTTOM },
  signIn: { ...SIGN_IN_BUTTON, alignItems: 'center', justifyContent: 'center' },
  apple: { backgroundColor: WHITE },
  google: {
    backgroundColor: GOOGLE_BUTTON.background,
    borderWidth: 1,
    borderColor: GOOGLE_BUTTON.border,
  },
  pressed: { opacity: PRESSED_OPACITY },
  version: { position: 'absolute', right: VERSION_INSET, bottom: VERSION_INSET },
});
