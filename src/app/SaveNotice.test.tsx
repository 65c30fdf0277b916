/*
 * Mounts the save notice on a running core, makes the storage port refuse writes by swapping its
 * `setItem`, and watches the strip come, go and move below the PC's strip. Each test starts a
 * harness of its own, which `afterEach` closes. A change is dispatched and then flushed inside one
 * `act`, so the failed write has reached the component before the expectations read the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PcNotice } from '../screens/components/PcNotice';
import { READ_RETRY_MS } from '../store/persistor';
import { selectGame } from '../store/slices/gameList';
import { renderScreen } from '../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../testing/screenHarness';
import { SaveNotice } from './SaveNotice';

let harness: ScreenHarness;
afterEach(() => harness.close());

describe('the notice that progress cannot be saved', () => {
  it.each([
    ['en-US', 'Progress cannot be saved'],
    ['th-TH', 'ไม่สามารถบันทึกความคืบหน้าได้'],
  ])('in %s shows from a refused write until a write lands', async (locale, text) => {
    harness = await startScreenHarness({ locale });
    const { persistor, store } = harness.core;
    const { storage } = harness.ports;
    // Taken before the swap below, and bound because it is detached from `storage` until it is put
    // back.
    const setItem = storage.setItem.bind(storage);
    renderScreen(<SaveNotice persistor={persistor} />, harness.context);
    expect(screen.queryByTestId('save-notice')).toBeNull();

    storage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    await act(async () => {
      store.dispatch(selectGame(4));
      await persistor.flush();
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('save-notice').props.role).toBe('alert');
    expect(screen.getByTestId('save-notice-region').props['aria-live']).toBe('polite');

    // Space again: the retry lands without any change by the player.
    storage.setItem = setItem;
    await act(async () => {
      harness.timers.advance(READ_RETRY_MS);
      await persistor.flush();
    });
    expect(screen.queryByTestId('save-notice')).toBeNull();
  });

  it("under the PC's notice takes no second inset, and iOS is told in words", async () => {
    harness = await startScreenHarness({ locale: 'en-US' });
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back the existing mock when the method is already mocked, so calls from the
    // test above could otherwise be counted here.
    announced.mockClear();
    const { persistor, store, link } = harness.core;
    const insets = { top: 20, bottom: 0, left: 0, right: 0 };
    renderScreen(
      <SafeAreaInsetsContext.Provider value={insets}>
        <PcNotice />
        <SaveNotice persistor={persistor} />
      </SafeAreaInsetsContext.Provider>,
      harness.context,
    );
    harness.ports.storage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    await act(async () => {
      store.dispatch(selectGame(4));
      await persistor.flush();
    });
    const paddingTop = (region: string) =>
      StyleSheet.flatten(screen.getByTestId(region).props.style).paddingTop as unknown;
    // The top strip keeps clear of the status bar.
    expect(paddingTop('save-notice-region')).toBe(24);
    link.setConnection('127.0.0.1', 9);
    act(() => link.health.noteOverdue(true));
    act(() => link.startConnection());
    expect(paddingTop('pc-notice-region')).toBe(24);
    // `SaveNotice` now passes `top` 0 instead of the inset 20. The strip adds 4 of its own: 20 + 4
    // = 24 before, 0 + 4 = 4 now.
    expect(paddingTop('save-notice-region')).toBe(4);
    // Filtered by text, as other announcements are not this test's concern. One call also shows
    // that the re-render for the PC's strip did not repeat it.
    expect(announced.mock.calls.filter(([said]) => said === 'Progress cannot be saved')).toEqual(
      Platform.OS === 'ios' ? [['Progress cannot be saved']] : [],
    );
  });
});
