/** A frame's length where there are no frames (Node, the unit tests). */
export const FRAME_MS = 16;
/** A hidden page draws no frames: there, work waits this long instead. */
export const HIDDEN_PAGE_WAIT_MS = 250;

/**
 * Runs `run` once, just before the next frame is drawn; on a hidden page, which draws none, a
 * while later. Gives its cancellation.
 */
export function nextFrame(run: () => void): () => void {
  const hidden = typeof document !== 'undefined' && document.hidden;
  if (typeof requestAnimationFrame === 'function' && !hidden) {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, hidden ? HIDDEN_PAGE_WAIT_MS : FRAME_MS);
  return () => clearTimeout(timer);
}
