// The one road from any feature to a lesson. The shell knows no feature: the lessons say
// how a lesson is named, found and opened (lessons/links.ts), the start-up file registers
// that here, and a feature that points at a lesson (the challenge's answer review, the
// editor's note on a mistake) asks here, so it never imports lessons.

/** A lesson as the catalog keys it: [topic id, lesson number], its (`groupid`, `filename`). */
export type LessonKey = readonly number[];
import { SCREENS } from './screens';

export type OpenLessonOptions = {
  /** Whether the lesson becomes the last one read (default true). */
  resume?: boolean;
};

export type LessonLinks = {
  /** The lesson's title, or undefined when the catalog has no such lesson. */
  title(key: LessonKey): string | undefined;
  /** The lesson that teaches an element ("<img>") or a subject ("Global attributes"). */
  teaching(subject: string): LessonKey | undefined;
  /** Shows the lesson viewer on the lesson; false (and nothing changes) when there is none. */
  open(key: LessonKey, options?: OpenLessonOptions): boolean;
};

let links: LessonLinks | undefined;

/** Who answers for lessons; registered once, by the start-up file. */
export function registerLessonLinks(next: LessonLinks): void {
  if (links) throw new Error('lesson links registered twice');
  links = next;
}

export const lessonTitle = (key: LessonKey): string | undefined => links?.title(key);

export const lessonTeaching = (subject: string): LessonKey | undefined => links?.teaching(subject);

export const openLesson = (key: LessonKey, options?: OpenLessonOptions): boolean => links?.open(key, options) ?? false;

/** The operation a control names to open a lesson: `openLesson:<topic id>,<lesson number>`. */
export const openLessonAction = (key: LessonKey): string => `openLesson:${key.join(',')}`;

export const lessonLinkActions = {
  // From outside the lesson viewer a lesson opens without moving the last-read mark, as
  // the LEARN tile's lesson 1 does.
  openLesson: (el: HTMLElement, topic: string, lesson: string) =>
    openLesson([Number(topic), Number(lesson)], { resume: el.closest(`#${SCREENS.lesson}`) !== null }),
};
