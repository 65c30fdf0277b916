/*
 * Lets the player choose a program's length and games and start it. The choices live in the
 * store's `gameListReducer`; the tab reads them, derives the chosen cards and whether PLAY is
 * available, and hands each press to `ProgramTabLogic`. Nothing chosen is kept in the components,
 * so a press shows only after the store has changed.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GAME_IDS } from '../../games/catalogue';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { GameCard } from '../components/GameCard';
import { useScreenLogic } from '../ScreenContextProvider';
import { ACCENT, DARK_BACKGROUND, WHITE } from '../theme';
import { useTexts } from '../useTexts';
import { canStartProgram, chosenGames, PROGRAM_LENGTHS, ProgramTabLogic } from './programTabLogic';

/** The Program tab: the program's length, its games, and PLAY once six are chosen. */
export function ProgramTab() {
  const logic = useScreenLogic((context) => new ProgramTabLogic(context));
  // Cards at 27% fit three to a row: in a window 400 wide they take 3 * 108 = 324 and leave 76 to
  // spread, while a fourth would need 432 and wraps.
  const { width } = useWindowDimensions();
  const { programInterval, selectedGamesInProgram } = useAppSelector(
    (state) => state.gameListReducer,
  );
  const chosen = chosenGames(selectedGamesInProgram);
  // Sets both the look and `disabled` of PLAY. The two must change together, or a grey button
  // would still take presses.
  const playable = canStartProgram(selectedGamesInProgram);
  const texts = useTexts();
  return (
    <View style={styles.tab}>
      <LengthButtons chosen={programInterval} onPress={(minutes) => logic.pressLength(minutes)} />
      <TranslatedText style={{ textAlign: 'center', marginVertical: 8 }}>
        Select at least 6 games
      </TranslatedText>
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* Any number of games may be chosen: the cards are check boxes. */}
        <View
          style={styles.grid}
          role="group"
          aria-label={texts.translate('Select at least 6 games')}
        >
          {GAME_IDS.map((id) => (
            <GameCard
              key={id}
              id={id}
              selected={chosen.includes(id)}
              width={width * 0.27}
              choice="several"
              onPress={(card) => logic.pressCard(card)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.start}>
        <Button
          label="PLAY"
          testID="play"
          look={playable ? 'filled' : 'grey'}
          disabled={!playable}
          onPress={() => logic.pressPlay()}
        />
      </View>
    </View>
  );
}

interface LengthButtonsProps {
  /**
   * Any number is accepted here, unlike in `onPress`: a stored length that is not in
   * `PROGRAM_LENGTHS` leaves all the buttons outlined.
   */
  readonly chosen: number;
  readonly onPress: (minutes: (typeof PROGRAM_LENGTHS)[number]) => void;
}

/**
 * Three buttons joined in one row; the chosen length is filled, the others outlined. One length
 * is chosen at a time: they are a group of radio buttons.
 */
function LengthButtons({ chosen, onPress }: LengthButtonsProps) {
  // The joined labels are looked up here, so they follow a change of language.
  const texts = useTexts();
  const { width } = useWindowDimensions();
  // Only the unit is translated. The finished label, such as "15 Min", is no text key itself, so
  // it is drawn with `CustomText` rather than `TranslatedText`.
  const minutes = texts.translate('Min');
  return (
    <View style={styles.lengths} role="radiogroup" aria-label={texts.translate('Program length')}>
      {PROGRAM_LENGTHS.map((length, index) => {
        // One flag drives the fill, the text colour and `aria-checked`, so what is seen and what
        // is spoken agree.
        const selected = length === chosen;
        return (
          <Pressable
            key={length}
            role="radio"
            aria-checked={selected}
            testID={`length-${length}`}
            onPress={() => onPress(length)}
            style={[
              styles.length,
              index === 0 ? styles.first : undefined,
              index === PROGRAM_LENGTHS.length - 1 ? styles.last : undefined,
              selected ? styles.chosen : undefined,
            ]}
          >
            <CustomText
              style={{ fontSize: width * 0.04, color: selected ? WHITE : ACCENT }}
            >{`${length} ${minutes}`}</CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rounds only the outer corners of the row; the inner edges stay straight so that the buttons
 * join.
 */
const RADIUS = 12;

/**
 * The left margin of -2 matches the border width, so neighbouring borders lie on each other as one
 * line; change both together. `first` sets the margin back to 0 and therefore has to follow
 * `length` in the style array.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: DARK_BACKGROUND },
  lengths: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8 },
  length: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: ACCENT,
    marginLeft: -2,
  },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS, marginLeft: 0 },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  chosen: { backgroundColor: ACCENT },
  scroll: { paddingVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
  start: { padding: 12 },
});
