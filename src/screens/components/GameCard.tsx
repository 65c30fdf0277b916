import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { getGameName, getPromoImgSource, type GameId } from '../../games/catalogue';
import { CustomText } from '../../i18n/CustomText';
import { gameImages } from '../../img';
import { ACCENT, PANEL, WHITE } from '../theme';

/** The card pictures are 1072 × 1348 pixels. */
const PICTURE_HEIGHT_PER_WIDTH = 1348 / 1072;

export interface GameCardProps {
  readonly id: GameId;
  readonly selected: boolean;
  /** The card's width in density-independent pixels. */
  readonly width: number;
  readonly onPress: (id: GameId) => void;
  /** One game of the grid (the Games tab), or any number of them (the Program tab). */
  readonly choice: 'one' | 'several';
}

/** A game's card picture and name; a selected card glows and has a thin border. */
export function GameCard({ id, selected, width, onPress, choice }: GameCardProps) {
  const screen = useWindowDimensions();
  const file = getPromoImgSource(id);
  const picture = { width, height: width * PICTURE_HEIGHT_PER_WIDTH };
  return (
    <Pressable
      // Named by the game's name below the picture; the picture itself says nothing more.
      role={choice === 'one' ? 'radio' : 'checkbox'}
      aria-checked={selected}
      testID={`game-card-${id}`}
      onPress={() => onPress(id)}
      style={{ width }}
    >
      <View style={[styles.frame, picture, selected ? styles.glow : undefined]}>
        {file === undefined ? null : (
          <Image
            testID={`game-card-picture-${id}`}
            source={gameImages[file]}
            style={[styles.picture, picture, selected ? styles.border : undefined]}
          />
        )}
      </View>
      <CustomText style={{ ...styles.name, fontSize: screen.width * 0.03 }}>
        {getGameName(id)}
      </CustomText>
    </Pressable>
  );
}

const RADIUS = 12;

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS, backgroundColor: PANEL },
  picture: { borderRadius: RADIUS },
  glow: {
    shadowColor: ACCENT,
    shadowOpacity: 0.9,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  border: { borderWidth: 1, borderColor: WHITE },
  name: { color: WHITE, textAlign: 'center', marginTop: 6 },
});
