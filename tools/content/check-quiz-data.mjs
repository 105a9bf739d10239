// Checks the two packaged data files of the challenge: the question bank and
// the opponent names. Prints every problem and exits with code 1 if any.
// Run: node tools/content/check-quiz-data.mjs [questions.json] [opponents.json]
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const defaultQuestions = path.join(root, "challenge/data/questions.json");
const defaultOpponents = path.join(root, "challenge/data/opponents.json");

export const OPTION_SEPARATOR = "||";
export const MIN_QUESTIONS = 220;
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 6;
export const MAX_QUESTION_CHARS = 110; // visible characters, phone screen
export const MAX_OPTION_CHARS = 40;
export const OPPONENT_COUNT = 110;
export const OPPONENT_MAX_ID = 121;
export const MISSING_IDS = [19, 20, 21, 22, 24, 28, 41, 87, 96, 115, 116];
const namePattern = /^[A-Za-z0-9_.-]{3,16}$/;
const entityPattern = /&(?:[a-z]+|#\d+|#x[0-9a-f]+);/gi;

/** Text as the player sees it: no `<code>` tags, entities decoded (roughly). */
export function visibleText(markup) {
  return markup
    .replace(/<\/?code>/g, "")
    .replace(entityPattern, "x");
}

/** Problems of one piece of markup: only `<code>`/`</code>`, balanced; `&` only as an entity. */
export function markupProblems(markup) {
  const problems = [];
  const tags = markup.match(/<[^>]*>?/g) ?? [];
  const bad = tags.filter((t) => t !== "<code>" && t !== "</code>");
  if (bad.length) problems.push(`unescaped "<": ${bad.join(" ")}`);
  let depth = 0;
  for (const t of tags) {
    if (t === "<code>") depth += 1;
    if (t === "</code>") depth -= 1;
    if (depth < 0 || depth > 1) break;
  }
  if (depth !== 0) problems.push("unbalanced or nested <code>");
  if (/&(?![a-z]+;|#\d+;|#x[0-9a-f]+;)/i.test(markup)) problems.push('bare "&" (write &amp;)');
  return problems;
}

export function checkQuestions(records) {
  const problems = [];
  if (!Array.isArray(records)) return ["questions: not an array"];
  if (records.length < MIN_QUESTIONS) {
    problems.push(`questions: ${records.length} records, need at least ${MIN_QUESTIONS}`);
  }
  const seen = new Map();
  records.forEach((r, i) => {
    const at = `question ${i + 1}`;
    if (!r || typeof r !== "object") return problems.push(`${at}: not an object`);
    const keys = Object.keys(r).sort().join(",");
    if (keys !== "answer,options,question") problems.push(`${at}: fields are ${keys}`);
    if (typeof r.question !== "string" || !r.question.trim()) {
      return problems.push(`${at}: question is not a non-empty string`);
    }
    if (typeof r.options !== "string") return problems.push(`${at}: options is not a string`);
    for (const p of markupProblems(r.question)) problems.push(`${at}: question: ${p}`);
    if (visibleText(r.question).length > MAX_QUESTION_CHARS) {
      problems.push(`${at}: question longer than ${MAX_QUESTION_CHARS} characters`);
    }
    const key = visibleText(r.question).toLowerCase().replace(/\s+/g, " ").trim();
    if (seen.has(key)) problems.push(`${at}: same question as question ${seen.get(key)}`);
    else seen.set(key, i + 1);

    const options = r.options.split(OPTION_SEPARATOR);
    if (options.length < MIN_OPTIONS || options.length > MAX_OPTIONS) {
      problems.push(`${at}: ${options.length} options, need ${MIN_OPTIONS} to ${MAX_OPTIONS}`);
    }
    const distinct = new Set();
    options.forEach((o, k) => {
      const oat = `${at}, option ${k + 1}`;
      if (!o.trim()) return problems.push(`${oat}: empty`);
      if (o !== o.trim()) problems.push(`${oat}: blanks around the text`);
      if (o.startsWith("|") || o.endsWith("|")) problems.push(`${oat}: stray "|" next to the separator`);
      for (const p of markupProblems(o)) problems.push(`${oat}: ${p}`);
      if (visibleText(o).length > MAX_OPTION_CHARS) {
        problems.push(`${oat}: longer than ${MAX_OPTION_CHARS} characters`);
      }
      const norm = visibleText(o).trim();
      if (distinct.has(norm)) problems.push(`${oat}: repeats another option`);
      distinct.add(norm);
    });
    if (typeof r.answer !== "number" || !Number.isInteger(r.answer)) {
      problems.push(`${at}: answer is not a whole number`);
    } else if (r.answer < 1 || r.answer > options.length) {
      problems.push(`${at}: answer ${r.answer} outside 1..${options.length}`);
    }
  });
  return problems;
}

export function checkOpponents(records) {
  const problems = [];
  if (!Array.isArray(records)) return ["opponents: not an array"];
  const missing = new Set(MISSING_IDS);
  const expectedIds = [];
  for (let id = 1; id <= OPPONENT_MAX_ID; id += 1) if (!missing.has(id)) expectedIds.push(id);
  if (records.length !== OPPONENT_COUNT) {
    problems.push(`opponents: ${records.length} records, need exactly ${OPPONENT_COUNT}`);
  }
  const names = new Map();
  records.forEach((r, i) => {
    const at = `opponent ${i + 1}`;
    if (!r || typeof r !== "object") return problems.push(`${at}: not an object`);
    const keys = Object.keys(r).sort().join(",");
    if (keys !== "id,name") problems.push(`${at}: fields are ${keys}`);
    if (r.id !== expectedIds[i]) {
      problems.push(`${at}: id ${JSON.stringify(r.id)}, expected ${expectedIds[i] ?? "none"}`);
    }
    if (typeof r.name !== "string" || !namePattern.test(r.name)) {
      return problems.push(`${at}: name ${JSON.stringify(r.name)} is not 3-16 of A-Z a-z 0-9 _ . -`);
    }
    const key = r.name.toLowerCase();
    if (names.has(key)) problems.push(`${at}: name "${r.name}" repeats opponent ${names.get(key)}`);
    else names.set(key, i + 1);
  });
  return problems;
}

async function readJson(file) {
  return JSON.parse(await readFile(file, "utf8"));
}

async function main() {
  const [qFile = defaultQuestions, oFile = defaultOpponents] = process.argv.slice(2);
  const problems = [];
  let questions = [];
  try {
    questions = await readJson(qFile);
    problems.push(...checkQuestions(questions));
  } catch (err) {
    problems.push(`${path.relative(root, qFile)}: ${err.message}`);
  }
  try {
    problems.push(...checkOpponents(await readJson(oFile)));
  } catch (err) {
    problems.push(`${path.relative(root, oFile)}: ${err.message}`);
  }
  for (const p of problems) console.log(p);
  if (Array.isArray(questions) && questions.length) {
    const byPosition = {};
    for (const q of questions) byPosition[q.answer] = (byPosition[q.answer] ?? 0) + 1;
    console.log(`questions: ${questions.length}; right answer by position:`, byPosition);
  }
  console.log(problems.length ? `${problems.length} problem(s)` : "quiz data OK");
  process.exitCode = problems.length ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
