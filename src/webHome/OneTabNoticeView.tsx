/*
 * Draws a full-page cover with one translated line, chosen by why this tab is not the writer, and
 * a button that asks the hold to take over. It keeps no state of its own: the caller passes the
 * state in and stops drawing it when the hold moves on.
 */
import { Pressable, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { translatedTextStyle } from '../i18n/textStyle';
import { createTranslator } from '../i18n/translate';
import type { StoreHold } from '../platform/storage/storeHold';
import { ACCENT, DARK_BACKGROUND, WHITE } from '../screens/theme';
import { lazyStyles } from '../screens/components/lazyStyles';

/**
 * The values are English phrases handed to the translator's lookup, so a change of wording here
 * changes the key looked up.
 */
const SAYS = {
  elsewhere: 'Open in another tab',
  taken: 'Taken over by another tab',
} as const;

/** The notice of a tab that does not write the store, and its button. */
export function OneTabNoticeView({
  hold,
  locale,
  state,
}: {
  hold: StoreHold;
  locale: string;
  state: 'elsewhere' | 'taken';
}) {
  // Follows the window, so the text is resized with it: at 0.045 of the width, a 400 px page gets
  // 18 px.
  const { width } = useWindowDimensions();
  // Made only when the notice shows: every tab draws this layer, few show it.
  const texts = createTranslator({ locale, downloadSite: '' });
  const textStyle = (fontSize: number) =>
    translatedTextStyle<TextStyle>(
      { platform: 'web', screenWidth: width, locale },
      { fontSize, color: WHITE, textAlign: 'center' },
    );
  return (
    <View style={styles().cover} testID="one-tab-notice" role="alert" aria-live="polite">
      <Text style={textStyle(width * 0.045)} testID="one-tab-text">
        {texts.lookup(SAYS[state])}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="one-tab-use-here"
        onPress={() => hold.takeOver()}
        style={styles().button}
      >
        <Text style={textStyle(width * 0.045)}>{texts.lookup('Use it here')}</Text>
      </Pressable>
    </View>
  );
}

const styles = lazyStyles({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: DARK_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
