import { showPage } from '../shell/navigation';
import { byId } from '../platform/dom';
import { clearOutput, warmOutputFrame } from '../platform/frame';
import { _editor1 } from './editors';
import { findSnippet, snippetTable } from './tables';
import { renderOutput, showCodeTab, type EditorScreen } from './render';
import { STARTER_DOCUMENT } from './starter';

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

export function editorpage(): void {
  _editorPageFrom = 'home';
  loadCode(STARTER_DOCUMENT);
}

export function loadTryItCode(id: string): void {
  _editorPageFrom = 'lesson';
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
  _editor1.setValue(text);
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
};
