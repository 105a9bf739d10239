/*
 * Lists the examples with a search over them, and shows the chosen one in an editor with a code
 * tab and an output tab. A tapped entry carries its row index into the example table; that index
 * picks the row whose code goes into the editor. The index is kept, so the previous and next steps
 * count from the example last opened.
 */
import { showPage } from '../shell/navigation';
import { byId, h, listEntry } from '../platform/dom';
import { loadSearch, markedText, search } from '../platform/search/search';
import { searchField } from '../shell/search-field';
import { TEXTS } from '../shell/texts';
import { stepFrom } from '../shell/stepping';
import { clearOutput, warmOutputFrame } from '../platform/runner/pool';
import { afterAwaitedEditor } from '../platform/editor/editor';
import { _editor2 } from './editors';
import { _exa, exampleTable } from './tables';
import { pageOpened } from './mistakes';
import { renderOutput, showCodeTab, type EditorScreen } from './render';
import { SCREENS } from '../shell/screens';

/**
 * The frame gets what the window height leaves after these bars and 7 pixels: bars of 48 and 40 in
 * a window 800 high leave 705.
 */
const SCREEN: EditorScreen = {
  codeArea: 'examplecode',
  outputArea: 'exampleoutput',
  codeTab: 'oneCode1',
  outputTab: 'twoOutput1',
  bars: ['editorNxtPrevButtons', 'tabWrapperPage5'],
  frameName: 'resultiframefinal1',
};

let _exampleLastArrayIndex: number | undefined;

/**
 * The action carries the zero-based row, the label counts from one: row 0 shows 1 and opens with
 * openExample:0.
 */
const exampleEntry = (i: number, caption: Node[]) =>
  listEntry('example-entry', `openExample:${i}`, h('span', { className: 'example-number', text: String(i + 1) }), h('span', { className: 'example-caption' }, caption));

/** Fills the list from the example table, once the table is in (at once when it is), with a search field over its captions. */
export function appendexampleTopic(): void {
  const list = byId('exampletopic');
  exampleTable.when((exa) => {
    const entries = exa.map(({ name }, i) => exampleEntry(i, [document.createTextNode(name)]));
    list.replaceChildren(...entries);
  });
  // An earlier search may have left the list hidden through onActive.
  list.hidden = false;
  const { field, results } = searchField({
    id: 'examplesSearch',
    label: TEXTS.exampleSearchLabel,
    placeholder: TEXTS.exampleSearchHint,
    prepare: loadSearch,
    // The hit's id serves as the row index, so search ids must follow the table's order.
    find: async (query) => (await search('examples', query)).map((hit) => exampleEntry(hit.id, markedText(hit.title, hit.terms)).firstElementChild as HTMLElement),
    count: (n, query) => (n === 0 ? `No example has the words “${query}”.` : n === 1 ? '1 example found' : `${n} examples found`),
    onActive: (active) => (list.hidden = active),
  });
  byId('exampleSearch').replaceChildren(field, results);
}

function exampleEditorPage(i: number): void {
  const record = _exa()[i];
  // An index with no row leaves both the editor's text and the kept index as they were.
  if (!record) return;
  _exampleLastArrayIndex = i;
  _editor2.setValue(record.code);
  // Drops the findings and any check still due for the former text, which the note could otherwise
  // go on describing.
  pageOpened(_editor2);
}

function showexamplecode(): void {
  showCodeTab(SCREEN);
}

function updateexampleIframeValue(): void {
  renderOutput(SCREEN, _editor2.getValue());
}

export function exampleMoveTopreviousDescription(): void {
  const previous = stepFrom(_exampleLastArrayIndex ?? 0, _exa().length, -1);
  // With no row to step to, the current example stays, along with edits made to it.
  if (previous === undefined) return;
  _exampleLastArrayIndex = previous;
  exampleMoveNextRprev();
}

export function exampleMoveToNextDescription(): void {
  const next = stepFrom(_exampleLastArrayIndex ?? 0, _exa().length, 1);
  if (next === undefined) return;
  _exampleLastArrayIndex = next;
  exampleMoveNextRprev();
}

/** The back button on the example editor: back to the list, and the example's page stops. */
export function backFromExampleEditor(): void {
  showPage(SCREENS.examples);
  clearOutput(byId('exampleoutput'));
}

function exampleMoveNextRprev(): void {
  exampleEditorPage(_exampleLastArrayIndex ?? 0);
}

export const exampleActions = {
  appendexampleTopic,
  openExample: (_el: HTMLElement, i: string) => {
    // Opening from the list starts on the CODE tab, with no page of another example left behind.
    showexamplecode();
    exampleEditorPage(Number(i));
    showPage(SCREENS.exampleEditor);
    afterAwaitedEditor(warmOutputFrame);
  },
  showexamplecode,
  updateexampleIframeValue,
  exampleMoveTopreviousDescription,
  exampleMoveToNextDescription,
  clearExampleOutput: () => clearOutput(byId('exampleoutput')),
};
