import { untilAnswered, type StoreHold } from './storage/storeHold';

/**
 * When the browser's page first draws its root: once the first screen can be drawn
 * (`screenReady`: the restore and the fonts), or once the tab has learnt it may not write the
 * store (it then draws the notice that says so and never restores), or after `waitMs` at most.
 */
export function firstDrawAfter(
  screenReady: Promise<unknown>,
  hold: StoreHold,
  waitMs: number,
  timers: { setTimeout(run: () => void, ms: number): unknown } = globalThis,
): Promise<unknown> {
  return Promise.race([
    screenReady,
    untilAnswered(hold, 'holding'),
    new Promise((resolve) => timers.setTimeout(() => resolve(undefined), waitMs)),
  ]);
}
