/**
 * Runs `task` in the first idle moment after the frame being drawn (at the latest after a
 * second), or on the next turn where there is no idle callback.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}
