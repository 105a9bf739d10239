// Shared by the code editor and the example editor: the tab switch and the rendering.
import { clearOutput, createOutputFrame } from '../platform/runner/pool';
import { byId } from '../platform/dom';

export type EditorScreen = {
  codeArea: string;
  outputArea: string;
  codeTab: string;
  outputTab: string;
  /** The bars whose heights the frame leaves room for (one that is not on the page counts nothing). */
  bars: string[];
  frameName: string;
};

const ACTIVE = 'activeTabBorder';

function markTab(screen: EditorScreen, active: 'code' | 'output'): void {
  const code = byId(screen.codeTab);
  const output = byId(screen.outputTab);
  code.classList.remove(ACTIVE);
  output.classList.remove(ACTIVE);
  (active === 'code' ? code : output).classList.add(ACTIVE);
  code.setAttribute('aria-selected', String(active === 'code'));
  output.setAttribute('aria-selected', String(active === 'output'));
}

export function showCodeTab(screen: EditorScreen): void {
  byId(screen.codeArea).hidden = false;
  byId(screen.outputArea).hidden = true;
  markTab(screen, 'code');
  clearOutput(byId(screen.outputArea));
}

export function renderOutput(screen: EditorScreen, text: string): HTMLIFrameElement {
  byId(screen.codeArea).hidden = true;
  const output = byId(screen.outputArea);
  output.hidden = false;
  markTab(screen, 'output');
  clearOutput(output);
  const bars = screen.bars.reduce((sum, id) => sum + (document.getElementById(id)?.offsetHeight ?? 0), 0);
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  return createOutputFrame(output, screen.frameName, width, Math.max(0, height - bars - 7), text);
}
