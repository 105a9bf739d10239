import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../fixture';

const registerSW = vi.fn((_options: unknown) => () => Promise.resolve());
vi.mock('virtual:pwa-register', () => ({ registerSW }));

afterEach(() => {
  vi.unstubAllEnvs();
  registerSW.mockClear();
});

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

  it.each([
    { native: false, registers: 1 },
    { native: true, registers: 0 },
  ])('a built page registers the worker unless it runs in the phone app (native: $native)', async ({ native, registers }) => {
    vi.stubEnv('PROD', true);
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: {} }));
    await startApp({ before: (bridge) => (bridge.isNative = () => native) });
    const offline = await import('../../platform/offline');
    offline.registerOffline(() => undefined);
    await new Promise((r) => setTimeout(r, 50)); // the registration code is imported first
    expect(registerSW).toHaveBeenCalledTimes(registers);
  });
});
