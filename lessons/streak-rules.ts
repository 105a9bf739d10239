// The streak as it is stored: the last local day with a lesson done or a task passed, and how
// many days in a row led up to it. A day is the device's local calendar day ("2027-01-02"),
// so a learner's evening counts for that evening wherever they are. No page code.

export type Streak = { readonly last: string; readonly count: number };

/** Far beyond what our value takes; a longer one is not ours. */
export const STREAK_MAX_LENGTH = 200;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of a moment. */
export function dayKey(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Whole days from day `a` to day `b` (negative when b is earlier); NaN for a day that is not one. */
export function daysBetween(a: string, b: string): number {
  const ma = DAY.exec(a);
  const mb = DAY.exec(b);
  if (!ma || !mb) return Number.NaN;
  // Counted on the calendar, not in hours, so a day of 23 or 25 hours (clocks changed) is one day.
  const utc = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.round((utc(mb) - utc(ma)) / 86_400_000);
}

export type ParsedStreak = { streak: Streak | null; ok: boolean };

/** Absent reads as no streak; a value that is not ours also reads as none, with ok false. */
export function parseStreak(text: string | null): ParsedStreak {
  if (text === null) return { streak: null, ok: true };
  const bad = { streak: null, ok: false };
  if (text.length > STREAK_MAX_LENGTH) return bad;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return bad;
  }
  if (typeof data !== 'object' || data === null) return bad;
  const { last, count } = data as { last?: unknown; count?: unknown };
  if (typeof last !== 'string' || Number.isNaN(daysBetween(last, last))) return bad;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100_000) return bad;
  return { streak: { last, count }, ok: true };
}

export const serialiseStreak = (streak: Streak): string => JSON.stringify({ last: streak.last, count: streak.count });

/**
 * The streak after a lesson done on `today`: the same day counts once, the next day adds
 * one, a missed day starts again at one. A day before the stored one (the clock was set back,
 * or the learner flew west over midnight) leaves the streak as it is.
 */
export function withDay(streak: Streak | null, today: string): Streak {
  if (!streak) return { last: today, count: 1 };
  const gap = daysBetween(streak.last, today);
  if (gap <= 0) return streak;
  if (gap === 1) return { last: today, count: streak.count + 1 };
  return { last: today, count: 1 };
}

/**
 * What the learner sees on `today`: the days in a row, and whether today is done yet. The
 * streak stands through today while yesterday was done; a day missed shows none.
 */
export function streakOn(streak: Streak | null, today: string): { days: number; doneToday: boolean } {
  if (!streak) return { days: 0, doneToday: false };
  const gap = daysBetween(streak.last, today);
  if (gap <= 0) return { days: streak.count, doneToday: true };
  if (gap === 1) return { days: streak.count, doneToday: false };
  return { days: 0, doneToday: false };
}
