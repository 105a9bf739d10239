// The runner inside the learner's page. Its source goes into the learner's document as text
// (`runPage.toString()`), so it uses nothing but its argument and the page's own globals.
//
// Where the offline worker runs, the learner's page is a real document at an address among
// the app's files (the host's `PAGE_URL`), served with a sandbox policy header, and this
// script is its first: it asks its parent for a port and answers on it. Elsewhere (the phone
// build, a first visit) the page is a sandboxed frame written from the host's text (`srcdoc`):
// a spare host keeps a blank page of this script alone loaded (`blank`), which writes the
// learner's text into itself when the app sends it, so OUTPUT loads no document; a host
// asked for a page before that blank page is ready gives the frame the learner's text with
// this script first instead, one document parsed from its text.
//
// It does anything only where that is safe: its origin must be opaque (sandboxed) and it must
// be framed. Anywhere else it stays blank and listens to nothing.
import type { Messages, RunChecks, RuntimeGuard } from './protocol';

export function runPage(M: Messages, runChecks: RunChecks | null, blank?: boolean): void {
  'use strict';
  const own = document.currentScript;
  if (own) own.remove();
  if (self.origin !== 'null' || parent === self) return;
  // A page written from text resolves addresses against its parent's, in the app's origin;
  // a real page has its own.
  const APP_ORIGIN = new URL(document.baseURI).origin;
  const written = location.href === 'about:srcdoc';
  const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
  let port: MessagePort | null = null;
  /** Whether this is the blank page, which takes the learner's text once (a page that has its text takes none). */
  let waitsForText = blank === true && written;
  /** Messages for the app said before the port arrived (a picture that failed while parsing). */
  const early: unknown[] = [];
  const say = (message: unknown) => {
    if (port) port.postMessage(message);
    else early.push(message);
  };

  type Data = Record<string, unknown>;
  // What the app may say once connected, by type: a check of the message's shape, and what
  // it does. A type that is not listed, or fails its check, is ignored.
  const FROM_APP: Record<string, { check(d: Data): boolean; run(d: Data): void }> = {
    [M.render]: {
      check: (d) => typeof d.html === 'string' && waitsForText,
      run: (d) => {
        waitsForText = false;
        document.open();
        // document.open() erased the listeners of this document and window: they go on again.
        listen();
        document.write(d.html as string);
        document.close();
      },
    },
    [M.ping]: {
      check: (d) => typeof d.n === 'number',
      run: (d) => say({ type: M.pong, n: d.n }),
    },
    // A lesson task's checks, one list per step, run on the page as rendered (once it has
    // loaded); the answer is one list of results per step, or null when they cannot run here.
    [M.check]: {
      check: (d) => typeof d.n === 'number' && Array.isArray(d.steps),
      run: (d) => {
        const answer = () => {
          let results: boolean[][] | null = null;
          try {
            if (runChecks) results = (d.steps as unknown[][]).map((checks) => runChecks(document, checks));
          } catch {
            results = null;
          }
          say({ type: M.checked, n: d.n, results });
        };
        if (document.readyState === 'complete') answer();
        else addEventListener('load', answer, { once: true });
      },
    },
    [M.file]: {
      check: (d) => typeof d.n === 'number' && (d.file === null || d.file instanceof Blob),
      run: (d) => {
        const use = asked.get(d.n as number);
        asked.delete(d.n as number);
        if (use && d.file) use(d.file as Blob);
      },
    },
  };

  function dispatch(event: MessageEvent): void {
    const d: unknown = event.data;
    if (!d || typeof d !== 'object' || typeof (d as Data).type !== 'string') return;
    const type = (d as Data).type as string;
    const handler = hasOwn(FROM_APP, type) ? FROM_APP[type] : null;
    if (handler && handler.check(d as Data)) handler.run(d as Data);
  }

  // The port comes from the parent (the host page, in the app's origin), once, in answer to
  // this page's hello; everything after goes over it.
  addEventListener('message', function connect(event) {
    if (port || event.source !== parent || event.origin !== APP_ORIGIN) return;
    const d: unknown = event.data;
    if (!d || (d as Data).type !== M.connect || event.ports.length !== 1) return;
    removeEventListener('message', connect);
    port = event.ports[0];
    port.onmessage = dispatch;
    for (const message of early.splice(0)) port.postMessage(message);
  });
  // The host's origin is the app's; this page's is opaque, so no narrower target can be named.
  parent.postMessage({ type: M.hello }, APP_ORIGIN);

  // Offline, a sandboxed page's own loads pass the app's offline worker by: a picture, sound,
  // style sheet, script or object of the app's files fails to load. Such a load is asked of the
  // app over the channel, and the element gets the file from an address of this page's own.
  const asked = new Map<number, (file: Blob) => void>();
  let lastAsk = 0;
  const retried = new WeakSet<Element>();
  const ATTRIBUTE: Record<string, string> = { img: 'src', input: 'src', video: 'src', audio: 'src', source: 'src', track: 'src', script: 'src', link: 'href', embed: 'src', object: 'data', iframe: 'src' };
  const courseAddress = (value: string | null): URL | null => {
    if (!value) return null;
    try {
      const address = new URL(value, document.baseURI);
      return address.origin === APP_ORIGIN ? address : null;
    } catch {
      return null;
    }
  };
  const ask = (address: URL, use: (file: Blob) => void) => {
    const n = ++lastAsk;
    asked.set(n, use);
    say({ type: M.file, n, url: address.href });
  };
  /** The addresses of a `srcset`, each with its descriptor. */
  const candidates = (srcset: string) => srcset.split(/,(?=\s|[^,]*\s)/).map((part) => part.trim().split(/\s+/)).filter((p) => p[0]);
  function handSrcset(el: Element, attribute: 'srcset'): void {
    const value = el.getAttribute(attribute);
    if (!value) return;
    const parts = candidates(value);
    let left = 0;
    for (const part of parts) {
      const address = courseAddress(part[0]);
      if (!address) continue;
      left++;
      ask(address, (file) => {
        part[0] = URL.createObjectURL(file);
        if (--left === 0) el.setAttribute(attribute, parts.map((p) => p.join(' ')).join(', '));
      });
    }
  }
  function loadFailed(event: Event): void {
    const el = event.target as Element | null;
    if (!el || el.nodeType !== 1 || retried.has(el)) return;
    const name = el.localName;
    retried.add(el);
    // A picture chosen from a srcset or a <picture>'s sources: each of them is handed over.
    if (name === 'img') {
      const picture = el.parentElement?.localName === 'picture' ? el.parentElement : null;
      if (picture) for (const source of picture.querySelectorAll('source[srcset]')) handSrcset(source, 'srcset');
      if (el.hasAttribute('srcset')) {
        handSrcset(el, 'srcset');
        if (!el.hasAttribute('src') || picture) return;
      }
    }
    const attribute = hasOwn(ATTRIBUTE, name) ? ATTRIBUTE[name] : null;
    const address = attribute ? courseAddress(el.getAttribute(attribute)) : null;
    if (!attribute || !address) return;
    ask(address, (file) => {
      if (name === 'link') {
        // Style sheets may come from the app and data: addresses, not blob: ones.
        const reader = new FileReader();
        reader.onload = () => el.setAttribute('href', String(reader.result));
        reader.readAsDataURL(file);
      } else if (name === 'script') {
        const again = document.createElement('script');
        for (const a of el.attributes) again.setAttribute(a.name, a.value);
        retried.add(again);
        again.src = URL.createObjectURL(file);
        el.replaceWith(again);
      } else {
        el.setAttribute(attribute, URL.createObjectURL(file));
        const media = el.parentElement as (HTMLElement & { load?: () => void }) | null;
        if (name === 'source' && media && typeof media.load === 'function') media.load();
      }
    });
  }

  /** Whether an address leaves the learner's page for the app to open (another site, mail, phone). */
  const outside = (url: URL) =>
    url.protocol === 'mailto:' || url.protocol === 'tel:' || ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== APP_ORIGIN);
  const resolve = (href: string | null): URL | null => {
    if (href === null) return null;
    try {
      return new URL(href, document.baseURI);
    } catch {
      return null;
    }
  };
  /** The window a link or form names: its own target, else the page's `<base target>`. */
  const targetOf = (el: Element) => (el.getAttribute('target') || document.querySelector('base[target]')?.getAttribute('target') || '').trim().toLowerCase();
  const NEW_WINDOW = new Set(['_blank', '_top', '_parent']);

  // A tap on a link that leaves the learner's page: the app opens it outside (system browser,
  // mail, phone), and only for a tap the learner made (a click the page's own script made
  // opens nothing). A link to the app's own files for a new window or the top opens here, as
  // the phone has no second window; a named frame's link loads that frame, as in a tab.
  function leaveFrame(event: MouseEvent): void {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    const link = event.target.closest('a[href], area[href]');
    if (!link) return;
    const url = resolve(link.getAttribute('href'));
    if (!url) return;
    if (outside(url)) {
      event.preventDefault();
      if (event.isTrusted) say({ type: M.open, url: url.href });
      return;
    }
    if (url.origin !== APP_ORIGIN) return;
    const target = targetOf(link);
    const here = (written ? document.baseURI : location.href).split('#')[0];
    if (url.hash && url.href.split('#')[0] === here) {
      // A link to a place in this page goes there, whatever window it names. A page written
      // from text has no address of its own ("about:srcdoc"): the link would load the host.
      if (written || (target !== '' && target !== '_self')) {
        event.preventDefault();
        location.hash = url.hash;
      }
    } else if (NEW_WINDOW.has(target) || (target && !hasFrame(target))) {
      event.preventDefault();
      location.href = url.href;
    }
  }
  /** Whether this page holds a frame of that name (a link naming one loads it there, as in a tab). */
  const hasFrame = (name: string) => Array.from(document.querySelectorAll('iframe[name], frame[name]')).some((f) => (f.getAttribute('name') ?? '').toLowerCase() === name);

  // Every window the page opens goes through the same checks as a link: the sandbox has no
  // popups, so the browser's own `window.open` opens nothing; this one hands an outside
  // address to the app on a trusted tap, and loads one of the app's own pages here.
  const userActivation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  Object.defineProperty(window, 'open', {
    configurable: false,
    writable: false,
    value: (href?: string | URL) => {
      const url = resolve(href === undefined ? null : String(href));
      if (!url) return null;
      if (outside(url)) {
        if (!userActivation || userActivation.isActive) say({ type: M.open, url: url.href });
      } else if (url.origin === APP_ORIGIN) {
        location.href = url.href;
      }
      return null;
    },
  });

  // Frames and pictures that load late: a page nested in the app's frames sees only its own
  // visible box, so the browser would start them when they are already on screen; a tab starts
  // them well ahead of the scroll. Each one starts here when it comes within that distance.
  const AHEAD = '2500px';
  function loadAhead(): void {
    if (typeof IntersectionObserver !== 'function') return;
    let watch: IntersectionObserver;
    try {
      watch = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          watch.unobserve(entry.target);
          entry.target.setAttribute('loading', 'eager');
        }
      }, { root: document, rootMargin: AHEAD });
    } catch {
      return;
    }
    for (const el of document.querySelectorAll('img[loading="lazy" i], iframe[loading="lazy" i]')) watch.observe(el);
  }

  // An <object> or <embed> whose file does not load says nothing (no error event): offline, the
  // course files they name are handed over before they are asked for.
  function handObjects(): void {
    if (navigator.onLine) return;
    for (const el of document.querySelectorAll('object[data], embed[src]')) {
      const attribute = el.localName === 'object' ? 'data' : 'src';
      const address = courseAddress(el.getAttribute(attribute));
      if (!address || retried.has(el)) continue;
      retried.add(el);
      ask(address, (file) => {
        const copy = el.cloneNode(true) as Element;
        copy.setAttribute(attribute, URL.createObjectURL(file));
        retried.add(copy);
        el.replaceWith(copy);
      });
    }
  }

  const listen = () => {
    // Listening on the document survives a write: document.open() erases the window's listeners.
    document.addEventListener('error', loadFailed, true);
    document.addEventListener('click', leaveFrame);
    document.addEventListener('DOMContentLoaded', loadAhead);
    document.addEventListener('DOMContentLoaded', handObjects);
  };
  listen();

  // A loop in the learner's page that runs too long: the app's instrumented scripts call this
  // at every turn of every loop. Past the limit the page stops: this loop and every later one
  // throw, and the output says where. The time runs from a task's first turn until that task
  // ends, so a loop run from a tap long after the page loaded has its own second.
  const LIMIT_MS = 1000;
  const now = performance.now.bind(performance);
  const later = setTimeout;
  let started = -1;
  let stopped = false;
  class LoopStopped extends Error {
    constructor(line: number) {
      super(`Your page stopped: a loop ran too long, line ${line}`);
      this.name = 'LoopStopped';
    }
  }
  const tell = (text: string) => {
    const note = document.createElement('p');
    note.setAttribute('role', 'alert');
    note.textContent = text;
    note.style.cssText = 'margin:0 0 8px;padding:8px 12px;font:16px/1.4 system-ui,sans-serif;color:#7f1d1d;background:#fee2e2;border:1px solid #f87171;border-radius:6px';
    const place = () => (document.body || document.documentElement).prepend(note);
    if (document.body) place();
    else document.addEventListener('DOMContentLoaded', place);
    console.error(text);
  };
  Object.defineProperty(window, '__tagwiseLoop', {
    value: (line: number) => {
      if (stopped) throw new LoopStopped(line);
      const t = now();
      if (started < 0) {
        started = t;
        later(() => {
          started = -1;
        }, 0);
      } else if (t - started > LIMIT_MS) {
        stopped = true;
        const error = new LoopStopped(line);
        tell(error.message);
        throw error;
      }
      return false;
    },
  });
}

