import { showPage } from '../shell/navigation';
import { byId } from '../platform/dom';
import { clearOutput, warmOutputFrame } from '../platform/runner/pool';
import { afterAwaitedEditor } from '../platform/editor/editor';
import { _editor1 } from './editors';
import { findSnippet, snippetTable } from './tables';
import { renderOutput, showCodeTab, type EditorScreen } from './render';
import { STARTER_DOCUMENT } from './starter';
import { flushPage, flushSnippet, keptSnippet, lastPage, pageEdited, snippetEdited } from './page-store';
import { pageOpened } from './mistakes';
import { SCREENS } from '../shell/screens';

const SCREEN: EditorScreen = {
  codeArea: 'code',
  outputArea: 'output',
  codeTab: 'oneCode',
  outputTab: 'twoOutput',
  bars: ['page3Nav', 'tabWrapperPage3', 'taskBar'],
  frameName: 'resultiframefinal',
};

type OpenedFrom = 'home' | 'lesson';
let _editorPageFrom: OpenedFrom | undefined;

/**
 * What the editor holds that is kept as the learner types: their own page (opened from the
 * EDITOR tile), a lesson's sample (kept per sample, with the shipped text to start again
 * from), or nothing (a sample missing from this version).
 */
let keeping: { page: true } | { sample: string; shipped: string } | null = null;
/** The page that "Bring back your last page" restores while its control shows. */
let offered: string | null = null;

export function editorpage(): void {
  _editorPageFrom = 'home';
  const last = lastPage();
  offerPage(last !== null && last !== STARTER_DOCUMENT ? last : null);
  loadCode(STARTER_DOCUMENT);
  keeping = { page: true };
}

function offerPage(text: string | null): void {
  offered = text;
  byId('restorePage').hidden = text === null;
}

/** Puts the page kept from last time back into the editor; undo gives the starter back. */
export function bringBackLastPage(): void {
  if (offered === null) return;
  _editor1.replaceText(offered);
  offerPage(null);
}

/** Installs the keeping of the learner's page: as they type, and when the app goes to the background. */
export function keepLearnerPage(): void {
  _editor1.onEdit(() => {
    if (!keeping) return;
    const text = _editor1.getValue();
    if ('page' in keeping) pageEdited(text);
    else {
      // Back to the shipped text: nothing of the learner's to keep.
      snippetEdited(keeping.sample, text === keeping.shipped ? null : text);
      offerSample(text === keeping.shipped ? null : keeping.shipped);
    }
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushAll();
  });
  window.addEventListener('pagehide', flushAll);
}

function flushAll(): void {
  flushPage();
  flushSnippet();
}

/** The shipped sample that "Start again from the lesson's sample" puts back while its control shows. */
let shippedSample: string | null = null;

function offerSample(shipped: string | null): void {
  shippedSample = shipped;
  byId('restoreSample').hidden = shipped === null;
}

/** Puts the lesson's sample back in place of the learner's edits; undo gives the edits back. */
export function startSampleAgain(): void {
  if (shippedSample === null) return;
  _editor1.replaceText(shippedSample);
}

export function loadTryItCode(id: string): void {
  _editorPageFrom = 'lesson';
  offerPage(null);
  // The Try-It table arrives after start-up; a tap made before it is in opens once it is.
  snippetTable.when(() => {
    const snippet = findSnippet(id);
    if (!snippet) return loadCode(missingSnippet(id));
    const edited = keptSnippet(id);
    loadCode(edited ?? snippet.code);
    keeping = { sample: id, shipped: snippet.code };
    offerSample(edited === null ? null : snippet.code);
  });
}

/** Opens the editor from the lesson with a page of the lesson's own (its task's). */
export function loadLessonPage(text: string): void {
  _editorPageFrom = 'lesson';
  offerPage(null);
  loadCode(text);
}

function missingSnippet(id: string): string {
  const safe = id.replace(/[^\w-]/g, '');
  return `<!-- The example "${safe}" is missing from this version of the app. -->\n`;
}

export function loadCode(text: string): void {
  keeping = null;
  offerSample(null);
  _editor1.setValue(text);
  pageOpened(_editor1);
  showcode();
  showPage(SCREENS.editor);
  afterAwaitedEditor(warmOutputFrame);
}

function showcode(): void {
  showCodeTab(SCREEN);
}

export function updateIframeValue(): HTMLIFrameElement {
  return renderOutput(SCREEN, _editor1.getValue());
}

export function closeEditor(): void {
  flushAll();
  clearOutput(byId('output'));
  if (_editorPageFrom === 'home') showPage(SCREENS.home);
  else if (_editorPageFrom === 'lesson') showPage(SCREENS.lesson);
}

export const editorActions = {
  editorpage,
  loadTryItCode: (_el: HTMLElement, id: string) => loadTryItCode(id),
  showcode,
  updateIframeValue,
  closeEditor,
  bringBackLastPage,
  startSampleAgain,
  /** A note's lesson link leaves the editor screen for the lesson viewer. */
  leaveEditorForLesson: () => {
    flushAll();
    clearOutput(byId('output'));
  },
};
