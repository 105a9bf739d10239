// Our code editor: a thin facade over Ace. It exists at once, so start-up can create
// the three editors and apply settings before the component has loaded; what was set
// in the meantime is handed over when it arrives.
import type { Ace } from 'ace-builds';

type AceModule = typeof import('./ace-lazy');

/** A finding shown in the gutter of its line (0-based row). */
export type EditorMark = { row: number; column: number; text: string };

export interface CodeEditor {
  setValue(text: string): void;
  getValue(): string;
  setTheme(id: string): void;
  setFontSize(px: number): void;
  setReadOnly(on: boolean): void;
  /** Replaces the whole text as one edit of the learner's, which undo takes back. */
  replaceText(text: string): void;
  /** After each change the learner makes; setValue does not count. */
  onEdit(listener: () => void): void;
  onFocusChange(listener: (focused: boolean) => void): void;
  /** The 0-based row of the cursor, whenever it moves. */
  onCursorRow(listener: (row: number) => void): void;
  hasFocus(): boolean;
  /** Types text at the cursor, as a key press would. */
  insert(text: string): void;
  /** What the Tab key does: indents at the cursor or the selected lines. */
  indent(): void;
  undo(): void;
  redo(): void;
  setMarks(marks: readonly EditorMark[]): void;
  /** Puts the cursor at the start of a 0-based row and shows it. */
  goToRow(row: number): void;
  /**
   * Ends the editor at y pixels from the top of the window, keeping the cursor's line in view
   * (a bar over the on-screen keyboard covers what lies below); null gives back its styled height.
   */
  fitAbove(y: number | null): void;
}

type State = { value: string; theme: string; mode: string; fontSize: number; readOnly: boolean; marks: readonly EditorMark[] };
type Listeners = { edit: (() => void)[]; focus: ((focused: boolean) => void)[]; row: ((row: number) => void)[] };

let loading: Promise<AceModule> | null = null;
/** Every editor made so far, in the order made: what the font-size and theme settings reach. */
const created: CodeEditor[] = [];
type Pending = { host: HTMLElement; attach: (ace: AceModule['ace']) => void };
const pending: Pending[] = [];
let loaded: AceModule['ace'] | null = null;
let attaching: Promise<void> | null = null;

/** The next task after the next frame has painted. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Attaches the editors made before the component arrived, one per frame so that no task
 * grows long: the one on the screen shown now first, then the others in order.
 */
function attachPending(ace: AceModule['ace']): Promise<void> {
  attaching ??= (async () => {
    while (pending.length) {
      const shown = pending.findIndex((p) => p.host.closest('[hidden]') === null);
      const [next] = pending.splice(Math.max(0, shown), 1);
      next.attach(ace);
      if (pending.length) await nextFrame();
    }
    attaching = null;
  })();
  return attaching;
}

/**
 * Fetches the component without running it (a module preload of the chunk the build names
 * on the page), so that running it later costs no download.
 */
