import { memo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
// The logo alone: the picture index, with every other picture, stays out of the first screen.
import logo from '../../img/icons/logo.png';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { useObservable, useScreenLogic } from '../ScreenContextProvider';
import { DARK_BACKGROUND, WHITE } from '../theme';
import type { SignInKind } from './deviceFacts';
import { LoginLogic } from './loginLogic';

const STEPS = ['Download Tembora on PC', 'Open Tembora on PC', 'Scan QR Code by this app'] as const;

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
      <View style={{ width: width * 0.8 }}>
        {loggedIn ? (
          <Button
            label={caption}
            labelSize={0.05}
            testID="login-main-button"
            onPress={() => void logic.checkVersion()}
          />
        ) : (
          <SignInButton kind={signInKind} logic={logic} />
        )}
      </View>
      <CustomText style={{ ...styles.version, fontSize: width * 0.03 }}>{versionLabel}</CustomText>
    </View>
  );
}

/**
 * The logo and the three steps, drawn again only when the window's width changes (the texts
 * follow the language themselves): the device facts and the sign-in that come just after the
 * first drawing change only what is under them.
 */
const LoginIntro = memo(function LoginIntro({ width }: { width: number }) {
  const logoSize = width * 0.55;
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
          <TranslatedText key={step} style={{ fontSize: width * 0.04, marginVertical: 4 }}>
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
        style={{ fontSize: width * 0.045, color: apple ? 'black' : WHITE, fontWeight: '600' }}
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
    paddingHorizontal: 24,
  },
  steps: { alignSelf: 'stretch', marginTop: 16, marginBottom: 32 },
  signIn: {
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  apple: { backgroundColor: WHITE },
  google: { backgroundColor: '#131314', borderWidth: 1, borderColor: '#8e918f' },
  pressed: { opacity: 0.8 },
  version: { position: 'absolute', right: 12, bottom: 12 },
});
