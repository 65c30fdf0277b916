import { useSyncExternalStore } from 'react';
import type { StoreHold } from '../platform/storage/storeHold';
import { OneTabNoticeView } from './OneTabNoticeView';

/**
 * Covers the whole page of a tab that does not write the phone's store: one opened while another
 * tab of the same user has it, or one that another tab took it from. Its button makes this tab the
 * writer. In the phone's locale: the store, and with it the player's language, is the other tab's.
 * Every tab draws this from its first frame and few show it: the notice itself, with React Native
 * Web's views and its translator, is required only when it shows.
 */
export function OneTabNotice({ hold, locale }: { hold: StoreHold; locale: string }) {
  const state = useSyncExternalStore(
    (onChange) => hold.subscribe(onChange),
    () => hold.state,
  );
  if (state !== 'elsewhere' && state !== 'taken') return null;
  return <OneTabNoticeView hold={hold} locale={locale} state={state} />;
}
