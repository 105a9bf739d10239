// Output frames for the learner's pages. The app frames a small packaged host page in its
// own origin (so the offline worker serves it), and the host holds the learner's page in a
// frame of its own, sandboxed without same-origin access: that origin is opaque, so the app's
// storage, cookies and page are out of its reach. The host writes that frame from its own
// text rather than loading it (a sandboxed frame's loads pass the worker by), under its own
// policy (the app's policy would block the learner's inline scripts). The host says hello once
// its script has run; the app hands a private message channel through it to the learner's
// frame, and the text by calling the host (they share an origin; a message would wait behind
// the app's next frame). Files of the app that the page fails to load there (offline) it asks
// of the app over the channel. One spare runner is kept loaded from start-up on, its blank
// page ready for the text, so that OUTPUT loads no document.
//
// The learner's loops are guarded before the text goes in (loop-guard.ts, run in a worker
// by guard.ts), and a frame that stops answering on its channel is discarded, with the spare
// runner beside it (watchdog.ts). The host page and the learner's page: host.ts and page.ts;
// the words they say: protocol.ts; what the app asks of a page: requests.ts.
import { inIdle } from '../idle';
import { fetchCourseFile } from './files';
import { guardInWorker, prefetchLoopGuard, warmLoopGuard } from './guard';
import { openHandedAddress } from './links';
import { HOST_RENDER, MESSAGE, PING_MS, RUNNER_URL } from './protocol';
import { askChecks, handFile, ping, render } from './requests';
import { heldUp, verdict, type Watched } from './watchdog';

export { RUNNER_URL, PING_MS };
export { STUCK_MS } from './protocol';
export { courseFile } from './files';
/** A spare runner is not used once it has left a ping unanswered this long. */
const SPARE_FRESH_MS = 3 * PING_MS;

export const STOPPED_TEXT = 'Your page stopped answering and was closed. Tap OUTPUT to run it again.';

let openOutside: ((url: string) => void) | null = null;

/** Who opens the outside addresses that a tap on a link in a frame hands up (wired at start-up). */
export function onOutsideLink(open: (url: string) => void): void {
  openOutside = open;
}

type Movable = Element & { moveBefore?(node: Node, child: Node | null): void };

type Runner = Watched & {
  frame: HTMLIFrameElement;
  port: MessagePort | null;
  /** Text waiting for the runner to connect. */
  text: string | null;
  /** Whether the runner has been handed its channel. */
  heard: boolean;
  /** The number of the last ping. */
  asked: number;
  /** Whether its page has gone out on the channel; checks asked before wait for it. */
  rendered?: boolean;
  /** Checks waiting for the page, and the answers awaited, by number. */
  checksDue?: { n: number; steps: unknown[][] }[];
  answers?: Map<number, (results: boolean[][] | null) => void>;
};

const runners = new Map<HTMLIFrameElement, Runner>();
let spare: Runner | null = null;
/** The next spare, due a moment after OUTPUT took the last one. */
let rewarm: ReturnType<typeof setTimeout> | null = null;
let watchdog: ReturnType<typeof setInterval> | null = null;
let lastTick = 0;

/** Fetches the loop guard ahead (with the editor, not at start-up); its worker starts with an editor. */
export function loadLoopGuard(): void {
  prefetchLoopGuard();
}

// Loops and functions (a long recursion) start with these words; a frame's page (srcdoc) or a
// data: address may hold a script of its own.
const LOOP_WORD = /\b(?:for|while|do|function)\b|=>/i;
const NESTED = /\bsrcdoc\s*=|data:(?:text\/html|[a-z]+\/(?:x-)?(?:java|ecma)script)/i;
/** A script element with its attributes (an SVG one too), or an event-handler attribute's value. */
const CODE = /<script\b[\s\S]*?(?:<\/script\s*>|$)|\son[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * Whether the page has code in which a loop can run: the loop words inside a script or an
 * event-handler attribute (not in the page's text, where "for" and "do" are plain words), or
 * a page or script nested in a frame or an address. Only such a page waits for the guard.
 */
export function mayLoop(text: string): boolean {
  if (NESTED.test(text)) return true;
  for (const code of text.match(CODE) ?? []) if (LOOP_WORD.test(code)) return true;
  return false;
}

function runnerFrame(): Runner {
  const frame = document.createElement('iframe');
  frame.title = 'Your page';
  frame.className = 'output-frame';
  frame.src = RUNNER_URL;
  const runner: Runner = { frame, port: null, text: null, heard: false, asked: 0, waiting: 0, born: performance.now() };
  startWatchdog();
  runners.set(frame, runner);
  // The host says hello once its script has run; its load event (which waits for the rest of
  // its page) is the fallback.
  listenForHosts();
  frame.addEventListener('load', () => connect(runner), { once: true });
  return runner;
}

let hostsHeard = false;
/** A runner's host says it is ready: that frame's own window, in the app's origin. */
function listenForHosts(): void {
  if (hostsHeard) return;
  hostsHeard = true;
  addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== location.origin || !event.source) return;
    const data: unknown = event.data;
    if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== MESSAGE.hello) return;
    for (const runner of runners.values()) if (runner.frame.contentWindow === event.source) connect(runner);
  });
}

