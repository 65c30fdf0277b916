/*
 * Draws the end of a game from the store: coins, rank picture and burnt energy, or the program's
 * totals in their place, then the day's totals and the buttons. Three slices and the clock go
 * through `resultFigures`, which settles the numbers, the upper panel and the button rows, so the
 * components here only lay them out. Presses call `ResultLogic`; when that changes the store, the
 * selectors bring the new state back and the screen redraws.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons, rankImages } from '../../img';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { FigureBox } from '../components/FigureBox';
import { PersonalDataDialog } from '../health_info/PersonalDataDialog';
import { useScreenContext, useScreenLogic } from '../ScreenContextProvider';
import { coinsSpoken, rankSpoken } from '../spokenTexts';
import { DARK_BACKGROUND, PANEL } from '../theme';
import { useTexts } from '../useTexts';
import { resultFigures, type ResultRow } from './resultFigures';
import { ResultLogic } from './resultLogic';

/** Rank pictures are 1400 wide to 564 high. */
const RANK_WIDTH_PER_HEIGHT = 1400 / 564;

/** What the last game earned and burnt, the day's totals, and the way on. */
export function ResultScreen() {
  // The same logic object is handed to every `ButtonRow`, so all buttons act on this one screen.
  const logic = useScreenLogic((context) => new ResultLogic(context));
  const { ports } = useScreenContext();
  const texts = useTexts();
  // The slices are selected one by one, since a selector that built an object of the three would
  // return a new reference on each run.
  const coinReducer = useAppSelector((state) => state.coinReducer);
  const infoReducer = useAppSelector((state) => state.infoReducer);
  const gameListReducer = useAppSelector((state) => state.gameListReducer);
  // Worked out on every render, because today's record depends on the clock as well as on the
  // slices.
  const figures = resultFigures({ coinReducer, infoReducer, gameListReducer }, ports.clock);
  // Text, icon and picture sizes are fractions of the window's width. At 400 the coin icon is 40
  // wide and the rank picture 300 by about 121, which keeps its proportions.
  const { width } = useWindowDimensions();
  const kcal = texts.translate('Kcal');
  const min = texts.translate('Min');
  // `rowItem` gives each box a flex of 1, so two boxes share a row equally.
  const box = [styles.box, styles.rowItem];
  // At a window width of 400 a badge is 152, so two of them and the row's gap of 12 take 316 of
  // the 336 left inside the content's and the panel's padding. A larger factor soon overflows
  // narrow windows.
  const badgeSize = width * 0.38;
  // A radius of half the side turns the square into a circle.
  const badge = [
    styles.badge,
    { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 },
  ];
  // The dialog stands beside the scroll view and not in it, so it does not move with the content.
  // Row names serve as keys, which works because `resultRows` adds each name at most once.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="result-screen">
        {figures.showsProgramResult ? (
          <View style={styles.panel}>
            <CustomText style={{ fontSize: width * 0.06, textAlign: 'center' }}>
              Program result
            </CustomText>
            <View style={styles.row}>
              <FigureBox
                testID="program-kcal"
                text={`${figures.program.kcal} ${kcal}`}
                icon={icons.fire}
                style={badge}
              />
              <FigureBox
                testID="program-min"
                text={`${figures.program.minutes} ${min}`}
                icon={icons.clock}
                style={badge}
              />
            </View>
          </View>
        ) : (
          <>
            <View style={[styles.panel, styles.centred]}>
              {/* The icon and the bare number, said as one: "20 coins". */}
              <View style={styles.coins} role="img" aria-label={coinsSpoken(texts, figures.coins)}>
                <Image
                  source={icons.coin}
                  resizeMode="contain"
                  style={{ width: width * 0.1, height: width * 0.1 }}
                />
                <CustomText testID="last-game-coins" style={{ fontSize: width * 0.08 }}>
                  {String(figures.coins)}
                </CustomText>
              </View>
              <Image
                testID="rank-image"
                role="img"
                aria-label={rankSpoken(texts, figures.rank)}
                source={rankImages[figures.rank]}
                resizeMode="contain"
                style={{ width: width * 0.75, height: (width * 0.75) / RANK_WIDTH_PER_HEIGHT }}
              />
            </View>
            <View style={styles.row}>
              <FigureBox
                style={box}
                testID="last-game-kcal"
                text={`${figures.lastGame.kcal} ${kcal}`}
                icon={icons.fire}
              />
              {/* Two spaces before "Min" in this box, as it has always been drawn. */}
              <FigureBox
                style={box}
                testID="last-game-min"
                text={`${figures.lastGame.minutes}  ${min}`}
                icon={icons.clock}
              />
            </View>
          </>
        )}

        <View style={styles.panel}>
          <TranslatedText style={{ fontSize: width * 0.05, textAlign: 'center' }}>
            YOUR TOTAL DATA
          </TranslatedText>
          <View style={styles.row}>
            <FigureBox
              style={box}
              testID="today-kcal"
              text={`${figures.today.kcal} ${kcal}`}
              icon={icons.fire}
            />
            <FigureBox
              style={box}
              testID="today-min"
              text={`${figures.today.minutes} ${min}`}
              icon={icons.clock}
            />
          </View>
        </View>

        {figures.rows.map((row) => (
          <ButtonRow key={row} row={row} logic={logic} />
        ))}
      </ScrollView>
      <PersonalDataDialog mandatory />
    </View>
  );
}

