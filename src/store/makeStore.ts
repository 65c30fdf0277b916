import { configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import type { JsonObject } from '../link/json';
import { reduceSlices, type AnySlice, type MirrorOutbox, type StateRecord } from './rootReducer';
import type { Action, DefaultsEnv } from './slice';
import { slices as appSlices, type RootState } from './slices';

/** Where mirrored change records go: the UDP link's reliable sending. */
export interface MirrorSink {
  sendDataReliable(fields: JsonObject): void;
}

/** Runs after an action has been applied and its records mirrored, on the same event. */
export type StoreEffect = (action: Action, state: RootState) => void;

export interface StoreOptions {
  readonly env: DefaultsEnv;
  readonly mirror?: MirrorSink;
  readonly preloaded?: Partial<RootState>;
  readonly effects?: readonly StoreEffect[];
}

export function makeDefaults(slices: readonly AnySlice[], env: DefaultsEnv): StateRecord {
  return Object.fromEntries(slices.map((slice) => [slice.key, slice.makeDefaults(env)]));
}

/**
 * The store: our root reducer over the slice definitions, and a middleware that hands the
 * mirrored change records to the link before `dispatch` returns.
 */
export function makeStore({ env, mirror, preloaded, effects = [] }: StoreOptions) {
  const slices: readonly AnySlice[] = appSlices;
  const defaults = makeDefaults(slices, env) as RootState;
  const outbox: MirrorOutbox = [];

  const reducer: Reducer<RootState, Action, Partial<RootState> | undefined> = (state, action) => {
    const mark = outbox.length;
    try {
      return reduceSlices(slices, defaults, state ?? defaults, action, outbox) as RootState;
    } catch (error) {
      outbox.length = mark;
      throw error;
    }
  };

  const mirrorMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const result = next(action);
    // A nested dispatch drains the records before it too, so the order stays the slice order.
    for (const fields of outbox.splice(0)) mirror?.sendDataReliable(fields);
    for (const effect of effects) effect(action as Action, api.getState());
    return result;
  };

  const store = configureStore({
    reducer,
    preloadedState: { ...defaults, ...preloaded },
    // The deep checks would walk years of exercise history on every dispatch.
    middleware: (getDefault) =>
      getDefault({ thunk: false, immutableCheck: false, serializableCheck: false }).concat(
        mirrorMiddleware,
      ),
    devTools: false,
  });
  return { store, defaults };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
