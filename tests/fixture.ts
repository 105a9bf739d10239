// Mounts the app's page in the DOM test environment and starts it on a fake bridge.
// Every call gives a fresh copy of the app's modules, so no state leaks between tests.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from './fake-bridge';

const PAGE = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';

export type App = {
  bridge: FakeBridge;
  nav: typeof import('../shell/navigation');
  startup: typeof import('../app');
  actions: typeof import('../shell/actions');
  random: typeof import('../platform/random');
  storage: typeof import('../platform/storage');
  /** Taps an element the way a finger does: through the delegated listener. */
  tap(selectorOrEl: string | Element): void;
  $(selector: string): HTMLElement;
  shown(): string[];
};

export function mountPage(): void {
  document.documentElement.className = '';
  document.body.innerHTML = BODY;
}

export type StartAppOptions = {
  storage?: Record<string, string>;
  /** Run native-ready as well (default true). */
  deviceReady?: boolean;
  before?: (bridge: FakeBridge) => void;
  /** Answers the app's requests; by default lesson documents come from content/html and all else is a 404. */
  fetch?: typeof fetch;
  /** Wait until the tables fetched after start-up are in (default true). */
  tablesLoaded?: boolean;
};

const nativeFetch = globalThis.fetch;

/** Serves packaged lesson documents from disk, as the app's server would. */
export const packagedFetch: typeof fetch = async (input) => {
  const url = String(input instanceof Request ? input.url : input);
  const path = new URL(url, 'http://localhost/').pathname;
  const m = /^\/html\/([\w]+)\/(\d+)\.html$/.exec(path);
  if (m && existsSync(join(process.cwd(), 'content', 'html', m[1], `${m[2]}.html`))) {
    return new Response(readFileSync(join(process.cwd(), 'content', 'html', m[1], `${m[2]}.html`), 'utf8'), { status: 200 });
  }
  return new Response('Not found', { status: 404 });
};

export async function startApp(options: StartAppOptions = {}): Promise<App> {
  vi.resetModules();
  // A test that stubbed fetch itself keeps its stub.
  if (options.fetch) vi.stubGlobal('fetch', options.fetch);
  else if (globalThis.fetch === nativeFetch) vi.stubGlobal('fetch', packagedFetch);
  localStorage.clear();
  for (const [k, v] of Object.entries(options.storage ?? {})) localStorage.setItem(k, v);
  mountPage();
  const bridgeMod = await import('../platform/native/bridge');
  const storage = await import('../platform/storage');
  storage.storageTestHooks.resetMemoryStorage();
  const bridge = createFakeBridge();
  options.before?.(bridge);
  bridgeMod.setBridge(bridge);
  const startup = await import('../app');
  const nav = await import('../shell/navigation');
  const actions = await import('../shell/actions');
  const random = await import('../platform/random');
  startup.loadStage();
  startup.pageReady({ loadEditors: false });
  if (options.deviceReady !== false) bridge.fireReady();
  if (options.tablesLoaded !== false) {
    await (await import('../playground/tables')).loadTables();
    await (await import('../challenge/data')).questionBank.load();
  }
  const $ = (selector: string) => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no element ${selector}`);
    return el;
  };
  return {
    bridge,
    nav,
    startup,
    actions,
    random,
    storage,
    $,
    tap(target) {
      const el = typeof target === 'string' ? $(target) : target;
      (el as HTMLElement).click();
    },
    // the screens are the body's own section.page children: read those, not the whole tree
    shown: () => [...document.body.children].filter((s): s is HTMLElement => s.matches('section.page') && !(s as HTMLElement).hidden).map((s) => s.id),
  };
}
