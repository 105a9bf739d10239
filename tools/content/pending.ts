// Lessons still being written, by topic letter and lesson number. The check lets them be
// absent; a written one is checked like any other. Take a lesson off once it has landed.
export const PENDING_LESSONS: Record<string, number[]> = {};

export const isPending = (letter: string, lesson: number) => PENDING_LESSONS[letter]?.includes(lesson) ?? false;
