// The words the app, the runner's host page and the learner's page say to each other, declared
// once. The app (pool.ts, requests.ts) and the runner page (host.ts, page.ts) both import this
// module; the learner's page gets `MESSAGE` as the argument of its script, since that script
// is written into a document of its own as text.

export const MESSAGE = {
  /** app → host (through the window, with the private port), host → page (with a port of its own) */
  connect: 'tagwise-connect',
  /** page → host, through the window: a new document with the runner in it asks for its port */
  hello: 'tagwise-hello',
  /** app → page: the learner's text */
  render: 'tagwise-render',
  /** app → page, and back: still answering? */
  ping: 'tagwise-ping',
  pong: 'tagwise-pong',
  /** page → app: a course file that failed to load; app → page: the file, or null */
  file: 'tagwise-file',
  /** page → app: an address that leaves the learner's page, on a trusted tap */
  open: 'tagwise-open',
  /** app → page: a lesson task's checks, one list per step; page → app: one list of results per step, or null */
  check: 'tagwise-check',
  checked: 'tagwise-checked',
} as const;

export type Messages = typeof MESSAGE;

/** What the app sends the learner's page, by type. */
export type ToPage =
  | { type: Messages['render']; html: string }
  | { type: Messages['ping']; n: number }
  | { type: Messages['file']; n: number; file: Blob | null }
  | { type: Messages['check']; n: number; steps: unknown[][] };

/** What the learner's page sends the app, by type (checked on arrival: the page is not trusted). */
export type FromPage =
  | { type: Messages['pong']; n: number }
  | { type: Messages['file']; n: number; url: string }
  | { type: Messages['open']; url: string }
  | { type: Messages['checked']; n: number; results: boolean[][] | null };

/** The checks of a lesson's task (`runChecks` of lessons/tasks/checks.ts): one result per check. */
export type RunChecks = (doc: Document, checks: unknown[]) => boolean[];

/**
 * The host's own function that takes the learner's text from the app (the app's page and the
 * host share an origin): the render message's text without the message's wait.
 */
export const HOST_RENDER = 'tagwiseRender';

/** The runner's host page, in the app's origin. */
export const RUNNER_URL = 'runner.html';
/**
 * The fixed address at which the offline worker answers with the learner's text (under a
 * sandbox policy header), so the page is a real document with an address among the app's
 * files. The host writes the text into `PAGE_CACHE` under this address, with a query of its own.
 */
export const PAGE_URL = 'your-page.html';
export const PAGE_CACHE = 'tagwise-your-page';

/** The app's files a learner's page may be handed over its channel: the course's own. */
export const FILE_FOLDERS = ['images/', 'samples/', 'sound/'];

/** The learner's page's sandbox: scripts, forms, alerts; no popups, no same origin, no top navigation. */
export const SANDBOX = 'allow-scripts allow-forms allow-modals';

/**
 * The learner's page's policy: what such a page in a tab may do within the app's files, and
 * nothing more (no outside requests; forms, `<base>`, frames and objects of the app's files).
 */
export const PAGE_POLICY = [
  "default-src 'self' data: blob:",
  "script-src 'self' 'unsafe-inline' data: blob:",
  "style-src 'self' 'unsafe-inline' data:",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "frame-src 'self' data: blob:",
  "connect-src 'self' data: blob:",
  "worker-src 'none'",
  "object-src 'self' blob:",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** How often a frame is asked whether it still answers, and how long it may keep quiet. */
export const PING_MS = 250;
export const STUCK_MS = 2000;

/**
 * The loop guard for code the learner's page makes while it runs (document.write, a created
 * script, a handler set by script, inserted markup): a classic script of its own, written into
 * the page after the runner only when the page's text can make code.
 */
export const GUARD_URL = 'your-page-guard.js';
export type RuntimeGuard = {
  /** Markup with the loops of its scripts and handlers guarded. */
  page(html: string): string;
  /** A script's or handler's code guarded; null when it has nothing to guard. */
  script(code: string, firstLine: number, kind: 'script' | 'module' | 'handler'): string | null;
  /** How a script element with this type and language runs; null when not as JavaScript. */
  kind(type: string | null, language: string | null): 'script' | 'module' | null;
};
