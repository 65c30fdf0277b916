/*
 * Draws the game choice, the party button and two dialogs from the store, and hands each press to
 * GamesTabLogic. Nothing is changed here directly: the logic dispatches, the slices change, and
 * the selectors bring the new values back into the next render. Both dialogs are part of each
 * render and appear or vanish by their `visible` flag.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GAME_IDS } from '../../games/catalogue';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { GameCard } from '../components/GameCard';
import { useScreenLogic } from '../ScreenContextProvider';
import { DARK_BACKGROUND, GREY } from '../theme';
import { useTexts } from '../useTexts';
import { GamesTabLogic } from './gamesTabLogic';
import { PartyButton } from './PartyButton';
import { SimpleModal } from './SimpleModal';
import { WaitFriendModal } from './WaitFriendModal';

/** The Games tab: eight cards, the party button, and PLAY or the guest's waiting bar. */
export function GamesTab() {
  // A GamesTabLogic subscribes to the PC link in its constructor, so it is given to the hook as a
  // factory. Built in the render body, each render would subscribe another receiver.
  const logic = useScreenLogic((context) => new GamesTabLogic(context));
  const { width } = useWindowDimensions();
  // The fields do not move together: when a guest's party ends, `isMultiPlayer` turns false while
  // `playerNumber` keeps its value, such as 2. The party button then offers a new party while the
  // waiting bar stays.
  const party = useAppSelector((state) => state.multiPlayerReducer);
  // selectGame also takes an id as text, hence the comparison through String() below: 3 and '3'
  // both mark card 3.
  const selectedGameID = useAppSelector((state) => state.gameListReducer.selectedGameID);
  // Header and body stay in the slice after the dialog closes, so only `isShowModal` tells whether
  // to show it.
  const modal = useAppSelector((state) => state.modalReducer);
  const texts = useTexts();
  return (
    <View style={styles.tab}>
      <WaitFriendModal
        visible={party.isOpenWaitFriendModal}
        onCancel={() => logic.cancelWaitFriend()}
      />
      <SimpleModal
        visible={modal.isShowModal}
        header={modal.header}
        body={modal.body}
        onOk={() => logic.closeSimpleModal()}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* One game is chosen at a time: the cards are a group of radio buttons. */}
        <View style={styles.grid} role="radiogroup" aria-label={texts.translate('Games')}>
          {GAME_IDS.map((id) => (
            <GameCard
              key={id}
              id={id}
              // An id and its decimal text name the same game.
              selected={String(id) === String(selectedGameID)}
              width={width * 0.29}
              choice="one"
              onPress={(card) => logic.pressCard(card)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.partyButton}>
        <PartyButton isMultiPlayer={party.isMultiPlayer} onPress={() => logic.pressParty()} />
      </View>
      <View style={styles.start}>
        {party.playerNumber === 0 ? (
          <Button label="PLAY" testID="play" onPress={() => logic.pressPlay()} />
        ) : (
          <View style={styles.waiting} testID="waiting-for-host">
            <TranslatedText style={{ fontSize: width * 0.045 }}>Waiting for host</TranslatedText>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Three cards of 0.29 fill 0.87 of the width and a fourth would need 1.16, so eight cards wrap
 * into rows of three, three and two. The waiting bar's area is at least 72 high (48 plus 12 above
 * and below), so the party button at 88 floats 16 above it; changing either height means checking
 * the other.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: DARK_BACKGROUND },
  scroll: {
    paddingVertical: 12,
    // Room for the party button above the start area.
    paddingBottom: 96,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
  partyButton: { position: 'absolute', right: 16, bottom: 88 },
  start: { padding: 12 },
  waiting: {
    backgroundColor: GREY,
    borderRadius: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
