// Timed from inside the page, as the page's own frames see it: a requestAnimationFrame loop from
// the document's start notes the first frame in which an element has a size, so the figure does
// not depend on when a poll from outside happens to land. Times are ms since navigation began.
// The bench reads a mark by awaiting `__frameMarked(name)` through the debugging protocol:
// Playwright's own waiting runs a script of its own in the page (about 40 ms of the main thread
// at 4x) and polls there, which the page being timed would pay.

/** The page's function that resolves with a mark's time once it is set. */
export const FRAME_MARKED = '__frameMarked';

/** What the page notes, on `window.__frameMarks`. */
export interface FrameMarks {
  /** The first frame with the main button drawn with a size. */
  firstScreen?: number;
  /** The main button's click (the event's own time). */
  pressed?: number;
  /** The first frame after the click with the pairing screen drawn with a size. */
  pairingScreen?: number;
}

/**
 * The init script, as text (a function would be compiled with helpers the page lacks). `button`
 * and `pairing` are test ids.
 */
export function frameTimerScript(ids: { button: string; pairing: string }): string {
  return `(() => {
  const ids = ${JSON.stringify(ids)};
  const marks = {};
  const waiting = {};
  window.__frameMarks = marks;
  const note = (mark, time = performance.now()) => {
    marks[mark] = time;
    for (const resolve of waiting[mark] || []) resolve(marks[mark]);
  };
  window.${FRAME_MARKED} = (mark) =>
    marks[mark] !== undefined
      ? Promise.resolve(marks[mark])
      : new Promise((resolve) => (waiting[mark] = waiting[mark] || []).push(resolve));
  const sized = (id) => {
    const element = document.querySelector('[data-testid="' + id + '"]');
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const watch = (id, mark) => {
    const frame = () => {
      if (sized(id)) note(mark);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  watch(ids.button, 'firstScreen');
  document.addEventListener('click', (event) => {
    if (marks.pressed !== undefined) return;
    const target = event.target;
    if (!(target instanceof Element) || !target.closest('[data-testid="' + ids.button + '"]')) return;
    note('pressed', event.timeStamp);
    watch(ids.pairing, 'pairingScreen');
  }, true);
})();`;
}
