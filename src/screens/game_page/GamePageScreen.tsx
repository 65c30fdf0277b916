/*
 * Draws the phone's page during a game as one of five views, chosen from the game list in the
 * store. A press goes to the logic, the logic changes the store, and the next view follows from
 * the new state, so the components keep no state of their own. The personal-data dialog lies over
 * whichever view is showing. Sizes are shares of the window's width, read at each drawing.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { PersonalDataDialog } from '../health_info/PersonalDataDialog';
import { useObservable, useScreenLogic } from '../ScreenContextProvider';
import { ACCENT, DARK_BACKGROUND } from '../theme';
import { GamePageLogic } from './gamePageLogic';
import { gamePageView, type GamePageView } from './gamePageView';

/** The phone as the game's controller: what to do before play, then what to hold it like. */
export function GamePageScreen() {
  const logic = useScreenLogic((context) => new GamePageLogic(context));
  // Reduces the game list to the name of a single view, so two views can never show at once.
  const view = useAppSelector((state) => gamePageView(state.gameListReducer));
  // The flag that opens the dialog can stay set while the result screen covers this page. Without
  // this check the dialog would still be drawn from underneath.
  const onTop = useObservable(logic.onTop);
  return (
    <View style={styles.screen} testID="game-page">
      {/* Long Thai steps on a small phone scroll rather than push the button off the screen. */}
      <ScrollView contentContainerStyle={styles.content}>
        <GamePageContent view={view} logic={logic} />
      </ScrollView>
      {onTop ? <PersonalDataDialog mandatory={false} /> : null}
    </View>
  );
}

/**
 * Maps a view's name to its elements. The switch has no default, so a name added to `GamePageView`
 * needs a case here; without one the function returns undefined.
 */
function GamePageContent({ view, logic }: { view: GamePageView; logic: GamePageLogic }) {
  const { width } = useWindowDimensions();
  // On a window 400 wide the headline is 28. `as const` keeps the type of `center` narrow enough
  // for a text style.
  const headline = { fontSize: width * 0.07, textAlign: 'center' as const };
  switch (view) {
    case 'requirement':
      return (
        <>
          <TranslatedText style={headline}>FOLLOW THE TUTORIAL</TranslatedText>
          <Button
            label="OK"
            testID="confirm-requirement"
            style={{ width: width * 0.5 }}
            onPress={() => logic.confirmRequirement()}
          />
        </>
      );
    case 'readySteps':
      return (
        <>
          <Image
            testID="follow-pc"
            source={icons.followPC}
            resizeMode="contain"
            style={{ width: width * 0.7, height: width * 0.5 }}
          />
          <ReadyStep number="1" text="Read the tutorial on the computer" />
          <ReadyStep number="2" text="Set up your gesture then press Ready" />
          <Button
            label="Yes, I'm Ready"
            testID="ready"
            style={{ width: width * 0.7 }}
            onPress={() => logic.ready()}
          />
        </>
      );
    // `Pocket Instruction` is a text key, not the words shown: in English it becomes two lines on
    // how to turn the phone and pocket it.
    case 'pocket':
      return (
        <>
          <TranslatedText style={{ fontSize: width * 0.055, textAlign: 'center' }}>
            Pocket Instruction
          </TranslatedText>
          <Image
            testID="down-arrow"
            source={icons.downArrow}
            resizeMode="contain"
            style={{ width: width * 0.3, height: width * 0.3 }}
          />
        </>
      );
    // Same words as the first notice but without a button: the player has nothing to confirm, and
    // the page moves on when the store's state changes.
    case 'tutorial':
      return <TranslatedText style={headline}>FOLLOW THE TUTORIAL</TranslatedText>;
    case 'grabPhone':
      return <TranslatedText style={headline}>GRAB YOUR PHONE FIRMLY</TranslatedText>;
  }
}

/**
 * A numbered circle with its text beside it. Half the side as radius makes the square round: at
 * width 400 it is 40 wide with a radius of 20. The number is drawn as it is, while the text is a
 * key to translate; `flexShrink` lets a long translation wrap instead of running past the row.
 */
function ReadyStep({ number, text }: { number: string; text: string }) {
  const { width } = useWindowDimensions();
  const size = width * 0.1;
  return (
    <View style={styles.step}>
      <View style={[styles.stepNumber, { width: size, height: size, borderRadius: size / 2 }]}>
        <CustomText style={{ fontSize: width * 0.05 }}>{number}</CustomText>
      </View>
      <TranslatedText style={{ fontSize: width * 0.045, flexShrink: 1 }}>{text}</TranslatedText>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the full height, so that `justifyContent` can centre it,
 * and still lets long content grow beyond the screen and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_BACKGROUND },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  stepNumber: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
