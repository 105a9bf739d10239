import { bridge } from '../platform/bridge';
import { highlightViews, toSampleView } from '../platform/highlighter';
import { closeLearnMenu, scrollTopPage2 } from '../shell/navigation';
import { byId } from '../shell/screens';
import { TEXTS } from '../shell/texts';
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
    })
    .catch((error: unknown) => console.error(`lesson ${path} could not be loaded:`, error));
}

export function learnsidenav(): void {
  const menu = byId('slideOut2');
  const lists = new Map<number, HTMLUListElement>();
  const sections = _json_learnMainTopics.map((topic) => {
    const section = document.createElement('section');
    section.className = 'learn-topic';
    const heading = document.createElement('h2');
    heading.className = 'learn-topic-title';
    heading.textContent = topic.title;
    const list = document.createElement('ul');
    list.id = `learnTopic${topic.id}`;
    list.className = 'learn-topic-list';
    lists.set(topic.id, list);
    section.append(heading, list);
    return section;
  });
  _json_learnSubTopics.forEach((lesson, i) => {
    const topic = topicOf(lesson);
    const list = topic && lists.get(topic.id);
    if (!topic || !list) return;
    const li = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'learn-entry';
    button.dataset.action = `loadFile:${topic.folder},${lesson.filename},${lesson.groupid}`;
    const number = document.createElement('span');
    number.className = 'learn-number';
    number.textContent = `${i + 1}.`;
    button.append(number, ` ${lesson.title}`);
    li.append(button);
    list.append(li);
  });
  menu.replaceChildren(...sections);
}

export function learnMoveNextRprev(): void {
  const lesson = lessonAt(_learnLastArrayIndex);
  const topic = lesson && _json_learnMainTopics.find((t) => t.id === lesson.groupid);
  if (lesson && topic) loadFile(topic.folder, lesson.filename, lesson.groupid);
}

export function learnMoveTopreviousDescription(): void {
  scrollTopPage2();
  if (_learnLastArrayIndex === 0) {
    window.alert(TEXTS.firstItem);
    return;
  }
  _learnLastArrayIndex -= 1;
  learnMoveNextRprev();
}

export function LearnMoveToNextDescription(): void {
  scrollTopPage2();
  if (_learnLastArrayIndex >= lessonCount() - 1) {
    window.alert(TEXTS.lastItem);
    return;
  }
  _learnLastArrayIndex += 1;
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
