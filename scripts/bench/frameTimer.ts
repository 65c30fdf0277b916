// Timed from inside the page, as the page's own frames see it: a requestAnimationFrame loop from
// the document's start notes the first frame in which an element has a size, so the figure does
// not depend on when a poll from outside happens to land. Times are ms since navigation began.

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
  window.__frameMarks = marks;
  const sized = (id) => {
    const element = document.querySelector('[data-testid="' + id + '"]');
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const watch = (id, mark) => {
    const frame = () => {
      if (sized(id)) marks[mark] = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  watch(ids.button, 'firstScreen');
  document.addEventListener('click', (event) => {
    if (marks.pressed !== undefined) return;
    const target = event.target;
    if (!(target instanceof Element) || !target.closest('[data-testid="' + ids.button + '"]')) return;
    marks.pressed = event.timeStamp;
    watch(ids.pairing, 'pairingScreen');
  }, true);
})();`;
}
