// Controls name their operation in the page: data-action (tap), data-change, data-input
// and data-submit hold a space-separated list of "name" or "name:arg1,arg2"; one
// delegated listener per event type runs them in order. No inline handlers anywhere,
// so the page keeps a strict Content-Security-Policy.

export type Action = (el: HTMLElement, ...args: string[]) => unknown;

const registry = new Map<string, Action>();
let accepting = false;

export function registerActions(table: Record<string, Action>): void {
  for (const [name, fn] of Object.entries(table)) {
    if (registry.has(name)) throw new Error(`action registered twice: ${name}`);
    registry.set(name, fn);
  }
}

export function hasAction(name: string): boolean {
  return registry.has(name);
}

type ActionCall = { name: string; args: string[] };

export function parseActions(text: string): ActionCall[] {
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((part) => {
      const colon = part.indexOf(':');
      if (colon < 0) return { name: part, args: [] };
      return { name: part.slice(0, colon), args: part.slice(colon + 1).split(',') };
    });
}

/** Runs the operations named by an element's attribute. */
export function runActions(el: HTMLElement, text: string): void {
  for (const { name, args } of parseActions(text)) {
    const fn = registry.get(name);
    if (!fn) {
      console.error(`no operation named ${name}`);
      return;
    }
    const extra = args.length === 0 && el.dataset.arg !== undefined ? [el.dataset.arg] : args;
    fn(el, ...extra);
  }
}

/** Taps that arrive before start-up has finished are dropped: nothing they need exists yet. */
export function setAcceptingActions(on: boolean): void {
  accepting = on;
}

export function isAcceptingActions(): boolean {
  return accepting;
}

function handle(attr: string, event: Event): void {
  if (!accepting) return;
  const el = (event.target as Element | null)?.closest?.<HTMLElement>(`[${attr}]`);
  if (!el) return;
  if (attr === 'data-submit' || (attr === 'data-action' && el.tagName === 'A')) event.preventDefault();
  runActions(el, el.getAttribute(attr) ?? '');
}

type Feedback = { start: string; end: string };
const TOUCH: Record<string, Feedback> = {
  back: { start: 'backBtnTouchStart', end: 'backBtnTouchEnd' },
  nextback: { start: 'nextBackBtnTouchStart', end: 'nextBackBtnTouchEnd' },
};

function touch(phase: 'start' | 'end', event: Event): void {
  const el = (event.target as Element | null)?.closest?.<HTMLElement>('[data-touch]');
  const kind = el ? TOUCH[el.dataset.touch ?? ''] : undefined;
  if (!el || !kind) return;
  registry.get(kind[phase])?.(el);
}

const INSTALLED = Symbol.for('tagwise.actionListener');
type Root = (Document | HTMLElement) & { [INSTALLED]?: AbortController };

/** One listener per event type on the root; installing again replaces the earlier ones. */
export function installActionListener(root: Root = document): void {
  root[INSTALLED]?.abort();
  const controller = new AbortController();
  root[INSTALLED] = controller;
  const opts = { signal: controller.signal };
  root.addEventListener('click', (e) => handle('data-action', e), opts);
  root.addEventListener('change', (e) => handle('data-change', e), opts);
  root.addEventListener('input', (e) => handle('data-input', e), opts);
  root.addEventListener('submit', (e) => handle('data-submit', e), opts);
  root.addEventListener('pointerdown', (e) => touch('start', e), opts);
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) {
    root.addEventListener(type, (e) => touch('end', e), { ...opts, capture: true });
  }
}
