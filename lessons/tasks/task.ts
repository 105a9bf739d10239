// A lesson's task in the app: "Start the task" in the lesson's Try this section opens the code
// editor with the task's starting page and the task bar with its steps. Check renders the
// learner's page in the output frame and runs the steps' checks inside that frame; each step
// shows done, or what is still missing with a hint and the lesson's passage to reread. After
// two failed checks the learner may look at a solution beside their own page. A passed task
// counts its lesson done.
//
// The tasks come from the build (virtual:tasks), each loaded when its lesson is shown. The
// editor screen belongs to another part of the app: the start-up file hands over what the
// task needs of it (setTaskEditor).
import { checkOutputFrame } from '../../platform/frame';
import { byId, h } from '../../platform/dom';
import { lessonAt, topicOf } from '../catalog';
import { isLessonDone, markLessonDone } from '../progress';
import type { TaskStep } from './checks';

/** What a task opens in the app: its starting page, its steps and a reference solution. */
export type AppTask = { start: string; steps: TaskStep[]; solution: string };

/** What the task needs of the editor screen. */
export type TaskEditor = {
  /** Opens the editor from the lesson on this page. */
  open(text: string): void;
  /** The learner's page as it is now. */
  text(): string;
  /** Renders the learner's page in the output frame, as OUTPUT does. */
  render(): HTMLIFrameElement;
  /** Leaves the editor for the lesson viewer, as its close control does. */
  close(): void;
};

export const TASK_TEXTS = {
  start: 'Start the task',
  goOn: 'Go on with the task',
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

type Loader = () => Promise<{ default: AppTask | null }>;
let index: Promise<Record<string, Loader>> | null = null;
const loaded = new Map<string, Promise<AppTask | null>>();

function tasksIndex(): Promise<Record<string, Loader>> {
  index ??= import('virtual:tasks').then(
    (mod) => mod.default as Record<string, Loader>,
    (error: unknown) => {
      console.error('tasks failed to load', error);
      index = null;
      return {};
    },
  );
  return index;
}

/** The lesson's task, or null when it has none. */
export function taskOf(name: string): Promise<AppTask | null> {
  let task = loaded.get(name);
  if (!task) {
    task = tasksIndex().then(async (all) => {
      const load = all[name];
      if (!load) return null;
      try {
        return (await load()).default;
      } catch (error) {
        console.error(`task ${name} failed to load`, error);
        loaded.delete(name);
        return null;
      }
    });
    loaded.set(name, task);
  }
  return task;
}

/** The task's name of the lesson at a position: "<folder>/<n>". */
export function taskName(position: number): string | null {
  const lesson = lessonAt(position);
  const topic = lesson && topicOf(lesson);
  return lesson && topic ? `${topic.folder}/${lesson.filename}` : null;
}

let editor: TaskEditor | null = null;
let passed: (position: number) => void = () => undefined;

export function setTaskEditor(screen: TaskEditor): void {
  editor = screen;
}

/** Who hears that a lesson's task was passed (the learn menu marks it done). */
export function onTaskPassed(hear: (position: number) => void): void {
  passed = hear;
}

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
/** The learner's page of each task left unfinished, kept until the app closes. */
const kept = new Map<string, { text: string; fails: number }>();

/** The Try this heading of a lesson in the area: the h1 whose id ends in "try-this". */
export function tryThisHeading(area: ParentNode): HTMLElement | null {
  for (const heading of area.querySelectorAll<HTMLElement>('h1[id]')) if (heading.id.endsWith('try-this')) return heading;
  return null;
}

const requested = new WeakMap<Element, number>();

/**
 * Adds "Start the task" to the Try this section of the lesson just shown, once its task has
 * loaded: after the section's text, before its key points or the next heading.
 */
export function addTaskControl(area: HTMLElement, position: number): void {
  const name = taskName(position);
  const heading = tryThisHeading(area);
  if (!name || !heading) return;
  requested.set(area, position);
  void taskOf(name).then((task) => {
    if (!task || requested.get(area) !== position || !heading.isConnected || area.querySelector('.task-start')) return;
    let before: Element | null = heading.nextElementSibling;
    while (before && !/^H[12]$/.test(before.tagName) && !before.classList.contains('sub-notes')) before = before.nextElementSibling;
    const control = h('p', { className: 'task-start' }, [
      h('button', { className: 'btn-2 task-start-btn', text: kept.has(name) ? TASK_TEXTS.goOn : TASK_TEXTS.start, data: { action: `startTask:${position}` } }),
    ]);
    if (isLessonDone(position)) control.append(h('span', { className: 'task-done-note', text: ` ${TASK_TEXTS.done}` }));
    heading.parentNode?.insertBefore(control, before);
  });
}

/** Opens the lesson's task in the editor: its starting page, or the learner's page left unfinished. */
export async function startTask(position: number): Promise<void> {
  const name = taskName(position);
  const task = name ? await taskOf(name) : null;
  if (!name || !task || !editor) return;
  const passages = new Map<string, string>();
  for (const step of task.steps) {
    const heading = document.getElementById(step.reread);
    passages.set(step.reread, heading?.textContent?.trim() || step.reread);
  }
  const left = kept.get(name);
  editor.open(left?.text ?? task.start);
  open = { name, position, task, passages, fails: left?.fails ?? 0, results: null, solutionShown: false, checking: false, lost: false };
  byId('taskBar').hidden = false;
  draw();
}

/** The editor was left: the task closes, and the learner's page is kept for the next start. */
export function endTask(): void {
  if (!open) return;
  if (editor && !isLessonDone(open.position)) kept.set(open.name, { text: editor.text(), fails: open.fails });
  else kept.delete(open.name);
  open = null;
  const bar = document.getElementById('taskBar');
  if (bar) bar.hidden = true;
}

export const isTaskOpen = (): boolean => open !== null;

/** Renders the learner's page and checks every step in its frame. */
export async function checkTask(): Promise<void> {
  const task = open;
  if (!task || !editor || task.checking) return;
  task.checking = true;
  draw();
  let results: boolean[][] | null = null;
  try {
    const frame = editor.render();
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
      passed(task.position);
    } else task.fails++;
  }
  draw();
  byId('taskVerdict').focus({ preventScroll: true });
}

function toggleSolution(): void {
  if (!open) return;
  open.solutionShown = !open.solutionShown;
  draw();
}

/** Puts the task's starting page back in the editor (undo brings the learner's back). */
function startOver(): void {
  if (!open || !editor) return;
  kept.delete(open.name);
  editor.open(open.task.start);
  byId('taskBar').hidden = false;
  open.results = null;
  open.lost = false;
  draw();
}

/** Leaves the editor for the lesson's passage named. */
function reread(id: string): void {
  if (!editor) return;
  editor.close();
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
    solution.replaceChildren(h('p', { className: 'task-solution-note', text: TASK_TEXTS.solutionNote }), h('pre', { className: 'task-solution-code', attrs: { tabindex: '0', 'aria-label': 'A solution' } }, [h('code', { text: task.task.solution })]));
  } else if (solution.hidden) solution.replaceChildren();
}

export const taskActions = {
  startTask: (_el: HTMLElement, position: string) => void startTask(Number(position)),
  checkTask: () => void checkTask(),
  showTaskSolution: toggleSolution,
  startTaskOver: startOver,
  rereadTask: (_el: HTMLElement, id: string) => reread(id),
};

export const taskTestHooks = {
  reset(): void {
    open = null;
    kept.clear();
    loaded.clear();
    index = null;
  },
};
