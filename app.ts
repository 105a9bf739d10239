// The start-up file: the one place that knows every feature. It wires the features into
// the shell (their operations, back rules and screen hooks) and runs the start-up in its
// stages: the load stage (as the scripts run), page-ready, native-ready.
import { bridge } from './platform/native/bridge';
import { byId } from './platform/dom';
import { afterAwaitedEditor, loadEditorComponent, preloadEditorComponent } from './platform/editor/editor';
import { loadLoopGuard, prefetchRunner } from './platform/runner/pool';
import { loadHighlighter } from './platform/highlight/highlighter';
import { settingsActions, updateStartupSettings } from './settings/panel';
import { initKeypress, preloadSounds } from './settings/sound';
import { fillThemeList } from './settings/themes';
import { installActionListener, registerActions, setAcceptingActions, isAcceptingActions, type Action } from './shell/actions';
import { CONFIG } from './shell/config';
import { activatemainSidenav, navigationActions, onBackbuttonClick, onPanelShown, onScreenShown, registerBackRule, showPage } from './shell/navigation';
import { lessonLinkActions, registerLessonLinks } from './shell/lesson-links';
import { HOME_PANELS, type ScreenId, SCREENS } from './shell/screens';
import { TEXTS } from './shell/texts';
import { takeEarlyTap } from './shell/early-tap';
import { lessonActions, onLessonRendered } from './lessons/viewer';
import { addTaskControl, endTask, setTaskEditor, taskActions } from './lessons/tasks/task';
import { lessonLinks } from './lessons/links';
import { startLessons } from './lessons/start';
import { restoreLessonProgress } from './lessons/progress';
import { _editor1, attachEditorAids, createEditors } from './playground/editors';
import { closeEditor, editorActions, keepLearnerPage, loadLessonPage, updateIframeValue } from './playground/editor-screen';
import { playgroundDeviceReady, startPlayground } from './playground/start';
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
import { inIdle } from './platform/idle';

const _appVersion = CONFIG.appVersion;

/** Every operation a control can name. */
const ACTIONS: Record<string, Action> = {
  ...navigationActions,
  ...settingsActions,
  ...lessonActions,
  ...lessonLinkActions,
  ...taskActions,
  ...editorActions,
  ...exampleActions,
  ...symbolBarActions,
  ...challengeActions,
  ...menuActions,
  ...updateActions,
};

/** The back button's rule on each screen; on the home screen it asks whether to close the app. */
const BACK_RULES: Partial<Record<ScreenId, () => void>> = {
  [SCREENS.lesson]: () => showPage(SCREENS.home),
  [SCREENS.editor]: closeEditor,
  [SCREENS.examples]: () => showPage(SCREENS.home),
  [SCREENS.exampleEditor]: backFromExampleEditor,
  [SCREENS.settings]: () => showPage(SCREENS.home),
  ...challengeBackRules,
};

/** What the features add to the shell: rules and hooks, registered once while the scripts load. */
function registerFeatures(): void {
  for (const [screen, rule] of Object.entries(BACK_RULES) as [ScreenId, () => void][]) registerBackRule(screen, rule);
  // A lesson's task works in the code editor; leaving the editor by any road closes it
  // (before home lets the editor's text go).
  setTaskEditor({ open: loadLessonPage, text: () => _editor1.getValue(), render: updateIframeValue, close: closeEditor });
  onLessonRendered(addTaskControl);
  onScreenShown(SCREENS.home, endTask);
  onScreenShown(SCREENS.lesson, endTask);
  startLessons();
  startPlayground();
  // a lesson is open: its Try Yourself links will want the Try-It table
  onScreenShown(SCREENS.lesson, () => {
    if (heavyParts) snippetTable.load().catch(() => undefined);
  });
  // an editor is wanted: run the editor component now if it has not run yet
  const wantEditors = () => {
    if (heavyParts) void loadEditorComponent({ now: true });
  };
  // an editor that renders pages: the loop guard's script is fetched in the first quiet moment
  // once the editor is in (its worker starts a moment after the editor opens, not at OUTPUT)
  const wantOutput = () => {
    if (heavyParts) void loadEditorComponent({ now: true }).finally(() => inIdle(loadLoopGuard));
  };
  onScreenShown(SCREENS.editor, wantOutput);
  onScreenShown(SCREENS.exampleEditor, wantOutput);
  onPanelShown(HOME_PANELS.settings, wantEditors);
  onPanelShown(HOME_PANELS.notifications, openNotificationPanel);
  registerLessonLinks(lessonLinks);
  registerActions(ACTIONS);
}

type StartOptions = { loadEditors?: boolean };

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
  // A tile tapped before now: the app carries the tap out (its screen's frame is already shown).
  takeEarlyTap();
  if (heavyParts) {
    // The heavy parts arrive once the home screen has painted. The editor component is
    // fetched at once but runs only when an editor is wanted (EDITOR, Try Yourself, an
    // example, the settings preview) or once the learner has had a moment for a first tap;
    // its editors then attach one per frame. The highlighter, the runner, the tables that
    // left the start-up script and last the offline copy follow.
    afterFirstPaint(() => {
      // Each in an idle moment of its own: a first tap never waits behind them.
      inIdle(preloadEditorComponent);
      inIdle(() => void loadHighlighter());
      // (the spare output frame, unless the learner is waiting for an editor: then once it is drawn)
      inIdle(() => afterAwaitedEditor(prefetchRunner));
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

function onDeviceReady(): void {
  preloadSounds(updateStartupSettings);
  playgroundDeviceReady();
  notificationInit();
}

/**
 * Squares the home tiles to the LEARN tile's rendered width, once. The width is read when
 * the page's first layout has happened (a resize observer reports it), so start-up
 * forces no layout of its own.
 */
function setSquareMenu(): void {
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
  setTimeout(() => inIdle(run), QUIET_MS);
}
