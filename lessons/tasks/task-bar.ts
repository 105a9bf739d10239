// The task bar on the editor screen while a lesson's task is open: its steps, Check, and
// after a check each step done or what is still missing, with a hint and the lesson's
// passage to reread; after two failed checks a solution beside the learner's page. Check
// renders the learner's page in the output frame and runs the checks inside that frame.
// Loaded with the first task started.
import { checkOutputFrame } from '../../platform/runner/pool';
import { byId, h } from '../../platform/dom';
import { highlightText, loadHighlighter, plainLines } from '../../platform/highlight/highlighter';
import { isLessonDone, markLessonDone } from '../progress';
import type { TaskStep } from './checks';
import { hooks, kept, taskName, taskOf, type AppTask } from './state';

export const TASK_TEXTS = {
  check: 'Check',
  checking: 'Checking…',
  todo: 'To do',
  done: 'Done',
  missing: 'Not yet',
  hint: 'Hint: ',
  reread: 'Reread: ',
  allDone: 'Well done: every step is done. This lesson counts as done.',
  someMissing: (n: number) => (n === 1 ? 'One step is not done yet.' : `${n} steps are not done yet.`),
  noAnswer: 'The check could not run on your page. Tap Check to try again.',
  showSolution: 'Show a solution',
  hideSolution: 'Hide the solution',
  solutionNote: 'One way to do it. Your page stays as it is; any page that does every step is right.',
  startOver: 'Start over',
};

/** The task open in the editor, with what the learner has done on it. */
type Open = {
  name: string;
  position: number;
  task: AppTask;
  /** Headings of the lesson to reread, by id, as the lesson names them. */
  passages: Map<string, string>;
  /** Failed checks so far. */
  fails: number;
  /** The last check's results, one list per step. */
  results: boolean[][] | null;
  solutionShown: boolean;
  checking: boolean;
  /** Whether the last check got no answer from the frame. */
  lost: boolean;
};

let open: Open | null = null;

/** Opens the lesson's task in the editor: its starting page, or the learner's page left unfinished. */
export async function startTask(position: number): Promise<void> {
  const name = taskName(position);
  const task = name ? await taskOf(name) : null;
  if (!name || !task || !hooks.editor) return;
  const passages = new Map<string, string>();
  for (const step of task.steps) {
    const heading = document.getElementById(step.reread);
    passages.set(step.reread, heading?.textContent?.trim() || step.reread);
  }
  const left = kept.get(name);
  hooks.editor.open(left?.text ?? task.start);
  open = { name, position, task, passages, fails: left?.fails ?? 0, results: null, solutionShown: false, checking: false, lost: false };
  byId('taskBar').hidden = false;
  draw();
}

/** The editor was left: the task closes, and the learner's page is kept for the next start. */
export function endTask(): void {
  if (!open) return;
  if (hooks.editor && !isLessonDone(open.position)) kept.set(open.name, { text: hooks.editor.text(), fails: open.fails });
  else kept.delete(open.name);
  open = null;
  const bar = document.getElementById('taskBar');
  if (bar) bar.hidden = true;
}

/** Renders the learner's page and checks every step in its frame. */
export async function checkTask(): Promise<void> {
  const task = open;
  if (!task || !hooks.editor || task.checking) return;
  task.checking = true;
  draw();
  let results: boolean[][] | null = null;
  const frame = hooks.editor.render();
  const bar = byId('taskBar');
  const barBefore = bar.offsetHeight;
  try {
    results = await checkOutputFrame(frame, task.task.steps.map((s) => s.checks));
  } finally {
    task.checking = false;
  }
  if (open !== task) return;
  task.results = results;
  task.lost = results === null;
  if (results) {
    if (results.every((r) => r.every(Boolean))) {
      markLessonDone(task.position);
    } else task.fails++;
  }
  draw();
  // The frame was sized beside the bar as it was; the bar has grown with the results.
  if (frame.isConnected) frame.height = String(Math.max(0, Number(frame.height) - (bar.offsetHeight - barBefore)));
}

export function toggleSolution(): void {
  if (!open) return;
  open.solutionShown = !open.solutionShown;
  draw();
}

