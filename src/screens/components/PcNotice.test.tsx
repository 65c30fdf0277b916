import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { PcNotice } from './PcNotice';

let harness: ScreenHarness;
afterEach(() => harness.close());

describe('the notice that the PC is not answering', () => {
  it.each([
    ['en-US', 'The PC is not answering'],
    ['th-TH', 'PC ไม่ตอบสนอง'],
  ])('in %s shows only once paired and while the PC is silent', async (locale, text) => {
    harness = await startScreenHarness({ locale });
    const { link } = harness.core;
    renderScreen(<PcNotice />, harness.context);
    // Not paired yet: a silent game screen says nothing.
    act(() => link.health.noteOverdue(true));
    expect(screen.queryByTestId('pc-notice')).toBeNull();

    link.setConnection('127.0.0.1', 9);
    act(() => link.startConnection());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('pc-notice').props.pointerEvents).toBe('none');
    act(() => link.health.noteOverdue(false));
    expect(screen.queryByTestId('pc-notice')).toBeNull();
  });
});
