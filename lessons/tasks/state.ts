// What the lessons' tasks share between the lesson viewer's control and the task bar: the
// tasks as the build hands them over (virtual:tasks, each loaded when its lesson is shown),
// what the editor screen lends them, and the pages of tasks left unfinished.
import { lessonAt, topicOf } from '../catalog';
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

/** Whether the lesson has a task, without loading it (the task comes when it is started). */
export function hasTask(name: string): Promise<boolean> {
  return tasksIndex().then((all) => Object.prototype.hasOwnProperty.call(all, name));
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

/** What the start-up file lends the tasks: the editor screen. */
export const hooks: { editor: TaskEditor | null } = { editor: null };

/** The learner's page of each task left unfinished, kept until the app closes. */
export const kept = new Map<string, { text: string; fails: number }>();