/** Puts the task's starting page back in the editor, in place of the learner's. */
export function startOver(): void {
  if (!open || !hooks.editor) return;
  kept.delete(open.name);
  hooks.editor.open(open.task.start);
  byId('taskBar').hidden = false;
  open.results = null;
  open.lost = false;
  draw();
}

/** Leaves the editor for the lesson's passage named. */
export function reread(id: string): void {
  if (!hooks.editor) return;
  hooks.editor.close();
  const target = document.getElementById(id);
  if (target && byId('Main_ID_Area').contains(target)) target.scrollIntoView({ block: 'start' });
}

function stepItem(step: TaskStep, i: number, results: boolean[] | null, passages: Map<string, string>): HTMLLIElement {
  const state = results === null ? 'todo' : results.every(Boolean) ? 'done' : 'missing';
  const label = state === 'todo' ? TASK_TEXTS.todo : state === 'done' ? TASK_TEXTS.done : TASK_TEXTS.missing;
  const item = h('li', { className: `task-step task-step-${state}`, data: { step: String(i + 1) } }, [
    h('span', { className: 'task-step-mark', text: state === 'done' ? '✓' : state === 'missing' ? '✗' : '○', attrs: { role: 'img', 'aria-label': label } }),
    ' ',
    h('span', { className: 'task-step-do', text: step.do }),
  ]);
  if (results && state === 'missing') {
    const says = step.checks.filter((_c, j) => !results[j]).map((c) => h('li', { text: c.say }));
    item.append(
      h('ul', { className: 'task-missing' }, says),
      h('p', { className: 'task-hint' }, [h('b', { text: TASK_TEXTS.hint }), step.hint]),
      h('p', { className: 'task-reread' }, [
        h('button', { className: 'task-link', text: TASK_TEXTS.reread + (passages.get(step.reread) ?? step.reread), data: { action: `rereadTask:${step.reread}` } }),
      ]),
    );
  }
  return item;
}

/** The solution as the lessons show their samples: read-only, one block per line, highlighted once the highlighter is in. */
function solutionView(page: string): HTMLElement {
  const text = page.replace(/\s+$/, '');
  const code = h('code', { className: 'language-markup' }, plainLines(text));
  const pre = h('pre', { className: 'code-view language-markup', attrs: { 'aria-label': 'A solution' } }, [code]);
  void loadHighlighter().then(
    ({ Prism }) => {
      const grammar = Prism.languages.markup;
      if (grammar && code.isConnected) code.replaceChildren(...highlightText(Prism, text, grammar));
    },
    () => undefined,
  );
  // Inside the lesson's own look for samples.
  return h('div', { className: 'lesson task-solution-view' }, [pre]);
}

/** Draws the task bar from the open task. */
function draw(): void {
  const task = open;
  if (!task) return;
  const check = byId<HTMLButtonElement>('taskCheck');
  check.textContent = task.checking ? TASK_TEXTS.checking : TASK_TEXTS.check;
  check.setAttribute('aria-disabled', String(task.checking));
  byId('taskSteps').replaceChildren(...task.task.steps.map((step, i) => stepItem(step, i, task.results?.[i] ?? null, task.passages)));
  const verdict = byId('taskVerdict');
  const missing = task.results ? task.results.filter((r) => !r.every(Boolean)).length : 0;
  verdict.textContent = task.checking
    ? ''
    : task.lost
      ? TASK_TEXTS.noAnswer
      : task.results === null
        ? ''
        : missing === 0
          ? TASK_TEXTS.allDone
          : TASK_TEXTS.someMissing(missing);
  verdict.classList.toggle('task-verdict-done', task.results !== null && missing === 0);
  const wayOut = byId('taskWayOut');
  wayOut.hidden = task.fails < 2;
  byId('taskShowSolution').textContent = task.solutionShown ? TASK_TEXTS.hideSolution : TASK_TEXTS.showSolution;
  byId('taskShowSolution').setAttribute('aria-expanded', String(task.solutionShown));
  const solution = byId('taskSolution');
  solution.hidden = !task.solutionShown || task.fails < 2;
  if (!solution.hidden && !solution.querySelector('pre')) {
    solution.replaceChildren(h('p', { className: 'task-solution-note', text: TASK_TEXTS.solutionNote }), solutionView(task.task.solution));
  } else if (solution.hidden) solution.replaceChildren();
}

