/*
 * Shows the party instructions and a Cancel button, with its texts translated. It holds no state
 * of its own: Cancel only calls `onCancel`, and the dialog goes when the owner passes `visible` as
 * false.
 */
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { Button } from '../components/Button';
import { Dialog } from '../components/Dialog';
import { useTexts } from '../useTexts';

export interface WaitFriendModalProps {
  readonly visible: boolean;
  /**
   * Not called when the PC starts the party; the store then clears the dialog's flag by itself.
   */
  readonly onCancel: () => void;
}

/** Shown while the host waits for a second phone; it closes only by "Cancel" or the PC's start. */
export function WaitFriendModal({ visible, onCancel }: WaitFriendModalProps) {
  const { width } = useWindowDimensions();
  // Dialog takes its name as a plain string, so it is translated here, while the heading goes
  // through TranslatedText. Both use the key "Party mode" and should change together.
  const texts = useTexts();
  const picture = width * 0.5;
  return (
    <Dialog
      visible={visible}
      widthShare={0.85}
      testID="wait-friend-modal"
      name={texts.translate('Party mode')}
      style={styles.box}
    >
      <TranslatedText role="heading" style={{ fontSize: width * 0.06, fontWeight: 'bold' }}>
        Party mode
      </TranslatedText>
      {/* The text below says what the picture shows. */}
      <Image
        source={icons.partyInstruction}
        style={{ width: picture, height: picture }}
        resizeMode="contain"
      />
      <TranslatedText style={{ textAlign: 'center' }}>Let your friend open TEMBORA</TranslatedText>
      <Button label="Cancel" look="outlined" testID="wait-friend-cancel" onPress={onCancel} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
});
