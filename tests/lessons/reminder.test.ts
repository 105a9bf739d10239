/*
 * Drives the daily reminder through its two controls on an app whose bridge says it runs natively.
 * A fake plugin writes each request into one list, so the tests can check the order of permission,
 * cancel and schedule as well as their content. The stored setting and the controls are checked
 * beside it, including after a refusal and with damaged values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReminderPlugin } from '../../platform/native/reminders';
import { startApp } from '../fixture';

/** A local-notifications plugin that records what it was asked and grants or refuses the permission. */
function fakePlugin(permission: 'granted' | 'denied') {
  // All three methods share this list, since separate ones would lose the order between them.
  const calls: string[] = [];
  const plugin: ReminderPlugin = {
    // The comma expression records the call and then yields the answer. In the two methods below,
    // void discards the number that push returns.
    requestPermissions: async () => (calls.push('permission'), { display: permission }),
    schedule: async ({ notifications }) => void calls.push(...notifications.map((n) => `schedule ${n.id} ${n.schedule.on.hour}:${n.schedule.on.minute} ${n.title}`)),
    cancel: async ({ notifications }) => void calls.push(...notifications.map((n) => `cancel ${n.id}`)),
  };
  return { plugin, calls };
}

async function phoneApp(permission: 'granted' | 'denied', storage: Record<string, string> = {}) {
  // The before hook runs ahead of the bridge being installed and the app being loaded, so start-up
  // already sees a phone.
  const app = await startApp({ storage, before: (bridge) => (bridge.isNative = () => true) });
  const reminders = await import('../../platform/native/reminders');
  // the controls arrive with their lazily loaded module
  await vi.waitFor(() => expect(document.getElementById('reminderOn')).not.toBeNull());
  const fake = fakePlugin(permission);
  // The fake goes in before any control is changed, so every request a test causes lands in its
  // list.
  reminders.remindersTestHooks.setPlugin(fake.plugin);
  const change = async (selector: string, value: boolean | string) => {
    const input = app.$(selector) as HTMLInputElement;
    if (typeof value === 'boolean') input.checked = value;
    else input.value = value;
    // Setting checked or value from script fires no event, so one is sent by hand; it bubbles, so
    // a listener on an ancestor hears it too.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // This returns at the first recorded request, which may be ahead of the last one. Tests
    // therefore wait again for the full list.
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThan(0));
  };
  const stored = () => JSON.parse(app.storage.getItem('tagwise.reminder') ?? 'null');
  return { app, fake, change, stored };
}

describe('the daily reminder', () => {
  it('is not offered in a browser', async () => {
    const app = await startApp();
    expect(app.$('#homeReminder').hidden).toBe(true);
    expect(document.getElementById('reminderOn')).toBeNull();
  });

  it('is off until turned on; then it runs every day at the time picked, and off cancels it', async () => {
    const { app, fake, change, stored } = await phoneApp('granted');
    expect(app.$('#homeReminder').hidden).toBe(false);
    expect((app.$('#reminderOn') as HTMLInputElement).checked).toBe(false);
    expect((app.$('#reminderTime') as HTMLInputElement).disabled).toBe(true);
    expect(stored()).toBeNull();

    await change('#reminderOn', true);
    // The old notification is cancelled before the new one is scheduled under the same id. The
    // minute is a plain number, so 19:00 is recorded as 19:0.
    await vi.waitFor(() => expect(fake.calls).toEqual(['permission', 'cancel 2401', 'schedule 2401 19:0 Tagwise']));
    expect(stored()).toEqual({ on: true, time: '19:00' });

    // Emptied between changes, because leftover requests would satisfy the wait inside change at
    // once and spoil the exact comparison.
    fake.calls.length = 0;
    await change('#reminderTime', '07:30');
    await vi.waitFor(() => expect(fake.calls).toEqual(['permission', 'cancel 2401', 'schedule 2401 7:30 Tagwise']));

    fake.calls.length = 0;
    await change('#reminderOn', false);
    await vi.waitFor(() => expect(fake.calls).toEqual(['cancel 2401']));
    // Turning the reminder off keeps the chosen time, ready for the next time it is turned on.
    expect(stored()).toEqual({ on: false, time: '07:30' });
  });

  it('turns itself back off when the phone refuses notifications, and says so', async () => {
    const { app, fake, change, stored } = await phoneApp('denied');
    await change('#reminderOn', true);
    // The refusal arrives asynchronously, so the box is on for a moment before it goes back.
    await vi.waitFor(() => expect((app.$('#reminderOn') as HTMLInputElement).checked).toBe(false));
    // After a refusal nothing is cancelled or scheduled.
    expect(fake.calls).toEqual(['permission']);
    expect(stored()).toEqual({ on: false, time: '19:00' });
    expect(app.bridge.calls.toasts).toEqual(['Reminders are turned off for Tagwise in the phone’s settings.']);
  });

  it.each([
    ['not JSON', '{"on":tru'],
    ['a time that is no time', '{"on":true,"time":"25:00"}'],
    ['on as text', '{"on":"yes","time":"08:00"}'],
  ])('a stored value that is %s reads as off at 19:00', async (_what, value) => {
    // One bad field discards the whole value: 08:00 is a sound time, but beside a bad on it is
    // replaced by 19:00 as well.
    const { app } = await phoneApp('granted', { 'tagwise.reminder': value });
    expect((app.$('#reminderOn') as HTMLInputElement).checked).toBe(false);
    expect((app.$('#reminderTime') as HTMLInputElement).value).toBe('19:00');
  });
});
