import { act, screen } from '@testing-library/react-native';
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
});
