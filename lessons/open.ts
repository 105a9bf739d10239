// Opening a lesson: fetched and rendered, the bottom bar and the learn menu told, the
// progress recorded, and what else wants a rendered lesson (the sections list, the reading
// watch, a lesson's task) run through one hook.
import { byId } from '../platform/dom';
import { closeLearnMenu, showPage } from '../shell/navigation';
import { lessonAt, lessonPath, positionOf, topicOf } from './catalog';
import { setCurrentLesson } from './current';
import { showPlace } from './bottom-bar';
import { markMenu } from './learn-menu';
import { lastLessonRead, lessonPlace, recordLessonRead, type LessonPlace } from './progress';
import { loadHTML, setRetry } from './render';

const renderedHooks: ((area: HTMLElement, position: number) => void)[] = [];

/**
 * Runs `fn` each time a lesson document has been put into the content area, its samples laid
 * out, with the area and the lesson's position in catalog order.
 */
export function onLessonRendered(fn: (area: HTMLElement, position: number) => void): void {
  renderedHooks.push(fn);
}

export type OpenOptions = {
  /** Whether this opening moves the last-read mark (a lesson opened from elsewhere in the app does not). */
  resume?: boolean;
  /** Whether this opening counts the lesson as opened: the LEARN tile's lesson 1 does not. */
  read?: boolean;
  /** Where to scroll once the lesson has arrived (the place the learner left it); the top by default. */
  place?: LessonPlace | null;
};

/** Opens a lesson; the arguments may come as text or numbers. */
export function loadFile(foldername: string, filename: string | number, groupid: string | number, options: OpenOptions = {}): void {
  const position = positionOf(groupid, filename);
  if (position < 0) {
    console.error(`no lesson ${foldername}/${filename} in topic ${groupid}`);
    return;
  }
  const resume = options.resume ?? true;
  setRetry(() => loadFile(foldername, filename, groupid, options));
  void loadHTML(lessonPath(foldername, filename), () => {
    if (options.read ?? true) recordLessonRead(position, resume);
    for (const hook of renderedHooks) hook(byId('Main_ID_Area'), position);
    // After the frame, when what the hooks add above the place (the sections list) is in.
    const place = options.place;
    if (place) requestAnimationFrame(() => scrollToPlace(place));
  });
  setCurrentLesson(position);
  showPlace(position);
  markMenu();
  closeLearnMenu();
}

/** Opens the lesson at `position` in catalog order; false when there is none. */
export function openLessonAt(position: number, options: OpenOptions = {}): boolean {
  const lesson = lessonAt(position);
  const topic = lesson && topicOf(lesson);
  if (!lesson || !topic) return false;
  loadFile(topic.folder, lesson.filename, lesson.groupid, options);
  return true;
}

/**
 * Shows the viewer on the last lesson read (or on `position`), at the place the learner left
 * it; before any lesson is read, on the first lesson.
 */
export function continueLesson(position?: number | string): void {
  const at = position === undefined || position === '' ? (lastLessonRead() ?? 0) : Number(position);
  showPage('page2');
  openLessonAt(at, { resume: true, place: lessonPlace(at) });
}

/** Scrolls to a kept place: beyond its heading when the lesson still has it, else to the offset. */
function scrollToPlace(place: LessonPlace): void {
  const page = byId('page2');
  const head = place.id ? document.getElementById(place.id) : null;
  if (head && byId('Main_ID_Area').contains(head)) {
    const bar = document.querySelector('#page2 .topbar')?.getBoundingClientRect().bottom ?? 0;
    page.scrollTo(0, page.scrollTop + head.getBoundingClientRect().top - bar + (place.dy ?? 0));
  } else page.scrollTo(0, place.y);
}
