/**
 * whenIdle: runs work the screen does not need yet (code it may want later) once the page is
 * idle, so it does not hold up the frame being drawn; within two seconds at the latest.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}
