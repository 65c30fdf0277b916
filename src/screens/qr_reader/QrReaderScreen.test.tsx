import { act, fireEvent, screen } from '@testing-library/react-native';
import { PcStandIn } from '../../testing/pcStandIn';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { QrReaderScreen } from './QrReaderScreen';

let harness: ScreenHarness;
let pc: PcStandIn;
afterEach(async () => {
  pc.close();
  await harness.close();
});

/**
 * A camera option left out is not passed on at all, so the harness's own default applies instead
 * of an explicit undefined.
 */
async function show(
  options: { cameraAllowed?: boolean; cameraPresent?: boolean; locale?: string } = {},
) {
  harness = await startScreenHarness({
    stored: { authReducer: { userID: 'u-1', loggedIn: true, welcomePageState: 0 } },
    locale: options.locale ?? 'en-US',
    ...(options.cameraAllowed === undefined ? {} : { cameraAllowed: options.cameraAllowed }),
    ...(options.cameraPresent === undefined ? {} : { cameraPresent: options.cameraPresent }),
  });
  pc = await PcStandIn.start();
  harness.stack.replace('QRReader');
  renderScreen(<QrReaderScreen />, harness.context);
  // Inside act, the state changes that arrive just after the first render are applied before a
  // test looks at the screen.
  await act(() => harness.settle(5));
}

describe('the QR pairing screen', () => {
  it.each([
    ['en-US', 'Scan QR-Code on computer screen to play the game'],
    ['th-TH', 'สแกน QR-Code บนหน้าจอคอมพิวเตอร์เพื่อเริ่มเล่นเกม'],
  ])('in %s shows the camera, the back icon and the hint', async (locale, hint) => {
    await show({ locale });
    expect(screen.getByTestId('qr-camera').props.barcodeScannerSettings).toEqual({
      barcodeTypes: ['qr'],
    });
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByTestId('qr-back')).toBeTruthy();
    expect(screen.queryByTestId('camera-permission')).toBeNull();
    expect(screen.queryByText('Syncing...')).toBeNull();
  });

  it('asks for the camera in the settings when it may not be used', async () => {
    await show({ cameraAllowed: false });
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByText('Camera permission not authorized')).toBeTruthy();
    expect(
      screen.getByText('Please go to "Settings>Tembora" then allow the camera to scan QR-code.'),
    ).toBeTruthy();
  });

  it('without a camera says codes come through the device panel, not to allow the camera', async () => {
    await show({ cameraPresent: false });
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    // A missing camera takes precedence over a refused permission, so the two notices do not
    // appear together.
    expect(screen.queryByTestId('camera-permission')).toBeNull();
    expect(screen.getByText('No camera found')).toBeTruthy();
    expect(screen.getByTestId('qr-back')).toBeTruthy();
  });

  it('checks a code the camera reads, shows the overlay while pairing, and the back icon ends it', async () => {
    await show();
    harness.server.answer('/api/check-qr-code', 200, '{"Valid":true}');
    // CameraView derives this native flag from whether it was given an onBarcodeScanned handler,
    // so it shows whether the screen is reading codes.
    expect(screen.getByTestId('qr-camera').props.barcodeScannerEnabled).toBe(true);
    fireEvent(screen.getByTestId('qr-camera'), 'barcodeScanned', {
      nativeEvent: { type: 'qr', data: harness.qrFor(pc) },
    });
    // Reading stops with the event itself, which is why this is checked without waiting, while the
    // overlay below is awaited. A second report of the same code would find no handler.
    expect(screen.getByTestId('qr-camera').props.barcodeScannerEnabled).toBe(false);
    expect(await screen.findByText('Syncing...')).toBeTruthy();
    expect(screen.getByLabelText('Pairing with the PC')).toBeOnTheScreen();
    // One request went out, and it carries the token alone, not the PC's address.
    expect(harness.server.seen.map(({ body }) => body)).toEqual(['{"QRText":"token-1"}']);

    // Finding the icon by role and name also checks the label that a screen reader announces.
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign-in' }));
    expect(screen.queryByText('Syncing...')).toBeNull();
    // The sign-in screen opens above: this one reads nothing until it is on view again.
    expect(screen.getByTestId('qr-camera').props.barcodeScannerEnabled).toBe(false);
    expect(harness.stack.screens.map(({ route }) => route)).toEqual(['QRReader', 'Login']);
  });
});
