import type { ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { DIM, PANEL } from '../theme';

export interface DialogProps {
  readonly visible: boolean;
  /** The dialog's width as a share of the screen width. */
  readonly widthShare: number;
  readonly testID: string;
  /** What a screen reader calls the dialog: its title. */
  readonly name: string;
  /** The look of the dialog's content: its gaps and alignment. */
  readonly style?: ViewStyle;
  readonly children: ReactNode;
}

/** The dialog's room above and below on a small screen, in display units. */
const MARGIN = 16;

/**
 * A dialog that fades in over a dimmed screen. It closes only through its own buttons: the
 * platform's back action does nothing while it is up. Content taller than the screen scrolls
 * inside it, so its title and buttons are never out of reach. In the browser the dialog element
 * is named, takes the focus when it opens and gives it back when it closes (react-native-web's
 * modal); on iOS VoiceOver stays inside it.
 */
export function Dialog({ visible, widthShare, testID, name, style, children }: DialogProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={name}
    >
      <View style={styles.dim}>
        <View
          style={[styles.box, { width: width * widthShare, maxHeight: height - 2 * MARGIN }]}
          testID={testID}
          accessibilityViewIsModal
        >
          <ScrollView
            contentContainerStyle={[styles.content, style]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: PANEL, borderRadius: 16, overflow: 'hidden' },
  content: { padding: 20 },
});
