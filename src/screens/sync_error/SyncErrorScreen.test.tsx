/*
 * Renders the connection trouble screen in a harness and walks through its questions by pressing
 * the answers' test IDs. The expected texts are the translated ones, which can differ from the
 * keys in the screen's code, for example by a final full stop. Each test starts its own harness,
 * which is closed afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { SyncErrorScreen } from './SyncErrorScreen';

let harness: ScreenHarness;
afterEach(() => harness.close());

/**
 * The English text shown for the key "If it still doesn't work".
 */
const STILL_FAILING =
  "If it still doesn't work, please try to change to another network (e.g., Wifi or Mobile hotspot), close, and re-open Tembora.";

describe('the connection trouble screen', () => {
  it.each([
    [
      'en-US',
      'Fail to connect to PC.\nPlease answer the following question.',
      'Yes, they used the same WIFI.',
      'Restart your router.',
      'Do the following steps.',
    ],
    [
      'th-TH',
      'Scan QR code ไม่สำเร็จ กรุณาเลือกตัวเลือกต่อไปนี้',
      'ใช่ ใช้ WIFI เดียวกัน',
      'รีสตาร์ทเราเตอร์ของคุณ',
      'ทำตามขั้นตอนต่อไปนี้',
    ],
  ])(
    'in %s leads from the first question to the router steps and back',
    async (locale, heading, first, router, box) => {
      harness = await startScreenHarness({ locale });
      renderScreen(<SyncErrorScreen />, harness.context);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText(first)).toBeTruthy();
      // The first question has nothing before it, so no back button is drawn. queryByTestId gives
      // null here, where getByTestId would throw.
      expect(screen.queryByTestId('sync-error-back')).toBeNull();

      fireEvent.press(screen.getByTestId('sync-error-sameWifi'));
      fireEvent.press(screen.getByTestId('sync-error-noAntivirus'));
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText(box)).toBeTruthy();
      expect(screen.getByText(router)).toBeTruthy();
      for (const number of ['1.', '2.', '3.']) expect(screen.getByText(number)).toBeTruthy();
      expect(screen.getByText('<')).toBeTruthy();

      // The "<" is named in words.
      fireEvent.press(screen.getByRole('button', { name: locale === 'th-TH' ? 'ย้อนกลับ' : 'Back' }));
      // Back leads from the router steps to the anti-virus question, one page up, not to the first
      // question.
      expect(screen.getByTestId('sync-error-useAntivirus')).toBeTruthy();
    },
  );

  it('tells the player to try another network on the anti-virus pages only', async () => {
    harness = await startScreenHarness({ locale: 'en-US' });
    renderScreen(<SyncErrorScreen />, harness.context);
    fireEvent.press(screen.getByTestId('sync-error-differentWifi'));
    expect(screen.getByText('Change the WIFI of mobile and PC to the same.')).toBeTruthy();
    // The page on different networks leaves this advice out, as its own first step already changes
    // the network.
    expect(screen.queryByText(STILL_FAILING)).toBeNull();

    // From these steps back leads to the first question, so the other branch can be taken without
    // a new render.
    fireEvent.press(screen.getByTestId('sync-error-back'));
    fireEvent.press(screen.getByTestId('sync-error-sameWifi'));
    fireEvent.press(screen.getByTestId('sync-error-useAntivirus'));
    expect(
      screen.getByText('Close an anti-virus firewall or add an exception for Tembora'),
    ).toBeTruthy();
    expect(screen.getByText(STILL_FAILING)).toBeTruthy();
  });
});
