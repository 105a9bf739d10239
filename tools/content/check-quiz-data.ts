// Checks the two packaged data files of the challenge: the question bank and the opponent
// names. The option rules come from the challenge itself; the rest are content limits.
// Run alone: node --import tsx tools/content/check-quiz-data.ts [questions.json] [opponents.json]
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import catalog from '../../lessons/catalog.json' with { type: 'json' };
import { MAX_OPTIONS, OPTION_SEPARATOR, QUESTIONS_PER_MATCH, splitOptions } from '../../challenge/rules';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The bank is far larger than one match needs, so that matches rarely repeat a question. */
export const MIN_QUESTIONS = Math.max(220, QUESTIONS_PER_MATCH);
export const MIN_OPTIONS = 2;
export const MAX_QUESTION_CHARS = 110; // visible characters, phone screen
export const MAX_OPTION_CHARS = 40;
export const OPPONENT_COUNT = 110;
export const OPPONENT_MAX_ID = 121;
export const MISSING_IDS = [19, 20, 21, 22, 24, 28, 41, 87, 96, 115, 116];
/** Upper limits on how often the right option is the strictly longest one. */
export const MAX_LONGEST_SHARE = 0.3;
export const MAX_LONGEST_SHARE_PROSE = 0.35;
export const MAX_LONGEST_SHARE_MIXED = 0.3;

