/*
 * Draws today's exercise from the store: todayFigures picks the day's record by the clock port,
 * and its loads, kilocalories and minutes go to the muscle map and two figure boxes. The figures
 * are derived during rendering and kept nowhere else. The edit button goes the other way, through
 * the screen's logic, which sets the store flag that opens the dialog.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { FigureBox } from '../components/FigureBox';
import { useScreenContext, useScreenLogic } from '../ScreenContextProvider';
import { muscleMapSpoken } from '../spokenTexts';
import { DARK_BACKGROUND, PANEL } from '../theme';
import { useTexts } from '../useTexts';
import { HealthInfoLogic, todayFigures } from './healthInfoLogic';
import { MuscleMap } from './MuscleMap';

/**
 * What the player did today: the muscle map, kilocalories and minutes. The personal-data dialog
 * is hosted by the menu, so that it shows over whichever tab is current.
 */
export function HealthInfoTab() {
  const logic = useScreenLogic((context) => new HealthInfoLogic(context));
  const { ports } = useScreenContext();
  const texts = useTexts();
  // Selects just this field, so typing in the personal-data dialog, which changes other fields of
  // the same slice, does not by itself redraw the tab.
  const exerciseData = useAppSelector((state) => state.infoReducer.exerciseData);
  // The day is read from the clock at each render, and taking the clock from the context lets a
  // test fix it.
  const today = todayFigures({ exerciseData }, ports.clock);
  // Text and map sizes are shares of this width: at 750 the title is 37.5 and the map 337.5 high.
  const { width } = useWindowDimensions();
  const box = [styles.frame, styles.box];
  return (
    <ScrollView style={styles.tab} contentContainerStyle={styles.content} testID="health-info-tab">
      <View style={styles.frame}>
        <TranslatedText style={{ fontSize: width * 0.05, textAlign: 'center' }}>
          TODAY
        </TranslatedText>
      </View>
      <View style={[styles.frame, styles.centred]}>
        <MuscleMap
          loads={today.loads}
          height={width * 0.45}
          name={muscleMapSpoken(texts, today.loads)}
        />
        <TranslatedText style={{ fontSize: width * 0.035 }}>Total muscle use</TranslatedText>
      </View>
      <View style={styles.boxes}>
        <FigureBox
          testID="today-kcal"
          text={`${today.kcal} ${texts.translate('Kcal')}`}
          icon={icons.fire}
          style={box}
        />
        <FigureBox
          testID="today-min"
          text={`${today.minutes} ${texts.translate('Min')}`}
          icon={icons.clock}
          style={box}
        />
      </View>
      <Button
        label="Edit Personal Data"
        testID="edit-personal-data"
        onPress={() => logic.editPersonalData()}
      />
    </ScrollView>
  );
}

/**
 * Holds what does not depend on the window; sizes that do are given inline, since these styles are
 * created once when the module loads.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: DARK_BACKGROUND },
  content: { padding: 16, gap: 12 },
  frame: { backgroundColor: PANEL, borderRadius: 12, padding: 12 },
  centred: { alignItems: 'center', gap: 8 },
  boxes: { flexDirection: 'row', gap: 12 },
  box: { flex: 1 },
});
