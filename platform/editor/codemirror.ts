// The code-editor component: CodeMirror 6 with HTML, loaded once after the first paint. It
// comes in two pieces: this one draws an editable, highlighted HTML page; the CSS and
// JavaScript inside it are highlighted once the second (./html-full) has come, a moment
// later. Every colour theme ships in this chunk as a small table of colours made at build
// time (tools/editor-themes.ts), so picking a theme never fetches anything.
//
// Each editor lives in a shadow root of its host: CodeMirror then gives its styles as
// constructed style sheets, which the page's `style-src 'self'` allows, where style
// elements in the page would be refused.
import { defaultKeymap, history, historyKeymap, indentLess, indentMore, insertNewlineKeepIndent, isolateHistory, redo, undo } from '@codemirror/commands';
import { ensureSyntaxTree, HighlightStyle, indentUnit, LRLanguage, syntaxHighlighting } from '@codemirror/language';
import { parser as htmlParser } from '@lezer/html';
import { diagnosticCount, lintGutter, setDiagnostics, type Diagnostic } from '@codemirror/lint';
import { Compartment, EditorSelection, EditorState, type Extension } from '@codemirror/state';
import { EditorView, highlightActiveLine, highlightActiveLineGutter, keymap, lineNumbers, drawSelection } from '@codemirror/view';
import { tags as t } from '@lezer/highlight';
import themes from 'virtual:editor-themes';
import type { EditorMark, Settings } from './types';

export type EditorEvents = {
  edit(): void;
  focus(focused: boolean): void;
  row(row: number): void;
};

const built = new Map<string, Extension>();

/** The next task after the next frame has painted. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** HTML alone, highlighted (the parser carries its own highlighting); replaced by the full language when it comes. */
let language: Extension = LRLanguage.define({ name: 'html', parser: htmlParser });
const mounted = new Set<MountedEditor>();
let fullLoading: Promise<void> | null = null;

/** Fetches the second piece once and hands it to every editor drawn and to come (the caller says when). */
export function loadFullLanguage(): void {
  // In pieces, a frame apart, and one editor per frame: no task grows long.
  fullLoading ??= (async () => {
    await import('@codemirror/lang-css');
    await nextFrame();
    await import('@codemirror/lang-javascript');
    await nextFrame();
    const { fullHtml } = await import('./html-full');
    language = fullHtml;
    for (const ed of mounted) {
      await nextFrame();
      ed.setLanguage(fullHtml);
    }
  })().then(
    () => undefined,
    // Without it the page stays highlighted as HTML alone; nothing else is lost.
    () => undefined,
  );
}

/** The editor theme of an id, made once from its colours; an id no longer offered gets the default's. */
function themeOf(id: string): Extension {
  const found = built.get(id);
  if (found) return found;
  const c = themes[id] ?? themes.chrome;
  const ext = [
    EditorView.theme(
      {
        '&': { backgroundColor: c.background, color: c.text },
        '.cm-content': { caretColor: c.cursor },
        '.cm-cursor, .cm-dropCursor': { borderLeftColor: c.cursor },
        '.cm-selectionBackground, &.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground': { backgroundColor: c.selection },
        '.cm-activeLine': { backgroundColor: c.activeLine },
        '.cm-gutters': { backgroundColor: c.gutterBackground, color: c.gutterText, border: 'none' },
        '.cm-activeLineGutter': { backgroundColor: c.activeLine },
      },
      { dark: c.dark },
    ),
    syntaxHighlighting(
      HighlightStyle.define([
        { tag: t.tagName, color: c.tag },
        { tag: t.angleBracket, color: c.bracket },
        { tag: t.attributeName, color: c.attribute },
        { tag: [t.attributeValue, t.string, t.special(t.string)], color: c.string },
        { tag: t.comment, color: c.comment },
        { tag: [t.documentMeta, t.processingInstruction], color: c.doctype },
        { tag: t.keyword, color: c.keyword },
        { tag: [t.number, t.unit], color: c.number },
        { tag: t.character, color: c.entity },
        { tag: t.propertyName, color: c.property },
        { tag: t.className, color: c.variable },
        { tag: [t.function(t.variableName), t.function(t.propertyName)], color: c.func },
        { tag: t.operator, color: c.operator },
        { tag: [t.bool, t.null, t.atom], color: c.atom },
      ]),
    ),
  ];
  built.set(id, ext);
  return ext;
}

