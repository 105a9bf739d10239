import { bridge } from '../platform/bridge';
import { highlightViews, toSampleView } from '../platform/highlighter';
import { closeLearnMenu, scrollTopPage2, showPage } from '../shell/navigation';
import { byId, h, listEntry } from '../platform/dom';
import { stepFrom } from '../shell/stepping';
import { _json_learnMainTopics, _json_learnSubTopics, lessonAt, lessonCount, lessonPath, positionOf, topicOf } from './catalog';

export let _learnLastArrayIndex = 0;
let request = 0;

/** Opens a lesson; the arguments may come as text or numbers. */
export function loadFile(foldername: string, filename: string | number, groupid: string | number): void {
  const position = positionOf(groupid, filename);
  if (position < 0) {
    console.error(`no lesson ${foldername}/${filename} in topic ${groupid}`);
    return;
  }
  loadHTML(lessonPath(foldername, filename));
  _learnLastArrayIndex = position;
  closeLearnMenu();
}

/** Fetches a lesson document into the content area and highlights its samples. */
export function loadHTML(path: string): Promise<void> {
  const mine = ++request;
  return fetch(path)
    .then((res) => {
      if (!res.ok) throw new Error(`${res.status} ${res.statusText}`);
      return res.text();
    })
    .then((html) => {
      if (mine !== request) return; // a newer lesson was asked for meanwhile
      const area = byId('Main_ID_Area');
      area.innerHTML = html;
      const views = [...area.querySelectorAll<HTMLTextAreaElement>('textarea.js_editor')].map(toSampleView);
      highlightViews(views, byId('page2'));
      // A screen reader starts on the new lesson's title. (The area is no live region: it would
      // read out the whole lesson.)
      const title = area.querySelector<HTMLElement>('h1');
      if (title && !byId('page2').hidden) {
        title.tabIndex = -1;
        title.focus({ preventScroll: true });
      }
    })
    .catch((error: unknown) => console.error(`lesson ${path} could not be loaded:`, error));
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

export function learnsidenav(): void {
  const menu = byId('slideOut2');
  if (menuCatalog === _json_learnSubTopics && menu.querySelector('.learn-entry')) return;
  menuCatalog = _json_learnSubTopics;
  const lists = new Map<number, HTMLUListElement>();
  const sections = _json_learnMainTopics.map((topic) => {
    const list = h('ul', { id: `learnTopic${topic.id}`, className: 'learn-topic-list' });
    lists.set(topic.id, list);
    return h('section', { className: 'learn-topic' }, [h('h2', { className: 'learn-topic-title', text: topic.title }), list]);
  });
  _json_learnSubTopics.forEach((lesson, i) => {
    const topic = topicOf(lesson);
    const list = topic && lists.get(topic.id);
    if (!topic || !list) return;
    const number = h('span', { className: 'learn-number', text: `${i + 1}.` });
    list.append(listEntry('learn-entry', `loadFile:${topic.folder},${lesson.filename},${lesson.groupid}`, number, ` ${lesson.title}`));
  });
  menu.replaceChildren(...sections);
}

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
  loadFile: (_el: HTMLElement, folder: string, filename: string, groupid: string) => loadFile(folder, filename, groupid),
  learnMoveTopreviousDescription,
  LearnMoveToNextDescription,
};
