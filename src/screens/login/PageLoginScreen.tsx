/*
 * Draws the sign-in screen from plain page elements, with a LoginLogic behind it for state and
 * actions. PageLoginScreen reads the caption, the sign-in kind and the version label from the
 * logic's observables and the signed-in flag from the store; the flag chooses between MainButton
 * and SignInButton, whose clicks go back to the logic. Both buttons take their pressed look from
 * usePressed. Sizes and margins come from loginLook, which LoginScreen uses as well, so a change
 * there moves both screens, while a change to the elements or styles here has to be matched by
 * hand.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useLocale } from '../../i18n/useLocale';
import { customTextFont, translatedTextKey, translatedTextStyle } from '../../i18n/textStyle';
import { withThaiWordBreaks } from '../../i18n/thaiWordBreaks';
import logo from '../../img/icons/logo.png';
import { useAppSelector } from '../../store/hooks';
import { BUTTON_BASE, PRESSED_OPACITY } from '../components/buttonLook';
import { VIEW_STYLE } from '../components/pageView';
import { useObservable, useScreenContext, useScreenLogic } from '../ScreenContextProvider';
import { ACCENT, DARK_BACKGROUND, WHITE } from '../theme';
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

// The sign-in screen drawn in the page's own elements, for the browser's first frame: React
// Native Web's views, texts, image and pressables cost a slow phone's page about a fifth of its
// start, and the navigator, whose own sign-in screen (LoginScreen) takes this one's place and
// logic, comes just after. The elements, their order, names and computed styles are those React
// Native Web gives LoginScreen, so the two draw alike to the pixel (a browser test compares them).

/** The web export makes a picture's module its address (with its size). */
const LOGO_URI = (logo as unknown as { uri: string }).uri;

