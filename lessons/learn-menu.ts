// The learn menu: the lessons by topic with a tick on each one opened, a mark on each one
// done, each topic's figure, the Continue entry and the search field. It is built once,
// after the viewer's first paint (or at the menu's first opening, if that comes first).
import { byId, h } from '../platform/dom';
import { TEXTS } from '../shell/texts';
import { LESSON_TEXTS } from './texts';
import { _json_learnMainTopics, _json_learnSubTopics, lessonAt, topicOf } from './catalog';
import { _learnLastArrayIndex } from './current';
import { figureBar, figureText, topicFigure } from './figures';
import { lessonSearch } from './lesson-search';
import { isLessonDone, isLessonOpened, lastLessonRead, onProgressChanged } from './progress';

/** The lesson that the menu's Continue entry opens: the last one read when the viewer was entered. */
let resumeAt: number | null = null;
let continueEntry: HTMLButtonElement | null = null;
let built = false;
let buildPending = false;

export const openAction = (position: number): string => {
  const lesson = lessonAt(position);
  const topic = lesson && topicOf(lesson);
  return lesson && topic ? `loadFile:${topic.folder},${lesson.filename},${lesson.groupid}` : '';
};

/** The mark after an entry: done, else opened, else none. */
function markFor(position: number): HTMLElement | null {
  if (isLessonDone(position)) return h('span', { className: 'learn-tick learn-done', text: '✓', attrs: { role: 'img', 'aria-label': LESSON_TEXTS.lessonDone } });
  if (isLessonOpened(position)) return h('span', { className: 'learn-tick', text: '✓', attrs: { role: 'img', 'aria-label': TEXTS.lessonOpened } });
  return null;
}

function learnEntry(position: number, title: Node[], extra: Node[] = []): HTMLButtonElement {
  const entry = h('button', { className: 'learn-entry', data: { action: openAction(position), position: String(position) } }, [
    h('span', { className: 'learn-number', text: `${position + 1}.` }),
    ' ',
    h('span', { className: 'learn-title' }, title),
    ...extra,
  ]);
  const mark = markFor(position);
  if (mark) entry.append(mark);
  return entry;
}

/** The Continue entry for the last lesson read as the viewer is entered, or none. */
function continueFor(position: number | null): HTMLButtonElement | null {
  const resume = lessonAt(position ?? -1);
  if (!resume || position === null) return null;
  return h('button', { id: 'learnContinue', className: 'learn-continue', data: { action: `continueLesson:${position}` } }, [TEXTS.continuePrefix + resume.title]);
}

function topicHead(topicId: number, title: string): HTMLElement {
  const figure = topicFigure(topicId);
  return h('div', { className: 'learn-topic-head', data: { topic: String(topicId) } }, [
    h('h2', { className: 'learn-topic-title', text: title }),
    h('p', { className: 'learn-topic-figure', text: figureText(figure) }),
    figureBar(figure, 'learn-topic-bar'),
  ]);
}

/** The viewer is shown: Continue names the last lesson read now, and the menu is built soon. */
export function learnsidenav(): void {
  const menu = byId('slideOut2');
  // Continue names the last lesson read as the viewer is entered: the lesson it opens stays put while the learner reads on.
  resumeAt = lastLessonRead();
  continueEntry?.remove();
  continueEntry = continueFor(resumeAt);
  watchOpening(menu);
  if (built) {
    markMenu();
    return;
  }
  if (buildPending) return;
  buildPending = true;
  requestAnimationFrame(() => setTimeout(() => buildMenu(menu), 0));
}

