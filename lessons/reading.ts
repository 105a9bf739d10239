// Reading a lesson: where the learner is in it is kept (for the home card's Continue), and
// reaching its last section counts the lesson as done. Both are settled once scrolling rests,
// so a fling past the last heading counts as well as a slow read.
import { byId } from '../platform/dom';
import { _learnLastArrayIndex } from './current';
import { onLessonRendered } from './open';
import { keepLessonPlace, lastLessonRead, lessonPlace, markLessonDone, recordLessonRead, type PlaceAnchor } from './progress';

/** How long scrolling rests before the place is written and the end looked for. */
const SETTLE_MS = 300;

/** The lesson whose document is in the content area now, or -1. */
let renderedAt = -1;
/** Whether that lesson was counted done while on show. */
let doneShown = false;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The offset at the last scroll, kept for a screen change that comes before the scrolling rests. */
let pending: { position: number; y: number } | null = null;

export function installReadingWatch(): void {
  const page = byId('page2');
  const area = byId('Main_ID_Area');
  onLessonRendered((_area, position) => {
    renderedAt = position;
    doneShown = false;
  });
  page.addEventListener('scroll', () => {
    const position = readingAt(page, area);
    if (position >= 0) pending = { position, y: page.scrollTop };
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => settle(page, area), SETTLE_MS);
  }, { passive: true });
  // A phone may end the app while it is in the background: the place goes out at once.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') settle(page, area);
  });
}

/** The lesson the learner is reading, while its document is on show; -1 otherwise. */
function readingAt(page: HTMLElement, area: HTMLElement): number {
  if (page.hidden || area.hasAttribute('aria-busy') || !area.firstElementChild || area.querySelector('.lesson-failed')) return -1;
  return renderedAt === _learnLastArrayIndex ? renderedAt : -1;
}

/** The lesson's end: its last section's heading, or its last element when it has no sections. */
function endOf(area: HTMLElement): Element | null {
  const heads = area.querySelectorAll('h1, h2');
  return heads.length > 1 ? heads[heads.length - 1] : area.lastElementChild;
}

function settle(page: HTMLElement, area: HTMLElement): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const position = readingAt(page, area);
  if (position < 0) return;
  pending = null;
  const view = page.getBoundingClientRect();
  if (!doneShown && (endOf(area)?.getBoundingClientRect().top ?? Infinity) < view.bottom) {
    doneShown = true;
    recordLessonRead(position, true);
    markLessonDone(position);
  }
  // Only the lesson the home card resumes keeps a place: the LEARN tile's lesson 1 leaves it alone.
  if (position === lastLessonRead()) keepLessonPlace(position, page.scrollTop, anchorAt(area, view.top));
}

/**
 * The heading the learner has last passed and how far beyond it they are: a place that holds
 * when the text size, the screen's width or a picture's height differ at the next start.
 */
function anchorAt(area: HTMLElement, top: number): PlaceAnchor | undefined {
  const bar = document.querySelector('#page2 .topbar')?.getBoundingClientRect().bottom ?? top;
  let found: PlaceAnchor | undefined;
  for (const head of area.querySelectorAll<HTMLElement>('h1[id], h2[id], h3[id]')) {
    const at = head.getBoundingClientRect().top - bar;
    if (at > 1) break;
    found = { id: head.id, dy: Math.round(-at) };
  }
  return found;
}

/**
 * The lesson leaves the content area (home lets its nodes go; the viewer is hidden by now):
 * an offset not yet settled is kept as it is, without its heading, which can no longer be measured.
 */
export function forgetRenderedLesson(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  // Within a pixel or two of the kept place is the same place (as restored): its heading stays.
  const kept = pending && lessonPlace(pending.position);
  if (pending && pending.position === lastLessonRead() && !(kept && Math.abs(kept.y - pending.y) <= 2)) keepLessonPlace(pending.position, pending.y);
  pending = null;
  renderedAt = -1;
}
