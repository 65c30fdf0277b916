import { isJsonObject } from '../../link/json';
import {
  UPDATE_COIN_PATH,
  UPDATE_COSTUME_PATH,
  UPDATE_PERSONAL_DATA_PATH,
} from '../../link/serverApi';
import type { QueuedRequest } from '../../link/queuedRequest';
import { defineSlice, unmirrored, type Action } from '../slice';

/** What a coin spend paid for, so that a spend the server refuses can be taken back. */
export type Purchase = {
  /** The costume drawn with the coins. */
  drawn: number;
  /** The costume worn when the coins were spent. */
  wornBefore: number;
};

export type OutboxEntry = QueuedRequest & {
  /** On a coin spend: what it bought. */
  purchase?: Purchase;
  /** On a costume change: the costume of the earlier change it replaced, still unsent then. */
  replaced?: number;
};

export type OutboxState = {
  /** Oldest first; the head is the one being sent. */
  queuedRequests: OutboxEntry[];
};

/** Any action may carry requests: they join the outbox in the same dispatch as the change. */
export interface QueuingAction extends Action {
  readonly queued?: OutboxEntry | readonly OutboxEntry[];
}

export const QUEUE_REQUEST = 'QUEUE_REQUEST';
export const REQUEST_DONE = 'REQUEST_DONE';
export const SPEND_REFUSED = 'SPEND_REFUSED';

interface RequestDoneAction extends Action {
  readonly id: string;
}

/** A refused coin spend: the count to take and the purchase to undo, worked out when made. */
export interface SpendRefusedAction extends Action {
  readonly type: typeof SPEND_REFUSED;
  readonly id: string;
  readonly coin: number;
  /** The drawn costume is still offered: it goes. */
  readonly discardDraw: boolean;
  /** The drawn costume was put on: the one worn before comes back. */
  readonly wear?: number;
  /** The unsent costume change of the purchase: removed, or set back to the one it replaced. */
  readonly costumeChange?: { readonly id: string; readonly back?: number };
}

/** A request with no state change of its own, such as a game's start. */
export const queueRequest = (queued: OutboxEntry): QueuingAction => ({
  type: QUEUE_REQUEST,
  queued,
});

/** The server took the request, or refused it for good: it leaves the outbox. */
export const requestDone = (id: string): RequestDoneAction => ({ type: REQUEST_DONE, id });

/** Requests that set a value: only the latest of a user's counts, the older one is dropped. */
const SETTING_PATHS: ReadonlySet<string> = new Set([
  UPDATE_COSTUME_PATH,
  UPDATE_PERSONAL_DATA_PATH,
]);

const userOf = (entry: OutboxEntry): unknown => entry.body.UserID;

const sameSetting = (a: OutboxEntry, b: OutboxEntry): boolean =>
  a.path === b.path && SETTING_PATHS.has(a.path) && userOf(a) === userOf(b);

function enqueue(list: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const earlier = list.find((other) => sameSetting(other, entry));
  if (!earlier) return [...list, entry];
  const replaced = earlier.body.CostumeID;
  const kept =
    entry.path === UPDATE_COSTUME_PATH && typeof replaced === 'number'
      ? { ...entry, replaced }
      : entry;
  return [...list.filter((other) => other !== earlier), kept];
}

const isEntryList = (
  queued: OutboxEntry | readonly OutboxEntry[],
): queued is readonly OutboxEntry[] => Array.isArray(queued);

const queuedOf = (action: Action): readonly OutboxEntry[] => {
  const queued = (action as QueuingAction).queued;
  if (queued === undefined) return [];
  return isEntryList(queued) ? queued : [queued];
};

/** The coin deltas still unsent for `userID`, summed. */
export function unsentCoins(state: OutboxState, userID: string): number {
  let sum = 0;
  for (const entry of queue(state)) {
    const delta = entry.body.DeltaCoin;
    if (entry.path === UPDATE_COIN_PATH && userOf(entry) === userID && typeof delta === 'number') {
      sum += delta;
    }
  }
  return sum;
}

/** Whether a change of `path` (costume, personal data) for `userID` is still unsent. */
export const hasUnsent = (state: OutboxState, path: string, userID: string): boolean =>
  queue(state).some((entry) => entry.path === path && userOf(entry) === userID);

