// The start-up file: the one place that knows every feature. It wires the features into
// the shell (their operations, back rules and screen hooks) and runs the start-up in its
// stages: the load stage (as the scripts run), page-ready, native-ready.
import { bridge } from './platform/bridge';
import { byId } from './platform/dom';
import { loadEditorComponent } from './platform/editor';
import { prefetchRunner } from './platform/frame';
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
import { createEditors } from './playground/editors';
import { closeEditor, editorActions } from './playground/editor-screen';
import { exampleActions, backFromExampleEditor } from './playground/examples';
import { challengeActions, challengeBackRules, handleConnectionChange, restoreChallengeState } from './challenge/match';
import { restoreOpenedNotifications } from './services/opened';
import { notificationInit, openNotificationPanel, requestNotifications } from './services/notifications';
import { menuActions } from './services/menu';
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
  onPanelShown('page1_2', openNotificationPanel);
  registerLessonLinks({ title: lessonTitleOf, open: openLessonByKey });
  registerActions(ACTIONS);
}

export type StartOptions = { loadEditors?: boolean };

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
  fillThemeList(byId<HTMLSelectElement>('themeList'));
  registerFeatures();
  installActionListener(document);
  installLessonLinks();
}

export function pageReady(options: StartOptions = {}): void {
  activatemainSidenav();
  setSquareMenu();
  byId('appVersion').textContent = TEXTS.versionPrefix + _appVersion;
  createEditors();
  updateStartupSettings();
  initKeypress();
  setAcceptingActions(true);
  if (options.loadEditors !== false) {
    afterFirstPaint(() => {
      // The offline copy is fetched once the editor is in, so it never competes with start-up.
      void loadEditorComponent().finally(() => registerOffline(showUpdateBar));
      void loadHighlighter();
      prefetchRunner();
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

/** Squares the home tiles to the LEARN tile's rendered width, once. */
export function setSquareMenu(): void {
  const size = byId('imgdiv').getBoundingClientRect().width;
  if (!size) return;
  document.querySelectorAll<HTMLElement>('.menudiv').forEach((tile) => {
    tile.style.width = `${size}px`;
    tile.style.height = `${size}px`;
  });
}

/** Heavy parts load once the home screen has painted. */
function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
