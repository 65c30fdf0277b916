import { batch } from '../../store/actions';
import { decreaseCoin, RAMDOM_COSTUME } from '../../store/slices/coin';
import {
  discardCostume,
  RANDOM_COSTUME,
  randomCostume,
  replaceCostume,
} from '../../store/slices/costume';
import type { ScreenContext, ScreenLogic } from '../screenContext';

export const COSTUME_PRICE = 50;

/** Whether the coins pay for a draw; a missing or damaged count pays for none. */
export const canDrawCostume = (coin: unknown): boolean =>
  typeof coin === 'number' && coin >= COSTUME_PRICE;

/** The costume on the card: a pending draw, else the one worn. */
export const shownCostume = (costume: { usingCostume: number; tempCostume: number }): number =>
  costume.tempCostume !== 0 ? costume.tempCostume : costume.usingCostume;

/** The Costume tab: a random costume for 50 coins, then worn or thrown away. */
export class CostumeLogic implements ScreenLogic {
  constructor(private readonly ctx: Pick<ScreenContext, 'store' | 'api' | 'ports'>) {}

  /** With too few coins nothing happens and nothing is shown. */
  randomCostume(): void {
    const { store, api, ports } = this.ctx;
    const { coinReducer, authReducer, costumeReducer } = store.getState();
    if (!canDrawCostume(coinReducer.coin)) return;
    // The spend and the draw are one step; the spend's request knows what it bought, to undo it
    // if the server refuses the coins.
    const draw = randomCostume(ports.random);
    const purchase = { drawn: draw.newCostume, wornBefore: costumeReducer.usingCostume };
    store.dispatch(
      batch(decreaseCoin(api, authReducer.userID, COSTUME_PRICE, RAMDOM_COSTUME, purchase), draw),
    );
  }

  /** The drawn costume goes; its coins are not returned. */
  discard(): void {
    this.ctx.store.dispatch(discardCostume());
  }

  replace(): void {
    const { store, api } = this.ctx;
    const { costumeReducer, authReducer } = store.getState();
    store.dispatch(
      replaceCostume(api, authReducer.userID, costumeReducer.tempCostume, RANDOM_COSTUME),
    );
  }
}
