/** How long fetching ahead may wait for the page to be idle, ms. */
const IDLE_TIMEOUT_MS = 1_000;

type IdleScheduler = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the frame being prepared has been drawn: the next frame's callback comes
 * before that frame paints, and a task posted from it runs after. Returns its cancel.
 */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` once the frame being prepared has been drawn (`afterFrame`) and, where the
 * platform tells, the page is idle: work fetched ahead never stands between a change on screen
 * and the frame that shows it. Returns its cancel.
 */
export function afterPaint(work: () => void): () => void {
  const idle = globalThis as IdleScheduler;
  let idleHandle: number | undefined;
  const cancelFrame = afterFrame(() => {
    if (idle.requestIdleCallback) {
      idleHandle = idle.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    } else work();
  });
  return () => {
    cancelFrame();
    if (idleHandle !== undefined) idle.cancelIdleCallback?.(idleHandle);
  };
}
