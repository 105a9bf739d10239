// The watchdog's rules: every runner is asked each `PING_MS` whether it still answers, and one
// that keeps quiet for `STUCK_MS` (or never connects) is stuck. The pool (pool.ts) acts on them.
import { PING_MS, STUCK_MS } from './protocol';

export type Watched = {
  /** When the last ping went out if still unanswered, else 0. */
  waiting: number;
  /** When the frame was made: a runner that never connects is given up too. */
  born: number;
};

/**
 * Whether this page itself was held up since the last tick (page and frames share one thread
 * in some web views): nobody could answer then, so the silence counts from now.
 */
export const heldUp = (now: number, lastTick: number) => now - lastTick > 3 * PING_MS;

/** What to do with a runner at this tick: ask it, give it up, or wait. */
export function verdict(runner: Watched, now: number, late: boolean, connected: boolean): 'ask' | 'stuck' | null {
  if (late) {
    runner.born = now;
    if (runner.waiting) runner.waiting = now;
  }
  if (!connected) return now - runner.born > 2 * STUCK_MS ? 'stuck' : null;
  if (!runner.waiting) return 'ask';
  return now - runner.waiting > STUCK_MS ? 'stuck' : null;
}
