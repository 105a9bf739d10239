// Our adapter over the service worker that keeps the web build working offline (Workbox,
// through vite-plugin-pwa). The worker precaches the whole app on the first visit; a new
// version waits until the learner agrees to reload. The phone build never registers one:
// its files are packaged with it.
import { bridge } from './native/bridge';

let update: ((reload?: boolean) => Promise<void>) | null = null;

/** Registers the worker once the page has loaded; `onNewVersion` runs when a new version is waiting. */
export function registerOffline(onNewVersion: () => void): void {
  if (bridge().isNative() || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      update = registerSW({
        onNeedRefresh: onNewVersion,
        onRegisterError: (error: unknown) => console.error('offline copy unavailable:', error),
      });
    },
    (error: unknown) => console.error('offline copy unavailable:', error),
  );
}

/** Lets the waiting version take over and reloads the page into it. */
export function applyWaitingVersion(): void {
  void update?.(true);
}
