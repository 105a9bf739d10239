// The lessons' tasks: each lesson's "Try this" as steps with checks (content/tasks/<folder>/<n>.json),
// a reference solution (<n>.solution.html) and a second, differently written correct solution
// (<n>.alt.html); a task may bring its own starting page (<n>.start.html) instead of naming a
// Try-It snippet. The content check proves every task in Chromium: the starting page fails at
// least one step, and both solutions pass every step.
//
// Alone: `node --import tsx tools/content/tasks.ts [introduction/2 ...]` proves the tasks named
// (all of them without names) and prints what fails.
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runChecks, type Check, type Task } from '../../lessons/tasks/checks.ts';
import type { Page } from '@playwright/test';
import { attr, findAll, parseHtmlFragment } from './html.ts';
import { buildSnippets, lessonFiles, ROOT, trySamples, type LessonFile } from './sources.ts';

export const TASKS_DIR = join(ROOT, 'content', 'tasks');
const KINDS: Record<Check['kind'], string[]> = {
  exists: ['selector'],
  text: ['selector'],
  attr: ['selector', 'name'],
  order: ['first', 'then'],
  style: ['selector', 'property', 'matches'],
  title: [],
  comment: [],
  mode: ['quirks'],
};

export type LoadedTask = {
  name: string;
  lesson: LessonFile;
  task: Task;
  start: string;
  solution: string;
  alt: string;
};

const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** Reads every lesson's task and checks its shape; problems name the file. */
export function loadTasks(only: readonly string[] = []): { tasks: LoadedTask[]; problems: string[]; missing: string[] } {
  const problems: string[] = [];
  const missing: string[] = [];
  const tasks: LoadedTask[] = [];
  const snippets = new Map(buildSnippets().map((s) => [s.name, s.code]));
  for (const lesson of lessonFiles()) {
    const name = `${lesson.folder}/${lesson.filename}`;
    if (only.length && !only.includes(name)) continue;
    const base = join(TASKS_DIR, lesson.folder, String(lesson.filename));
    const where = `content/tasks/${name}`;
    const json = read(`${base}.json`);
    if (json === null) {
      missing.push(name);
      continue;
    }
    let task: Task;
    try {
      task = JSON.parse(json) as Task;
    } catch (e) {
      problems.push(`${where}.json: not JSON (${(e as Error).message})`);
      continue;
    }
    const html = lesson.exists ? readFileSync(lesson.path, 'utf8') : '';
    const ids = new Set(findAll(parseHtmlFragment(html), (el) => el.tagName === 'h1' || el.tagName === 'h2').map((el) => attr(el, 'id')));
    const own = new Set(trySamples(html).map((s) => s.id));
    const startFile = read(`${base}.start.html`);
    let start: string | null = startFile;
    if (startFile === null) {
      if (!task.start) problems.push(`${where}.json: names no "start" snippet and there is no ${name}.start.html`);
      else if (!own.has(task.start)) problems.push(`${where}.json: "start" ${task.start} is not a Try-It id of this lesson`);
      else start = snippets.get(task.start) ?? null;
    }
    if (!Array.isArray(task.steps) || task.steps.length === 0) problems.push(`${where}.json: no steps`);
    (task.steps ?? []).forEach((step, i) => {
      const at = `${where}.json step ${i + 1}`;
      for (const field of ['do', 'hint', 'reread'] as const) {
        if (typeof step[field] !== 'string' || !step[field].trim()) problems.push(`${at}: "${field}" missing`);
      }
      if (step.reread && !ids.has(step.reread)) problems.push(`${at}: "reread" ${step.reread} is not the id of a heading of the lesson`);
      if (!Array.isArray(step.checks) || step.checks.length === 0) problems.push(`${at}: no checks`);
      (step.checks ?? []).forEach((check, j) => {
        const fields = KINDS[check.kind];
        if (!fields) return problems.push(`${at} check ${j + 1}: unknown kind "${check.kind}"`);
        for (const f of fields) if (!(f in check)) problems.push(`${at} check ${j + 1}: "${f}" missing`);
        if (typeof check.say !== 'string' || !check.say.trim()) problems.push(`${at} check ${j + 1}: "say" missing`);
        for (const key of ['matches', 'not'] as const) {
          const pattern = (check as Record<string, unknown>)[key];
          if (pattern === undefined) continue;
          try {
            new RegExp(pattern as string, 'i');
          } catch {
            problems.push(`${at} check ${j + 1}: "${key}" is not a regular expression`);
          }
        }
      });
    });
    const solution = read(`${base}.solution.html`);
    const alt = read(`${base}.alt.html`);
    if (solution === null) problems.push(`${where}.solution.html: missing`);
    if (alt === null) problems.push(`${where}.alt.html: missing`);
    const squash = (s: string) => s.replace(/\s+/g, '');
    if (solution !== null && alt !== null && squash(solution) === squash(alt)) problems.push(`${where}.alt.html: the same as the solution; write it differently`);
    if (start !== null && solution !== null && alt !== null) tasks.push({ name, lesson, task, start, solution, alt });
  }
  return { tasks, problems, missing };
}

