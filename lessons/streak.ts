// The streak, kept under its own key: each lesson done or task passed counts for the day.
import { storedValue } from '../platform/storage';
import { onLessonDone } from './progress';
import { STREAK_MAX_LENGTH, dayKey, parseStreak, serialiseStreak, streakOn, withDay, type Streak } from './streak-rules';

export const STREAK_KEY = 'tagwise.streak';

/** The clock; tests and the browser tests' faked clock set the time through Date. */
let now: () => Date = () => new Date();
const listeners: (() => void)[] = [];

/** The stored value; a text that is not ours reads as no streak and is written over. */
const stored = storedValue<Streak | null>(STREAK_KEY, {
  fallback: null,
  parse: (text) => {
    if (text === '') return null;
    const read = parseStreak(text);
    return read.ok ? read.streak : undefined;
  },
  format: (streak) => (streak ? serialiseStreak(streak) : ''),
  maxLength: STREAK_MAX_LENGTH,
  onBad: 'rewrite',
});

/** Reads the stored streak (a value that is not ours is dropped) and counts each lesson done. */
export function restoreStreak(): void {
  stored.read();
  onLessonDone(() => recordStreakDay());
  window.addEventListener('storage', (event) => {
    if (event.key === STREAK_KEY || event.key === null) notify();
  });
}

/** Counts today for the streak (read fresh, so another tab's day is not lost). */
export function recordStreakDay(): void {
  const before = stored.read();
  const next = withDay(before, dayKey(now()));
  if (next !== before) stored.write(next);
  notify();
}

/** The streak as the learner sees it now. */
export const currentStreak = (): { days: number; doneToday: boolean } => streakOn(stored.read(), dayKey(now()));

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
