import { bridge } from '../platform/bridge';
import { highlightViews, toSampleView } from '../platform/highlighter';
import { loadSearch, markedText, search } from '../platform/search';
import { closeLearnMenu, scrollTopPage2, showPage } from '../shell/navigation';
import { byId, h } from '../platform/dom';
import { searchField } from '../shell/search-field';
import { stepFrom } from '../shell/stepping';
import { TEXTS } from '../shell/texts';
import { _json_learnMainTopics, _json_learnSubTopics, lessonAt, lessonCount, lessonPath, positionOf, topicOf } from './catalog';
import { isLessonDone, isLessonOpened, lastLessonRead, onProgressChanged, recordLessonRead } from './progress';

export let _learnLastArrayIndex = 0;
let request = 0;
/** The lesson that the menu's Continue entry opens: the last one read when the viewer was entered. */
let resumeAt: number | null = null;
let continueEntry: HTMLButtonElement | null = null;
/** Opens again what was asked for last: the failure notice's Try again. */
let retryLast: () => void = () => undefined;

const renderedHooks: ((area: HTMLElement, position: number) => void)[] = [];

/**
 * Runs `fn` each time a lesson document has been put into the content area, its samples laid
 * out, with the area and the lesson's position in catalog order.
 */
export function onLessonRendered(fn: (area: HTMLElement, position: number) => void): void {
  renderedHooks.push(fn);
}

export type OpenOptions = {
  /** Whether this opening moves the last-read mark (the LEARN tile's lesson 1 does not). */
  resume?: boolean;
};

/** Opens a lesson; the arguments may come as text or numbers. */
export function loadFile(foldername: string, filename: string | number, groupid: string | number, options: OpenOptions = {}): void {
  const position = positionOf(groupid, filename);
  if (position < 0) {
    console.error(`no lesson ${foldername}/${filename} in topic ${groupid}`);
    return;
  }
  const resume = options.resume ?? true;
  retryLast = () => loadFile(foldername, filename, groupid, options);
  void loadHTML(lessonPath(foldername, filename), () => {
    if (resume) recordLessonRead(position, true);
    for (const hook of renderedHooks) hook(byId('Main_ID_Area'), position);
  });
  _learnLastArrayIndex = position;
  showPlace();
  closeLearnMenu();
}

/**
 * Fetches a lesson document into the content area, highlights its samples and shows it
 * from its top. A document that cannot be fetched is said in its place, with a way to try again.
 */
export function loadHTML(path: string, onShown?: () => void): Promise<void> {
  const mine = ++request;
  if (!onShown) retryLast = () => void loadHTML(path);
  const area = byId('Main_ID_Area');
  area.setAttribute('aria-busy', 'true');
  return fetch(path)
    .then(
      (res) => (res.ok ? res.text() : Promise.reject(new LoadFailure(res.status))),
      (error: unknown) => Promise.reject(new LoadFailure(0, error)),
    )
    .then(
      (html) => {
        if (mine !== request) return; // a newer lesson was asked for meanwhile
        area.innerHTML = html;
        const views = [...area.querySelectorAll<HTMLTextAreaElement>('textarea.js_editor')].map(toSampleView);
        scrollTopPage2();
        highlightViews(views, byId('page2'));
        area.removeAttribute('aria-busy');
        // A screen reader starts on the new lesson's title. (The area is no live region: it would
        // read out the whole lesson.)
        const title = area.querySelector<HTMLElement>('h1');
        if (title && !byId('page2').hidden) {
          title.tabIndex = -1;
          title.focus({ preventScroll: true });
        }
        onShown?.();
      },
      (error: unknown) => {
        if (mine !== request) return;
        const failure = error instanceof LoadFailure ? error : new LoadFailure(0, error);
        console.warn(`lesson ${path} could not be loaded:`, failure.cause ?? failure.status);
        area.replaceChildren(failureNotice(failure));
        scrollTopPage2();
        area.removeAttribute('aria-busy');
      },
    );
}

class LoadFailure {
  constructor(
    readonly status: number,
    readonly cause?: unknown,
  ) {}
}