const namePattern = /^[A-Za-z0-9_.-]{3,16}$/;
const entityPattern = /&(?:[a-z]+|#\d+|#x[0-9a-f]+);/gi;

/** Text as the player sees it: no `<code>` tags, each entity one character. */
export function visibleText(markup: string): string {
  return markup.replace(/<\/?code>/g, '').replace(entityPattern, 'x');
}

/** Problems of one piece of markup: only `<code>`/`</code>`, balanced; `&` only as an entity. */
export function markupProblems(markup: string): string[] {
  const problems: string[] = [];
  const tags = markup.match(/<[^>]*>?/g) ?? [];
  const bad = tags.filter((t) => t !== '<code>' && t !== '</code>');
  if (bad.length) problems.push(`unescaped "<": ${bad.join(' ')}`);
  let depth = 0;
  for (const t of tags) {
    if (t === '<code>') depth += 1;
    if (t === '</code>') depth -= 1;
    if (depth < 0 || depth > 1) break;
  }
  if (depth !== 0) problems.push('unbalanced or nested <code>');
  if (/&(?![a-z]+;|#\d+;|#x[0-9a-f]+;)/i.test(markup)) problems.push('bare "&" (write &amp;)');
  return problems;
}

type Bank = { question: string; options: string; answer: unknown }[];

const isRecord = (r: unknown): r is { question: string; options: string; answer: number } =>
  !!r && typeof r === 'object' && typeof (r as { options?: unknown }).options === 'string' && typeof (r as { answer?: unknown }).answer === 'number';

/** The right option is longer, as the player sees it, than every other option (a tie is fair). */
export function rightIsLongest(options: string, answer: number): boolean {
  const lengths = splitOptions(options).map((o) => visibleText(o).length);
  const right = lengths[answer - 1];
  return right !== undefined && lengths.every((l, k) => k === answer - 1 || l < right);
}

/**
 * A prose question is one whose options are all plain words: none of them is marked up as
 * `<code>` (a tag, attribute, value or snippet). Numbers and symbols count as prose.
 */
export function isProse(options: string): boolean {
  return splitOptions(options).every((o) => !o.includes('<code>'));
}

/** A code question: every option is exactly one `<code>` span. A mixed one is neither kind. */
export function isCode(options: string): boolean {
  return splitOptions(options).every((o) => /^<code>[^<]*<\/code>$/.test(o));
}

export type Share = { longest: number; of: number };
export type OptionShares = { all: Share; prose: Share; mixed: Share };

/** How often the right option gives itself away by being the strictly longest. */
export function optionShares(records: readonly unknown[]): OptionShares {
  const shares = { all: { longest: 0, of: 0 }, prose: { longest: 0, of: 0 }, mixed: { longest: 0, of: 0 } };
  for (const r of records) {
    if (!isRecord(r)) continue;
    const longest = rightIsLongest(r.options, r.answer) ? 1 : 0;
    shares.all.of += 1;
    shares.all.longest += longest;
    const kind = isProse(r.options) ? shares.prose : isCode(r.options) ? null : shares.mixed;
    if (kind) {
      kind.of += 1;
      kind.longest += longest;
    }
  }
  return shares;
}

const percent = (s: Share) => (s.of ? (100 * s.longest) / s.of : 0);
export const formatShare = (s: Share) => `${s.longest} of ${s.of} (${percent(s).toFixed(1)} %)`;

export function shareProblems(shares: OptionShares): string[] {
  const problems: string[] = [];
  const over = (s: Share, max: number) => s.of > 0 && s.longest > max * s.of;
  if (over(shares.all, MAX_LONGEST_SHARE)) {
    problems.push(`the right option is the longest in ${formatShare(shares.all)} questions, more than ${MAX_LONGEST_SHARE * 100} %`);
  }
  if (over(shares.prose, MAX_LONGEST_SHARE_PROSE)) {
    problems.push(`the right option is the longest in ${formatShare(shares.prose)} prose questions, more than ${MAX_LONGEST_SHARE_PROSE * 100} %`);
  }
  if (over(shares.mixed, MAX_LONGEST_SHARE_MIXED)) {
    problems.push(`the right option is the longest in ${formatShare(shares.mixed)} questions that mix code and words, more than ${MAX_LONGEST_SHARE_MIXED * 100} %`);
  }
  return problems;
}

/** Words too common to give an answer away. */
const COMMON = new Set(['that', 'with', 'this', 'from', 'only', 'none', 'each', 'them', 'then', 'than', 'your', 'what', 'which', 'when', 'where', 'does', 'into', 'they', 'their', 'there', 'other', 'every', 'page', 'pages', 'element', 'elements', 'text', 'same', 'more', 'most', 'both', 'also', 'have', 'will', 'must', 'should', 'used', 'uses']);

const decode = (markup: string) => markup.replace(/<\/?code>/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
const wordsOf = (markup: string) => new Set((decode(markup).toLowerCase().match(/[a-z][a-z0-9]*/g) ?? []).filter((w) => w.length >= 4 && !COMMON.has(w)));

/**
 * Words of the question's own wording (its code aside, which names what it is about) that
 * come back in the right option and in no other: "Which input type is for an email
 * address?" with `email` among `address`, `at` and `mail`.
 */
export function giveawayWords(question: string, options: string, answer: number): string[] {
  const all = splitOptions(options);
  const right = all[answer - 1];
  if (right === undefined) return [];
  const asked = wordsOf(question.replace(/<code>.*?<\/code>/g, ' '));
  const others = all.filter((_, k) => k !== answer - 1).map(wordsOf);
  return [...wordsOf(right)].filter((w) => asked.has(w) && !others.some((o) => o.has(w)));
}

export function checkQuestions(records: unknown): string[] {
  const problems: string[] = [];
  if (!Array.isArray(records)) return ['questions: not an array'];
  if (records.length < MIN_QUESTIONS) {
    problems.push(`questions: ${records.length} records, need at least ${MIN_QUESTIONS}`);
  }
  const seen = new Map<string, number>();
  records.forEach((r: Record<string, unknown> | null, i) => {
    const at = `question ${i + 1}`;
    if (!r || typeof r !== 'object') return problems.push(`${at}: not an object`);
    const keys = Object.keys(r).sort().join(',');
    if (keys !== 'answer,lesson,options,question') problems.push(`${at}: fields are ${keys}`);
    if (typeof r.question !== 'string' || !r.question.trim()) {
      return problems.push(`${at}: question is not a non-empty string`);
    }
    if (typeof r.options !== 'string') return problems.push(`${at}: options is not a string`);
    for (const p of markupProblems(r.question)) problems.push(`${at}: question: ${p}`);
    if (visibleText(r.question).length > MAX_QUESTION_CHARS) {
      problems.push(`${at}: question longer than ${MAX_QUESTION_CHARS} characters`);
    }
    const key = visibleText(r.question).toLowerCase().replace(/\s+/g, ' ').trim();
    if (seen.has(key)) problems.push(`${at}: same question as question ${seen.get(key)}`);
    else seen.set(key, i + 1);

    const options = splitOptions(r.options);
    if (options.length < MIN_OPTIONS || options.length > MAX_OPTIONS) {
      problems.push(`${at}: ${options.length} options, need ${MIN_OPTIONS} to ${MAX_OPTIONS}`);
    }
    const distinct = new Set<string>();
    options.forEach((o, k) => {
      const oat = `${at}, option ${k + 1}`;
      if (!o.trim()) return problems.push(`${oat}: empty`);
      if (o !== o.trim()) problems.push(`${oat}: blanks around the text`);
      if (o.startsWith('|') || o.endsWith('|')) problems.push(`${oat}: stray "|" next to the "${OPTION_SEPARATOR}" separator`);
      for (const p of markupProblems(o)) problems.push(`${oat}: ${p}`);
      if (visibleText(o).length > MAX_OPTION_CHARS) {
        problems.push(`${oat}: longer than ${MAX_OPTION_CHARS} characters`);
      }
      const norm = visibleText(o).trim();
      if (distinct.has(norm)) problems.push(`${oat}: repeats another option`);
      distinct.add(norm);
    });
    if (typeof r.answer !== 'number' || !Number.isInteger(r.answer)) {
      problems.push(`${at}: answer is not a whole number`);
    } else if (r.answer < 1 || r.answer > options.length) {
      problems.push(`${at}: answer ${r.answer} outside 1..${options.length}`);
    } else {
      const given = giveawayWords(r.question, r.options, r.answer);
      if (given.length) problems.push(`${at}: the question's "${given.join('", "')}" comes back in the right option only`);
    }
  });
  return problems;
}

/** A lesson as the quiz check needs it: its catalog key and, once written, its document. */
export type QuizLesson = { groupid: number; filename: number; title: string; text?: string };

/**
 * The words a question is about: the first name in each `<code>` span of the question and
 * of its right option (`&lt;dialog&gt;` gives "dialog", `type="date"` gives "type").
 */
export function quizTerms(question: string, rightOption: string): string[] {
  const terms = new Set<string>();
  for (const [, span] of `${question} ${rightOption}`.matchAll(/<code>(.*?)<\/code>/g)) {
    const name = /^(?:&lt;\/?|&amp;)?([a-z][a-z0-9-]*)/i.exec(span);
    if (name) terms.add(name[1].toLowerCase());
  }
  return [...terms];
}

/** Every name in the `<code>` spans of a piece of markup: `el.dataset.size` gives el, dataset, size. */
export function codeNames(markup: string): string[] {
  const names = new Set<string>();
  for (const [, span] of markup.matchAll(/<code>(.*?)<\/code>/g)) {
    for (const [name] of decode(span).matchAll(/[a-z][a-z0-9-]*[a-z0-9]/gi)) names.add(name.toLowerCase());
  }
  return [...names];
}

/** A lesson's own words: its text without the code samples, references decoded. */
export const lessonProse = (html: string) => decode(html.replace(/<textarea[\s\S]*?<\/textarea>/gi, ' ').replace(/<(?!\/?code>)[^>]*>/g, ' '));

const mentions = (text: string, term: string) =>
  new RegExp(`(^|[^a-z0-9-])${term.replace(/[-]/g, '\\-')}($|[^a-z0-9-])`, 'i').test(text);

/**
 * Every record names the lesson that teaches it in `lesson`: [topic id, lesson number], the
 * catalog's own key (`groupid`, `filename`). The pair must be in the catalog, and a written
 * lesson must mention at least one of the names the question is about.
 */
export function checkLessonLinks(records: unknown, lessons: readonly QuizLesson[]): string[] {
  if (!Array.isArray(records)) return [];
  const problems: string[] = [];
  records.forEach((r: Record<string, unknown> | null, i) => {
    if (!r || typeof r !== 'object' || !('lesson' in r)) return;
    const at = `question ${i + 1}`;
    const pair = r.lesson;
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => Number.isInteger(n))) {
      return problems.push(`${at}: lesson ${JSON.stringify(pair)} is not [topic, lesson]`);
    }
    const lesson = lessons.find((l) => l.groupid === pair[0] && l.filename === pair[1]);
    if (!lesson) return problems.push(`${at}: lesson [${pair.join(', ')}] is not in the catalog`);
    if (lesson.text === undefined || typeof r.question !== 'string' || typeof r.options !== 'string') return;
    const right = typeof r.answer === 'number' ? (splitOptions(r.options)[r.answer - 1] ?? '') : '';
    const terms = quizTerms(r.question, right);
    if (terms.length && !terms.some((t) => mentions(lesson.text!, t))) {
      problems.push(`${at}: lesson [${pair.join(', ')}] "${lesson.title}" never mentions ${terms.join(', ')}`);
    }
    // The answer itself must be taught there, in the lesson's words, not only in a sample.
    const answerTerms = codeNames(right);
    const taught = lessonProse(lesson.text);
    if (answerTerms.length && !answerTerms.some((t) => mentions(taught, t))) {
      problems.push(`${at}: lesson [${pair.join(', ')}] "${lesson.title}" does not teach the answer: its text never names ${answerTerms.join(', ')}`);
    }
  });
  return problems;
}

export function checkOpponents(records: unknown): string[] {
  const problems: string[] = [];
  if (!Array.isArray(records)) return ['opponents: not an array'];
  const missing = new Set(MISSING_IDS);
  const expectedIds: number[] = [];
  for (let id = 1; id <= OPPONENT_MAX_ID; id += 1) if (!missing.has(id)) expectedIds.push(id);
  if (records.length !== OPPONENT_COUNT) {
    problems.push(`opponents: ${records.length} records, need exactly ${OPPONENT_COUNT}`);
  }
  const names = new Map<string, number>();
  records.forEach((r: Record<string, unknown> | null, i) => {
    const at = `opponent ${i + 1}`;
    if (!r || typeof r !== 'object') return problems.push(`${at}: not an object`);
    const keys = Object.keys(r).sort().join(',');
    if (keys !== 'id,name') problems.push(`${at}: fields are ${keys}`);
    if (r.id !== expectedIds[i]) {
      problems.push(`${at}: id ${JSON.stringify(r.id)}, expected ${expectedIds[i] ?? 'none'}`);
    }
    if (typeof r.name !== 'string' || !namePattern.test(r.name)) {
      return problems.push(`${at}: name ${JSON.stringify(r.name)} is not 3-16 of A-Z a-z 0-9 _ . -`);
    }
    const key = r.name.toLowerCase();
    if (names.has(key)) problems.push(`${at}: name "${r.name}" repeats opponent ${names.get(key)}`);
    else names.set(key, i + 1);
  });
  return problems;
}

/** The catalog's lessons with the text of those already written. */
export function courseLessons(root = ROOT): QuizLesson[] {
  return catalog.subTopics.map((l) => {
    const folder = catalog.mainTopics.find((t) => t.id === l.groupid)?.folder ?? '';
    let text: string | undefined;
    try {
      text = readFileSync(join(root, 'content', 'html', folder, `${l.filename}.html`), 'utf8');
    } catch {
      text = undefined; // not written yet: only the position is checked
    }
    return { groupid: l.groupid, filename: l.filename, title: l.title, text };
  });
}

/** Everything the content check reports about the bank, plus the shares it prints. */
export function checkBank(records: unknown, lessons: readonly QuizLesson[]): { problems: string[]; shares: OptionShares } {
  const shares = optionShares(Array.isArray(records) ? (records as Bank) : []);
  return { problems: [...checkQuestions(records), ...checkLessonLinks(records, lessons), ...shareProblems(shares)], shares };
}

function main() {
  const [qFile = join(ROOT, 'challenge/data/questions.json'), oFile = join(ROOT, 'challenge/data/opponents.json')] = process.argv.slice(2);
  const problems: string[] = [];
  const readJson = (file: string): unknown => {
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      problems.push(`${relative(ROOT, file)}: ${(err as Error).message}`);
      return undefined;
    }
  };
  const questions = readJson(qFile);
  if (questions !== undefined) {
    const bank = checkBank(questions, courseLessons());
    problems.push(...bank.problems);
    console.log(`right option longest: ${formatShare(bank.shares.all)} of all questions, ${formatShare(bank.shares.prose)} of prose ones, ${formatShare(bank.shares.mixed)} of mixed ones`);
  }
  const opponents = readJson(oFile);
  if (opponents !== undefined) problems.push(...checkOpponents(opponents));
  for (const p of problems) console.log(p);
  if (Array.isArray(questions)) {
    const byPosition: Record<string, number> = {};
    for (const q of questions as Bank) byPosition[String(q.answer)] = (byPosition[String(q.answer)] ?? 0) + 1;
    console.log(`questions: ${questions.length}; right answer by position:`, byPosition);
  }
  console.log(problems.length ? `${problems.length} problem(s)` : 'quiz data OK');
  process.exitCode = problems.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