/** Hands the runner its channel; sent to this frame's own window only. */
function connect(runner: Runner): void {
  const target = runner.frame.contentWindow;
  if (runner.heard || !target || !runners.has(runner.frame)) return;
  const channel = new MessageChannel();
  runner.port = channel.port1;
  channel.port1.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (!data || typeof data !== 'object') return;
    const { type, n, url } = data as { type?: unknown; n?: unknown; url?: unknown };
    if (type === MESSAGE.pong && n === runner.asked) {
      runner.waiting = 0;
    } else if (type === MESSAGE.file) {
      if (typeof n === 'number' && typeof url === 'string') void fetchCourseFile(url).then((file) => runner.port && handFile(runner.port, n, file));
    } else if (type === MESSAGE.checked) {
      const answer = typeof n === 'number' ? runner.answers?.get(n) : undefined;
      const results = (data as { results?: unknown }).results;
      if (answer) answer(isResultTable(results) ? results : null);
    } else if (type === MESSAGE.open && openOutside && runner !== spare) {
      openHandedAddress(data, openOutside);
    }
  };
  // The host is in the app's origin; the learner's frame inside it gets the channel from it.
  target.postMessage({ type: MESSAGE.connect }, location.origin, [channel.port2]);
  // What goes on the channel waits there until the runner takes it up.
  runner.heard = true;
  if (runner.text !== null) send(runner);
  startWatchdog();
}

function send(runner: Runner): void {
  const text = runner.text;
  if (text === null || !runner.port) return;
  runner.text = null;
  const write = (html: string | null) => {
    if (!runner.port || html === null) return;
    const direct = hostRender(runner.frame);
    if (direct) direct(html);
    else render(runner.port, html);
    runner.rendered = true;
    for (const due of runner.checksDue?.splice(0) ?? []) askChecks(runner.port, due.n, due.steps);
  };
  // A page without the words that start a loop has none to guard: it goes in at once,
  // without waiting for the guard to load.
  if (!mayLoop(text)) write(text);
  else void guardInWorker(text).then(write);
}

/** The host's own function for the learner's text, where its page has it (it is the app's origin). */
function hostRender(frame: HTMLIFrameElement): ((html: string) => void) | null {
  try {
    const take = (frame.contentWindow as unknown as Record<string, unknown> | null)?.[HOST_RENDER];
    return typeof take === 'function' ? (take as (html: string) => void) : null;
  } catch {
    return null;
  }
}

function drop(runner: Runner): void {
  runners.delete(runner.frame);
  for (const answer of [...(runner.answers?.values() ?? [])]) answer(null);
  runner.port?.close();
  runner.port = null;
  if (spare === runner) spare = null;
  runner.frame.remove();
}

function startWatchdog(): void {
  if (watchdog) return;
  lastTick = performance.now();
  watchdog = setInterval(checkRunners, PING_MS);
}

function checkRunners(): void {
  const now = performance.now();
  const late = heldUp(now, lastTick);
  lastTick = now;
  for (const runner of [...runners.values()]) {
    if (!runner.frame.isConnected) {
      if (runner !== spare) drop(runner);
      continue;
    }
    const connected = Boolean(runner.port && runner.heard);
    // A connected spare runs nothing of the learner's, so it is not asked: a page that stops
    // answering takes the spare with it. One that never connects is given up as any other.
    if (runner === spare && connected) {
      runner.waiting = 0;
      continue;
    }
    const next = verdict(runner, now, late, connected);
    if (next === 'ask' && runner.port) {
      runner.waiting = now;
      ping(runner.port, ++runner.asked);
    } else if (next === 'stuck') stuck(runner);
  }
  // Nothing left to watch (no runner, or only a connected spare): the ticks stop until OUTPUT.
  const idle = [...runners.values()].every((runner) => runner === spare && runner.port && runner.heard);
  if (idle && watchdog) {
    clearInterval(watchdog);
    watchdog = null;
  }
}

/** A frame that keeps quiet is discarded, with the spare, which may share its process. */
function stuck(runner: Runner): void {
  const container = runner.frame.parentElement;
  drop(runner);
  if (spare) drop(spare);
  if (container && container.id !== 'framePool') {
    const note = document.createElement('p');
    note.className = 'output-stopped';
    note.setAttribute('role', 'status');
    note.textContent = STOPPED_TEXT;
    container.append(note);
  }
}

/** A runner that has left a ping unanswered for a while: its process may be stuck. */
const isQuiet = (runner: Runner) => runner.waiting > 0 && performance.now() - runner.waiting > SPARE_FRESH_MS;

