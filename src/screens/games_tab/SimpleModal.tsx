/*
 * Shows a header, a body and one OK button from its props. It keeps no state, so it stays open
 * until its owner answers `onOk` by passing `visible` as false. The header is used twice, as the
 * heading and as the name given to Dialog.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { Button } from '../components/Button';
import { Dialog } from '../components/Dialog';
import { WHITE } from '../theme';

export interface SimpleModalProps {
  readonly visible: boolean;
  readonly header: string;
  readonly body: string;
  readonly onOk: () => void;
}

/** The general message dialog; its texts and its "OK" are shown as they are, untranslated. */
export function SimpleModal({ visible, header, body, onOk }: SimpleModalProps) {
  // Button translates its `label`, as PLAY on the Games tab does, so OK goes in as a CustomText
  // child to stay as it is.
  const { width } = useWindowDimensions();
  return (
    <Dialog
      visible={visible}
      widthShare={0.85}
      testID="simple-modal"
      name={header}
      style={styles.box}
    >
      <CustomText
        role="heading"
        style={{ fontSize: width * 0.05, fontWeight: 'bold', textAlign: 'center' }}
      >
        {header}
      </CustomText>
      <CustomText style={{ textAlign: 'center' }}>{body}</CustomText>
      <Button testID="simple-modal-ok" onPress={onOk}>
        <CustomText style={{ fontSize: width * 0.045, color: WHITE }}>OK</CustomText>
      </Button>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
});
