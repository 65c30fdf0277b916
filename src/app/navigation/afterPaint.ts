/** How long fetching ahead may wait for the page to be idle, ms. */
const IDLE_TIMEOUT_MS = 1_000;

type IdleScheduler = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the frame being prepared has been drawn (the next frame's callback, then a
 * task after it) and, where the platform tells, the page is idle: work fetched ahead never
 * stands between a change on screen and the frame that shows it. Returns its cancel.
 */
export function afterPaint(work: () => void): () => void {
  const idle = globalThis as IdleScheduler;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (idle.requestIdleCallback) {
        idleHandle = idle.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      } else work();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idleHandle !== undefined) idle.cancelIdleCallback?.(idleHandle);
  };
}