/** How many pages prove tasks at once. */
const PAGES = Math.max(2, Math.min(8, availableParallelism() - 1));

/** Which steps each page passes: the page served as one of the app's files, with the course's files beside it. */
export async function proveTasks(tasks: readonly LoadedTask[], pages = PAGES): Promise<string[]> {
  const problems: string[] = [];
  if (!tasks.length) return problems;
  // Loaded here, not with the file: the build reads the tasks through loadTasks without a browser.
  const { launchBrowser } = await import('../browser.ts');
  const browser = await launchBrowser();
  // tsx keeps function names with a helper of its own, which the page has not got.
  const source = `((__name) => (${runChecks.toString()}))((f) => f)`;
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const ORIGIN = 'http://tagwise.test/';
    // Each page proved has an address of its own, so that several tabs can prove at once.
    const served = new Map<string, string>();
    let next = 0;
    await context.route(`${ORIGIN}**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      const page = served.get(path);
      if (page !== undefined) return route.fulfill({ status: 200, contentType: 'text/html', body: page });
      const file = join(ROOT, 'assets', path);
      if (!path.includes('..') && existsSync(file)) return route.fulfill({ status: 200, path: file });
      return route.fulfill({ status: 404, body: 'Not found' });
    });
    await context.route(/^(?!http:\/\/tagwise\.test\/)/, (route) => route.abort());
    const run = async (tab: Page, html: string, checks: Check[][]): Promise<boolean[][]> => {
      const path = `task-${++next}.html`;
      served.set(path, html);
      try {
        await tab.goto(`${ORIGIN}${path}`, { waitUntil: 'load' });
        return (await tab.evaluate(`((run, steps) => steps.map((checks) => run(document, checks)))(${source}, ${JSON.stringify(checks)})`)) as boolean[][];
      } finally {
        served.delete(path);
      }
    };
    const queue = [...tasks];
    const worker = async () => {
      const tab = await context.newPage();
      tab.on('dialog', (d) => void d.dismiss());
      for (let t = queue.shift(); t; t = queue.shift()) {
        const steps = t.task.steps.map((s) => s.checks);
        const failing = (results: boolean[][]) =>
          results.flatMap((r, i) => r.map((ok, j) => (ok ? null : `step ${i + 1} check ${j + 1} ("${t.task.steps[i].checks[j].say}")`))).filter((x) => x !== null);
        const started = await run(tab, t.start, steps);
        if (started.every((r) => r.every(Boolean))) problems.push(`content/tasks/${t.name}: the starting page already passes every step`);
        for (const [label, html] of [['solution', t.solution], ['alt', t.alt]] as const) {
          const fails = failing(await run(tab, html, steps));
          if (fails.length) problems.push(`content/tasks/${t.name}.${label}.html fails ${fails.join('; ')}`);
        }
      }
      await tab.close();
    };
    await Promise.all(Array.from({ length: Math.min(pages, tasks.length) }, worker));
  } finally {
    await browser.close();
  }
  // In the order of the files, whichever tab found them.
  return problems.sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const only = process.argv.slice(2);
  const { tasks, problems, missing } = loadTasks(only);
  problems.push(...(await proveTasks(tasks)));
  console.log(`tasks: ${tasks.length} proved, ${missing.length} lessons without a task${missing.length && missing.length < 20 ? ` (${missing.join(', ')})` : ''}`);
  if (problems.length) {
    console.log(problems.join('\n'));
    process.exit(1);
  }
  console.log('tasks: all good');
}
