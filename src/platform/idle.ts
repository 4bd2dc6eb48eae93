/** How long a job may wait for an idle moment on a page that is never idle. */
const LONGEST_WAIT_MS = 2000;

/**
 * Runs `job` at the browser's first idle moment, or after `LONGEST_WAIT_MS` however busy the page is; where the
 * browser tells no idle moments (Safari), a little after the current work. Returns what cancels it.
 */
export function whenIdle(job: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 200);
  return () => clearTimeout(id);
}

/** Runs `job` once the frame that is being drawn has been painted: in a task after its animation frame. */
export function afterPaint(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(job)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
