/**
 * Settles once the browser has painted the next frame, so that work begun
 * then does not hold up what the page has just drawn. A page that is not
 * painted (hidden, or Node) may never settle it: race it with a time limit.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // the frame's callbacks run before its paint; the task after them, after it
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
