/** Runs `work` when the page next has nothing to do (soon, where the browser cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 500 });
  } else {
    setTimeout(work, 200);
  }
}
