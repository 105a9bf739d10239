// The road from any screen to a lesson. The shell knows no feature: the lesson viewer says
// how a lesson is named and opened, the start-up file registers that here, and a feature that
// points at a lesson (the challenge's answer review) asks here, so it never imports lessons.

/** A lesson as the catalog keys it: [topic id, lesson number], its (`groupid`, `filename`). */
export type LessonKey = readonly number[];

export type LessonLinks = {
  /** The lesson's title, or undefined when the catalog has no such lesson. */
  title(key: LessonKey): string | undefined;
  /** Shows the lesson viewer on the lesson; false (and nothing changes) when there is none. */
  open(key: LessonKey): boolean;
};

let links: LessonLinks | undefined;

/** Who answers for lessons; registered once, by the start-up file. */
export function registerLessonLinks(next: LessonLinks): void {
  if (links) throw new Error('lesson links registered twice');
  links = next;
}

export const lessonTitle = (key: LessonKey): string | undefined => links?.title(key);

export const openLesson = (key: LessonKey): boolean => links?.open(key) ?? false;
