// Mounts the app's page in the DOM test environment and starts it on a fake bridge.
// Every call gives a fresh copy of the app's modules, so no state leaks between tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../platform/fake-bridge';

const PAGE = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';

export type App = {
  bridge: FakeBridge;
  nav: typeof import('../shell/navigation');
  startup: typeof import('../shell/startup');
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
};

export async function startApp(options: StartAppOptions = {}): Promise<App> {
  vi.resetModules();
  localStorage.clear();
  for (const [k, v] of Object.entries(options.storage ?? {})) localStorage.setItem(k, v);
  mountPage();
  const bridgeMod = await import('../platform/bridge');
  const storage = await import('../platform/storage');
  storage.resetMemoryStorage();
  const bridge = createFakeBridge();
  options.before?.(bridge);
  bridgeMod.setBridge(bridge);
  const startup = await import('../shell/startup');
  const nav = await import('../shell/navigation');
  const actions = await import('../shell/actions');
  const random = await import('../platform/random');
  startup.loadStage();
  startup.pageReady({ loadEditors: false });
  if (options.deviceReady !== false) bridge.fireReady();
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
    shown: () => [...document.querySelectorAll<HTMLElement>('body > section.page')].filter((s) => !s.hidden).map((s) => s.id),
  };
}
