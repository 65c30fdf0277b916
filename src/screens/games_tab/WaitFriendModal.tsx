import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { Button } from '../components/Button';
import { DIM, PANEL } from '../theme';

export interface WaitFriendModalProps {
  readonly visible: boolean;
  readonly onCancel: () => void;
}

/** Shown while the host waits for a second phone; it closes only by "Cancel" or the PC's start. */
export function WaitFriendModal({ visible, onCancel }: WaitFriendModalProps) {
  const { width } = useWindowDimensions();
  const picture = width * 0.5;
  return (
    <Modal transparent visible={visible} animationType="fade">
      <View style={styles.dim} testID="wait-friend-modal">
        <View style={[styles.box, { width: width * 0.85 }]}>
          <TranslatedText style={{ fontSize: width * 0.06, fontWeight: 'bold' }}>
            Party mode
          </TranslatedText>
          <Image
            source={icons.partyInstruction}
            style={{ width: picture, height: picture }}
            resizeMode="contain"
          />
          <TranslatedText style={{ textAlign: 'center' }}>
            Let your friend open TEMBORA
          </TranslatedText>
          <Button label="Cancel" look="outlined" testID="wait-friend-cancel" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: PANEL, borderRadius: 16, padding: 20, alignItems: 'center', gap: 16 },
});
