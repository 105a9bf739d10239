// The code-editor component and its HTML mode, loaded once after the first paint.
// Themes come in on demand, one small chunk each, through Ace's module loader.
import ace from 'ace-builds';
import 'ace-builds/src-noconflict/mode-html';

// The theme files register themselves with Ace when they run; hand Ace what they defined.
const themes = import.meta.glob('/node_modules/ace-builds/src-noconflict/theme-*.js');
for (const [path, load] of Object.entries(themes)) {
  const name = /theme-(\w+)\.js$/.exec(path)?.[1];
  if (!name) continue;
  const id = `ace/theme/${name}`;
  ace.config.setModuleLoader(id, () => load().then(() => ace.require(id)));
}
// The syntax checker runs in a worker; lessons need none, and the app's policy allows no workers.
ace.config.setDefaultValue('session', 'useWorker', false);

export { ace };
