/*
 * Renders a probe inside the browser's `NavigatorInsets` and reads back the insets and frame it
 * gets, on the first pass at 412x860 and again after the window changes to 320x568.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
// The browser's twin, taken by its own name: these views run under the phones' preset.
import { NavigatorInsets } from './NavigatorInsets.web';

function Metrics() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return (
    <Text testID="metrics">
      {`${insets.top} ${insets.right} ${insets.bottom} ${insets.left} ${frame.width}x${frame.height}`}
    </Text>
  );
}

const shown = () => String(screen.getByTestId('metrics').props.children);

describe("the browser's insets of the navigator's screens", () => {
  const start = Dimensions.get('window');
  // `Dimensions` is shared by the whole module registry, so the starting size is put back; `act`
  // covers the re-render this causes in a tree that may still be mounted.
  afterEach(() => act(() => Dimensions.set({ window: start, screen: start })));

  it('are none from the first pass, the frame the window and following it as it changes', () => {
    Dimensions.set({ window: { ...start, width: 412, height: 860 } });
    render(
      <NavigatorInsets>
        <Metrics />
      </NavigatorInsets>,
    );
    expect(shown()).toBe('0 0 0 0 412x860');
    act(() => Dimensions.set({ window: { ...start, width: 320, height: 568 } }));
    expect(shown()).toBe('0 0 0 0 320x568');
  });
});
