// Checks the stand-alone example documents of the EXAMPLES browser:
// html-validate with the project's rules, plus the rules the linter cannot see
// (file name from the caption, distinct captions, nothing loaded from outside).
// Run: node tools/content/check-examples.mjs [dir]   (exit code 1 on findings)
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { HtmlValidate } from "html-validate";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const defaultDir = path.join(root, "content/examples");

export const validatorConfig = {
  root: true,
  extends: ["html-validate:recommended", "html-validate:a11y"],
  rules: {
    "doctype-style": ["error", { style: "lowercase" }],
    // Off in this html-validate version's presets, but the quality bar needs them.
    "heading-level": "error",
    "input-missing-label": "error",
  },
};

const fileNamePattern = /^(\d{3})-([a-z0-9]+(?:-[a-z0-9]+)*)\.html$/;
const requiredHead = [
  ["doctype", /^<!doctype html>\n/],
  ['<html lang="en">', /<html lang="en">/],
  ['<meta charset="utf-8">', /<meta charset="utf-8">/],
  [
    "viewport meta",
    /<meta name="viewport" content="width=device-width, initial-scale=1">/,
  ],
];
// Attributes and CSS that make the browser fetch something. Links and `cite`
// are not fetched, so they may point outside.
const outsideLoads = [
  /\s(?:src|srcset|poster|data|action|formaction)\s*=\s*"[^"]*(?:https?:)?\/\//i,
  /<link\b[^>]*\shref\s*=\s*"(?:https?:)?\/\//i,
  /url\(\s*["']?(?:https?:)?\/\//i,
  /@import\s/i,
];

/** Kebab-case slug of a caption: "Old price, new price" -> "old-price-new-price". */
export function slugOf(caption) {
  return caption
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** The title as the app shows it: character references decoded, as the build reads it. */
function titleOf(html) {
  const match = /<title>([^<]*)<\/title>/.exec(html);
  if (!match) return null;
  return match[1]
    .trim()
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");
}

/** Returns one line per finding, "file: message". */
export async function checkExamples(dir = defaultDir) {
  const validator = new HtmlValidate(validatorConfig);
  const files = (await readdir(dir)).filter((f) => f.endsWith(".html")).sort();
  const problems = [];
  const captions = new Map();

  for (const file of files) {
    const html = await readFile(path.join(dir, file), "utf8");
    const report = (msg) => problems.push(`${file}: ${msg}`);

    const validation = await validator.validateString(html, file);
    for (const result of validation.results) {
      for (const m of result.messages) {
        report(`${m.line}:${m.column} ${m.ruleId}: ${m.message}`);
      }
    }

    for (const [what, pattern] of requiredHead) {
      if (!pattern.test(html)) report(`missing ${what}`);
    }
    for (const pattern of outsideLoads) {
      if (pattern.test(html)) report(`loads something from outside (${pattern})`);
    }

    const caption = titleOf(html);
    const name = fileNamePattern.exec(file);
    if (!caption) {
      report("no <title> caption");
    } else {
      if (captions.has(caption)) {
        report(`caption "${caption}" already used by ${captions.get(caption)}`);
      }
      captions.set(caption, file);
      if (name && name[2] !== slugOf(caption)) {
        report(`file name should end in ${slugOf(caption)}.html`);
      }
    }
    if (!name) report("file name is not NNN-kebab-slug.html");
  }

  // Order numbers run 001, 002, ... without gaps.
  files.forEach((file, i) => {
    const expected = String(i + 1).padStart(3, "0");
    if (!file.startsWith(`${expected}-`)) {
      problems.push(`${file}: expected order number ${expected}`);
    }
  });
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await checkExamples(process.argv[2] ?? defaultDir);
  for (const line of problems) console.error(line);
  console.log(problems.length ? `${problems.length} finding(s)` : "examples: ok");
  process.exitCode = problems.length ? 1 : 0;
}