function buildMenu(menu: HTMLElement): void {
  buildPending = false;
  if (built) return;
  built = true;
  const lists = new Map<number, HTMLUListElement>();
  const sections = _json_learnMainTopics.map((topic) => {
    const list = h('ul', { id: `learnTopic${topic.id}`, className: 'learn-topic-list' });
    lists.set(topic.id, list);
    return h('section', { className: 'learn-topic' }, [topicHead(topic.id, topic.title), list]);
  });
  _json_learnSubTopics.forEach((lesson, i) => {
    const list = lists.get(topicOf(lesson)?.id ?? -1);
    list?.append(h('li', {}, [learnEntry(i, [document.createTextNode(lesson.title)])]));
  });
  const contents = h('div', { id: 'learnContents' }, sections);
  const { field, results } = lessonSearch(learnEntry, (active) => (contents.hidden = active));
  menu.replaceChildren(h('div', { className: 'learn-search' }, [field]), results, contents);
  markMenu();
}

/** Marks the lesson on show in the menu, keeps it in view there, and offers Continue unless it is the lesson on show. */
export function markMenu(): void {
  const menu = document.getElementById('slideOut2');
  if (!menu || !built) return;
  const current = String(_learnLastArrayIndex);
  let shown: HTMLElement | null = null;
  for (const entry of menu.querySelectorAll<HTMLElement>('#learnContents .learn-entry')) {
    if (entry.dataset.position === current) {
      entry.setAttribute('aria-current', 'page');
      shown = entry;
    } else entry.removeAttribute('aria-current');
  }
  // Left out, not hidden, while it would open the lesson on show: the menu gives its first button the focus.
  const contents = document.getElementById('learnContents');
  if (continueEntry && contents) {
    if (resumeAt === _learnLastArrayIndex) continueEntry.remove();
    else if (!continueEntry.isConnected) contents.prepend(continueEntry);
  }
  revealPending = shown !== null;
}

let revealPending = false;
const watched = new WeakSet<HTMLElement>();

/**
 * At each opening, by a tap or a swipe: builds the menu if it is not built yet, and scrolls
 * it so that the lesson on show is in view (measuring while it is closed would cost a layout
 * on every lesson opened).
 */
function watchOpening(menu: HTMLElement): void {
  if (watched.has(menu)) return;
  watched.add(menu);
  new MutationObserver(() => {
    if (!menu.classList.contains('sidenav-open')) return;
    if (!built) {
      buildMenu(menu);
      menu.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus({ preventScroll: true });
    }
    if (!revealPending) return;
    revealPending = false;
    const shown = menu.querySelector<HTMLElement>('#learnContents .learn-entry[aria-current="page"]');
    // Scrolled by hand, not scrollIntoView, which would scroll the lesson under the menu too.
    if (shown) menu.scrollTop = Math.max(0, shown.offsetTop - (menu.clientHeight - shown.offsetHeight) / 2);
  }).observe(menu, { attributes: true, attributeFilter: ['class'] });
}

/** Brings the marks and the topic figures up to date with the progress, here or from another tab. */
function refreshMarks(): void {
  if (!built) return;
  for (const entry of document.querySelectorAll<HTMLElement>('#slideOut2 .learn-entry[data-position]')) {
    const position = Number(entry.dataset.position);
    const old = entry.querySelector('.learn-tick');
    const wanted = isLessonDone(position) ? 'done' : isLessonOpened(position) ? 'opened' : 'none';
    const has = !old ? 'none' : old.classList.contains('learn-done') ? 'done' : 'opened';
    if (wanted === has) continue;
    old?.remove();
    const mark = markFor(position);
    if (mark) entry.append(mark);
  }
  for (const head of document.querySelectorAll<HTMLElement>('#slideOut2 .learn-topic-head')) {
    const figure = topicFigure(Number(head.dataset.topic));
    const text = head.querySelector('.learn-topic-figure');
    const bar = head.querySelector('progress');
    if (text) text.textContent = figureText(figure);
    if (bar) bar.value = figure.done;
  }
}
onProgressChanged(refreshMarks);

/** For tests only. */
export const learnMenuTestHooks = {
  /** Builds the menu now, as the first paint after showing the viewer would. */
  buildNow: (): void => buildMenu(byId('slideOut2')),
};
