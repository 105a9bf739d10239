// Start-up in its stages: the load stage (as the scripts run), page-ready, native-ready.
import { bridge } from '../platform/bridge';
import { installActionListener, registerActions, setAcceptingActions, isAcceptingActions, type Action } from './actions';
import { activatemainSidenav, navigationActions, onBackbuttonClick } from './navigation';
import { CONFIG } from './config';
import { byId } from './screens';
import { TEXTS } from './texts';
import { settingsActions, updateStartupSettings } from '../settings/store';
import { fillThemeList } from '../settings/themes';
import { initKeypress, preloadSounds } from '../settings/sound';
import { loadHighlighter } from '../platform/highlighter';
import { prefetchRunner } from '../platform/frame';
import { installLessonLinks, lessonActions } from '../lessons/viewer';
import { createEditors, loadEditorComponent } from '../playground/editors';
import { editorActions } from '../playground/editor-screen';
import { exampleActions } from '../playground/examples';
import { challengeActions, handleConnectionChange, restoreChallengeState } from '../challenge/match';
import { notificationInit, requestFeed, restoreOpenedNotifications } from '../services/notifications';
import { menuActions } from '../services/menu';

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
};

export type StartOptions = { loadEditors?: boolean };

/** What the main script does at its top level, in order. */
export function loadStage(): void {
  bridge().onReady(onDeviceReady);
  // Back presses during start-up are dropped: the screens they act on are not ready.
  bridge().onBack(() => {
    if (isAcceptingActions()) onBackbuttonClick();
  });
  requestFeed();
  bridge().onNetwork(handleConnectionChange);
  restoreChallengeState();
  restoreOpenedNotifications();
  fillThemeList(byId<HTMLSelectElement>('themeList'));
  registerActions(ACTIONS);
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
      void loadEditorComponent();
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