export function preloadEditorComponent(): void {
  const chunk = document.documentElement.dataset.editorChunk;
  if (!chunk || loading || document.querySelector(`link[rel="modulepreload"][href="${chunk}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = chunk;
  document.head.append(link);
}

/** Starts loading the component (once); editors made before it arrives attach then. */
export function loadEditorComponent(): Promise<void> {
  loading ??= import('./ace-lazy');
  return loading.then(
    ({ ace }) => {
      loaded = ace;
      return attachPending(ace);
    },
    (error: unknown) => {
      console.error('editor failed to load', error);
      document.querySelectorAll<HTMLElement>('.editor-host').forEach((host) => {
        host.classList.add('editor-failed');
        host.dataset.message = 'The editor could not load. Restart the app to try again.';
      });
    },
  );
}

export function createEditor(host: HTMLElement, options: { theme: string; mode: string }): CodeEditor {
  const state: State = { value: host.textContent ?? '', theme: options.theme, mode: options.mode, fontSize: 12, readOnly: false, marks: [] };
  const on: Listeners = { edit: [], focus: [], row: [] };
  let ace: Ace.Editor | null = null;
  // setValue replaces the text without it counting as the learner's edit.
  let replacing = false;
  let lastRow = -1;

  const attach = (lib: AceModule['ace']) => {
    host.textContent = '';
    const ed = lib.edit(host, {
      mode: `ace/mode/${state.mode}`,
      theme: `ace/theme/${state.theme}`,
      fontSize: state.fontSize,
      readOnly: state.readOnly,
      wrap: true,
      showPrintMargin: false,
      // Folding arrows are 11 px targets, too small for a finger; lessons are short enough.
      showFoldWidgets: false,
      useWorker: false,
      tabSize: 2,
      useSoftTabs: true,
      // What the learner types stays as typed: no closing tag, quote or bracket is added
      // for them (a beginner taught to type the closing tag would otherwise type it twice).
      behavioursEnabled: false,
      wrapBehavioursEnabled: false,
    });
    replacing = true;
    ed.setValue(state.value, -1);
    replacing = false;
    ed.session.getUndoManager().reset();
    applyReadOnly(ed, state.readOnly);
    ed.session.setAnnotations(annotations(state.marks));
    ed.on('change', () => {
      if (!replacing) on.edit.forEach((f) => f());
    });
    ed.on('focus', () => on.focus.forEach((f) => f(true)));
    ed.on('blur', () => on.focus.forEach((f) => f(false)));
    ed.selection.on('changeCursor', () => {
      const row = ed.getCursorPosition().row;
      if (row === lastRow) return;
      lastRow = row;
      on.row.forEach((f) => f(row));
    });
    ace = ed;
  };
  if (loaded && !attaching) attach(loaded);
  else {
    pending.push({ host, attach });
    if (loaded) void attachPending(loaded);
  }

  const editor: CodeEditor = {
    setValue(text) {
      state.value = text;
      const marked = state.marks.length > 0;
      state.marks = [];
      if (!ace) return;
      replacing = true;
      ace.setValue(text, -1); // -1: cursor at the start, nothing selected
      replacing = false;
      if (marked) ace.session.clearAnnotations();
      ace.clearSelection();
      ace.session.getUndoManager().reset();
      ace.scrollToLine(0, false, false, () => undefined);
    },
    getValue: () => (ace ? ace.getValue() : state.value),
    setTheme(id) {
      state.theme = id;
      ace?.setTheme(`ace/theme/${id}`);
    },
    setFontSize(px) {
      state.fontSize = px;
      ace?.setFontSize(px);
    },
    setReadOnly(readOnly) {
      state.readOnly = readOnly;
      if (ace) applyReadOnly(ace, readOnly);
    },
    replaceText(text) {
      if (!ace) return editor.setValue(text);
      ace.session.doc.setValue(text);
      ace.navigateFileStart();
      ace.renderer.scrollCursorIntoView();
    },
    onEdit: (f) => void on.edit.push(f),
    onFocusChange: (f) => void on.focus.push(f),
    onCursorRow: (f) => void on.row.push(f),
    hasFocus: () => ace?.isFocused() ?? false,
    insert: (text) => ace?.insert(text),
    indent: () => void ace?.execCommand('indent'),
    undo: () => ace?.undo(),
    redo: () => ace?.redo(),
    setMarks(marks) {
      state.marks = marks;
      ace?.session.setAnnotations(annotations(marks));
    },
    goToRow(row) {
      if (!ace) return;
      ace.gotoLine(row + 1, 0, false);
      ace.renderer.scrollCursorIntoView();
    },
    fitAbove(y) {
      if (!ace) return;
      const box = ace.container.getBoundingClientRect();
      const height = y === null ? '' : `${Math.max(96, Math.floor(y - box.top))}px`;
      if (ace.container.style.height === height) return;
      ace.container.style.height = height;
      ace.resize(true);
      ace.renderer.scrollCursorIntoView();
    },
  };
  created.push(editor);
  return editor;
}

/** The editors made so far, in the order made. */
export function allEditors(): readonly CodeEditor[] {
  return created;
}

function annotations(marks: readonly EditorMark[]): Ace.Annotation[] {
  return marks.map((m) => ({ row: m.row, column: m.column, text: m.text, type: 'warning' }));
}

/** A read-only preview shows no cursor and takes no focus. */
function applyReadOnly(ed: Ace.Editor, on: boolean): void {
  ed.setReadOnly(on);
  ed.setOptions({ highlightActiveLine: !on, highlightGutterLine: !on });
  (ed.renderer as unknown as { $cursorLayer: { element: HTMLElement } }).$cursorLayer.element.style.display = on ? 'none' : '';
  ed.textInput.getElement().tabIndex = on ? -1 : 0;
  ed.container.classList.toggle('editor-readonly', on);
}