function failureNotice(failure: LoadFailure): HTMLElement {
  const why =
    failure.status === 404 ? TEXTS.lessonMissing : failure.status > 0 ? `${TEXTS.lessonServerError} (${failure.status}). ${TEXTS.lessonRetryLater}` : TEXTS.lessonUnreachable;
  const again = h('button', { className: 'btn-2 lesson-retry', text: TEXTS.retry, data: { action: 'retryLesson' } });
  return h('div', { className: 'lesson-failed', attrs: { role: 'alert' } }, [h('h1', { text: TEXTS.lessonFailedTitle }), h('p', { text: why }), again]);
}

/** The lesson's number and title between the bottom bar's arrows. */
function showPlace(): void {
  const lesson = lessonAt(_learnLastArrayIndex);
  byId('lessonPosition').textContent = `${_learnLastArrayIndex + 1} / ${lessonCount()}`;
  byId('lessonTitle').textContent = lesson?.title ?? '';
  markMenu();
}

const openAction = (position: number): string => {
  const lesson = lessonAt(position);
  const topic = lesson && topicOf(lesson);
  return lesson && topic ? `loadFile:${topic.folder},${lesson.filename},${lesson.groupid}` : '';
};

const tick = () => h('span', { className: 'learn-tick', text: '✓', attrs: { role: 'img', 'aria-label': TEXTS.lessonOpened } });
/** A lesson whose task was passed: marked apart from one only opened. */
const doneMark = () => h('span', { className: 'learn-tick learn-done', text: '★', attrs: { role: 'img', 'aria-label': TEXTS.lessonDone } });

function learnEntry(position: number, title: Node[], extra: Node[] = []): HTMLButtonElement {
  const entry = h('button', { className: 'learn-entry', data: { action: openAction(position), position: String(position) } }, [
    h('span', { className: 'learn-number', text: `${position + 1}.` }),
    ' ',
    h('span', { className: 'learn-title' }, title),
    ...extra,
  ]);
  if (isLessonDone(position)) entry.append(doneMark());
  else if (isLessonOpened(position)) entry.append(tick());
  return entry;
}

/** The catalog's lesson with this key (topic id, lesson number), with its topic. */
function lessonByKey(key: readonly number[]) {
  const lesson = key.length === 2 ? lessonAt(positionOf(key[0], key[1])) : undefined;
  const topic = lesson && topicOf(lesson);
  return lesson && topic ? { lesson, topic } : undefined;
}

export const lessonTitleOf = (key: readonly number[]): string | undefined => lessonByKey(key)?.lesson.title;

/** Shows the lesson viewer on a lesson, as the LEARN tile and the lesson list do; false when there is none. */
export function openLessonByKey(key: readonly number[]): boolean {
  const found = lessonByKey(key);
  if (!found) return false;
  showPage('page2');
  loadFile(found.topic.folder, found.lesson.filename, found.lesson.groupid);
  return true;
}

/** The catalog the learn menu was built from: it never changes, so the menu is built once. */
let menuCatalog: unknown = null;

/** The Continue entry for the last lesson read as the viewer is entered, or none. */
function continueFor(position: number | null): HTMLButtonElement | null {
  const resume = lessonAt(position ?? -1);
  if (!resume || position === null) return null;
  return h('button', { id: 'learnContinue', className: 'learn-continue', data: { action: openAction(position) } }, [TEXTS.continuePrefix + resume.title]);
}

export function learnsidenav(): void {
  const menu = byId('slideOut2');
  // Continue names the last lesson read as the viewer is entered: the lesson it opens stays put while the learner reads on.
  resumeAt = lastLessonRead();
  continueEntry?.remove();
  continueEntry = continueFor(resumeAt);
  if (menuCatalog === _json_learnSubTopics && menu.querySelector('.learn-entry')) {
    markMenu();
    return;
  }
  menuCatalog = _json_learnSubTopics;
  const lists = new Map<number, HTMLUListElement>();
  const sections = _json_learnMainTopics.map((topic) => {
    const list = h('ul', { id: `learnTopic${topic.id}`, className: 'learn-topic-list' });
    lists.set(topic.id, list);
    return h('section', { className: 'learn-topic' }, [h('h2', { className: 'learn-topic-title', text: topic.title }), list]);
  });
  _json_learnSubTopics.forEach((lesson, i) => {
    const list = lists.get(topicOf(lesson)?.id ?? -1);
    list?.append(h('li', {}, [learnEntry(i, [document.createTextNode(lesson.title)])]));
  });
  const contents = h('div', { id: 'learnContents' }, sections);
  const { field, results } = searchField({
    id: 'learnSearch',
    label: TEXTS.lessonSearchLabel,
    placeholder: TEXTS.lessonSearchHint,
    prepare: loadSearch,
    find: async (query) =>
      (await search('lessons', query)).map((hit) =>
        learnEntry(hit.id, markedText(hit.title, hit.terms), hit.excerpt ? [h('span', { className: 'learn-excerpt' }, markedText(hit.excerpt, hit.terms))] : []),
      ),
    count: (n, query) => (n === 0 ? `No lesson has the words “${query}”.` : n === 1 ? '1 lesson found' : `${n} lessons found`),
    onActive: (active) => (contents.hidden = active),
  });
  menu.replaceChildren(h('div', { className: 'learn-search' }, [field]), results, contents);
  revealOnOpen(menu);
  markMenu();
}