const isEntry = (value: unknown): value is OutboxEntry =>
  isJsonObject(value) &&
  typeof value.id === 'string' &&
  typeof value.method === 'string' &&
  typeof value.path === 'string' &&
  isJsonObject(value.body);

/** Each list read, by reference: the store asks for the queue at every change. */
const readLists = new WeakMap<readonly unknown[], readonly OutboxEntry[]>();

/**
 * The outbox as restored: anything but a list reads as empty, and an entry that is no request
 * is passed over (the next change of the outbox leaves it out of storage too).
 */
export function queue(state: OutboxState): readonly OutboxEntry[] {
  const list: unknown = state.queuedRequests;
  if (!Array.isArray(list)) return [];
  let entries = readLists.get(list);
  if (!entries) {
    entries = list.every(isEntry) ? list : list.filter(isEntry);
    readLists.set(list, entries);
  }
  return entries;
}

/**
 * The undo of a refused spend. `serverCoin` is the server's count when its reply gives one; the
 * phone then holds that count plus what it has not sent yet. Without one, the spend is refunded.
 */
export function spendRefused(
  state: {
    readonly outboxReducer: OutboxState;
    readonly coinReducer: { readonly coin: number };
    readonly costumeReducer: { readonly usingCostume: number; readonly tempCostume: number };
  },
  spend: OutboxEntry,
  serverCoin: number | undefined,
): SpendRefusedAction {
  const user = userOf(spend);
  const rest = { queuedRequests: queue(state.outboxReducer).filter((e) => e.id !== spend.id) };
  const delta = typeof spend.body.DeltaCoin === 'number' ? spend.body.DeltaCoin : 0;
  const counted =
    serverCoin === undefined
      ? state.coinReducer.coin - delta
      : serverCoin + (typeof user === 'string' ? unsentCoins(rest, user) : 0);
  const action: { -readonly [K in keyof SpendRefusedAction]: SpendRefusedAction[K] } = {
    type: SPEND_REFUSED,
    id: spend.id,
    coin: Math.max(0, counted),
    discardDraw: false,
  };
  const purchase = spend.purchase;
  if (!purchase) return action;
  const { usingCostume, tempCostume } = state.costumeReducer;
  if (tempCostume === purchase.drawn) action.discardDraw = true;
  const change = rest.queuedRequests.find(
    (entry) =>
      entry.path === UPDATE_COSTUME_PATH &&
      userOf(entry) === user &&
      entry.body.CostumeID === purchase.drawn,
  );
  if (change && usingCostume === purchase.drawn) {
    action.wear = purchase.wornBefore;
    action.costumeChange =
      change.replaced === undefined ? { id: change.id } : { id: change.id, back: change.replaced };
  }
  return action;
}

function withoutRefused(list: readonly OutboxEntry[], refused: SpendRefusedAction): OutboxEntry[] {
  const change = refused.costumeChange;
  const kept: OutboxEntry[] = [];
  for (const entry of list) {
    if (entry.id === refused.id) continue;
    if (change && entry.id === change.id) {
      if (change.back === undefined) continue;
      // Back to the change it had replaced, which in turn replaced nothing still unsent.
      const back: OutboxEntry = { ...entry, body: { ...entry.body, CostumeID: change.back } };
      delete back.replaced;
      kept.push(back);
      continue;
    }
    kept.push(entry);
  }
  return kept;
}

/**
 * The outbox of server requests that carry a change: persisted with the change it goes with, sent
 * one at a time in order until the server takes each. Never mirrored: the PC has no part in it.
 */
export const outboxSlice = defineSlice({
  key: 'outboxReducer',
  persisted: true,
  mirrored: false,
  answersFullSync: false,
  makeDefaults: (): OutboxState => ({ queuedRequests: [] }),
  reduce(state, action) {
    switch (action.type) {
      case REQUEST_DONE: {
        const { id } = action as RequestDoneAction;
        const list = queue(state);
        return list.some((entry) => entry.id === id)
          ? unmirrored({ queuedRequests: list.filter((entry) => entry.id !== id) })
          : undefined;
      }
      case SPEND_REFUSED:
        return unmirrored({
          queuedRequests: withoutRefused(queue(state), action as SpendRefusedAction),
        });
      default: {
        const queued = queuedOf(action);
        if (queued.length === 0) return undefined;
        return unmirrored({ queuedRequests: queued.reduce(enqueue, [...queue(state)]) });
      }
    }
  },
});
