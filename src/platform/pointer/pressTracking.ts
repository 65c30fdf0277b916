/** After the last pointer is up, how long its click may take to come, ms (a touch's tap comes
 * as events of its own after the pointer's). */
export const CLICK_WAIT_MS = 300;

/** The longest a change is held for one press, ms: a pointer whose release never came. */
export const LONGEST_HOLD_MS = 2_000;

/**
 * Counts the pointers down on `target` (listened to in the capture phase, so no element can hide
 * them). `whenFree` runs a change at once when none is down; otherwise once the last is up and
 * its click has been dispatched, or after `LONGEST_HOLD_MS` at most.
 */
export function createPressGate(target: EventTarget) {
  const down = new Set<number>();
  let held: (() => void)[] = [];
  let settling = false;
  let clickWait: ReturnType<typeof setTimeout> | undefined;
  let longest: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(clickWait);
    clearTimeout(longest);
    settling = false;
    down.clear();
    const runs = held;
    held = [];
    for (const run of runs) run();
  };
  const pointerId = (event: Event) => (event as { pointerId?: number }).pointerId ?? 0;
  target.addEventListener(
    'pointerdown',
    (event) => {
      down.add(pointerId(event));
      settling = false;
      clearTimeout(clickWait);
      clearTimeout(longest);
      longest = setTimeout(release, LONGEST_HOLD_MS);
    },
    true,
  );
  const up = (event: Event) => {
    down.delete(pointerId(event));
    if (down.size > 0 || settling) return;
    settling = true;
    clickWait = setTimeout(release, CLICK_WAIT_MS);
  };
  target.addEventListener('pointerup', up, true);
  target.addEventListener('pointercancel', up, true);
  // The click is dispatched to its targets before this task ends: the change comes after it.
  target.addEventListener(
    'click',
    () => {
      if (settling) {
        clearTimeout(clickWait);
        clickWait = setTimeout(release, 0);
      }
    },
    true,
  );
  return {
    whenFree(run: () => void): void {
      if (down.size === 0 && !settling) run();
      else held.push(run);
    },
  };
}