/** Marks the lesson on show in the menu, keeps it in view there, and offers Continue unless it is the lesson on show. */
function markMenu(): void {
  const menu = document.getElementById('slideOut2');
  if (!menu) return;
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
const revealing = new WeakSet<HTMLElement>();

/**
 * Scrolls the menu so that the lesson on show is in view when the menu opens, by a tap or a
 * swipe: measuring while it is closed would cost a layout on every lesson opened.
 */
function revealOnOpen(menu: HTMLElement): void {
  if (revealing.has(menu)) return;
  revealing.add(menu);
  new MutationObserver(() => {
    if (!revealPending || !menu.classList.contains('sidenav-open')) return;
    revealPending = false;
    const shown = menu.querySelector<HTMLElement>('#learnContents .learn-entry[aria-current="page"]');
    // Scrolled by hand, not scrollIntoView, which would scroll the lesson under the menu too.
    if (shown) menu.scrollTop = Math.max(0, shown.offsetTop - (menu.clientHeight - shown.offsetHeight) / 2);
  }).observe(menu, { attributes: true, attributeFilter: ['class'] });
}

/** Ticks the menu entries of the lessons read, here or in another tab; a lesson done gets its own mark. */
function tickMenu(): void {
  for (const entry of document.querySelectorAll<HTMLElement>('#slideOut2 .learn-entry[data-position]')) {
    const position = Number(entry.dataset.position);
    const mark = entry.querySelector('.learn-tick');
    if (isLessonDone(position)) {
      if (!mark?.classList.contains('learn-done')) {
        mark?.remove();
        entry.append(doneMark());
      }
    } else if (isLessonOpened(position) && !mark) entry.append(tick());
  }
}
onProgressChanged(tickMenu);

export function learnMoveNextRprev(): void {
  const lesson = lessonAt(_learnLastArrayIndex);
  const topic = lesson && topicOf(lesson);
  if (lesson && topic) loadFile(topic.folder, lesson.filename, lesson.groupid);
}

export function learnMoveTopreviousDescription(): void {
  scrollTopPage2();
  const previous = stepFrom(_learnLastArrayIndex, lessonCount(), -1);
  if (previous === undefined) return;
  _learnLastArrayIndex = previous;
  learnMoveNextRprev();
}

export function LearnMoveToNextDescription(): void {
  scrollTopPage2();
  const next = stepFrom(_learnLastArrayIndex, lessonCount(), 1);
  if (next === undefined) return;
  _learnLastArrayIndex = next;
  learnMoveNextRprev();
}

/** In-page links scroll inside the lesson without a history entry; outside links leave for the system browser. */
export function installLessonLinks(): void {
  byId('Main_ID_Area').addEventListener('click', (event) => {
    const link = (event.target as Element).closest?.<HTMLAnchorElement>('a[href]');
    if (!link || link.dataset.action) return;
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      event.preventDefault();
      const target = href.length > 1 ? document.getElementById(decodeURIComponent(href.slice(1))) : null;
      if (target && byId('Main_ID_Area').contains(target)) target.scrollIntoView({ block: 'start' });
      return;
    }
    if (/^https?:\/\//i.test(href)) {
      event.preventDefault();
      bridge().openUrl(href);
    }
  });
}

export const lessonActions = {
  // The LEARN tile opens lesson 1 from outside the viewer: that keeps the learner's last-read mark.
  loadFile: (el: HTMLElement, folder: string, filename: string, groupid: string) =>
    loadFile(folder, filename, groupid, { resume: el.closest('#page2') !== null }),
  learnMoveTopreviousDescription,
  LearnMoveToNextDescription,
  retryLesson: () => retryLast(),
};
