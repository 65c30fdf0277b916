import { integerPart } from '../../link/messages';
import type { ServerApi } from '../../link/serverApi';
import type { RandomPort } from '../../platform/random/types';
import { defineSlice, mirrored, unmirrored, type Action } from '../slice';
import { SPEND_REFUSED, type OutboxEntry, type SpendRefusedAction } from './outbox';

export type CostumeState = {
  /** Character index 1 to 54. */
  usingCostume: number;
  /** Costume drawn and not yet kept or thrown away; 0 for none. */
  tempCostume: number;
};

export const RAMDOM_NEW_COSTUME = 'RAMDOM_NEW_COSTUME';
export const REPLACE_COSTUME = 'REPLACE_COSTUME';
export const DISCARD_COSTUME = 'DISCARD_COSTUME';
export const SET_COSTUME_FROM_SERVER = 'SET_COSTUME_FROM_SERVER';

/** The reason of a costume change, as the server files it (the coin request's is spelt apart). */
export const RANDOM_COSTUME = 'RANDOM_COSTUME';

/** First costumes are 21 to 28, drawn once per run for the defaults record. */
const FIRST_COSTUME = 21;
const FIRST_COSTUME_CHOICES = 8;
/** A draw gives 1 to 53; 54 only ever comes from the server. */
const DRAWABLE_COSTUMES = 53;

interface NewCostumeAction extends Action {
  readonly newCostume: number;
}
interface CostumeIdAction extends Action {
  readonly costumeID: unknown;
  readonly queued?: OutboxEntry;
}

export const randomCostume = (random: RandomPort): NewCostumeAction => ({
  type: RAMDOM_NEW_COSTUME,
  newCostume: 1 + Math.floor(random.next() * DRAWABLE_COSTUMES),
});

/** The server's request joins the outbox in the same dispatch. */
export function replaceCostume(
  server: Pick<ServerApi, 'updateCostume'>,
  userID: string,
  costumeID: number,
  reason: string,
): CostumeIdAction {
  return {
    type: REPLACE_COSTUME,
    costumeID,
    queued: server.updateCostume(userID, costumeID, reason),
  };
}

export const discardCostume = (): Action => ({ type: DISCARD_COSTUME });

/** The server's worn costume, taken at each pairing. */
export const setCostumeFromServer = (costumeID: unknown): CostumeIdAction => ({
  type: SET_COSTUME_FROM_SERVER,
  costumeID,
});

export const costumeSlice = defineSlice({
  key: 'costumeReducer',
  persisted: true,
  mirrored: true,
  answersFullSync: true,
  makeDefaults: ({ random }): CostumeState => ({
    usingCostume: FIRST_COSTUME + Math.floor(random.next() * FIRST_COSTUME_CHOICES),
    tempCostume: 0,
  }),
  reduce(_state, action) {
    switch (action.type) {
      case SPEND_REFUSED: {
        // The purchase of a spend the server refused is taken back.
        const { discardDraw, wear } = action as SpendRefusedAction;
        const fields: Partial<CostumeState> = {
          ...(wear === undefined ? {} : { usingCostume: wear }),
          ...(discardDraw ? { tempCostume: 0 } : {}),
        };
        return Object.keys(fields).length > 0 ? mirrored(fields) : undefined;
      }
      case RAMDOM_NEW_COSTUME:
        return mirrored({ tempCostume: (action as NewCostumeAction).newCostume });
      case DISCARD_COSTUME:
        return mirrored({ tempCostume: 0 });
      case REPLACE_COSTUME: {
        const usingCostume = integerPart((action as CostumeIdAction).costumeID);
        return usingCostume === undefined ? undefined : mirrored({ usingCostume, tempCostume: 0 });
      }
      case SET_COSTUME_FROM_SERVER: {
        // Any index is taken as it comes (the Costume tab shows one it lacks); only a value that
        // is no whole number at all is dropped.
        const usingCostume = integerPart((action as CostumeIdAction).costumeID);
        return usingCostume === undefined ? undefined : unmirrored({ usingCostume });
      }
      default:
        return undefined;
    }
  },
});
