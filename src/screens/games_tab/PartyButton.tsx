/*
 * Draws a round button whose name, icon and test ID all follow one flag. It reports a press
 * without saying which meaning it had: GamesTabLogic.pressParty reads the flag from the store
 * again at that moment.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { icons } from '../../img';
import { ACCENT } from '../theme';
import { useTexts } from '../useTexts';

export interface PartyButtonProps {
  /**
   * True for a guest as well as for a host; the player number plays no part here.
   */
  readonly isMultiPlayer: boolean;
  readonly onPress: () => void;
}

/**
 * The round button that opens the party, or leaves it while in party mode: its icon says which,
 * and so does its name.
 */
export function PartyButton({ isMultiPlayer, onPress }: PartyButtonProps) {
  const { width } = useWindowDimensions();
  const texts = useTexts();
  // On a window 750 wide the button is 120 across with a radius of 60, which makes it a circle,
  // and its icon is 72.
  const size = width * 0.16;
  return (
    <Pressable
      role="button"
      aria-label={texts.translate(isMultiPlayer ? 'Leave the party' : 'Play with a friend')}
      testID="party-button"
      onPress={onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image
        testID={isMultiPlayer ? 'leave-party-icon' : 'add-friends-icon'}
        source={isMultiPlayer ? icons.leaveParty : icons.addFriends}
        style={{ width: size * 0.6, height: size * 0.6 }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * `elevation` gives the shadow on Android; the opacity, radius and offset below it serve iOS.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
