import {
  Image,
  type ImageSourcePropType,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { characterPortraits, icons } from '../../img';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { useScreenLogic } from '../ScreenContextProvider';
import { coinsSpoken } from '../spokenTexts';
import { DARK_BACKGROUND, PANEL, WHITE } from '../theme';
import { useTexts } from '../useTexts';
import { getCharacterName, hasCharacter } from './characterTable';
import { canDrawCostume, COSTUME_PRICE, CostumeLogic, shownCostume } from './costumeLogic';

/** The costume's portrait, screen_1080x1080_(index - 1); none for an index without entry. */
export function getCharacterImageSource(index: number): ImageSourcePropType | undefined {
  return hasCharacter(index) ? characterPortraits[index - 1] : undefined;
}

/** The worn costume, or a fresh draw to wear or throw away. */
export function CostumeTab() {
  const logic = useScreenLogic((context) => new CostumeLogic(context));
  const costume = useAppSelector((state) => state.costumeReducer);
  // Too few coins: the button is shown as not usable, as PLAY is below six games.
  const affordable = useAppSelector((state) => canDrawCostume(state.coinReducer.coin));
  const { width } = useWindowDimensions();
  const texts = useTexts();
  const shown = shownCostume(costume);
  const portrait = getCharacterImageSource(shown);
  const name = getCharacterName(shown);
  const drawPending = costume.tempCostume !== 0;
  const portraitSize = width * 0.7;
  return (
    <ScrollView style={styles.tab} contentContainerStyle={styles.content} testID="costume-tab">
      <View style={styles.card}>
        {/* The name beside the label says which costume the portrait shows. */}
        <View style={{ width: portraitSize, height: portraitSize }}>
          {portrait === undefined ? null : (
            <Image
              testID="costume-portrait"
              source={portrait}
              style={{ width: portraitSize, height: portraitSize, borderRadius: 12 }}
            />
          )}
        </View>
        <View style={styles.caption}>
          <TranslatedText style={{ fontSize: width * 0.04 }}>
            {drawPending ? 'NEW COSTUME' : 'CURRENT COSTUME'}
          </TranslatedText>
          {name === undefined ? null : (
            <CustomText testID="costume-name" style={{ fontSize: width * 0.05 }}>
              {name}
            </CustomText>
          )}
        </View>
      </View>
      {drawPending ? (
        <View style={styles.buttons}>
          <Button
            label="DISCARD"
            look="outlined"
            testID="discard-costume"
            style={styles.button}
            onPress={() => logic.discard()}
          />
          <Button
            label="REPLACE"
            testID="replace-costume"
            style={styles.button}
            onPress={() => logic.replace()}
          />
        </View>
      ) : (
        <Button
          testID="random-costume"
          look={affordable ? 'filled' : 'grey'}
          disabled={!affordable}
          // A phone's reader takes one name for the whole button. The browser names it from what
          // it shows, the icon's "coins" with it: a name of its own would not match the shown
          // Thai words, into which the browser's word breaks are put.
          name={
            Platform.OS === 'web'
              ? undefined
              : `${texts.translate('Random Costume')} ${coinsSpoken(texts, COSTUME_PRICE)}`
          }
          onPress={() => logic.randomCostume()}
        >
          <View style={styles.price}>
            <TranslatedText style={{ fontSize: width * 0.045, color: WHITE }}>
              Random Costume
            </TranslatedText>
            <CustomText style={{ fontSize: width * 0.045, color: WHITE }}>
              {String(COSTUME_PRICE)}
            </CustomText>
            {/* The price's unit: the button reads "Random Costume 50 coins". */}
            <Image
              role="img"
              aria-label={texts.translate('coins')}
              source={icons.coin}
              resizeMode="contain"
              style={{ width: width * 0.06, height: width * 0.06 }}
            />
          </View>
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: DARK_BACKGROUND },
  content: { padding: 16, gap: 16, alignItems: 'center' },
  card: { backgroundColor: PANEL, borderRadius: 16, padding: 16, gap: 12, alignItems: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  price: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
