// The code-editor component and its HTML mode, loaded once after the first paint.
// Themes come in on demand, one small chunk each, through Ace's module loader.
//
// The app's page takes styles from its own files only, so Ace is told not to write style
// elements of its own: its base rules come from its packaged ace.css (bundled with this
// chunk) and each theme's rules from that theme's packaged CSS file, linked when the theme
// is first used.
import ace from 'ace-builds';
import 'ace-builds/css/ace.css';

ace.config.set('useStrictCSP', true);
import 'ace-builds/src-noconflict/mode-html';

const themes = import.meta.glob('/node_modules/ace-builds/src-noconflict/theme-*.js');
const themeStyles = import.meta.glob<string>('/node_modules/ace-builds/css/theme/*.css', { query: '?url', import: 'default' });

const linked = new Map<string, Promise<void>>();

function linkStyle(name: string): Promise<void> {
  const load = themeStyles[`/node_modules/ace-builds/css/theme/${name}.css`];
  if (!load) return Promise.resolve();
  let done = linked.get(name);
  if (!done) {
    done = load().then(
      (href) =>
        new Promise<void>((settle) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.dataset.aceTheme = name;
          link.addEventListener('load', () => settle(), { once: true });
          link.addEventListener('error', () => settle(), { once: true });
          document.head.append(link);
        }),
    );
    linked.set(name, done);
  }
  return done;
}

// The theme files register themselves with Ace when they run; hand Ace what they defined.
for (const [path, load] of Object.entries(themes)) {
  const name = /theme-(\w+)\.js$/.exec(path)?.[1];
  if (!name) continue;
  const id = `ace/theme/${name}`;
  ace.config.setModuleLoader(id, () => Promise.all([load(), linkStyle(name)]).then(() => ace.require(id)));
}
// The syntax checker would run in a worker; lessons need none.
ace.config.setDefaultValue('session', 'useWorker', false);

export { ace };
