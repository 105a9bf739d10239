// The daily reminder's controls on the home card, in the phone build only: off until the
// learner turns it on, at a time they pick (19:00 until then). Kept under its own key.
import { bridge } from '../platform/native/bridge';
import { byId, h } from '../platform/dom';
import { cancelDailyReminder, remindersOffered, setDailyReminder, type ReminderTime } from '../platform/native/reminders';
import { storedValue } from '../platform/storage';
import { LESSON_TEXTS } from './texts';

export const REMINDER_KEY = 'tagwise.reminder';

type ReminderSetting = { on: boolean; time: string };
const DEFAULT: ReminderSetting = { on: false, time: '19:00' };
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A stored setting, or undefined for a text that is not ours (which reads as off at the default time). */
function readReminder(text: string): ReminderSetting | undefined {
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null) return undefined;
    const { on, time } = data as { on?: unknown; time?: unknown };
    return typeof on === 'boolean' && typeof time === 'string' && TIME.test(time) ? { on, time } : undefined;
  } catch {
    return undefined;
  }
}

const reminderValue = storedValue<ReminderSetting>(REMINDER_KEY, { fallback: DEFAULT, parse: readReminder, format: (s) => JSON.stringify(s), maxLength: 100 });

const parseTime = (time: string): ReminderTime => {
  const m = TIME.exec(time);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : { hour: 19, minute: 0 };
};

const stored = () => reminderValue.read();
const keep = (value: ReminderSetting) => reminderValue.write(value);

/** Puts the controls into the card when this build offers a reminder. */
export function installReminderSetting(): void {
  const host = byId('homeReminder');
  if (!remindersOffered()) return;
  const setting = stored();
  const toggle = h('input', { id: 'reminderOn', className: 'switch-box', data: { change: 'toggleReminder' }, attrs: { type: 'checkbox', 'aria-labelledby': 'reminderOnLabel' } });
  toggle.checked = setting.on;
  const time = h('input', { id: 'reminderTime', className: 'home-reminder-time', data: { change: 'setReminderTime' }, attrs: { type: 'time', value: setting.time } });
  time.disabled = !setting.on;
  host.replaceChildren(
    h('div', { className: 'setting-row home-reminder-row' }, [
      h('label', { id: 'reminderOnLabel', className: 'setting-name', text: LESSON_TEXTS.reminderLabel, attrs: { for: 'reminderOn' } }),
      toggle,
      h('label', { className: 'switch', attrs: { for: 'reminderOn', 'aria-hidden': 'true' } }),
    ]),
    h('div', { className: 'home-reminder-row' }, [h('label', { className: 'setting-name', text: LESSON_TEXTS.reminderTime, attrs: { for: 'reminderTime' } }), time]),
  );
  host.hidden = false;
}

const words = { title: LESSON_TEXTS.reminderTitle, body: LESSON_TEXTS.reminderBody };

/** Schedules or cancels as the setting says; a refused permission turns it back off. */
async function apply(setting: ReminderSetting): Promise<void> {
  const toggle = byId<HTMLInputElement>('reminderOn');
  const time = byId<HTMLInputElement>('reminderTime');
  try {
    if (setting.on && (await setDailyReminder(parseTime(setting.time), words)) === 'denied') {
      keep({ ...setting, on: false });
      toggle.checked = false;
      time.disabled = true;
      bridge().toast(LESSON_TEXTS.reminderDenied);
      return;
    }
    if (!setting.on) await cancelDailyReminder();
  } catch (error) {
    console.warn('the reminder could not be set:', error);
  }
}

export const reminderActions = {
  toggleReminder: (el: HTMLElement) => {
    const on = (el as HTMLInputElement).checked;
    const setting = { ...stored(), on };
    keep(setting);
    byId<HTMLInputElement>('reminderTime').disabled = !on;
    return apply(setting);
  },
  setReminderTime: (el: HTMLElement) => {
    const value = (el as HTMLInputElement).value;
    if (!TIME.test(value)) return;
    const setting = { ...stored(), time: value };
    keep(setting);
    return setting.on ? apply(setting) : undefined;
  },
};
