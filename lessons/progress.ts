// The learner's progress, kept between starts under its own storage key. Every write reads
// the stored value first and merges it with this tab's, and a write by another tab is
// followed through the `storage` event, so two tabs never lose each other's lessons.
import { getItem, setItem } from '../platform/storage';
import { _json_learnSubTopics } from './catalog';
import {
  NO_PROGRESS,
  mergeProgress,
  parseProgress,
  sameProgress,
  serialiseProgress,
  withLessonDone,
  withLessonRead,
  withPlace,
  type LessonPlace,
  type LessonProgress,
} from './progress-rules';

export const PROGRESS_KEY = 'tagwise.lessonProgress';

export const LESSON_KEYS: readonly string[] = _json_learnSubTopics.map((l) => `${l.groupid}.${l.filename}`);

let progress: LessonProgress = NO_PROGRESS;
const changeListeners: (() => void)[] = [];
const doneListeners: ((position: number, first: boolean) => void)[] = [];

const readStored = (): LessonProgress => parseProgress(getItem(PROGRESS_KEY), LESSON_KEYS).progress;

/** Reads the stored progress; a value that is not ours is read as none and written over. */
export function restoreLessonProgress(): void {
  const { progress: read, ok } = parseProgress(getItem(PROGRESS_KEY), LESSON_KEYS);
  progress = read;
  if (!ok) setItem(PROGRESS_KEY, serialiseProgress(progress, LESSON_KEYS));
}

/** Follows what other tabs write: their lessons join ours, and what shows them is told. */
export function followOtherTabs(): void {
  window.addEventListener('storage', (event) => {
    if (event.key !== PROGRESS_KEY && event.key !== null) return;
    const next = mergeProgress(readStored(), progress);
    if (sameProgress(next, progress)) return;
    progress = next;
    notifyChange();
  });
}

/** Applies a change to the stored progress merged with ours, writes it and tells the listeners. */
function update(change: (p: LessonProgress) => LessonProgress): void {
  const stored = readStored();
  const next = change(mergeProgress(stored, progress));
  const changed = !sameProgress(next, progress);
  if (!sameProgress(next, stored) || getItem(PROGRESS_KEY) === null) setItem(PROGRESS_KEY, serialiseProgress(next, LESSON_KEYS));
  progress = next;
  if (changed) notifyChange();
}

function notifyChange(): void {
  for (const listener of changeListeners) listener();
}

/** Runs `fn` whenever the progress changes here or in another tab. */
export function onProgressChanged(fn: () => void): void {
  changeListeners.push(fn);
}

/**
 * Runs `fn` each time a lesson is marked done, also again for a lesson done before (a task
 * passed once more still counts for the day), with `first` true the first time.
 */
export function onLessonDone(fn: (position: number, first: boolean) => void): void {
  doneListeners.push(fn);
}

/** Counts the lesson at `position` as opened and, with `resume`, as the last one read. */
export function recordLessonRead(position: number, resume: boolean): void {
  update((p) => withLessonRead(p, position, resume));
}

/** Marks the lesson at `position` (catalog order) done: read to its end, or its task passed. */
export function markLessonDone(position: number): void {
  if (position < 0 || position >= LESSON_KEYS.length) return;
  const first = !progress.done.has(position);
  update((p) => withLessonDone(p, position));
  for (const listener of doneListeners) listener(position, first);
}

/** Keeps where the learner is in the lesson at `position`: how far down, in CSS pixels. */
export function keepLessonPlace(position: number, y: number): void {
  update((p) => withPlace(p, position, y));
}

export const isLessonOpened = (position: number): boolean => progress.opened.has(position);
export const isLessonDone = (position: number): boolean => progress.done.has(position);
export const lastLessonRead = (): number | null => progress.last;
/** The place kept in the lesson at `position`, if the learner left that lesson there. */
export const lessonPlace = (position: number): LessonPlace | null => (progress.place?.position === position ? progress.place : null);
export const doneCount = (): number => progress.done.size;
