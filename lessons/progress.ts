// The learner's progress, kept between starts under its own storage key.
import { getItem, setItem } from '../platform/storage';
import { _json_learnSubTopics } from './catalog';
import { NO_PROGRESS, parseProgress, serialiseProgress, withLessonDone, withLessonRead, type LessonProgress } from './progress-rules';

export const PROGRESS_KEY = 'tagwise.lessonProgress';

const KEYS = _json_learnSubTopics.map((l) => `${l.groupid}.${l.filename}`);

let progress: LessonProgress = NO_PROGRESS;

/** Reads the stored progress; a value that is not ours is read as none and written over. */
export function restoreLessonProgress(): void {
  const { progress: read, ok } = parseProgress(getItem(PROGRESS_KEY), KEYS);
  progress = read;
  if (!ok) setItem(PROGRESS_KEY, serialiseProgress(progress, KEYS));
}

/** Counts the lesson at `position` as opened and, with `resume`, as the last one read. */
export function recordLessonRead(position: number, resume: boolean): void {
  const next = withLessonRead(progress, position, resume);
  if (next.opened === progress.opened && next.last === progress.last) return;
  progress = next;
  setItem(PROGRESS_KEY, serialiseProgress(progress, KEYS));
}

export const isLessonOpened = (position: number): boolean => progress.opened.has(position);
export const lastLessonRead = (): number | null => progress.last;

/** Counts the lesson at `position` as done: its task was passed. */
export function markLessonDone(position: number): void {
  const next = withLessonDone(progress, position);
  if (next === progress) return;
  progress = next;
  setItem(PROGRESS_KEY, serialiseProgress(progress, KEYS));
}

export const isLessonDone = (position: number): boolean => progress.done?.has(position) ?? false;
