// The symbol bar: the keys HTML needs most, which sit on a phone keyboard's second or third
// page, with Tab, undo and redo. It shows while the code editor or the example editor has
// the focus and rides on top of the on-screen keyboard by following the visual viewport.
import { byId } from '../platform/dom';
import './editor-typing.css';
import type { CodeEditor } from '../platform/editor/editor';

let bar: HTMLElement | null = null;
let active: CodeEditor | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let following: AbortController | null = null;
/** On the page while the bar shows, for what makes room for it. */
const TYPING = 'editor-typing';

/** Where the bar's top edge goes: on the visible area's bottom, above a bottom strip that shows. */
export function barTop(view: { offsetTop: number; height: number }, barHeight: number, stripTop: number | null): number {
  const bottom = view.offsetTop + view.height;
  return Math.round(Math.min(bottom, stripTop ?? bottom) - barHeight);
}

function visibleView(): { offsetTop: number; height: number } {
  const vv = window.visualViewport;
  return vv ? { offsetTop: vv.offsetTop, height: vv.height } : { offsetTop: 0, height: window.innerHeight };
}

/** The top of the example editor's previous/next strip while it shows (no keyboard covers it). */
function stripTop(): number | null {
  const strip = document.getElementById('editorNxtPrevButtons');
  if (!strip || strip.hidden || strip.closest<HTMLElement>('.page')?.hidden) return null;
  return strip.getBoundingClientRect().top;
}

function place(): void {
  if (!bar || bar.hidden || !active) return;
  const top = barTop(visibleView(), bar.offsetHeight, stripTop());
  bar.style.transform = `translateY(${top}px)`;
  active.fitAbove(top);
}

function show(editor: CodeEditor): void {
  if (!bar) return;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  if (active && active !== editor) active.fitAbove(null);
  active = editor;
  bar.hidden = false;
  document.documentElement.classList.add(TYPING);
  if (!following) {
    following = new AbortController();
    const opts = { signal: following.signal };
    window.visualViewport?.addEventListener('resize', place, opts);
    window.visualViewport?.addEventListener('scroll', place, opts);
    window.addEventListener('resize', place, opts);
  }
  place();
}

function hide(editor: CodeEditor): void {
  // Focus can hop for a moment (the editor refocusing its input); hide only if it stays away.
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (active !== editor || editor.hasFocus()) return;
    editor.fitAbove(null);
    active = null;
    if (bar) bar.hidden = true;
    document.documentElement.classList.remove(TYPING);
    following?.abort();
    following = null;
  }, 150);
}

/** Shows the bar for these editors while they have the focus. */
export function attachSymbolBar(editors: CodeEditor[]): void {
  bar = byId('symbolBar');
  // A press on the bar must not take the focus from the editor: that would close the keyboard.
  for (const type of ['pointerdown', 'mousedown'] as const) bar.addEventListener(type, (e) => e.preventDefault());
  for (const editor of editors) editor.onFocusChange((focused) => (focused ? show(editor) : hide(editor)));
}

export const symbolBarActions = {
  typeSymbol: (_el: HTMLElement, text: string) => active?.insert(text),
  typeTab: () => active?.indent(),
  undoEdit: () => active?.undo(),
  redoEdit: () => active?.redo(),
};
