// The content check: lesson documents, Try-It snippets, example documents, the quiz bank
// and the opponent names. Run alone with `npm run content`; `npm test` runs it too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { attr, findAll, parseHtmlDocument } from './content/html';
import { checkLesson } from './content/lesson-rules';
import { buildExamples, buildSnippets, lessonFiles, LESSONS_DIR, ROOT, SNIPPETS_DIR, trySamples } from './content/sources';
import { allTryItIds } from './content/tryit-counts';
import { validateDocument } from './content/validate';
import { checkWithNu, fragmentDocument, wholeDocument, type NuDocument } from './content/nu';
import { checkExamples } from './content/check-examples';
import { checkBank, checkOpponents, courseLessons, formatShare } from './content/check-quiz-data';
import { loadTasks, proveTasks } from './content/tasks';
import { runSamples } from './content/run-samples';

const problems: string[] = [];
const report = (where: string, list: string[]) => list.forEach((p) => problems.push(`${where}: ${p}`));

const page = parseHtmlDocument(readFileSync(join(ROOT, 'index.html'), 'utf8'));
const appIds = new Set(findAll(page, (el) => attr(el, 'id') !== undefined).map((el) => attr(el, 'id') as string));
const imageExists = (src: string) => existsSync(join(ROOT, 'assets', src.split(/[?#]/)[0]));

// Catalog and files, both ways
const lessons = lessonFiles();
const known = new Set(lessons.map((l) => l.path));
for (const folder of readdirSync(LESSONS_DIR, { withFileTypes: true }).filter((d) => d.isDirectory())) {
  for (const file of readdirSync(join(LESSONS_DIR, folder.name))) {
    const path = join(LESSONS_DIR, folder.name, file);
    if (!known.has(path)) problems.push(`content/html/${folder.name}/${file}: no catalog entry names this file`);
  }
}
const courseIds = new Set(allTryItIds());
const lessonIds: string[] = [];
const samplesById = new Map<string, string>();
// Every lesson, snippet and example also goes to the Nu checker, all in one run at the end.
const nuDocuments: NuDocument[] = [];
for (const lesson of lessons) {
  const where = `content/html/${lesson.folder}/${lesson.filename}.html`;
  if (!lesson.exists) {
    problems.push(`${where}: missing (catalog entry "${lesson.title}")`);
    continue;
  }
  const html = readFileSync(lesson.path, 'utf8');
  nuDocuments.push(fragmentDocument(html, where));
  report(where, checkLesson(html, { letter: lesson.letter, lesson: lesson.filename, isFirstIntro: lesson.letter === 'a' && lesson.filename === 1 }, appIds, imageExists));
  for (const sample of trySamples(html)) {
    lessonIds.push(sample.id);
    samplesById.set(sample.id, sample.sample);
  }
}

// Try-It ids and snippets
if (courseIds.size !== 344) problems.push(`the course table holds ${courseIds.size} Try-It ids, not 344`);
const seen = new Set<string>();
for (const id of lessonIds) {
  if (seen.has(id)) problems.push(`Try-It id ${id} is used twice`);
  seen.add(id);
  if (!courseIds.has(id)) problems.push(`Try-It id ${id} is not one of the course's ids`);
}
const snippets = buildSnippets();
const byName = new Map<string, number>();
snippets.forEach((s) => byName.set(s.name, (byName.get(s.name) ?? 0) + 1));
for (const id of lessonIds) if (byName.get(id) !== 1) problems.push(`Try-It id ${id} resolves to ${byName.get(id) ?? 0} snippets`);
// An explicit snippet adds to its sample and keeps all of it, so the two cannot drift apart.
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
for (const s of snippets) {
  const sample = samplesById.get(s.name);
  if (s.source.startsWith(SNIPPETS_DIR) && sample !== undefined && !squash(s.code).includes(squash(sample))) {
    problems.push(`content/snippets/${s.name}.html: no longer holds the sample that its lesson shows`);
  }
}
if (existsSync(SNIPPETS_DIR)) {
  for (const file of readdirSync(SNIPPETS_DIR)) {
    const id = file.replace(/\.html$/, '');
    if (!seen.has(id)) problems.push(`content/snippets/${file}: no Try Yourself link carries ${id}`);
  }
}
// The Nu checker runs in its own process while html-validate works here.
// A snippet goes in as the learner gets it in the editor: its line numbers are the editor's.
for (const s of snippets) nuDocuments.push(wholeDocument(s.code, `snippet ${s.name} (${s.source.replace(ROOT, '')})`));
const examples = buildExamples();
for (const e of examples) nuDocuments.push(wholeDocument(e.code, `content/examples/${e.file}`));
const nuRun = checkWithNu(nuDocuments);
// Every lesson's task, proved in Chromium while the Nu checker runs: a lesson without one is a problem.
const taskFiles = loadTasks();
problems.push(...taskFiles.problems, ...taskFiles.missing.map((name) => `content/tasks/${name}: the lesson has no task`));
const taskRun = proveTasks(taskFiles.tasks);
// Every snippet and example runs once as OUTPUT runs it, in Chromium, beside the two checkers.
const runStarted = Date.now();
const sampleRun = runSamples([...snippets.map((s) => ({ name: `snippet ${s.name}`, code: s.code })), ...examples.map((e) => ({ name: `example ${e.file}`, code: e.code }))]);

const validations = await Promise.all(
  snippets.map(async (s) => ({ s, found: await validateDocument(s.code, s.name) })),
);
for (const { s, found } of validations) report(`snippet ${s.name} (${s.source.replace(ROOT, '')})`, found);

// Examples
report('content/examples', await checkExamples());
const codes = new Set<string>();
for (const e of examples) {
  if (codes.has(e.code)) problems.push(`content/examples/${e.file}: the same code as another example`);
  codes.add(e.code);
}
const nu = await nuRun;
problems.push(...nu.problems);
problems.push(...(await taskRun));
const { problems: runProblems, ran, runner } = await sampleRun;
const runMs = Date.now() - runStarted;
problems.push(...runProblems);

// Quiz bank and opponent names
const read = (p: string) => JSON.parse(readFileSync(join(ROOT, p), 'utf8')) as unknown;
const bank = checkBank(read('challenge/data/questions.json'), courseLessons());
report('challenge/data/questions.json', bank.problems);
report('challenge/data/opponents.json', checkOpponents(read('challenge/data/opponents.json')));

console.log(`quiz: the right option is the longest in ${formatShare(bank.shares.all)} questions, ${formatShare(bank.shares.prose)} prose ones, ${formatShare(bank.shares.mixed)} that mix code and words`);
console.log(`content: ${lessons.length} lessons checked, ${lessonIds.length} Try-It links, ${snippets.length} snippets, ${examples.length} examples; Nu checker: ${nuDocuments.length} documents in ${(nu.ms / 1000).toFixed(1)} s; ${ran} pages with scripts run once in ${runner === '__stand-in.html' ? "the stand-in of OUTPUT's runner" : runner} in ${(runMs / 1000).toFixed(1)} s; ${taskFiles.tasks.length} tasks proved`);
if (problems.length) {
  console.log(problems.join('\n'));
  console.log(`content check: ${problems.length} problems`);
  process.exit(1);
}
console.log('content check: all good');
