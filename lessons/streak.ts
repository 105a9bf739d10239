// The streak, kept under its own key: each lesson done or task passed counts for the day.
import { getItem, setItem } from '../platform/storage';
import { onLessonDone } from './progress';
import { dayKey, parseStreak, serialiseStreak, streakOn, withDay } from './streak-rules';

export const STREAK_KEY = 'tagwise.streak';

/** The clock; tests and the browser tests' faked clock set the time through Date. */
let now: () => Date = () => new Date();
const listeners: (() => void)[] = [];

/** Reads the stored streak; a value that is not ours is dropped. */
export function restoreStreak(): void {
  const { ok } = parseStreak(getItem(STREAK_KEY));
  if (!ok) setItem(STREAK_KEY, '');
  onLessonDone(() => recordStreakDay());
  window.addEventListener('storage', (event) => {
    if (event.key === STREAK_KEY || event.key === null) notify();
  });
}

const stored = () => parseStreak(getItem(STREAK_KEY) || null).streak;

/** Counts today for the streak (read fresh, so another tab's day is not lost). */
export function recordStreakDay(): void {
  const before = stored();
  const next = withDay(before, dayKey(now()));
  if (next !== before) setItem(STREAK_KEY, serialiseStreak(next));
  notify();
}

/** The streak as the learner sees it now. */
export const currentStreak = (): { days: number; doneToday: boolean } => streakOn(stored(), dayKey(now()));

export function onStreakChanged(fn: () => void): void {
  listeners.push(fn);
}

function notify(): void {
  for (const fn of listeners) fn();
}

/** For tests only. */
export const streakTestHooks = {
  setNow: (fn: () => Date): void => {
    now = fn;
  },
};
