// Reading a lesson: where the learner is in it is kept (for the home card's Continue), and
// scrolling its last section into view counts the lesson as done.
import { byId } from '../platform/dom';
import { _learnLastArrayIndex } from './current';
import { onLessonRendered } from './open';
import { keepLessonPlace, lastLessonRead, markLessonDone, recordLessonRead } from './progress';

/** How long scrolling rests before the place is written. */
const PLACE_WRITE_MS = 300;

/** The lesson whose document is in the content area now, or -1. */
let renderedAt = -1;
let endWatch: IntersectionObserver | null = null;
let placeTimer: ReturnType<typeof setTimeout> | undefined;
let pendingPlace: { position: number; y: number } | null = null;

export function installReadingWatch(): void {
  const page = byId('page2');
  const area = byId('Main_ID_Area');
  onLessonRendered((_area, position) => {
    renderedAt = position;
    watchEnd(area, page, position);
  });
  page.addEventListener('scroll', () => notePlace(page, area), { passive: true });
  // A phone may end the app while it is in the background: the place goes out at once.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writePlace();
  });
}

/** The lesson the learner is reading, while its document is on show; -1 otherwise. */
function readingAt(page: HTMLElement, area: HTMLElement): number {
  if (page.hidden || area.hasAttribute('aria-busy') || !area.firstElementChild || area.querySelector('.lesson-failed')) return -1;
  return renderedAt === _learnLastArrayIndex ? renderedAt : -1;
}

function notePlace(page: HTMLElement, area: HTMLElement): void {
  const position = readingAt(page, area);
  // Only the lesson the home card resumes keeps a place: the LEARN tile's lesson 1 leaves it alone.
  if (position < 0 || position !== lastLessonRead()) return;
  pendingPlace = { position, y: page.scrollTop };
  if (placeTimer !== undefined) clearTimeout(placeTimer);
  placeTimer = setTimeout(writePlace, PLACE_WRITE_MS);
}

function writePlace(): void {
  if (placeTimer !== undefined) clearTimeout(placeTimer);
  placeTimer = undefined;
  if (pendingPlace) keepLessonPlace(pendingPlace.position, pendingPlace.y);
  pendingPlace = null;
}

/** The lesson's end: its last section's heading, or its last element when it has no sections. */
const endOf = (area: HTMLElement): Element | null => [...area.querySelectorAll('h2')].at(-1) ?? area.lastElementChild;

function watchEnd(area: HTMLElement, page: HTMLElement, position: number): void {
  endWatch?.disconnect();
  endWatch = null;
  const end = endOf(area);
  if (!end || typeof IntersectionObserver === 'undefined') return;
  const watch = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting) || readingAt(page, area) !== position) return;
    // In view without any scrolling only counts for a lesson that fits on the screen.
    if (page.scrollTop <= 0 && page.scrollHeight > page.clientHeight + 1) return;
    watch.disconnect();
    if (endWatch === watch) endWatch = null;
    recordLessonRead(position, true);
    markLessonDone(position);
  });
  watch.observe(end);
  endWatch = watch;
}

/** Ends the watch on the lesson that leaves the content area (home lets its nodes go). */
export function forgetRenderedLesson(): void {
  writePlace();
  endWatch?.disconnect();
  endWatch = null;
  renderedAt = -1;
}
