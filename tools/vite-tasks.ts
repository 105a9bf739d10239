// Vite plugin for the lessons' tasks. `virtual:tasks` is a small table of the lessons that
// have a task, each loaded on its own (`virtual:task/<folder>/<n>`: the starting page, the
// steps and the reference solution), so no task text is in the start-up script. It also
// serves and builds `run-checks.js`, the checks' code that the output runner's host hands
// to the learner's frame as a script of its own (the frame may not evaluate text).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import { ROOT } from './content/sources.ts';
import { loadTasks, TASKS_DIR } from './content/tasks.ts';

const INDEX = 'virtual:tasks';
const ONE = 'virtual:task/';
const RESOLVED = '\0';
export const RUN_CHECKS_FILE = 'run-checks.js';

/** The checks' code as a plain script: it defines `tagwiseRunChecks`, nothing else. */
export async function runChecksScript(): Promise<string> {
  const file = join(ROOT, 'lessons', 'tasks', 'checks.ts');
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts', target: 'es2020' });
  return `var tagwiseRunChecks = (function () {\n${code.replace(/^export /gm, '')}\nreturn runChecks;\n})();\n`;
}

export function tasksPlugin(): Plugin {
  // Read once per build (every lesson's task at once), again after a task file changes.
  let read: ReturnType<typeof loadTasks>['tasks'] | null = null;
  const tasks = () => (read ??= loadTasks().tasks);
  return {
    name: 'tagwise-tasks',
    buildStart() {
      read = null;
    },
    resolveId(id) {
      return id === INDEX || id.startsWith(ONE) ? RESOLVED + id : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(1);
      if (name === INDEX) {
        const rows = tasks().map((t) => `${JSON.stringify(t.name)}: () => import(${JSON.stringify(ONE + t.name)})`);
        return `export default {\n${rows.join(',\n')}\n};`;
      }
      if (!name.startsWith(ONE)) return null;
      const task = tasks().find((t) => t.name === name.slice(ONE.length));
      if (!task) return 'export default null;';
      return `export default ${JSON.stringify({ start: task.start, steps: task.task.steps, solution: task.solution })};`;
    },
    configureServer(server) {
      server.watcher.add(TASKS_DIR);
      server.watcher.on('change', (file) => {
        if (!file.startsWith(TASKS_DIR)) return;
        read = null;
        for (const mod of server.moduleGraph.idToModuleMap.values()) {
          if (mod.id?.startsWith(RESOLVED + INDEX) || mod.id?.startsWith(RESOLVED + ONE)) server.moduleGraph.invalidateModule(mod);
        }
      });
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${RUN_CHECKS_FILE}`) return next();
        void runChecksScript().then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: RUN_CHECKS_FILE, source: await runChecksScript() });
    },
  };
}
