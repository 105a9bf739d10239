// The lesson viewer as the rest of the app sees it. Its parts sit beside it: fetching and
// rendering (render.ts), the failure notice (failure.ts), the bottom bar (bottom-bar.ts), the
// learn menu with its marks and Continue (learn-menu.ts), its search (lesson-search.ts),
// opening a lesson (open.ts) and previous/next (steps.ts).
import { bridge } from '../platform/native/bridge';
import { byId } from '../platform/dom';
import { installHomeCard, renderHomeCard } from './home-card';
import { continueLesson, loadFile } from './open';
import { forgetRenderedLesson, installReadingWatch } from './reading';
import { installSectionsList } from './sections';
import { restoreStreak } from './streak';
import { retryLesson } from './render';
import { LearnMoveToNextDescription, learnMoveTopreviousDescription } from './steps';

export { _learnLastArrayIndex } from './current';
export { loadHTML } from './render';
export { learnsidenav } from './learn-menu';
export { continueLesson, loadFile, onLessonRendered, openLessonAt, type OpenOptions } from './open';
export { LearnMoveToNextDescription, learnMoveNextRprev, learnMoveTopreviousDescription } from './steps';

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

/** The parts around the viewer: the reading watch, the sections list, the streak and the home card. */
export function installLessonParts(): void {
  installReadingWatch();
  installSectionsList(byId('page2'));
  restoreStreak();
  installHomeCard();
  // The reminder's controls exist in the phone build only: a browser never fetches them.
  if (bridge().isNative()) void reminderSetting().then((m) => m.installReminderSetting());
}

const reminderSetting = () => import('./reminder-setting');

/** Home is shown: the card is brought up to date (a day may have passed), the lesson left behind is let go. */
export function lessonsOnHome(): void {
  forgetRenderedLesson();
  renderHomeCard();
}

export const lessonActions = {
  // The LEARN tile opens lesson 1 from outside the viewer: that opening is not counted as reading.
  loadFile: (el: HTMLElement, folder: string, filename: string, groupid: string) => {
    const inViewer = el.closest('#page2') !== null;
    loadFile(folder, filename, groupid, { resume: inViewer, read: inViewer });
  },
  continueLesson: (_el: HTMLElement, position?: string) => continueLesson(position),
  learnMoveTopreviousDescription,
  LearnMoveToNextDescription,
  retryLesson,
  toggleReminder: (el: HTMLElement) => reminderSetting().then((m) => m.reminderActions.toggleReminder(el)),
  setReminderTime: (el: HTMLElement) => reminderSetting().then((m) => m.reminderActions.setReminderTime(el)),
};
