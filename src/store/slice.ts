import type { JsonObject } from '../link/json';
import type { RandomPort } from '../platform/random/types';

/** An action: a `type` and named arguments, dispatched to every slice. */
export interface Action {
  readonly type: string;
}

/** What start-up knows when it makes the defaults record, once per run. */
export interface DefaultsEnv {
  readonly random: RandomPort;
  /** The phone's locale, such as "th-TH". */
  readonly locale: string;
}

/** The fields one action sets, in order, and whether they go to the PC. */
export interface Change<S> {
  readonly fields: Partial<S>;
  readonly mirror: boolean;
}

export const mirrored = <S>(fields: Partial<S>): Change<S> => ({ fields, mirror: true });
export const unmirrored = <S>(fields: Partial<S>): Change<S> => ({ fields, mirror: false });

/**
 * A slice of the store. Its field names are the wire names of mirror messages, unique across
 * slices, so the PC can keep every mirrored field in one flat record.
 */
export interface SliceDefinition<K extends string = string, S extends JsonObject = JsonObject> {
  readonly key: K;
  readonly persisted: boolean;
  /** Hands the change records of its mirrored actions to the link. */
  readonly mirrored: boolean;
  /** Sends its whole state on `SYNC_ALL_TO_PC`. */
  readonly answersFullSync: boolean;
  makeDefaults(env: DefaultsEnv): S;
  /** The change record of one of the slice's own actions; undefined for any other action. */
  reduce(state: S, action: Action): Change<S> | undefined;
}

export function defineSlice<K extends string, S extends JsonObject>(
  definition: SliceDefinition<K, S>,
): SliceDefinition<K, S> {
  return definition;
}
