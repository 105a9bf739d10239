// The host of one output frame (runner.html). The app frames this page in its own origin, so
// the offline worker serves it, and this page holds the learner's page in a frame of its own
// whose origin is opaque. Two ways, by what the web view offers:
// - where the offline worker controls this page (the web build once installed), the learner's
//   text is stored for the worker, which answers `PAGE_URL` with it under a sandbox policy
//   header: the page is a real document with an address among the app's files (relative
//   addresses, `<base>`, forms, named frames, `#` links, quirks mode as in a tab), and every
//   page the frame goes on to load gets the same header from the worker;
// - elsewhere (the phone build, a first visit) the frame has the sandbox attribute and is
//   written from this page's text: this page loads a blank page of the runner alone as it
//   starts, and the runner writes the learner's text into it (OUTPUT then loads no document);
//   asked for a page before that blank page is ready, this page gives a new frame the
//   learner's text with the runner first as its `srcdoc` instead (one document, not two).
//
// This page obeys only its parent, when that parent is the app itself (the top page, same
// origin, not sandboxed); loaded alone, inside the learner's frame, sandboxed or framed by any
// other page, it stays blank. It says hello to the app once its script has run, takes the
// learner's text from the app's own call (`HOST_RENDER`: only a page of the app's origin can
// reach it) or the app's channel, passes that channel on to the learner's page, a fresh port
// for each document the frame shows, and answers the app's pings itself while the frame shows
// no runner (before the first page, or a course page the learner's page went to).
import { runPage } from './page';
import { GUARD_URL, HOST_RENDER, MESSAGE as M, PAGE_CACHE, PAGE_POLICY, PAGE_URL, SANDBOX } from './protocol';

type Data = { type?: unknown; n?: unknown; html?: unknown };

/**
 * The checks of a lesson's task (run-checks.js, built from the app's own code and written
 * into this page before its own script by the build), handed to the learner's page as part
 * of its script: that page may not evaluate text.
 */
function checksSource(): string {
  const run = (globalThis as { tagwiseRunChecks?: unknown }).tagwiseRunChecks;
  return typeof run === 'function' ? run.toString() : 'null';
}

const runnerScript = (blank: boolean) =>
  `<script>(${runPage.toString()})(${JSON.stringify(M)}, ${checksSource()}${blank ? ', true' : ''});</script>`.replace(/<\/script(?=[^>]*>[\s\S])/gi, '<\\/script');
const RUNNER = runnerScript(false);
/** The blank page a spare keeps loaded: the runner alone, which writes the learner's text into it. */
const BLANK = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Your page</title></head><body>${runnerScript(true)}</body></html>`;

/** The learner's text with `first` before all of it: after a doctype (so quirks mode stays as written), else at the very start. */
function withFirst(html: string, first: string): string {
  const lead = /^\uFEFF?(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i.exec(html);
  const at = lead ? lead[0].length : 0;
  return html.slice(0, at) + first + html.slice(at);
}

/** The learner's text with the runner first (and the guard of the code it makes, when given). */
export function withRunner(html: string, guard = ''): string {
  return withFirst(html, RUNNER + guard);
}

/**
 * Whether the page's text can make code while it runs: only such a page gets the guard for it
 * (a larger script), so a page that makes none loads nothing more.
 */
export function makesCode(html: string): boolean {
  return /\b(?:write(?:ln)?|createElement(?:NS)?|setAttribute(?:NS)?|setAttributeNode|createAttribute|innerHTML|outerHTML|insertAdjacentHTML|createContextualFragment|parseFromString|setHTMLUnsafe)\b|\.\s*srcdoc\b|\[\s*['"`]srcdoc/.test(html);
}

let guardText: Promise<string> | null = null;
/** The guard as a script element for the learner's page; empty when it cannot be had (the page then runs without it). */
function guardScriptTag(): Promise<string> {
  guardText ??= fetch(new URL(GUARD_URL, location.href))
    .then((response) => (response.ok ? response.text() : Promise.reject(new Error(`${response.status}`))))
    .then((code) => `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`)
    .catch((error: unknown) => {
      console.error('the guard for code the page makes could not load', error);
      guardText = null;
      return '';
    });
  return guardText;
}

function allowed(): boolean {
  if (parent === self || parent !== top || self.origin !== location.origin) return false;
  try {
    // Reading the parent's address throws when the parent is of another origin.
    return parent.location.origin === location.origin;
  } catch {
    return false;
  }
}

