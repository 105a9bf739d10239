// The daily reminder, through Capacitor's local notifications: scheduled on the phone itself,
// at a time the learner picked, repeating every day. Only the phone build offers it; the
// plugin is loaded the first time a reminder is set or cancelled, never at start-up.
import { bridge } from './bridge';

export type ReminderTime = { hour: number; minute: number };

/** The part of the plugin we use. */
export interface ReminderPlugin {
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; schedule: { on: ReminderTime; allowWhileIdle: boolean } }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

/** Our one notification's id: setting it again replaces it. */
export const REMINDER_ID = 2401;

let plugin: () => Promise<ReminderPlugin> = async () => (await import('@capacitor/local-notifications')).LocalNotifications as unknown as ReminderPlugin;

/** Whether this build offers a reminder: the phone build does, a browser does not. */
export const remindersOffered = (): boolean => bridge().isNative();

/**
 * Asks for the permission if need be, then schedules the reminder every day at `time`
 * (replacing any earlier one). 'denied' when the learner or the phone's settings refuse it.
 */
export async function setDailyReminder(time: ReminderTime, words: { title: string; body: string }): Promise<'on' | 'denied'> {
  const notes = await plugin();
  const { display } = await notes.requestPermissions();
  if (display !== 'granted') return 'denied';
  await notes.cancel({ notifications: [{ id: REMINDER_ID }] });
  await notes.schedule({
    notifications: [{ id: REMINDER_ID, title: words.title, body: words.body, schedule: { on: { hour: time.hour, minute: time.minute }, allowWhileIdle: true } }],
  });
  return 'on';
}

export async function cancelDailyReminder(): Promise<void> {
  await (await plugin()).cancel({ notifications: [{ id: REMINDER_ID }] });
}

/** For tests only. */
export const remindersTestHooks = {
  setPlugin: (fake: ReminderPlugin): void => {
    plugin = async () => fake;
  },
};
