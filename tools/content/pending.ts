// Lessons still being written, by topic letter and lesson number. The check treats them
// as absent on purpose; once a lesson's file lands, take it off this list.
export const PENDING_LESSONS: Record<string, number[]> = {
  c: Array.from({ length: 66 }, (_, i) => i + 1),
  d: Array.from({ length: 7 }, (_, i) => i + 1),
  e: Array.from({ length: 15 }, (_, i) => i + 1),
};

export const isPending = (letter: string, lesson: number) => PENDING_LESSONS[letter]?.includes(lesson) ?? false;