/**
 * Draws the buttons for one row kind and ties them to the logic. There is no default case, so a
 * kind added to `ResultRow` needs a case here before it can show.
 */
function ButtonRow({ row, logic }: { row: ResultRow; logic: ResultLogic }) {
  switch (row) {
    case 'playAgain':
      // The handlers are arrow functions and not bare methods, so that each method runs with
      // `logic` as its `this`.
      return (
        <View style={styles.row}>
          <RowButton label="Play Again" testID="play-again" onPress={() => logic.playAgain()} />
          <RowButton
            label="Back to Menu"
            testID="back-to-menu"
            look="outlined"
            onPress={() => logic.backToMenu()}
          />
        </View>
      );
    case 'programNext':
      // Leaving keeps the program's queue as it is, while continuing takes the next game from it.
      // The default filled look marks Continue as the main choice.
      return (
        <View style={styles.row}>
          <RowButton
            label="Exit Program"
            testID="exit-program"
            look="outlined"
            onPress={() => logic.exitProgram()}
          />
          <RowButton label="Continue" testID="continue" onPress={() => logic.continueProgram()} />
        </View>
      );
    case 'programEnd':
      // This press stays on the screen: it sets `isShowProgramResult`, and the next render swaps
      // this row for 'programResult'.
      return (
        <View style={styles.row}>
          <RowButton
            label="See your performance"
            testID="see-your-performance"
            onPress={() => logic.seeYourPerformance()}
          />
        </View>
      );
    case 'programResult':
      // Labelled like the button after a single game, but with a handler of its own, because this
      // one also has to clear `isShowProgramResult`.
      return (
        <View style={styles.row}>
          <RowButton
            label="Back to Menu"
            testID="close-program-result"
            onPress={() => logic.closeProgramResult()}
          />
        </View>
      );
  }
}

interface RowButtonProps {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  /**
   * Filled when left out, so only the secondary buttons name a look.
   */
  readonly look?: 'filled' | 'outlined';
}

/**
 * Adds the flex style that lets two buttons split a row evenly and a lone one fill it.
 */
function RowButton({ label, testID, onPress, look = 'filled' }: RowButtonProps) {
  return (
    <Button label={label} testID={testID} look={look} style={styles.rowItem} onPress={onPress} />
  );
}

/**
 * Created once when the module loads, so only fixed sizes belong here; whatever depends on the
 * window's width is set inline during rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_BACKGROUND },
  content: { padding: 16, gap: 16 },
  panel: { backgroundColor: PANEL, borderRadius: 16, padding: 16, gap: 12 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  coins: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  rowItem: { flex: 1 },
  box: { backgroundColor: DARK_BACKGROUND, borderRadius: 12, padding: 12 },
  badge: { backgroundColor: DARK_BACKGROUND },
});
