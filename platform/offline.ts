// Our adapter over the service worker that keeps the web build working offline (Workbox,
// through vite-plugin-pwa). The worker precaches the whole app on the first visit; a new
// version waits until the learner agrees to reload. The phone build never registers one:
// its files are packaged with it.
import { bridge } from './native/bridge';

let update: ((reload?: boolean) => Promise<void>) | null = null;
/** Whether the learner of this tab asked for the new version (only that tab reloads). */
let asked = false;
/** Whether the new version already runs the app (taken here or in another tab). */
let taken = false;

/**
 * Registers the worker once the page has loaded; `onNewVersion` runs when a new version is
 * waiting, and again in any other tab when the learner took it in one: that tab is not
 * reloaded under its learner (a half-typed message, a page being edited), it offers the reload.
 */
export function registerOffline(onNewVersion: () => void, reload: () => void = () => location.reload()): void {
  if (bridge().isNative() || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      update = registerSW({
        onNeedRefresh: onNewVersion,
        onNeedReload: () => {
          taken = true;
          if (asked) reload();
          else onNewVersion();
        },
        onRegisterError: (error: unknown) => console.error('offline copy unavailable:', error),
      });
    },
    (error: unknown) => console.error('offline copy unavailable:', error),
  );
}

/** Lets the waiting version take over and reloads this page into it. */
export function applyWaitingVersion(reload: () => void = () => location.reload()): void {
  if (taken) {
    // The new version already runs (taken in another tab): only this page is behind.
    reload();
    return;
  }
  asked = true;
  void update?.(true);
}

export const offlineTestHooks = {
  reset: () => {
    asked = false;
    taken = false;
    update = null;
  },
};
