// The document checker, run in a worker of the app's own (the page's policy allows workers
// from the app only). Started when the learner first puts the cursor in an editor, so it
// never competes with the home screen's start, nor with an editor's first paint.
import type { Finding } from './checker-rules';

export type { Finding, FindingKind } from './checker-rules';

type Answer = { id: number; findings: Finding[]; error?: string };

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const waiting = new Map<number, (findings: Finding[]) => void>();

function start(): Worker | null {
  if (worker || broken) return worker;
  // Every web view the app runs in has workers; a test page without them checks nothing.
  if (typeof Worker === 'undefined') return null;
  try {
    worker = new Worker(new URL('./checker-worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    return fail(error);
  }
  worker.addEventListener('message', (event: MessageEvent<Answer>) => {
    const { id, findings, error } = event.data;
    if (error) console.error('page check failed', error);
    waiting.get(id)?.(findings);
    waiting.delete(id);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(event.message);
  });
  return worker;
}

/** Without a checker the editor simply marks nothing; the learner's work goes on. */
function fail(error: unknown): null {
  console.error('page checker failed to start', error);
  broken = true;
  worker?.terminate();
  worker = null;
  waiting.forEach((answer) => answer([]));
  waiting.clear();
  return null;
}

/**
 * Ends the worker once the learner has left the editors: with html-validate and its rules it
 * holds several megabytes of its own. Checks on their way find nothing (their pages are gone);
 * the next editor's first use starts another, as the first did.
 */
export function releaseChecker(): void {
  worker?.terminate();
  worker = null;
  waiting.forEach((answer) => answer([]));
  waiting.clear();
}

/** Whether the worker has been started (and has not failed). */
export const checkerStarted = (): boolean => worker !== null;

/** Starts the worker and has it set its rules up, so that the first real check does not wait for that. */
export function warmChecker(): void {
  if (worker || broken) return;
  void ask('<!doctype html><title>warm</title>', false);
}

/** The findings in a page; each check's time is recorded as the user-timing measure "page check" (the warm-up's as "checker start"). */
export function checkPage(text: string): Promise<Finding[]> {
  return ask(text, true);
}

function ask(text: string, measured: boolean): Promise<Finding[]> {
  const w = start();
  if (!w) return Promise.resolve([]);
  const id = nextId++;
  const started = performance.now();
  return new Promise((resolve) => {
    waiting.set(id, (findings) => {
      performance.measure(measured ? 'page check' : 'checker start', { start: started, end: performance.now() });
      resolve(findings);
    });
    w.postMessage({ id, text });
  });
}
