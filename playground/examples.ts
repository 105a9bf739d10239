import { showPage } from '../shell/navigation';
import { byId, h, listEntry } from '../platform/dom';
import { stepFrom } from '../shell/stepping';
import { clearOutput, warmOutputFrame } from '../platform/frame';
import { _editor2 } from './editors';
import { _exa, exampleTable } from './tables';
import { pageOpened } from './mistakes';
import { renderOutput, showCodeTab, type EditorScreen } from './render';

const SCREEN: EditorScreen = {
  codeArea: 'examplecode',
  outputArea: 'exampleoutput',
  codeTab: 'oneCode1',
  outputTab: 'twoOutput1',
  bars: ['editorNxtPrevButtons', 'tabWrapperPage5'],
  frameName: 'resultiframefinal1',
};

export let _exampleLastArrayIndex: number | undefined;

/** Fills the list from the example table, once the table is in (at once when it is). */
export function appendexampleTopic(): void {
  exampleTable.when((exa) => {
    const entries = exa.map(({ name }, i) =>
      listEntry('example-entry', `openExample:${i}`, h('span', { className: 'example-number', text: String(i + 1) }), h('span', { className: 'example-caption', text: name })),
    );
    byId('exampletopic').replaceChildren(...entries);
  });
}

export function exampleEditorPage(i: number): void {
  const record = _exa()[i];
  if (!record) return;
  _exampleLastArrayIndex = i;
  _editor2.setValue(record.code);
  pageOpened(_editor2);
}

export function showexamplecode(): void {
  showCodeTab(SCREEN);
}

export function updateexampleIframeValue(): void {
  renderOutput(SCREEN, _editor2.getValue());
}

export function exampleMoveTopreviousDescription(): void {
  const previous = stepFrom(_exampleLastArrayIndex ?? 0, _exa().length, -1);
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
  showPage('page4');
  clearOutput(byId('exampleoutput'));
}

export function exampleMoveNextRprev(): void {
  exampleEditorPage(_exampleLastArrayIndex ?? 0);
}

export const exampleActions = {
  appendexampleTopic,
  openExample: (_el: HTMLElement, i: string) => {
    // Opening from the list starts on the CODE tab, with no page of another example left behind.
    showexamplecode();
    exampleEditorPage(Number(i));
    showPage('page5');
    warmOutputFrame();
  },
  showexamplecode,
  updateexampleIframeValue,
  exampleMoveTopreviousDescription,
  exampleMoveToNextDescription,
  clearExampleOutput: () => clearOutput(byId('exampleoutput')),
};
