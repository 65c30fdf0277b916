import { integerPart } from '../../link/messages';
import {
  UPDATE_COSTUME_PATH,
  UPDATE_PERSONAL_DATA_PATH,
  type PlayerInfo,
} from '../../link/serverApi';
import type { RootState } from '../../store/slices';
import { hasUnsent, unsentCoins } from '../../store/slices/outbox';
import { personalDataToApply, type PersonalData } from './serverPersonalData';

export interface ServerValues {
  /**
   * The server's count plus the deltas still unsent (the coin slice keeps it at zero or above);
   * passed on as it came when it is no count.
   */
  readonly coin: unknown;
  readonly costume: { readonly take: boolean; readonly value: unknown };
  /** Undefined: the phone's own stand. */
  readonly personal: PersonalData | undefined;
}

/**
 * What a pairing takes from the server's `getInfo` reply. A value with a change still in the
 * outbox is the phone's: the server has not heard of it yet, and will.
 */
export function serverValuesToTake(
  reply: PlayerInfo,
  state: Pick<RootState, 'outboxReducer' | 'infoReducer'>,
  userID: string,
): ServerValues {
  const outbox = state.outboxReducer;
  const serverCoin = integerPart(reply.coin);
  const pendingCostume = hasUnsent(outbox, UPDATE_COSTUME_PATH, userID);
  return {
    coin: serverCoin === undefined ? reply.coin : serverCoin + unsentCoins(outbox, userID),
    costume: { take: !pendingCostume, value: reply.usingCostume },
    personal: hasUnsent(outbox, UPDATE_PERSONAL_DATA_PATH, userID)
      ? undefined
      : personalDataToApply(reply.personalData, state.infoReducer),
  };
}
