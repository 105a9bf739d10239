// The app's three editors, made once at page-ready.
import { createEditor, loadEditorComponent, type CodeEditor } from '../platform/editor';
import { DEFAULT_THEME } from '../settings/themes';
import { byId } from '../shell/screens';

export const EDITOR_MODE = 'html';

export let _editor1: CodeEditor;
export let _editor2: CodeEditor;
export let _editor3: CodeEditor;

export function createEditors(): void {
  const make = (id: string) => createEditor(byId(id), { theme: DEFAULT_THEME, mode: EDITOR_MODE });
  _editor1 = make('editor');
  _editor2 = make('editorExampleTextArea');
  _editor3 = make('editorSettingsPreview');
  _editor3.setReadOnly(true);
}

/** All three, in order, for the settings that reach every editor. */
export function editors(): CodeEditor[] {
  return [_editor1, _editor2, _editor3].filter(Boolean);
}

export { loadEditorComponent };