/**
 * Code the page makes while it runs (document.write, a created script, a handler set by script,
 * markup inserted with handlers in it) goes through the loop guard before it reaches the
 * document, so its loops stop as the page's own do. This wraps those ways, inside the page (no
 * reach into the app); it runs from `your-page-guard.js` (`page-guard.ts`), which the host writes
 * in after the runner only when the page's text can make code, so other pages carry none of it.
 */
export function guardRuntime(guard: RuntimeGuard): void {
  'use strict';
  type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** A kind of node's prototype, where the browser has that kind. */
  const of = (name: string): object | undefined => (window as Any)[name]?.prototype;
  const safely = <T,>(make: () => T, otherwise: T): T => {
    try {
      return make();
    } catch {
      return otherwise;
    }
  };
  const markup = (value: unknown) => (typeof value === 'string' ? safely(() => guard.page(value), value) : value);
  const handler = (value: unknown) => {
    const code = String(value);
    return safely(() => guard.script(code, 1, 'handler'), null) ?? code;
  };
  const isScript = (node: unknown): node is Element => node instanceof Element && node.localName === 'script';
  const scriptCode = (script: Element, code: string) => {
    const kind = guard.kind(script.getAttribute('type'), script.getAttribute('language'));
    return (kind && safely(() => guard.script(code, 1, kind), null)) ?? code;
  };

  /** A property's own setter, found up the prototype chain. */
  const descriptor = (proto: object, name: string): PropertyDescriptor | undefined => {
    for (let at: object | null = proto; at; at = Object.getPrototypeOf(at)) {
      const d = Object.getOwnPropertyDescriptor(at, name);
      if (d) return d;
    }
    return undefined;
  };
  const setter = (proto: object | undefined, name: string, change: (self: Any, value: unknown) => unknown) => {
    const d = proto && descriptor(proto, name);
    if (!proto || !d || !d.set) return;
    const set = d.set;
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: d.enumerable,
      get: d.get,
      set(this: Any, value: unknown) {
        set.call(this, change(this, value));
      },
    });
  };
  const method = (proto: object | undefined, name: string, change: (self: Any, args: unknown[]) => unknown[] | { done: unknown }) => {
    const d = proto && descriptor(proto, name);
    if (!proto || !d || typeof d.value !== 'function') return;
    const original = d.value as (...args: unknown[]) => unknown;
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: d.enumerable,
      writable: true,
      value: function (this: Any, ...args: unknown[]) {
        const changed = change(this, args);
        return Array.isArray(changed) ? original.apply(this, changed) : changed.done;
      },
    });
  };

  // A script's text: what it was last guarded to, so a script is guarded once for each text it gets.
  const textContent = descriptor(Element.prototype, 'textContent') as PropertyDescriptor;
  const readText = (node: Node) => (node instanceof Element ? (textContent.get?.call(node) as string) : (node.textContent ?? ''));
  const writeText = (node: Element, text: string) => textContent.set?.call(node, text);
  const guardedTo = new WeakMap<Element, string>();
  const prepare = (script: Element) => {
    if (script.hasAttribute('src')) return;
    const text = readText(script);
    if (guardedTo.get(script) === text) return;
    const guarded = scriptCode(script, text);
    guardedTo.set(script, guarded);
    if (guarded !== text) writeText(script, guarded);
  };
  const querySelectorAll = Element.prototype.querySelectorAll;
  const queryFragment = DocumentFragment.prototype.querySelectorAll;
  /** Guards every script in a node about to be inserted: one inserted into the document runs then. */
  const prepareTree = (node: unknown) => {
    if (isScript(node)) prepare(node);
    else if (node instanceof Element) for (const s of querySelectorAll.call(node, 'script')) prepare(s);
    else if (node instanceof DocumentFragment) for (const s of queryFragment.call(node, 'script')) prepare(s);
  };

  // The text of a script set as a whole.
  for (const [proto, name] of [
    [of('HTMLScriptElement'), 'text'],
    [of('HTMLScriptElement'), 'textContent'],
    [of('HTMLScriptElement'), 'innerText'],
    [of('HTMLScriptElement'), 'innerHTML'],
    [of('SVGScriptElement'), 'textContent'],
    [of('SVGScriptElement'), 'innerHTML'],
  ] as const) {
    setter(proto, name, (self, value) => {
      const code = scriptCode(self, value === null ? '' : String(value));
      guardedTo.set(self, code);
      return code;
    });
  }
  // Markup: its scripts and handlers are guarded before it is parsed.
  setter(Element.prototype, 'innerHTML', (_self, value) => markup(value));
  setter(Element.prototype, 'outerHTML', (_self, value) => markup(value));
  setter(of('ShadowRoot'), 'innerHTML', (_self, value) => markup(value));
  setter(of('HTMLIFrameElement'), 'srcdoc', (_self, value) => markup(value));
  setter(of('Attr'), 'value', (self, value) => (/^on/i.test(self.localName) ? handler(value) : value));
  for (const name of ['write', 'writeln']) method(of('Document'), name, (_self, args) => [markup(args.map(String).join(''))]);
  method(Element.prototype, 'insertAdjacentHTML', (_self, [where, html]) => [where, markup(html)]);
  method(Element.prototype, 'setHTMLUnsafe', (_self, [html, ...rest]) => [markup(html), ...rest]);
  method(of('ShadowRoot'), 'setHTMLUnsafe', (_self, [html, ...rest]) => [markup(html), ...rest]);
  method(of('Range'), 'createContextualFragment', (_self, [html]) => [markup(html)]);
  method(of('DOMParser'), 'parseFromString', (_self, [html, type]) => [String(type).toLowerCase() === 'text/html' ? markup(html) : html, type]);
  // A handler attribute set by script.
  const attribute = (self: Any, name: unknown, value: unknown) => {
    const local = String(name).toLowerCase().replace(/^[^:]*:/, '');
    if (local.startsWith('on')) return handler(value);
    if (local === 'srcdoc' && self.localName === 'iframe') return markup(value);
    return value;
  };
  method(Element.prototype, 'setAttribute', (self, [name, value]) => [name, attribute(self, name, value)]);
  method(Element.prototype, 'setAttributeNS', (self, [ns, name, value]) => [ns, name, attribute(self, name, value)]);
  // Nodes inserted: the scripts in them are guarded first. Text put into a script joins its
  // text, which is guarded as a whole (an empty script in the document runs when it gets text).
  const INTO_SCRIPT: Record<string, 'after' | 'before' | 'only'> = { appendChild: 'after', append: 'after', insertBefore: 'before', prepend: 'before', replaceChildren: 'only' };
  const inserting = (name: string) => (self: Any, args: unknown[]): unknown[] | { done: unknown } => {
    const side = Object.prototype.hasOwnProperty.call(INTO_SCRIPT, name) ? INTO_SCRIPT[name] : null;
    const nodes = name === 'insertBefore' ? args.slice(0, 1) : args;
    if (side && isScript(self) && !self.hasAttribute('src')) {
      const added = nodes.map((n) => (n instanceof Node ? readText(n) : String(n))).join('');
      const before = readText(self);
      const text = side === 'only' ? added : side === 'after' ? before + added : added + before;
      // The text the guard made going in (a DOM whose own setter inserts a text node): as it is.
      if (text === guardedTo.get(self)) return args;
      const code = scriptCode(self, text);
      guardedTo.set(self, code);
      // Nothing to guard: the nodes themselves go in (a text node changed later is caught on insertion).
      if (code === text) return args;
      writeText(self, code);
      return { done: name === 'appendChild' || name === 'insertBefore' ? args[0] : undefined };
    }
    for (const node of nodes) prepareTree(node);
    return args;
  };
  for (const name of ['appendChild', 'insertBefore', 'replaceChild']) method(Node.prototype, name, inserting(name));
  for (const proto of [Element.prototype, of('Document'), of('DocumentFragment')]) {
    for (const name of ['append', 'prepend', 'replaceChildren']) method(proto, name, inserting(name));
  }
  for (const proto of [Element.prototype, of('CharacterData')]) {
    for (const name of ['before', 'after', 'replaceWith']) method(proto, name, inserting(name));
  }
  method(Element.prototype, 'insertAdjacentElement', (_self, args) => {
    prepareTree(args[1]);
    return args;
  });
}
