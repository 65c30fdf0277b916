/*
 * Draws a notice strip's translated text in a bordered box, handing on a role only when one is
 * given.
 */
import { useWindowDimensions, View, type Role } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { ACCENT, PANEL } from '../theme';
import { lazyStyles } from './lazyStyles';

/** The note of a notice strip while it shows: its text in a rounded box. */
export function StripNote({ text, testID, role }: { text: string; testID: string; role?: Role }) {
  // Read from the window so the text scales with it: a width of 400 gives a font size of 12.8.
  const { width } = useWindowDimensions();
  return (
    <View style={styles().note} testID={testID} {...(role ? { role } : {})}>
      <TranslatedText style={{ fontSize: width * 0.032 }}>{text}</TranslatedText>
    </View>
  );
}

const styles = lazyStyles({
  note: {
    backgroundColor: PANEL,
    borderColor: ACCENT,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    opacity: 0.92,
  },
});
