// Work that can wait for a quiet moment of the page.

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Runs `run` in the browser's next idle moment, at the latest after `within` ms; where the
 * browser has no idle callbacks, in a task of its own `otherwiseAfter` ms later.
 */
export function inIdle(run: () => void, { within = 1000, otherwiseAfter = 0 }: { within?: number; otherwiseAfter?: number } = {}): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: within });
  else setTimeout(run, otherwiseAfter);
}
