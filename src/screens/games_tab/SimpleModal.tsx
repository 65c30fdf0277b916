import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { Button } from '../components/Button';
import { DIM, PANEL, WHITE } from '../theme';

export interface SimpleModalProps {
  readonly visible: boolean;
  readonly header: string;
  readonly body: string;
  readonly onOk: () => void;
}

/** The general message dialog; its texts and its "OK" are shown as they are, untranslated. */
export function SimpleModal({ visible, header, body, onOk }: SimpleModalProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="fade">
      <View style={styles.dim} testID="simple-modal">
        <View style={[styles.box, { width: width * 0.85 }]}>
          <CustomText style={{ fontSize: width * 0.05, fontWeight: 'bold', textAlign: 'center' }}>
            {header}
          </CustomText>
          <CustomText style={{ textAlign: 'center' }}>{body}</CustomText>
          <Button testID="simple-modal-ok" onPress={onOk}>
            <CustomText style={{ fontSize: width * 0.045, color: WHITE }}>OK</CustomText>
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: PANEL, borderRadius: 16, padding: 20, alignItems: 'center', gap: 16 },
});
