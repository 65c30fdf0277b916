import { Observable } from '../observable';

export type TroublePage =
  'isSameWifi' | 'isFireWall' | 'differentWifi' | 'useAntivirus' | 'dontUseAntivirus';

/** The answers the pages offer, and the "<" back control. */
export type TroubleControl = 'sameWifi' | 'differentWifi' | 'useAntivirus' | 'noAntivirus' | 'back';

/** Where each control of each page leads; a control a page does not offer does nothing there. */
export const TROUBLE_PAGES: Readonly<
  Record<TroublePage, Readonly<Partial<Record<TroubleControl, TroublePage>>>>
> = {
  isSameWifi: { sameWifi: 'isFireWall', differentWifi: 'differentWifi' },
  isFireWall: { useAntivirus: 'useAntivirus', noAntivirus: 'dontUseAntivirus', back: 'isSameWifi' },
  differentWifi: { back: 'isSameWifi' },
  useAntivirus: { back: 'isFireWall' },
  dontUseAntivirus: { back: 'isFireWall' },
};

/**
 * The connection trouble screen after a pairing timed out: at most two questions lead to the
 * steps that usually mend the connection. It sends nothing and changes no store state; each new
 * screen starts at the first question.
 */
export class SyncErrorLogic {
  readonly page = new Observable<TroublePage>('isSameWifi');

  press(control: TroubleControl): void {
    const next = TROUBLE_PAGES[this.page.value][control];
    if (next) this.page.set(next);
  }
}
