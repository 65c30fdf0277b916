import type { JsonObject } from '../link/json';
import {
  BATCH,
  RESTORE_PERSISTED,
  SET_ALL_IF_NOT_EXIST,
  SYNC_ALL_TO_PC,
  type BatchAction,
  type RestoreAction,
} from './actions';
import type { Action, SliceDefinition } from './slice';

export type AnySlice = SliceDefinition;
export type StateRecord = Readonly<Record<string, JsonObject>>;

/** Fields to hand to the link, in the order the slices produced them. */
export type MirrorOutbox = JsonObject[];

const isAction = (value: unknown): value is Action =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { type?: unknown }).type === 'string';

function fillMissing(state: JsonObject, defaults: JsonObject): JsonObject {
  let filled: JsonObject | undefined;
  for (const [field, value] of Object.entries(defaults)) {
    if (!Object.hasOwn(state, field)) {
      filled ??= { ...state };
      filled[field] = value;
    }
  }
  return filled ?? state;
}

/**
 * One step of the whole store: every slice in order computes its change record, which is merged
 * shallowly into its state; mirrored records are appended to `outbox` for the link.
 */
export function reduceSlices(
  slices: readonly AnySlice[],
  defaults: StateRecord,
  state: StateRecord,
  action: Action,
  outbox: MirrorOutbox,
): StateRecord {
  switch (action.type) {
    case BATCH: {
      // A batch read back from a journal may hold anything: only actions are applied.
      const actions = (action as BatchAction).actions;
      if (!Array.isArray(actions)) return state;
      return actions.reduce<StateRecord>(
        (current, inner: unknown) =>
          isAction(inner) ? reduceSlices(slices, defaults, current, inner, outbox) : current,
        state,
      );
    }
    case SYNC_ALL_TO_PC:
      for (const slice of slices) {
        if (slice.answersFullSync && slice.mirrored) outbox.push({ ...state[slice.key] });
      }
      return state;
    case SET_ALL_IF_NOT_EXIST: {
      let next: Record<string, JsonObject> | undefined;
      for (const slice of slices) {
        const current = state[slice.key] ?? {};
        const filled = fillMissing(current, defaults[slice.key] ?? {});
        if (filled !== state[slice.key]) (next ??= { ...state })[slice.key] = filled;
      }
      return next ?? state;
    }
    case RESTORE_PERSISTED: {
      const next = { ...state };
      for (const slice of slices) {
        const stored = (action as RestoreAction).slices[slice.key];
        if (slice.persisted && stored) next[slice.key] = stored as JsonObject;
      }
      return next;
    }
    default: {
      let next: Record<string, JsonObject> | undefined;
      for (const slice of slices) {
        const current = state[slice.key] ?? {};
        const change = slice.reduce(current, action);
        if (!change) continue;
        const fields = change.fields as JsonObject;
        (next ??= { ...state })[slice.key] = { ...current, ...fields };
        if (change.mirror && slice.mirrored) outbox.push(fields);
      }
      return next ?? state;
    }
  }
}
