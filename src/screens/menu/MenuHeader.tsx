/*
 * Draws the row at the top of the menu from the window's width and the store's coin count. The
 * component keeps no state of its own: presses go straight to the logic it is handed, and a new
 * count or width redraws the row. Icons and text are shares of the width, while paddings, gaps and
 * minimum sizes are fixed numbers.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { useAppSelector } from '../../store/hooks';
import { withThousands } from '../numbers';
import { coinsSpoken } from '../spokenTexts';
import { DARK_BACKGROUND, WHITE } from '../theme';
import { useTexts } from '../useTexts';
import type { MenuLogic } from './menuLogic';

/** EXIT and LANGUAGE at the left, the coin count at the right; the same in party mode. */
export function MenuHeader({ logic }: { readonly logic: MenuLogic }) {
  const { width } = useWindowDimensions();
  // A restored record may lack the count; it then shows as 0.
  const coin = useAppSelector((state) => state.coinReducer.coin as number | undefined);
  const texts = useTexts();
  // Shared by both buttons and the coin so that the three icons stay equal; a window 750 wide
  // gives 60.
  const iconSize = width * 0.08;
  return (
    <View style={styles.header}>
      <HeaderButton
        label="EXIT"
        icon={icons.exit}
        iconSize={iconSize}
        testID="menu-exit"
        onPress={() => logic.exit()}
      />
      <HeaderButton
        label="LANGUAGE"
        icon={icons.language}
        iconSize={iconSize}
        testID="menu-language"
        onPress={() => logic.toggleLanguage()}
      />
      <View style={styles.spacer} />
      {/* The icon and the bare number, said as one: "1,250 coins". */}
      <View style={styles.coins} role="img" aria-label={coinsSpoken(texts, coin)}>
        <Image source={icons.coin} style={{ width: iconSize, height: iconSize }} />
        <View style={styles.coinField}>
          <CustomText
            testID="coin-count"
            style={{ fontSize: width * 0.04, color: DARK_BACKGROUND }}
          >
            {withThousands(coin)}
          </CustomText>
        </View>
      </View>
    </View>
  );
}

interface HeaderButtonProps {
  /**
   * The label is the text key handed to TranslatedText, so a new button needs its key added here.
   */
  readonly label: 'EXIT' | 'LANGUAGE';
  readonly icon: ImageSourcePropType;
  readonly iconSize: number;
  readonly testID: string;
  readonly onPress: () => void;
}

/**
 * No separate spoken label is set: the button is named by the caption inside it, so the name
 * changes with the language.
 */
function HeaderButton({ label, icon, iconSize, testID, onPress }: HeaderButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.button}>
      <Image source={icon} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
      <TranslatedText style={{ fontSize: width * 0.028 }}>{label}</TranslatedText>
    </Pressable>
  );
}

/**
 * The spacer takes all the width left over, which pushes the coins to the right edge. The field's
 * minimum width keeps a short count such as 0 from shrinking it to a sliver.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  // At least 44 high, the smallest comfortable target; only the narrowest phones grow the row.
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 56, minHeight: 44 },
  spacer: { flex: 1 },
  coins: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coinField: {
    backgroundColor: WHITE,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    minWidth: 64,
    alignItems: 'center',
  },
});
