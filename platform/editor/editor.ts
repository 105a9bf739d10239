// Our code editor: a thin facade over the editor component (CodeMirror, in ./codemirror).
// It exists at once, so start-up can create the three editors and apply settings before the
// component has loaded; what was set in the meantime is handed over when it arrives.
import type { MountedEditor } from './codemirror';
import type { EditorMark, Settings } from './types';
import { inIdle } from '../idle';
import './editor.css';

type Component = typeof import('./codemirror');
type Mounted = MountedEditor;
/** On an editor's host once the component draws it. */
export const READY_CLASS = 'editor-ready';

export type { EditorMark } from './types';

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

type Listeners = { edit: (() => void)[]; focus: ((focused: boolean) => void)[]; row: ((row: number) => void)[] };

let loading: Promise<Component> | null = null;
/** Every editor made so far, in the order made: what the font-size and theme settings reach. */
const created: CodeEditor[] = [];
type Pending = { host: HTMLElement; attach: (lib: Component) => void; theme: () => string };
const pending: Pending[] = [];
let loaded: Component | null = null;
let attaching: Promise<void> | null = null;
/** Whether that loop is still running (one that had nothing to wait for ends before it is stored). */
let looping = false;

/** The next task after the next frame has painted. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** What waits for the first editor the learner is waiting for to be drawn. */
const afterAwaited: (() => void)[] = [];
let drawnOnce = false;

/**
 * Runs `run` at once, or, while the learner waits for an editor that is not drawn yet, once it
 * is: what else an editor screen loads (its output frame) does not go before its first line.
 */
export function afterAwaitedEditor(run: () => void): void {
  if (wanted && !drawnOnce) afterAwaited.push(run);
  else run();
}

/** Whether an editor was drawn in the current task: the next one waits for a frame. */
let drewThisTask = false;
function drew(): void {
  if (drewThisTask) return;
  drewThisTask = true;
  setTimeout(() => (drewThisTask = false), 0);
}

/**
 * Attaches the editors made before the component arrived, one per frame so that no task
 * grows long: the one on the screen shown now first, then the others in order.
 */
function attachPending(lib: Component): Promise<void> {
  if (looping && attaching) return attaching;
  looping = true;
  attaching = (async () => {
    try {
      while (pending.length) {
        if (drewThisTask) await nextFrame();
        const shown = pending.findIndex((p) => p.host.closest('[hidden]') === null);
        const [next] = pending.splice(Math.max(0, shown), 1);
        next.attach(lib);
        drew();
        if (!drawnOnce) {
          drawnOnce = true;
          for (const run of afterAwaited.splice(0)) run();
        }
      }
    } finally {
      looping = false;
    }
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

/** Whether an editor is on the screen waiting for the component: its pieces then follow each other at once. */
let wanted = false;

/**
 * The component's parts, each run in a task of its own (a frame apart), so that no start-up
 * task grows long: each import runs only the modules not run before it. Once an editor is on
 * the screen the learner is waiting for it: the rest comes at once, in one import.
 */
async function loadInPieces(): Promise<Component> {
  const pieces = [
    () => import('@codemirror/state'),
    () => import('@codemirror/view'),
    () => import('@codemirror/language'),
    () => import('@lezer/html'),
    () => import('@codemirror/lint'),
  ];
  for (const piece of pieces) {
    if (wanted) break;
    await piece();
    await nextFrame();
  }
  const lib = await import('./codemirror');
  if (!wanted) {
    await nextFrame();
    lib.warmUp(pending[0]?.theme() ?? 'chrome');
    await nextFrame();
  }
  return lib;
}

/**
 * Starts loading the component (once); editors made before it arrives attach then. `now`:
 * an editor is on the screen, so the component comes as fast as it can rather than in
 * pieces a frame apart.
 */
export function loadEditorComponent(options: { now?: boolean } = {}): Promise<void> {
  if (options.now) wanted = true;
  loading ??= loadInPieces();
  return loading.then(
    (lib) => {
      loaded = lib;
      const attached = attachPending(lib);
      // The CSS and JavaScript highlighting: at once, or, while the learner waits for the
      // editor, in the first quiet moment (their first edit and OUTPUT come first).
      if (wanted) inIdle(lib.loadFullLanguage, { within: 2000, otherwiseAfter: 200 });
      else lib.loadFullLanguage();
      return attached;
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

export function createEditor(host: HTMLElement, options: { theme: string; label: string }): CodeEditor {
  const state: Settings = { value: host.textContent ?? '', theme: options.theme, label: options.label, fontSize: 12, readOnly: false, marks: [] };
  const on: Listeners = { edit: [], focus: [], row: [] };
  let cm: Mounted | null = null;

  const attach = (lib: Component) => {
    cm = new lib.MountedEditor(host, state, {
      edit: () => on.edit.forEach((f) => f()),
      focus: (focused) => on.focus.forEach((f) => f(focused)),
      row: (row) => on.row.forEach((f) => f(row)),
    });
    host.classList.add(READY_CLASS);
    const mounted = cm;
    hooks.set(host.id, {
      getValue: () => mounted.getValue(),
      // as if the learner pasted it over everything: an edit of theirs
      setValue: (text, cursor = -1) => mounted.paste(text, cursor === 1 ? text.length : 0),
      // as opening a page does: a new text with a fresh history, the cursor at its end
      open: (text) => {
        mounted.setValue(text);
        mounted.view.dispatch({ selection: { anchor: text.length } });
      },
      insert: (text) => mounted.insert(text),
      marks: () => mounted.markCount(),
    });
  };
  // Once the component is there an editor attaches at once, unless one was drawn in this task.
  pending.push({ host, attach, theme: () => state.theme });
  if (loaded) void attachPending(loaded);

  const editor: CodeEditor = {
    setValue(text) {
      state.value = text;
      state.marks = [];
      cm?.setValue(text);
    },
    getValue: () => (cm ? cm.getValue() : state.value),
    setTheme(id) {
      state.theme = id;
      cm?.setTheme(id);
    },
    setFontSize(px) {
      state.fontSize = px;
      cm?.setFontSize(px);
    },
    setReadOnly(readOnly) {
      state.readOnly = readOnly;
      cm?.setReadOnly(readOnly);
    },
    replaceText(text) {
      if (!cm) return editor.setValue(text);
      cm.replaceText(text);
    },
    onEdit: (f) => void on.edit.push(f),
    onFocusChange: (f) => void on.focus.push(f),
    onCursorRow: (f) => void on.row.push(f),
    hasFocus: () => cm?.hasFocus() ?? false,
    insert: (text) => cm?.insert(text),
    indent: () => cm?.indent(),
    undo: () => cm?.undo(),
    redo: () => cm?.redo(),
    setMarks(marks) {
      state.marks = marks;
      cm?.setMarks(marks);
    },
    goToRow: (row) => cm?.goToRow(row),
    fitAbove: (y) => cm?.fitAbove(y),
  };
  created.push(editor);
  return editor;
}

/** The editors made so far, in the order made. */
export function allEditors(): readonly CodeEditor[] {
  return created;
}

/**
 * Editors by their host's id, for the browser tests, the bench and the screenshots, which
 * drive the page from outside: a new text, pasted over the old, with the cursor at its start
 * (-1) or end (1).
 */
type EditorHook = { getValue(): string; setValue(text: string, cursor?: -1 | 1): void; open(text: string): void; insert(text: string): void; marks(): number };
const hooks = new Map<string, EditorHook>();
(globalThis as { tagwiseEditor?: (id: string) => EditorHook | undefined }).tagwiseEditor = (id) => hooks.get(id);
