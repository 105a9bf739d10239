// Our code editor: a thin facade over Ace. It exists at once, so start-up can create
// the three editors and apply settings before the component has loaded; what was set
// in the meantime is handed over when it arrives.
import type { Ace } from 'ace-builds';

type AceModule = typeof import('./ace-lazy');

export interface CodeEditor {
  setValue(text: string): void;
  getValue(): string;
  setTheme(id: string): void;
  setFontSize(px: number): void;
  setReadOnly(on: boolean): void;
}

type State = { value: string; theme: string; mode: string; fontSize: number; readOnly: boolean };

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
  const state: State = { value: host.textContent ?? '', theme: options.theme, mode: options.mode, fontSize: 12, readOnly: false };
  let ace: Ace.Editor | null = null;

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
    });
    ed.setValue(state.value, -1);
    ed.session.getUndoManager().reset();
    applyReadOnly(ed, state.readOnly);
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
      if (!ace) return;
      ace.setValue(text, -1); // -1: cursor at the start, nothing selected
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
    setReadOnly(on) {
      state.readOnly = on;
      if (ace) applyReadOnly(ace, on);
    },
  };
  created.push(editor);
  return editor;
}

/** The editors made so far, in the order made. */
export function allEditors(): readonly CodeEditor[] {
  return created;
}

/** A read-only preview shows no cursor and takes no focus. */
function applyReadOnly(ed: Ace.Editor, on: boolean): void {
  ed.setReadOnly(on);
  ed.setOptions({ highlightActiveLine: !on, highlightGutterLine: !on });
  (ed.renderer as unknown as { $cursorLayer: { element: HTMLElement } }).$cursorLayer.element.style.display = on ? 'none' : '';
  ed.textInput.getElement().tabIndex = on ? -1 : 0;
  ed.container.classList.toggle('editor-readonly', on);
}
