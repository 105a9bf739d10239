// The start-up file: the one place that knows every feature. It wires the features into
// the shell (their operations, back rules and screen hooks) and runs the start-up in its
// stages: the load stage (as the scripts run), page-ready, native-ready.
import { bridge } from './platform/bridge';
import { byId } from './platform/dom';
import { loadEditorComponent, preloadEditorComponent } from './platform/editor';
import { loadLoopGuard, onOutsideLink, prefetchRunner, releaseSpareOutputFrame } from './platform/runner/pool';
import { loadHighlighter } from './platform/highlighter';
import { settingsActions, updateStartupSettings } from './settings/panel';
import { initKeypress, preloadSounds } from './settings/sound';
import { fillThemeList } from './settings/themes';
import { installActionListener, registerActions, setAcceptingActions, isAcceptingActions, type Action } from './shell/actions';
import { CONFIG } from './shell/config';
import { activatemainSidenav, navigationActions, onBackbuttonClick, onPanelShown, onScreenShown, registerBackRule, showPage } from './shell/navigation';
import { registerLessonLinks } from './shell/lesson-links';
import type { ScreenId } from './shell/screens';
import { TEXTS } from './shell/texts';
import { installLessonLinks, learnsidenav, lessonActions, lessonTitleOf, openLessonByKey } from './lessons/viewer';
import { lessonTeaching } from './lessons/catalog';
import { restoreLessonProgress } from './lessons/progress';
import { _editor1, _editor2, attachEditorAids, createEditors } from './playground/editors';
import { closeEditor, editorActions, keepLearnerPage } from './playground/editor-screen';
import { setLessonFinder } from './playground/mistakes';
import { symbolBarActions } from './playground/symbol-bar';
import { exampleActions, backFromExampleEditor } from './playground/examples';
import { challengeActions, challengeBackRules, handleConnectionChange, restoreChallengeState } from './challenge/match';
import { restoreOpenedNotifications } from './services/opened';
import { notificationInit, openNotificationPanel, requestNotifications } from './services/notifications';
import { menuActions } from './services/menu';
import { loadTables, snippetTable } from './playground/tables';
import { questionBank } from './challenge/data';
import { showUpdateBar, updateActions } from './services/update';
import { registerOffline } from './platform/offline';

export const _appVersion = CONFIG.appVersion;

/** Every operation a control can name. */
export const ACTIONS: Record<string, Action> = {
  ...navigationActions,
  ...settingsActions,
  ...lessonActions,
  ...editorActions,
  ...exampleActions,
  ...symbolBarActions,
  ...challengeActions,
  ...menuActions,
  ...updateActions,
};

/** The back button's rule on each screen; on the home screen it asks whether to close the app. */
const BACK_RULES: Partial<Record<ScreenId, () => void>> = {
  page2: () => showPage('page1'),
  page3: closeEditor,
  page4: () => showPage('page1'),
  page5: backFromExampleEditor,
  page6: () => showPage('page1'),
  ...challengeBackRules,
};

/** What the features add to the shell: rules and hooks, registered once while the scripts load. */
function registerFeatures(): void {
  for (const [screen, rule] of Object.entries(BACK_RULES) as [ScreenId, () => void][]) registerBackRule(screen, rule);
  onScreenShown('page2', learnsidenav);
  onScreenShown('page1', releaseLeftScreens);
  // a lesson is open: its Try Yourself links will want the Try-It table
  onScreenShown('page2', () => {
    if (heavyParts) snippetTable.load().catch(() => undefined);
  });
  // an editor is wanted: run the editor component now if it has not run yet
  const wantEditors = () => {
    if (heavyParts) void loadEditorComponent();
  };
  onScreenShown('page3', wantEditors);
  onScreenShown('page5', wantEditors);
  onPanelShown('page1_4', wantEditors);
  onPanelShown('page1_2', openNotificationPanel);
  registerLessonLinks({ title: lessonTitleOf, open: openLessonByKey });
  setLessonFinder(lessonTeaching);
  registerActions(ACTIONS);
}

export type StartOptions = { loadEditors?: boolean };

/** False in the DOM tests, which run without the editor component and the other heavy parts. */
let heavyParts = false;

