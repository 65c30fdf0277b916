/*
 * Mounts the Costume tab over a store started by the harness and checks both what the card shows
 * and what a press leaves in the store. A test calls `showTab` first: it sets the shared
 * `harness`, seeds the coins and renders, and the hook after the test closes that harness. The
 * fixed draw makes the costumes predictable, so portraits and names can be expected by their place
 * in the tables.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { characterPortraits } from '../../img';
import { setCoinFromServer } from '../../store/slices/coin';
import { setCostumeFromServer } from '../../store/slices/costume';
import { renderScreen } from '../../testing/renderScreen';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { ACCENT, GREY } from '../theme';
import { CHARACTER_NAMES } from './characterNames';
import { CostumeTab } from './CostumeTab';

let harness: ScreenHarness;
afterEach(() => harness.close());

/** Draws of 0.45: the first costume and every random one are character 24. */
async function showTab({
  coins = 0,
  stored,
  locale = 'en-US',
}: {
  coins?: number;
  stored?: Record<string, unknown>;
  locale?: string;
} = {}) {
  harness = await startScreenHarness({
    locale,
    random: { next: () => 0.45 },
    ...(stored ? { stored } : {}),
  });
  const { store } = harness.core;
  store.dispatch(setCoinFromServer(coins));
  renderScreen(<CostumeTab />, harness.context);
  return store;
}

/**
 * Reads the tree anew at each call. A missing portrait or name comes out as undefined, while
 * `getAllByRole` throws if there is no button at all.
 */
const card = () => ({
  portrait: screen.queryByTestId('costume-portrait')?.props.source as unknown,
  name: screen.queryByTestId('costume-name')?.props.children as unknown,
  buttons: screen.getAllByRole('button').map((button) => button.props.testID as string),
});

describe('CostumeTab', () => {
  it('shows the worn costume and draws one for 50 coins', async () => {
    const store = await showTab({ coins: 50 });
    expect(card()).toEqual({
      portrait: characterPortraits[23],
      name: CHARACTER_NAMES[23],
      buttons: ['random-costume'],
    });
    expect(screen.getByText('CURRENT COSTUME')).toBeTruthy();
    // This 50 is the price on the button; the tab does not draw the player's own count.
    expect(screen.getByText('50')).toBeTruthy();

    fireEvent.press(screen.getByTestId('random-costume'));
    expect(store.getState().coinReducer.coin).toBe(0);
    expect(screen.getByText('NEW COSTUME')).toBeTruthy();
    // The draw is 24, the same as the worn costume, so portrait and name cannot tell them apart;
    // the two buttons show that `tempCostume` is no longer 0.
    expect(card().buttons).toEqual(['discard-costume', 'replace-costume']);
  });

  it('shows the draw as not usable below 50 coins, does nothing then, and usable once they are there', async () => {
    const store = await showTab({ coins: 49 });
    // Named with the price and its unit, which the coin icon stands for; unavailable in grey.
    const draw = { name: 'Random Costume 50 coins' };
    expect(screen.getByRole('button', draw)).toHaveStyle({ backgroundColor: GREY });
    expect(screen.getByRole('button', draw)).toBeDisabled();
    fireEvent.press(screen.getByRole('button', draw));
    expect(store.getState().coinReducer.coin).toBe(49);
    expect(card().buttons).toEqual(['random-costume']);

    // This change comes from outside a press, so `act` is needed to have the button redrawn before
    // the checks.
    act(() => void store.dispatch(setCoinFromServer(50)));
    expect(screen.getByRole('button', draw)).toHaveStyle({ backgroundColor: ACCENT });
    expect(screen.getByRole('button', draw)).toBeEnabled();
  });

  it('offers a draw restored from storage again, and wears it on REPLACE', async () => {
    const store = await showTab({
      stored: { costumeReducer: { usingCostume: 5, tempCostume: 12 } },
      locale: 'th-TH',
    });
    // The pending 12 wins over the worn 5, and character 12 sits at position 11 because the
    // indices start at 1.
    expect(card()).toEqual({
      portrait: characterPortraits[11],
      name: CHARACTER_NAMES[11],
      buttons: ['discard-costume', 'replace-costume'],
    });
    expect(screen.getByText('ชุดใหม่!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('replace-costume'));
    expect(store.getState().costumeReducer).toEqual({ usingCostume: 12, tempCostume: 0 });
    expect(card().buttons).toEqual(['random-costume']);
  });

  it('goes back to the worn costume on DISCARD', async () => {
    await showTab({ stored: { costumeReducer: { usingCostume: 5, tempCostume: 12 } } });
    fireEvent.press(screen.getByTestId('discard-costume'));
    expect(card()).toMatchObject({ portrait: characterPortraits[4], name: CHARACTER_NAMES[4] });
  });

  // Entries run from 1 to 54: 0 and -3 lie below, 55 just above. The draw button must still be
  // offered.
  it.each([0, 55, -3])(
    'shows neither portrait nor name for costume %p from the server',
    async (index) => {
      const store = await showTab();
      act(() => void store.dispatch(setCostumeFromServer(index)));
      expect(card()).toEqual({ portrait: undefined, name: undefined, buttons: ['random-costume'] });
    },
  );
});
