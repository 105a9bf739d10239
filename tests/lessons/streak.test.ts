/*
 * Covers the streak rules as pure functions: adding a day on which a lesson was done, reading the
 * streak as seen on a given day, and parsing the stored text. Days are passed in as year-month-day
 * strings, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { STREAK_MAX_LENGTH, parseStreak, streakOn, withDay } from '../../lessons/streak-rules';

describe('the streak', () => {
  it.each([
    ['the first lesson ever', null, '2027-03-05', { last: '2027-03-05', count: 1 }],
    ['again the same day', { last: '2027-03-05', count: 4 }, '2027-03-05', { last: '2027-03-05', count: 4 }],
    ['the next day', { last: '2027-03-05', count: 4 }, '2027-03-06', { last: '2027-03-06', count: 5 }],
    ['across a month end', { last: '2027-02-28', count: 2 }, '2027-03-01', { last: '2027-03-01', count: 3 }],
    ['across the year end', { last: '2026-12-31', count: 9 }, '2027-01-01', { last: '2027-01-01', count: 10 }],
    ['after a missed day', { last: '2027-03-05', count: 4 }, '2027-03-07', { last: '2027-03-07', count: 1 }],
    ['with the clock set back a day', { last: '2027-03-05', count: 4 }, '2027-03-04', { last: '2027-03-05', count: 4 }],
  ])('a lesson done %s', (_what, before, today, after) => {
    // 2027 is no leap year, so 1 March directly follows 28 February and 2 becomes 3. A day earlier
    // than the last one changes neither day nor count, so a clock set back costs nothing.
    expect(withDay(before, today)).toEqual(after);
  });

  it.each([
    ['none yet', null, { days: 0, doneToday: false }],
    ['done today', { last: '2027-03-05', count: 3 }, { days: 3, doneToday: true }],
    ['done yesterday: it stands until today ends', { last: '2027-03-04', count: 3 }, { days: 3, doneToday: false }],
    ['last done two days ago: gone', { last: '2027-03-03', count: 3 }, { days: 0, doneToday: false }],
  ])('seen on 5 March, %s', (_what, streak, seen) => {
    // A gap of one day still shows the count, with doneToday false; a gap of two shows 0 although
    // the stored count is 3.
    expect(streakOn(streak, '2027-03-05')).toEqual(seen);
  });

  it.each([
    ['absent', null, null, true],
    ['sound', '{"last":"2027-03-05","count":2}', { last: '2027-03-05', count: 2 }, true],
    ['not JSON', '{"last":', null, false],
    ['a day that is no day', '{"last":"yesterday","count":2}', null, false],
    ['a count of zero', '{"last":"2027-03-05","count":0}', null, false],
    ['a count that is not whole', '{"last":"2027-03-05","count":1.5}', null, false],
    ['over-long', JSON.stringify({ last: '2027-03-05', count: 1, pad: 'x'.repeat(STREAK_MAX_LENGTH) }), null, false],
  ])('a stored value %s', (_what, text, streak, ok) => {
    // Absent and damaged both give no streak, and only ok tells them apart. The over-long text has
    // a sound day and count and exceeds the limit through its padding.
    expect(parseStreak(text)).toEqual({ streak, ok });
  });
});
