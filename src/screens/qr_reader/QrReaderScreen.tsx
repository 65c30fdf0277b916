/*
 * Draws the pairing screen from the observables of its logic object and hands the user's input
 * back to it. A code read by the camera goes to codeRead and a press on the back icon to back; the
 * screen keeps no state of its own, so what changes on view comes from the logic, the window size
 * or the texts. Camera, notices and overlay are each shown by a condition, while the hint and the
 * back icon are there throughout.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { useObservable, useScreenLogic } from '../ScreenContextProvider';
import { DARK_BACKGROUND, DIM, WHITE } from '../theme';
import { useTexts } from '../useTexts';
import { QrCamera } from './QrCamera';
import { QrReaderLogic } from './qrReaderLogic';

/** Why the camera shows nothing: a heading and a line of detail, both translated. */
function CameraNotice({ testID, head, detail }: { testID: string; head: string; detail: string }) {
  // The sizes follow the window's width and change when the device turns: at 400 wide the heading
  // is 20 and the detail 16. Both strings are translation keys; "No camera head" reads "No camera
  // found" in English.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.permission} testID={testID}>
      <TranslatedText style={{ fontSize: width * 0.05, textAlign: 'center' }}>
        {head}
      </TranslatedText>
      <TranslatedText style={{ fontSize: width * 0.04, textAlign: 'center', marginTop: 12 }}>
        {detail}
      </TranslatedText>
    </View>
  );
}

/** The QR pairing screen: the camera, the back icon, the hint, and the overlay while pairing. */
export function QrReaderScreen() {
  const logic = useScreenLogic((context) => new QrReaderLogic(context));
  const { width } = useWindowDimensions();
  // Compared with true and with false separately below: a value that is neither shows neither the
  // camera nor the permission notice.
  const cameraAllowed = useObservable(logic.cameraAllowed);
  const cameraMissing = useObservable(logic.cameraMissing);
  // Turning this off only takes the handler from the camera, whose picture stays. When onView
  // turns false the camera component is removed altogether.
  const reading = useObservable(logic.readingCodes);
  const busy = useObservable(logic.busy);
  const onView = useObservable(logic.onView);
  // The labels for screen readers are plain string props, so they are translated here by call
  // instead of through a TranslatedText element.
  const texts = useTexts();
  // At a width of 400 the icon is 36. Padding of 8 and a ring of 2 on both sides make the disc 56
  // across, and the hitSlop widens the touch area to 80.
  const iconSize = width * 0.09;
  return (
    <View style={styles.screen} testID="qr-reader-screen">
      {/* A covered screen lets the camera go: only the screen on view reads codes. */}
      {cameraAllowed === true && onView ? (
        <QrCamera reading={reading} onCode={(text) => logic.codeRead(text)} />
      ) : null}
      {cameraMissing ? (
        <CameraNotice testID="camera-missing" head="No camera head" detail="No camera detail" />
      ) : null}
      {cameraAllowed === false && !cameraMissing ? (
        <CameraNotice
          testID="camera-permission"
          head="Camera permission head"
          detail="Camera permission detail"
        />
      ) : null}
      <View style={styles.hint}>
        <TranslatedText style={{ fontSize: width * 0.04, textAlign: 'center' }}>
          scanInfrom
        </TranslatedText>
      </View>
      {busy ? (
        <View style={styles.busy} testID="qr-busy">
          <ActivityIndicator
            size="large"
            color={WHITE}
            aria-label={texts.translate('Pairing with the PC')}
          />
          <CustomText style={{ fontSize: width * 0.045, marginTop: 12 }}>Syncing...</CustomText>
        </View>
      ) : null}
      {/* Last, so it stays above the overlay: it ends the attempt the overlay stands for. */}
      <Pressable
        role="button"
        aria-label={texts.translate('Back to sign-in')}
        testID="qr-back"
        onPress={() => logic.back()}
        style={styles.back}
        hitSlop={12}
      >
        <Image
          source={icons.back}
          style={{ width: iconSize, height: iconSize, tintColor: WHITE }}
        />
      </Pressable>
    </View>
  );
}

/**
 * The layers depend on these values together: the overlay has zIndex 1 and covers camera, notices
 * and hint, while the back icon has 2 and can still be pressed during a pairing. Elevation repeats
 * the same order because Android also stacks siblings by it. Raising the overlay to 2 or more
 * would put the way out at risk.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_BACKGROUND },
  permission: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  // A dark disc with a white ring keeps the white arrow visible over a bright camera picture.
  back: {
    position: 'absolute',
    top: 48,
    left: 16,
    zIndex: 2,
    elevation: 2,
    padding: 8,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: DIM,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.5)',
  },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: DIM,
  },
  busy: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    elevation: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DIM,
  },
});
