// The app's three editors, made once at page-ready.
import { createEditor, type CodeEditor } from '../platform/editor/editor';
import { byId } from '../platform/dom';
import { DEFAULT_THEME } from '../settings/themes';
import { attachSymbolBar } from './symbol-bar';
import { watchForMistakes } from './mistakes';


/** The code editor screen's editor. */
export let _editor1: CodeEditor;
/** The example editor's. */
export let _editor2: CodeEditor;
/** The read-only preview on the settings panel. */
let _editor3: CodeEditor;

export function createEditors(): void {
  const make = (id: string, label: string) => createEditor(byId(id), { theme: DEFAULT_THEME, label });
  _editor1 = make('editor', 'Your HTML');
  _editor2 = make('editorExampleTextArea', 'The example’s HTML');
  _editor3 = make('editorSettingsPreview', 'Theme preview');
  _editor3.setReadOnly(true);
}

/** The aids of the two editable editors: the symbol bar and the check for mistakes. */
export function attachEditorAids(): void {
  attachSymbolBar([_editor1, _editor2]);
  watchForMistakes(_editor1, byId('checkNote'));
  watchForMistakes(_editor2, byId('checkNote1'));
}
