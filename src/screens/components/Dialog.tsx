import type { ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { DIM, PANEL } from '../theme';

export interface DialogProps {
  readonly visible: boolean;
  /** The dialog's width as a share of the screen width. */
  readonly widthShare: number;
  readonly testID: string;
  readonly style?: ViewStyle;
  readonly children: ReactNode;
}

/**
 * A dialog that fades in over a dimmed screen. It closes only through its own buttons: the
 * platform's back action does nothing while it is up.
 */
export function Dialog({ visible, widthShare, testID, style, children }: DialogProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.dim}>
        <View style={[styles.box, { width: width * widthShare }, style]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: PANEL, borderRadius: 16, padding: 20 },
});
