import { showPage } from '../shell/navigation';
import { byId } from '../platform/dom';
import { clearOutput, warmOutputFrame } from '../platform/runner/pool';
import { _editor1 } from './editors';
import { findSnippet, snippetTable } from './tables';
import { renderOutput, showCodeTab, type EditorScreen } from './render';
import { STARTER_DOCUMENT } from './starter';
import { flushPage, lastPage, pageEdited } from './page-store';
import { pageOpened } from './mistakes';

const SCREEN: EditorScreen = {
  codeArea: 'code',
  outputArea: 'output',
  codeTab: 'oneCode',
  outputTab: 'twoOutput',
  bars: ['page3Nav', 'tabWrapperPage3'],
  frameName: 'resultiframefinal',
};

type OpenedFrom = 'home' | 'lesson';
export let _editorPageFrom: OpenedFrom | undefined;

/** Whether the editor holds the learner's own page (opened from the EDITOR tile), which is kept. */
let keeping = false;
/** The page that "Bring back your last page" restores while its control shows. */
let offered: string | null = null;

export function editorpage(): void {
  _editorPageFrom = 'home';
  const last = lastPage();
  offerPage(last !== null && last !== STARTER_DOCUMENT ? last : null);
  loadCode(STARTER_DOCUMENT);
  keeping = true;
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
    if (keeping) pageEdited(_editor1.getValue());
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPage();
  });
  window.addEventListener('pagehide', flushPage);
}

export function loadTryItCode(id: string): void {
  _editorPageFrom = 'lesson';
  offerPage(null);
  // The Try-It table arrives after start-up; a tap made before it is in opens once it is.
  snippetTable.when(() => {
    const snippet = findSnippet(id);
    loadCode(snippet ? snippet.code : missingSnippet(id));
  });
}

function missingSnippet(id: string): string {
  const safe = id.replace(/[^\w-]/g, '');
  return `<!-- The example "${safe}" is missing from this version of the app. -->\n`;
}

export function loadCode(text: string): void {
  keeping = false;
  _editor1.setValue(text);
  pageOpened(_editor1);
  showcode();
  showPage('page3');
  warmOutputFrame();
}

export function showcode(): void {
  showCodeTab(SCREEN);
}

export function updateIframeValue(): void {
  renderOutput(SCREEN, _editor1.getValue());
}

export function closeEditor(): void {
  flushPage();
  clearOutput(byId('output'));
  if (_editorPageFrom === 'home') showPage('page1');
  else if (_editorPageFrom === 'lesson') showPage('page2');
}

export const editorActions = {
  editorpage,
  loadTryItCode: (_el: HTMLElement, id: string) => loadTryItCode(id),
  showcode,
  updateIframeValue,
  closeEditor,
  bringBackLastPage,
  /** A note's lesson link leaves the editor screen for the lesson viewer. */
  leaveEditorForLesson: () => {
    flushPage();
    clearOutput(byId('output'));
  },
};
