import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { PcNotice } from './PcNotice';

let harness: ScreenHarness;
afterEach(() => harness.close());

/** The polite live region, however the preset hands the prop to its host view. */
const liveRegion = () => {
  const region = screen.getByTestId('pc-notice-region');
  return (region.props['aria-live'] ?? region.props.accessibilityLiveRegion) as unknown;
};

describe('the notice that the PC is not answering', () => {
  it.each([
    ['en-US', 'The PC is not answering', 'The PC answers again'],
    ['th-TH', 'PC ไม่ตอบสนอง', 'PC ตอบสนองแล้ว'],
  ])(
    'in %s shows only once paired and while the PC is silent, in a live region that says both changes',
    async (locale, text, again) => {
      harness = await startScreenHarness({ locale });
      // React Native's jest set-up already makes it a mock, which keeps its calls between tests.
      const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announced.mockClear();
      const { link } = harness.core;
      renderScreen(<PcNotice />, harness.context);
      // The region is there before anything is said in it, so its first change is heard.
      expect(liveRegion()).toBe('polite');
      // Not paired yet: a silent game screen says nothing.
      act(() => link.health.noteOverdue(true));
      expect(screen.queryByTestId('pc-notice')).toBeNull();
      expect(screen.queryByTestId('pc-notice-cleared')).toBeNull();

      link.setConnection('127.0.0.1', 9);
      act(() => link.startConnection());
      expect(screen.getByText(text)).toBeOnTheScreen();
      // A strip of its own above the screens, never a layer over their header.
      const strip = StyleSheet.flatten(screen.getByTestId('pc-notice-region').props.style);
      expect(strip.position).toBeUndefined();
      act(() => link.health.noteOverdue(false));
      expect(screen.queryByTestId('pc-notice')).toBeNull();
      expect(screen.getByTestId('pc-notice-cleared')).toHaveTextContent(again);
      expect(liveRegion()).toBe('polite');
      // VoiceOver has no live regions: iOS hears each change in words; Android reads the region.
      expect(announced.mock.calls).toEqual(Platform.OS === 'ios' ? [[text], [again]] : []);
    },
  );
});
