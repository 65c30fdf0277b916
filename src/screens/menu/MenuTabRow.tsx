/*
 * Draws the row of tab buttons above the menu's pages and fills the one whose name equals the
 * store's `sceneName`. A press only calls `logic.pressTab`, which dispatches a navigation. No
 * selection is kept here, so the highlight moves once `sceneName` has changed in the store.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { menuTabRowFor, type MenuLogic } from './menuLogic';

/** The menu's own tab buttons; the tab container below has no tab bar of its own. */
export function MenuTabRow({ logic }: { readonly logic: MenuLogic }) {
  const { width } = useWindowDimensions();
  // A scene that is no tab, such as "Login", matches no button and leaves them all grey.
  const sceneName = useAppSelector((state) => state.navReducer.sceneName);
  const isMultiPlayer = useAppSelector((state) => state.multiPlayerReducer.isMultiPlayer);
  const { tabs, partyLabel } = menuTabRowFor(isMultiPlayer);
  return (
    <View style={styles.row} role="tablist">
      {tabs.map((tab) => (
        <Button
          key={tab}
          label={tab}
          testID={`tab-${tab}`}
          role="tab"
          selected={tab === sceneName}
          look={tab === sceneName ? 'filled' : 'grey'}
          labelSize={0.03}
          style={styles.tab}
          onPress={() => logic.pressTab(tab)}
        />
      ))}
      {partyLabel ? (
        <View style={styles.partyLabel} testID="party-label">
          <TranslatedText style={{ fontSize: width * 0.04, textAlign: 'center' }}>
            Party mode
          </TranslatedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In party mode Games has flex 1 beside the label's flex 3, so it stays about a quarter of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, gap: 6, marginBottom: 8 },
  tab: { flex: 1, paddingHorizontal: 4 },
  // The place of the three buttons it stands for.
  partyLabel: { flex: 3, alignItems: 'center', justifyContent: 'center' },
});
