import { authSlice } from './auth';
import { coinSlice } from './coin';
import { costumeSlice } from './costume';
import { gameListSlice } from './gameList';
import { gestureSlice } from './gesture';
import { infoSlice } from './info';
import { languageSlice } from './language';
import { modalSlice } from './modal';
import { multiPlayerSlice } from './multiPlayer';
import { navSlice } from './nav';
import { outboxSlice } from './outbox';
import { pcInfoSlice } from './pcInfo';

/** The store's slices in the order in which they handle every action. */
export const slices = [
  authSlice,
  navSlice,
  coinSlice,
  costumeSlice,
  infoSlice,
  gameListSlice,
  pcInfoSlice,
  gestureSlice,
  languageSlice,
  modalSlice,
  multiPlayerSlice,
  outboxSlice,
] as const;

type Slices = typeof slices;

export type SliceKey = Slices[number]['key'];

/**
 * The state as the defaults give it. A restored slice has exactly its stored fields, so until the
 * sign-in screen's SET_ALL_IF_NOT_EXIST a field added since the record was stored may be absent.
 */
export type RootState = {
  [D in Slices[number] as D['key']]: ReturnType<D['makeDefaults']>;
};
