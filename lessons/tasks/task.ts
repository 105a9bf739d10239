// A lesson's task: "Start the task" in the lesson's Try this section opens the code editor
// with the task's starting page and the task bar (task-bar.ts, loaded with the first task
// started). The editor screen belongs to another part of the app: the start-up file lends
// what the task needs of it (setTaskEditor).
import { h } from '../../platform/dom';
import { isLessonDone } from '../progress';
import { hasTask, hooks, kept, taskName, type TaskEditor } from './state';

export type { AppTask, TaskEditor } from './state';

const TEXTS = { start: 'Start the task', goOn: 'Go on with the task', done: 'Done' };

export function setTaskEditor(screen: TaskEditor): void {
  hooks.editor = screen;
}

type Bar = typeof import('./task-bar');
let bar: Bar | null = null;
const loadBar = (): Promise<Bar> => import('./task-bar').then((mod) => (bar = mod));

/** The Try this heading of a lesson in the area: the h1 whose id ends in "try-this". */
export function tryThisHeading(area: ParentNode): HTMLElement | null {
  for (const heading of area.querySelectorAll<HTMLElement>('h1[id]')) if (heading.id.endsWith('try-this')) return heading;
  return null;
}

/**
 * Adds "Start the task" to the Try this section of the lesson just shown, once the table of
 * tasks says it has one (the task itself loads when it is started): after the section's
 * text, before its key points or the next heading.
 */
export function addTaskControl(area: HTMLElement, position: number): Promise<void> {
  const name = taskName(position);
  const heading = tryThisHeading(area);
  if (!name || !heading) return Promise.resolve();
  return hasTask(name).then((has) => {
    // A lesson shown meanwhile has replaced this one's heading.
    if (!has || !heading.isConnected || area.querySelector('.task-start')) return;
    let before: Element | null = heading.nextElementSibling;
    while (before && !/^H[12]$/.test(before.tagName) && !before.classList.contains('sub-notes')) before = before.nextElementSibling;
    const control = h('p', { className: 'task-start' }, [
      h('button', { className: 'btn-2 task-start-btn', text: kept.has(name) ? TEXTS.goOn : TEXTS.start, data: { action: `startTask:${position}` } }),
    ]);
    if (isLessonDone(position)) control.append(h('span', { className: 'task-done-note', text: ` ${TEXTS.done}` }));
    heading.parentNode?.insertBefore(control, before);
  });
}

/** The editor was left: the open task closes, its page kept for the next start. */
export function endTask(): void {
  bar?.endTask();
}

/** What the task's controls do; the task bar loads with the first. */
export const taskActions = {
  startTask: (_el: HTMLElement, position: string) => void loadBar().then((b) => b.startTask(Number(position))),
  checkTask: () => void bar?.checkTask(),
  showTaskSolution: () => bar?.toggleSolution(),
  startTaskOver: () => bar?.startOver(),
  rereadTask: (_el: HTMLElement, id: string) => bar?.reread(id),
};