/** What the main script does at its top level, in order. */
export function loadStage(): void {
  bridge().onReady(onDeviceReady);
  // Back presses during start-up are dropped: the screens they act on are not ready.
  bridge().onBack(() => {
    if (isAcceptingActions()) onBackbuttonClick();
  });
  requestNotifications();
  bridge().onNetwork(handleConnectionChange);
  restoreChallengeState();
  restoreOpenedNotifications();
  restoreLessonProgress();
  fillThemeList(byId<HTMLSelectElement>('themeList'));
  registerFeatures();
  installActionListener(document);
  installLessonLinks();
  onOutsideLink(openOutside);
}

export function pageReady(options: StartOptions = {}): void {
  activatemainSidenav();
  setSquareMenu();
  byId('appVersion').textContent = TEXTS.versionPrefix + _appVersion;
  createEditors();
  attachEditorAids();
  keepLearnerPage();
  updateStartupSettings();
  initKeypress();
  setAcceptingActions(true);
  heavyParts = options.loadEditors !== false;
  if (heavyParts) {
    // The heavy parts arrive once the home screen has painted. The editor component is
    // fetched at once but runs only when an editor is wanted (EDITOR, Try Yourself, an
    // example, the settings preview) or once the learner has had a moment for a first tap;
    // its editors then attach one per frame. The highlighter, the runner, the tables that
    // left the start-up script and last the offline copy follow.
    afterFirstPaint(() => {
      preloadEditorComponent();
      void loadHighlighter();
      prefetchRunner();
      whenQuiet(() => {
        void loadEditorComponent().finally(() => {
          void loadLoopGuard(); // the editor's other part, which OUTPUT would load on first use
          loadTables().catch(() => undefined); // an operation that needs a table reports its failure
          questionBank.load().catch(() => undefined);
          registerOffline(showUpdateBar);
        });
      });
    });
  }
  bridge().pageReady();
}

export function onDeviceReady(): void {
  preloadSounds(updateStartupSettings);
  const strip = document.getElementById('editorNxtPrevButtons');
  bridge().onKeyboard(
    () => strip?.setAttribute('hidden', ''),
    () => strip?.removeAttribute('hidden'),
  );
  notificationInit();
}

/**
 * Home is shown: what the lesson viewer, the examples list and the two editors showed is
 * built anew on their next visit (LEARN loads lesson 1, EXAMPLES refills the list, every
 * opening sets its editor's text), so the page lets it go instead of keeping its nodes.
 * The spare output runner goes too: the next editor or example opened warms another.
 */
function releaseLeftScreens(): void {
  byId('Main_ID_Area').replaceChildren();
  byId('exampletopic').replaceChildren();
  for (const editor of [_editor1, _editor2]) editor?.setValue('');
  releaseSpareOutputFrame();
}

/** An address a tap in the output handed up: the browser, the mail app or the phone app. */
function openOutside(url: string): void {
  if (url.startsWith('mailto:')) bridge().openMail(url);
  else if (url.startsWith('tel:')) bridge().openPhone(url);
  else bridge().openUrl(url);
}

/**
 * Squares the home tiles to the LEARN tile's rendered width, once. The width is read when
 * the page's first layout has happened (a resize observer reports it), so start-up
 * forces no layout of its own.
 */
export function setSquareMenu(): void {
  const learn = byId('imgdiv');
  const square = (size: number) => {
    document.querySelectorAll<HTMLElement>('.menudiv').forEach((tile) => {
      tile.style.width = `${size}px`;
      tile.style.height = `${size}px`;
    });
  };
  if (typeof ResizeObserver === 'undefined') {
    const size = learn.getBoundingClientRect().width;
    if (size) square(size);
    return;
  }
  const observer = new ResizeObserver((entries) => {
    const size = entries[0]?.borderBoxSize?.[0]?.inlineSize ?? learn.getBoundingClientRect().width;
    if (!size) return; // not laid out yet (the home screen hidden): wait for its first layout
    observer.disconnect();
    square(size);
  });
  observer.observe(learn);
}

/** Heavy parts load once the home screen has painted. */
function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** How long after the first paint the editor component runs if nothing has asked for it. */
const QUIET_MS = 1500;

/** Runs once the page has been quiet for a moment (or an editor was wanted first). */
function whenQuiet(run: () => void): void {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  setTimeout(() => (idle ? idle(run, { timeout: 1000 }) : run()), QUIET_MS);
}
