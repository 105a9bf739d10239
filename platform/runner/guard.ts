// The loop guard (loop-guard.ts) runs in a worker of its own, started when an editor that
// renders pages opens and ended when the learner goes home. Its two parsers, once they have
// guarded a few pages, are the largest code the app compiles (about 0.7 MB of compiled code
// and feedback, which a page keeps for as long as it lives); in a worker, home lets all of it
// go, and a long page is parsed off the main thread. The page waits only for pages with a
// loop (mayLoop in pool.ts).
import { inIdle } from '../idle';
import workerUrl from './guard-worker.ts?worker&url';

type Answer = { n: number; text: string };

let worker: Worker | null = null;
let warming: ReturnType<typeof setTimeout> | null = null;
let next = 0;
/** What each page waiting for its guard is answered with, by number. */
const waiting = new Map<number, { text: string; answer: (text: string | null) => void }>();

/** Fetches the guard's script into the cache (at start-up, once the editor is in), without running it. */
export function prefetchLoopGuard(): void {
  if (typeof document === 'undefined' || document.querySelector(`link[href="${workerUrl}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = workerUrl;
  document.head.append(link);
}

/** How long after an editor opens its guard starts: not while the editor and its first OUTPUT load. */
const WARM_MS = 1500;

/**
 * Starts the guard's worker a moment after an editor opens, in an idle moment, so that an
 * OUTPUT of a page with a loop does not wait for it; one asked for before then starts it at once.
 */
export function warmLoopGuard(): void {
  if (worker || warming) return;
  warming = setTimeout(() => {
    inIdle(() => warming && startLoopGuard());
  }, WARM_MS);
}

function startLoopGuard(): void {
  if (warming) clearTimeout(warming);
  warming = null;
  if (worker || typeof Worker === 'undefined') return;
  try {
    worker = new Worker(workerUrl, { type: 'module' });
  } catch (error) {
    console.error('loop guard failed to start', error);
    return;
  }
  worker.addEventListener('message', (event: MessageEvent<Answer>) => {
    const { n, text } = event.data;
    waiting.get(n)?.answer(text);
    waiting.delete(n);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    console.error('loop guard failed', event.message);
    // as when the guard failed in the page: the pages go in as they are
    finish((text) => text);
  });
}

/** Ends the worker (or its start); pages still waiting get no text (their frames have gone with the editors). */
export function stopLoopGuard(): void {
  if (warming) clearTimeout(warming);
  warming = null;
  finish(() => null);
}

function finish(give: (text: string) => string | null): void {
  worker?.terminate();
  worker = null;
  const pending = [...waiting.values()];
  waiting.clear();
  for (const { text, answer } of pending) answer(give(text));
}

/**
 * The page with its loops guarded; the page as it is when the guard cannot run (no workers,
 * or it failed), and null when the guard was ended before it answered.
 */
export function guardInWorker(text: string): Promise<string | null> {
  startLoopGuard();
  const w = worker;
  if (!w) return Promise.resolve(text);
  const n = ++next;
  return new Promise((answer) => {
    waiting.set(n, { text, answer });
    w.postMessage({ n, text });
  });
}

export const guardTestHooks = {
  running: (): boolean => worker !== null,
  waiting: (): number => waiting.size,
};