/** What every editor shares: its size, fonts, and gutter rows a finger can hit. */
const base = EditorView.theme({
  '&': { height: '100%', fontSize: 'inherit' },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': { fontFamily: 'inherit', lineHeight: '1.5', overflow: 'auto' },
  '.cm-content': { padding: '4px 0' },
  // A finding's mark: a 24 px wide row of the gutter, which puts the cursor on its line.
  '.cm-gutter-lint': { width: '24px' },
  '.cm-gutter-lint .cm-gutterElement': { padding: '0', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '.cm-lint-marker': { width: '16px', height: '16px' },
  '.cm-lineNumbers .cm-gutterElement': { minWidth: '28px', padding: '0 4px 0 6px' },
});

/**
 * Runs the state side of an editor once (its extensions, the HTML parser, a theme) on a small
 * page, in a task of its own before the first editor is drawn: the code it needs is then
 * compiled and its tables set up, and drawing the first editor takes a shorter task.
 */
export function warmUp(theme: string): void {
  const state = EditorState.create({ doc: '<p class="a">Hi</p>', extensions: [language, lintGutter(), history(), themeOf(theme), base] });
  ensureSyntaxTree(state, state.doc.length, 20);
}

export class MountedEditor {
  readonly view: EditorView;
  private readonly theme = new Compartment();
  private readonly lang = new Compartment();
  private readonly readOnly = new Compartment();
  private lastRow = -1;

  constructor(
    private readonly host: HTMLElement,
    settings: Settings,
    private readonly events: EditorEvents,
  ) {
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    host.textContent = '';
    host.style.fontSize = `${settings.fontSize}px`;
    this.current = { theme: settings.theme, readOnly: settings.readOnly, label: settings.label };
    this.view = new EditorView({ state: this.makeState(settings.value), parent: root, root });
    this.applyReadOnlyHost(settings.readOnly);
    if (settings.marks.length) this.setMarks(settings.marks);
    mounted.add(this);
  }

  setLanguage(ext: Extension): void {
    this.view.dispatch({ effects: this.lang.reconfigure(ext) });
  }

  private current: { theme: string; readOnly: boolean; label: string };

  private makeState(doc: string): EditorState {
    return EditorState.create({
      doc,
      extensions: [
        base,
        lineNumbers({
          domEventHandlers: {
            mousedown: (view, line) => {
              view.dispatch({ selection: { anchor: line.from }, scrollIntoView: true });
              view.focus();
              return true;
            },
          },
        }),
        lintGutter(),
        history(),
        drawSelection(),
        EditorView.lineWrapping,
        indentUnit.of('  '),
        EditorState.tabSize.of(2),
        this.lang.of(language),
        EditorView.contentAttributes.of({ 'aria-label': this.current.label }),
        // Enter keeps the line's indent and no more: nothing is added that the learner did not type.
        keymap.of([{ key: 'Tab', run: softTab, shift: indentLess }, { key: 'Enter', run: insertNewlineKeepIndent }, ...historyKeymap, ...defaultKeymap]),
        // The cursor's line keeps a little room from the edges as it scrolls into view.
        EditorView.scrollMargins.of(() => ({ top: 8, bottom: 16 })),
        this.theme.of(themeOf(this.current.theme)),
        this.readOnly.of(readOnlyExt(this.current.readOnly)),
        EditorView.updateListener.of((u) => {
          // A new text (setValue) is a new state, not a change: every change here is the learner's.
          if (u.docChanged) this.events.edit();
          if (u.focusChanged) this.events.focus(u.view.hasFocus);
          if (u.selectionSet || u.docChanged) {
            const row = u.state.doc.lineAt(u.state.selection.main.head).number - 1;
            if (row !== this.lastRow) {
              this.lastRow = row;
              this.events.row(row);
            }
          }
        }),
      ],
    });
  }

  getValue(): string {
    return this.view.state.doc.toString();
  }

  /** A new text with a fresh history, the cursor at its start. */
  setValue(text: string): void {
    this.view.setState(this.makeState(text));
    this.lastRow = -1;
    this.view.scrollDOM.scrollTop = 0;
  }

  /** The whole text replaced as one edit of the learner's, which undo takes back. */
  replaceText(text: string): void {
    this.view.dispatch({
      changes: { from: 0, to: this.view.state.doc.length, insert: text },
      selection: { anchor: 0 },
      scrollIntoView: true,
    });
  }

  /** The whole text replaced as the learner's paste would, the cursor put at `cursor`. */
  paste(text: string, cursor: number): void {
    this.view.dispatch({
      changes: { from: 0, to: this.view.state.doc.length, insert: text },
      selection: { anchor: cursor },
      scrollIntoView: true,
      userEvent: 'input.paste',
    });
  }

  setTheme(id: string): void {
    this.current.theme = id;
    this.view.dispatch({ effects: this.theme.reconfigure(themeOf(id)) });
  }

  setFontSize(px: number): void {
    this.host.style.fontSize = `${px}px`;
    this.view.requestMeasure();
  }

  setReadOnly(on: boolean): void {
    this.current.readOnly = on;
    this.view.dispatch({ effects: this.readOnly.reconfigure(readOnlyExt(on)) });
    this.applyReadOnlyHost(on);
  }

  private applyReadOnlyHost(on: boolean): void {
    this.host.classList.toggle('editor-readonly', on);
  }

  hasFocus(): boolean {
    return this.view.hasFocus;
  }

  /**
   * A key of the symbol bar: typed at the cursor as one step of its own in the history, so
   * undo takes back exactly that key (not a run of typing that happened to be close in time).
   */
  insert(text: string): void {
    this.view.dispatch(this.view.state.replaceSelection(text), {
      scrollIntoView: true,
      userEvent: 'input.type',
      annotations: isolateHistory.of('full'),
    });
  }

  indent(): void {
    softTab(this.view);
  }

  undo(): void {
    undo(this.view);
  }

  redo(): void {
    redo(this.view);
  }

  setMarks(marks: readonly EditorMark[]): void {
    const doc = this.view.state.doc;
    const diagnostics: Diagnostic[] = [];
    for (const m of marks) {
      if (m.row < 0 || m.row >= doc.lines) continue;
      const line = doc.line(m.row + 1);
      const from = Math.min(line.to, line.from + Math.max(0, m.column));
      diagnostics.push({ from, to: Math.max(from, line.to), severity: 'warning', message: m.text });
    }
    this.view.dispatch(setDiagnostics(this.view.state, diagnostics));
  }

  /** How many findings are marked now. */
  markCount(): number {
    return diagnosticCount(this.view.state);
  }

  goToRow(row: number): void {
    const doc = this.view.state.doc;
    const line = doc.line(Math.min(doc.lines, Math.max(1, row + 1)));
    this.view.dispatch({ selection: EditorSelection.cursor(line.from), scrollIntoView: true });
  }

  fitAbove(y: number | null): void {
    const box = this.host.getBoundingClientRect();
    const height = y === null ? '' : `${Math.max(96, Math.floor(y - box.top))}px`;
    if (this.host.style.height === height) return;
    this.host.style.height = height;
    this.view.requestMeasure();
    this.showCursor();
  }

  /** Scrolls the cursor's line into view. */
  showCursor(): void {
    this.view.dispatch({ effects: EditorView.scrollIntoView(this.view.state.selection.main.head, { y: 'nearest' }) });
  }
}

/** Tab: two spaces at the cursor, or the selected lines indented. */
function softTab(view: EditorView): boolean {
  if (view.state.readOnly) return false;
  if (view.state.selection.ranges.some((r) => !r.empty)) return indentMore(view);
  view.dispatch(view.state.replaceSelection('  '), { scrollIntoView: true, userEvent: 'input' });
  return true;
}

/** A read-only preview shows no cursor and takes no focus. */
function readOnlyExt(on: boolean): Extension {
  return on ? [EditorState.readOnly.of(true), EditorView.editable.of(false)] : [highlightActiveLine(), highlightActiveLineGutter()];
}