function start(): void {
  if (!allowed()) return;
  const worker = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null && 'caches' in self;
  let real = worker;
  let app: MessagePort | null = null;
  let page: MessagePort | null = null;
  /** Messages for the page waiting for its port. */
  const waiting: unknown[] = [];
  /** The app's ping not answered yet: a new document answers it. */
  let lastPing: number | null = null;
  /**
   * Whether the frame has no document with a runner in it (no page yet, or a course page the
   * learner's page went to): this page answers the app's pings then.
   */
  let plain = true;
  /** This page's own pings (negative numbers) ask, after each load, whether a runner is there. */
  let probe = 0;
  let probeTimer: ReturnType<typeof setTimeout> | undefined;

  /** The learner's frame; a new one for a page written from its text unless the blank page is ready for it. */
  let inner: HTMLIFrameElement | null = null;
  /** Whether the frame shows the blank page, its runner connected and waiting for the text. */
  let blankReady = false;
  /** Whether the frame's document is the blank page (loading or loaded). */
  let blankShown = false;
  const newFrame = (srcdoc: string | null) => {
    // The old frame goes, with whatever its document would still say.
    inner?.remove();
    page?.close();
    page = null;
    blankReady = false;
    blankShown = false;
    const made = document.createElement('iframe');
    made.title = 'Your page';
    if (srcdoc !== null) {
      made.setAttribute('sandbox', SANDBOX);
      made.srcdoc = srcdoc;
    }
    made.addEventListener('load', loaded);
    inner = made;
    document.body.append(made);
    return made;
  };
  /** The page written from its text into a new frame, sandboxed by its attribute; the runner runs first in it. */
  const writeFrame = (html: string, guard: string) => newFrame(withRunner(html, guard));

  const render = (html: string, guard: string) => {
    // A page on its way: until its runner says hello, the app's pings wait for it.
    plain = false;
    if (real) void showPage(html, guard);
    else if (blankReady) {
      // The blank page is loaded and connected: it writes the text into itself, no document loads.
      blankReady = false;
      blankShown = false;
      toPage({ type: M.render, html: withFirst(html, guard) });
    } else writeFrame(html, guard);
  };
  const pong = () => {
    if (lastPing === null) return;
    toApp({ type: M.pong, n: lastPing });
    lastPing = null;
  };
  const toPage = (d: unknown) => {
    if (page) page.postMessage(d);
    else waiting.push(d);
  };

  /** This host's key in the worker's store, and the number of its last page. */
  const hostId = crypto.randomUUID();
  let shown = 0;
  async function showPage(html: string, guard: string): Promise<void> {
    const address = new URL(`${PAGE_URL}?h=${hostId}&n=${++shown}`, location.href).href;
    try {
      const cache = await caches.open(PAGE_CACHE);
      // One page per host: the last one's text goes.
      if (shown > 1) await cache.delete(new URL(`${PAGE_URL}?h=${hostId}&n=${shown - 1}`, location.href).href);
      const headers = { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': `sandbox ${SANDBOX}; ${PAGE_POLICY}` };
      await cache.put(address, new Response(withRunner(html, guard), { headers }));
      (inner ?? newFrame(null)).src = address;
    } catch (error) {
      console.error('the page could not be stored for the offline worker', error);
      real = false;
      writeFrame(html, guard);
    }
  }

  /** The app's messages after a page that waits for its guard: they keep their order. */
  let held: Data[] | null = null;
  const fromApp = (d: Data | null) => {
    if (!d || typeof d !== 'object') return;
    if (held) {
      held.push(d);
      return;
    }
    if (d.type === M.render && typeof d.html === 'string' && makesCode(d.html)) {
      const html = d.html;
      held = [];
      void guardScriptTag().then((guard) => {
        render(html, guard);
        const later = held ?? [];
        held = null;
        for (const m of later) fromApp(m);
      });
      return;
    }
    if (d.type === M.render && typeof d.html === 'string') {
      render(d.html, '');
      return;
    }
    if (d.type === M.ping && typeof d.n === 'number') {
      lastPing = d.n;
      if (plain) {
        pong();
        return;
      }
    }
    toPage(d);
  };
  /** Messages for the app said before its port came (the page can be on its way before then). */
  const forApp: unknown[] = [];
  const toApp = (d: unknown) => {
    if (app) app.postMessage(d);
    else forApp.push(d);
  };

  // The app hands the learner's text to this page by calling it, in its own task: a message
  // would wait behind the app's next frame. Only a page of the app's origin can reach this
  // page's globals (the learner's page, of an opaque origin, cannot), and this page is here
  // only under the app itself.
  Object.defineProperty(window, HOST_RENDER, {
    value: (html: unknown) => {
      if (typeof html === 'string') fromApp({ type: M.render, html });
    },
  });

  addEventListener('message', (event) => {
    const d = event.data as Data | null;
    if (!d || typeof d !== 'object') return;
    if (d.type === M.connect && !app && event.source === parent && event.origin === location.origin && event.ports.length === 1) {
      app = event.ports[0];
      app.onmessage = (message: MessageEvent) => fromApp(message.data as Data | null);
      for (const m of forApp.splice(0)) app.postMessage(m);
    } else if (d.type === M.hello && inner?.contentWindow && event.source === inner.contentWindow) {
      // A new document in the frame with the runner in it: a port of its own.
      plain = false;
      blankReady = blankShown;
      clearTimeout(probeTimer);
      page?.close();
      const channel = new MessageChannel();
      page = channel.port1;
      page.onmessage = (message: MessageEvent) => {
        const m = message.data as Data | null;
        if (m && m.type === M.pong && typeof m.n === 'number' && m.n < 0) {
          if (m.n === probe) clearTimeout(probeTimer);
          return;
        }
        if (m && m.type === M.pong) lastPing = null;
        toApp(m);
      };
      // The learner's page's origin is opaque ("null"): no narrower target can be named.
      inner.contentWindow.postMessage({ type: M.connect }, '*', [channel.port2]);
      for (const w of waiting.splice(0)) page.postMessage(w);
      if (lastPing !== null) page.postMessage({ type: M.ping, n: lastPing });
    }
  });
  // Ready for the app's channel: the app connects on this rather than waiting for this
  // page's load event, which can come well after this script has run.
  parent.postMessage({ type: M.hello }, location.origin);
  // Without the worker, the blank page loads now, so that OUTPUT loads no document; with it,
  // each page is a document of its own from the worker.
  if (real) newFrame(null);
  else {
    newFrame(BLANK);
    blankShown = true;
  }

  function loaded(): void {
    // The frame loaded a document: if its runner does not answer, it has none (a course page
    // the learner's page went to; a stuck page does not finish loading).
    clearTimeout(probeTimer);
    const n = --probe;
    const none = () => {
      plain = true;
      page?.close();
      page = null;
      pong();
    };
    if (!page) return none();
    page.postMessage({ type: M.ping, n });
    probeTimer = setTimeout(none, 1000);
  }
}

start();
