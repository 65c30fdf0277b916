import { SyncErrorLogic, type TroubleControl, type TroublePage } from './syncErrorLogic';

/** A new screen, after the controls are pressed in order. */
function pageAfter(presses: readonly TroubleControl[]): TroublePage {
  const logic = new SyncErrorLogic();
  for (const control of presses) logic.press(control);
  return logic.page.value;
}

describe('the connection trouble pages', () => {
  it.each<[readonly TroubleControl[], TroublePage]>([
    // Each new screen starts at the first question, whatever page an earlier one reached.
    [[], 'isSameWifi'],
    [['sameWifi'], 'isFireWall'],
    [['differentWifi'], 'differentWifi'],
    [['sameWifi', 'useAntivirus'], 'useAntivirus'],
    [['sameWifi', 'noAntivirus'], 'dontUseAntivirus'],
    [['sameWifi', 'back'], 'isSameWifi'],
    [['differentWifi', 'back'], 'isSameWifi'],
    [['sameWifi', 'useAntivirus', 'back'], 'isFireWall'],
    [['sameWifi', 'noAntivirus', 'back'], 'isFireWall'],
    [['sameWifi', 'noAntivirus', 'back', 'back'], 'isSameWifi'],
    // Controls a page does not offer change nothing.
    [['back'], 'isSameWifi'],
    [['useAntivirus'], 'isSameWifi'],
    [['differentWifi', 'sameWifi'], 'differentWifi'],
    [['sameWifi', 'sameWifi'], 'isFireWall'],
  ])('after %p shows %s', (presses, page) => expect(pageAfter(presses)).toBe(page));
});