const canMove = () => typeof (document.body as Movable).moveBefore === 'function';

/**
 * Keeps one blank runner loaded, ready for the next OUTPUT, and starts the loop guard's worker
 * a moment later (not before the editor's first line).
 */
export function warmOutputFrame(): void {
  warmLoopGuard();
  warmSpare();
}

function warmSpare(): void {
  // A spare whose frame has left the page is none.
  if (spare && !spare.frame.isConnected) drop(spare);
  if (spare || !canMove()) return;
  // A page that has stopped answering may hold the process a new runner would join.
  for (const runner of runners.values()) if (isQuiet(runner)) return;
  let pool = document.getElementById('framePool');
  if (!pool) {
    pool = document.createElement('div');
    pool.id = 'framePool';
    pool.className = 'frame-pool';
    pool.setAttribute('aria-hidden', 'true');
    document.body.append(pool);
  }
  spare = runnerFrame();
  pool.append(spare.frame);
}

/** Warms the spare in the browser's next idle moment (within a second). */
const warmWhenIdle = () => inIdle(warmSpare);

/**
 * Home is shown, the learner has left the editors: their pages went with their output, and a
 * page that stopped answering took the spare with it (the two may share a process). A blank
 * spare stays, its host and blank page, so that OUTPUT tapped as soon as the next editor
 * opens loads no document; where there is none, a fresh one comes in an idle moment.
 */
export function releaseSpareOutputFrame(): void {
  if (rewarm) clearTimeout(rewarm);
  rewarm = null;
  if (!spare) warmWhenIdle();
}

export function createOutputFrame(container: HTMLElement, name: string, width: number, height: number, text: string): HTMLIFrameElement {
  let runner: Runner;
  // A spare still loading is taken as it is (it renders once it connects); a connected one
  // only if it has answered lately.
  const ready = spare !== null && canMove() && !isQuiet(spare);
  if (ready && spare) {
    runner = spare;
    spare = null;
    (container as Movable).moveBefore?.(runner.frame, null);
    if (rewarm) clearTimeout(rewarm);
    rewarm = setTimeout(() => {
      rewarm = null;
      warmOutputFrame();
    }, 500);
  } else {
    if (spare) drop(spare);
    runner = runnerFrame();
  }
  const frame = runner.frame;
  frame.name = name;
  frame.width = String(width);
  frame.height = String(height);
  runner.text = text;
  startWatchdog();
  if (frame.parentElement !== container) container.append(frame);
  // A host whose script has run takes the page now, before its hello has come through.
  if (!runner.heard && hostRender(frame)) connect(runner);
  if (runner.heard) send(runner);
  return frame;
}

/**
 * Loads the spare runner once start-up has painted (called in an idle moment then), so that
 * OUTPUT tapped as soon as an editor opens finds it loaded and the EDITOR tap waits for no
 * document load. Where a spare cannot be moved in, the runner's page is fetched ahead.
 */
export function prefetchRunner(): void {
  if (canMove()) {
    warmSpare();
    return;
  }
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = RUNNER_URL;
  document.head.append(link);
}

/** Empties an output area; the frames and whatever runs in them are discarded. */
export function clearOutput(container: HTMLElement): void {
  let quiet = false;
  for (const frame of container.querySelectorAll('iframe')) {
    const runner = runners.get(frame);
    if (!runner) continue;
    if (isQuiet(runner)) quiet = true;
    drop(runner);
  }
  // The spare may share the process of a page that stopped answering.
  if (quiet && spare) drop(spare);
  container.replaceChildren();
}

const isResultTable = (value: unknown): value is boolean[][] =>
  Array.isArray(value) && value.every((row) => Array.isArray(row) && row.every((r) => typeof r === 'boolean'));

let lastCheck = 0;

/**
 * Runs a lesson task's checks inside the learner's frame, on its page once it has loaded:
 * one list of results per step. Null when the frame cannot answer (it was closed, it stopped
 * answering, or it has not answered within `waitMs`).
 */
export function checkOutputFrame(frame: HTMLIFrameElement, steps: readonly (readonly unknown[])[], waitMs = 5000): Promise<boolean[][] | null> {
  const runner = runners.get(frame);
  if (!runner) return Promise.resolve(null);
  const n = ++lastCheck;
  return new Promise((resolve) => {
    const answers = (runner.answers ??= new Map());
    const timer = setTimeout(() => finish(null), waitMs);
    function finish(results: boolean[][] | null) {
      clearTimeout(timer);
      answers.delete(n);
      resolve(results);
    }
    answers.set(n, finish);
    const due = { n, steps: steps.map((checks) => [...checks]) };
    if (runner.rendered && runner.port) askChecks(runner.port, due.n, due.steps);
    else (runner.checksDue ??= []).push(due);
  });
}
