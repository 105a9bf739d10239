/*
 * Checks how a built page offers a new version of itself and when it reloads. A mock stands in for
 * the worker registration and keeps the callbacks the app hands over. The tests then fire those
 * callbacks themselves, in the order a browser would, and watch the bar, the update call and the
 * reload. The mocks are shared by all tests here, so their recorded calls are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../fixture';

type Registration = { onNeedRefresh: () => void };
/** The worker's update: `true` lets the waiting version take over and reloads into it. */
const updateWorker = vi.fn((_reload?: boolean) => Promise.resolve());
const registerSW = vi.fn((_options: Registration) => updateWorker);
// Vitest lifts this call above the imports, but the factory runs only when the module is first
// imported. That has to happen after registerSW is initialised, which the imports inside the tests
// ensure.
vi.mock('virtual:pwa-register', () => ({ registerSW }));

afterEach(() => {
  vi.unstubAllEnvs();
  // Clearing drops the recorded calls but keeps the implementations. Without it calls[0] would be
  // an earlier test's registration.
  registerSW.mockClear();
  updateWorker.mockClear();
});

/** A built page in a browser with service workers, registered as the app does. */
async function registered() {
  vi.stubEnv('PROD', true);
  // The property goes on an object that inherits from the real navigator, so the real one is not
  // changed.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: {} }));
  const app = await startApp();
  const update = await import('../../services/update');
  (await import('../../platform/offline')).registerOffline(update.showUpdateBar);
  await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1)); // the registration code is imported first
  return app;
}

describe('the offline copy', () => {
  it('the new-version bar waits until the learner reloads or closes it', async () => {
    const app = await startApp();
    const update = await import('../../services/update');
    expect(app.$('#updateBar').hidden).toBe(true);
    update.showUpdateBar();
    expect(app.$('#updateBar').hidden).toBe(false);
    app.tap('[data-action="dismissUpdate"]');
    expect(app.$('#updateBar').hidden).toBe(true);
    update.showUpdateBar();
    app.tap('[data-action="applyUpdate"]');
    expect(app.$('#updateBar').hidden).toBe(true);
  });

  it('a waiting version shows the bar; Reload lets it take over and reloads, Close does not', async () => {
    const app = await registered();
    expect(app.$('#updateBar').hidden).toBe(true);
    registerSW.mock.calls[0][0].onNeedRefresh();
    expect(app.$('#updateBar').hidden).toBe(false);
    app.tap('[data-action="dismissUpdate"]');
    expect(updateWorker).not.toHaveBeenCalled();
    // Closing the bar does not use up the offer: the same callback shows it again.
    registerSW.mock.calls[0][0].onNeedRefresh();
    app.tap('[data-action="applyUpdate"]');
    // Comparing the whole call list checks both that there was one call and that it asked for the
    // reload.
    expect(updateWorker.mock.calls).toEqual([[true]]);
    expect(app.$('#updateBar').hidden).toBe(true);
  });

  it.each([
    { native: false, registers: 1 },
    { native: true, registers: 0 },
  ])('a built page registers the worker unless it runs in the phone app (native: $native)', async ({ native, registers }) => {
    vi.stubEnv('PROD', true);
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: {} }));
    await startApp({ before: (bridge) => (bridge.isNative = () => native) });
    const offline = await import('../../platform/offline');
    offline.registerOffline(() => undefined);
    // A fixed wait, because polling for zero calls would succeed at once, before a late
    // registration could show itself.
    await new Promise((r) => setTimeout(r, 50)); // the registration code is imported first
    expect(registerSW).toHaveBeenCalledTimes(registers);
  });

  it('a new version taken in one tab reloads that tab only; another tab offers the reload and keeps its page until its learner taps', async () => {
    vi.stubEnv('PROD', true);
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: {} }));
    await startApp();
    const offline = await import('../../platform/offline');
    type Options = { onNeedRefresh(): void; onNeedReload(): void };
    // One module plays both tabs in turn: its state is reset and the mock cleared, so calls[0]
    // belongs to the tab just made.
    const tab = async () => {
      offline.offlineTestHooks.reset();
      registerSW.mockClear();
      const shown = vi.fn();
      const reload = vi.fn();
      offline.registerOffline(shown, reload);
      await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1));
      return { options: registerSW.mock.calls[0][0] as Options, shown, reload };
    };
    // The tab whose learner taps the bar: the worker takes over, then this tab reloads.
    const taking = await tab();
    taking.options.onNeedRefresh();
    offline.applyWaitingVersion(taking.reload);
    expect(taking.reload).not.toHaveBeenCalled();
    taking.options.onNeedReload();
    expect(taking.reload).toHaveBeenCalledTimes(1);
    // Another tab, its learner typing: the bar again, no reload until the learner taps it.
    const other = await tab();
    other.options.onNeedRefresh();
    other.options.onNeedReload();
    expect(other.reload).not.toHaveBeenCalled();
    // Shown once for the waiting version and again for the takeover this tab did not ask for.
    expect(other.shown).toHaveBeenCalledTimes(2);
    offline.applyWaitingVersion(other.reload);
    expect(other.reload).toHaveBeenCalledTimes(1);
  });
});