/** React Native Web's styles of every text. */
const TEXT: CSSProperties = {
  backgroundColor: 'rgba(0, 0, 0, 0)',
  border: '0px solid black',
  boxSizing: 'border-box',
  color: 'rgb(0, 0, 0)',
  display: 'inline',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

/** A pressable's own styles, and its look while pressed. */
const PRESSABLE: CSSProperties = { cursor: 'pointer', touchAction: 'manipulation' };

/** `pressed` while a pointer is down on it, as React Native Web's Pressable tells its style. */
function usePressed() {
  // Each button that calls this hook keeps its own flag. Leaving the button counts as letting go:
  // a pointer released elsewhere may send no pointer-up here, and the button would stay dimmed.
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return {
    pressed,
    handlers: {
      // These handlers change only the look. The action hangs on onClick, so pressing the button
      // from the keyboard works without them.
      onPointerDown: () => setPressed(true),
      onPointerUp: up,
      onPointerCancel: up,
      onPointerLeave: up,
    },
  };
}

/** The sign-in screen as `ScreenFrame` and `LoginScreen` draw it, in page elements. */
export function PageLoginScreen() {
  // Creating a LoginLogic has effects: signed out on Android, it starts a Google sign-in by
  // itself. It must therefore come from this hook and not be built in the body, which runs on each
  // drawing.
  const logic = useScreenLogic((context) => new LoginLogic(context));
  const { texts } = useScreenContext();
  const locale = useLocale(texts);
  const { width } = useWindowDimensions();
  // The flag comes from the store, so a sign-in finished by the logic swaps the buttons without a
  // call from here.
  const loggedIn = useAppSelector((state) => state.authReducer.loggedIn);
  // The caption is a text key such as "SYNC TO PC", not the wording to show; it goes through
  // `translated` below.
  const caption = useObservable(logic.caption);
  // Undefined until the OS is known, and SignInButton then draws nothing. The version label starts
  // as an empty text in the same way.
  const signInKind = useObservable(logic.signInKind);
  const versionLabel = useObservable(logic.versionLabel);
  // Draws one text by its key. The key also serves as React's key: the steps need one in their
  // list, and a changed caption gets a new element. `style` is spread last, so a caller can
  // override anything set before it.
  const translated = (key: string, size: number, style: CSSProperties = {}) => {
    // The size drawn is the one this call returns for the locale and the width, not necessarily
    // the `size` passed in.
    const { fontSize, fontFamily } = translatedTextStyle(
      { platform: 'web', screenWidth: width, locale },
      { fontSize: size },
    );
    // TEXT has to come first: its `font` shorthand sets size and family together, and spread after
    // fontSize and fontFamily it would reset both.
    return (
      <div key={key} dir="auto" style={{ ...TEXT, fontSize, fontFamily, color: WHITE, ...style }}>
        {withThaiWordBreaks(texts.lookup(translatedTextKey(key)))}
      </div>
    );
  };
  // One length serves as width and height, so the logo's box is square and grows with the window's
  // width.
  const logoSize = width * LOGO_SIZE;
  // The outer element stands for the screen frame, the next one for LoginScreen's own view. The
  // logo is visible through the background of the inner div; the img beside it has opacity 0 and
  // adds no second picture. VIEW_STYLE is spread first in each view so that the view's own values
  // win. The version label is positioned absolutely and takes no room from the centred column.
  return (
    <div
      data-testid="screen-Login"
      style={{ ...VIEW_STYLE, flex: '1 1 0%', backgroundColor: DARK_BACKGROUND, padding: 0 }}
    >
      <div
        data-testid="login-screen"
        style={{
          ...VIEW_STYLE,
          flex: '1 1 0%',
          paddingLeft: SCREEN_PADDING,
          paddingRight: SCREEN_PADDING,
          backgroundColor: DARK_BACKGROUND,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          aria-label="Tembora"
          role="img"
          data-testid="login-logo"
          style={{ ...VIEW_STYLE, overflow: 'hidden', width: logoSize, height: logoSize }}
        >
          <div
            style={{
              ...VIEW_STYLE,
              position: 'absolute',
              inset: 0,
              backgroundPosition: 'center center',
              backgroundRepeat: 'no-repeat',
              backgroundSize: 'contain',
              backgroundImage: `url("${LOGO_URI}")`,
              height: '100%',
              width: '100%',
              zIndex: -1,
            }}
          />
          <img
            alt="Tembora"
            draggable={false}
            src={LOGO_URI}
            style={{
              inset: 0,
              height: '100%',
              opacity: 0,
              position: 'absolute',
              width: '100%',
              zIndex: -1,
            }}
          />
        </div>
        <div
          style={{
            ...VIEW_STYLE,
            alignSelf: 'stretch',
            marginTop: STEPS_MARGIN_TOP,
            marginBottom: STEPS_MARGIN_BOTTOM,
          }}
        >
          {STEPS.map((step) =>
            translated(step, width * STEP_TEXT_SIZE, {
              marginTop: STEP_MARGIN,
              marginBottom: STEP_MARGIN,
            }),
          )}
        </div>
        <div style={{ ...VIEW_STYLE, width: width * BUTTON_WIDTH }}>
          {loggedIn ? (
            <MainButton onPress={() => void logic.checkVersion()}>
              {translated(caption, width * CAPTION_SIZE, { textAlign: 'center' })}
            </MainButton>
          ) : (
            <SignInButton kind={signInKind} logic={logic} width={width} />
          )}
        </div>
        <div
          dir="auto"
          style={{
            ...TEXT,
            position: 'absolute',
            right: VERSION_INSET,
            bottom: VERSION_INSET,
            fontSize: width * VERSION_SIZE,
            fontFamily: customTextFont('web'),
            color: WHITE,
          }}
        >
          {versionLabel}
        </div>
      </div>
    </div>
  );
}

/**
 * Turns the shared BUTTON_BASE into CSS: paddingHorizontal and paddingVertical are React Native
 * names, so each is written out as two sides. The opacity is added only while pressed, and
 * type="button" keeps a click from submitting a form.
 */
function MainButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const { pressed, handlers } = usePressed();
  return (
    <button
      role="button"
      tabIndex={0}
      data-testid="login-main-button"
      type="button"
      onClick={onPress}
      {...handlers}
      style={{
        ...VIEW_STYLE,
        ...PRESSABLE,
        borderRadius: BUTTON_BASE.borderRadius,
        paddingLeft: BUTTON_BASE.paddingHorizontal,
        paddingRight: BUTTON_BASE.paddingHorizontal,
        paddingTop: BUTTON_BASE.paddingVertical,
        paddingBottom: BUTTON_BASE.paddingVertical,
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: BUTTON_BASE.minHeight,
        flexDirection: 'row',
        backgroundColor: ACCENT,
        ...(pressed ? { opacity: PRESSED_OPACITY } : {}),
      }}
    >
      {children}
    </button>
  );
}

/** The platform's sign-in button, in its own colours; nothing until the OS is known. */
function SignInButton({
  kind,
  logic,
  width,
}: {
  /**
   * Changes from undefined to a kind while the button is mounted, once the device facts are in.
   */
  kind: SignInKind | undefined;
  /**
   * The screen's own instance, so that a sign-in started here belongs to the logic whose
   * observables the screen shows.
   */
  logic: LoginLogic;
  /**
   * The window's width, handed down by the screen; only the text size depends on it.
   */
  width: number;
}) {
  // Must stay above the early return. The kind becomes known on a later drawing, and React
  // requires the same hooks in the same order on each drawing of a component.
  const { pressed, handlers } = usePressed();
  if (kind === undefined) return null;
  const apple = kind === 'apple';
  // The button's look, test id, wording and action all follow from `apple`, so they cannot
  // disagree. Only the Google button has a border. The promise of the sign-in is dropped with
  // `void`: its outcome reaches the screen through the store.
  return (
    <button
      role="button"
      tabIndex={0}
      data-testid={apple ? 'apple-sign-in' : 'google-sign-in'}
      type="button"
      onClick={() => void (apple ? logic.signInWithApple() : logic.signInWithGoogle())}
      {...handlers}
      style={{
        ...VIEW_STYLE,
        ...PRESSABLE,
        minHeight: SIGN_IN_BUTTON.minHeight,
        borderRadius: SIGN_IN_BUTTON.borderRadius,
        alignItems: 'center',
        justifyContent: 'center',
        paddingLeft: SIGN_IN_BUTTON.paddingHorizontal,
        paddingRight: SIGN_IN_BUTTON.paddingHorizontal,
        ...(apple
          ? { backgroundColor: WHITE }
          : {
              backgroundColor: GOOGLE_BUTTON.background,
              border: `1px solid ${GOOGLE_BUTTON.border}`,
            }),
        ...(pressed ? { opacity: PRESSED_OPACITY } : {}),
      }}
    >
      {/* The sign-in services' own wording, not the app's texts. */}
      <div
        dir="auto"
        style={{
          ...TEXT,
          fontSize: width * SIGN_IN_TEXT_SIZE,
          color: apple ? 'black' : WHITE,
          fontWeight: 600,
          fontFamily: customTextFont('web'),
        }}
      >
        {apple ? 'Sign in with Apple' : 'Sign in with Google'}
      </div>
    </button>
  );
}
