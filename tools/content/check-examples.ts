// Checks the stand-alone example documents of the EXAMPLES browser: html-validate with
// the project's rules, plus what the linter cannot see (the file name follows the caption
// the browser shows, captions differ, nothing is loaded from outside).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HtmlValidate, type ConfigData } from 'html-validate';
import { EXAMPLE_FILE, EXAMPLES_DIR, exampleCaption } from './sources';

export const validatorConfig: ConfigData = {
  root: true,
  extends: ['html-validate:recommended', 'html-validate:a11y'],
  rules: {
    'doctype-style': ['error', { style: 'lowercase' }],
    // Off in this html-validate version's presets, but the quality bar needs them.
    'heading-level': 'error',
    'input-missing-label': 'error',
    // A scroll box that takes the focus is a named region; no native element says that
    // without also claiming a heading, so `role="region"` on a div is what we teach.
    'prefer-native-element': ['error', { exclude: ['region'] }],
  },
};

const REQUIRED_HEAD: [string, RegExp][] = [
  ['doctype', /^<!doctype html>\n/],
  ['<html lang="en">', /<html lang="en">/],
  ['<meta charset="utf-8">', /<meta charset="utf-8">/],
  ['viewport meta', /<meta name="viewport" content="width=device-width, initial-scale=1">/],
];
// Attributes and CSS that make the browser fetch something. Links and `cite` are not
// fetched, so they may point outside.
const OUTSIDE_LOADS = [
  /\s(?:src|srcset|poster|data|action|formaction)\s*=\s*"[^"]*(?:https?:)?\/\//i,
  /<link\b[^>]*\shref\s*=\s*"(?:https?:)?\/\//i,
  /url\(\s*["']?(?:https?:)?\/\//i,
  /@import\s/i,
];

/** Kebab-case slug of a caption: "Old price, new price" -> "old-price-new-price". */
export function slugOf(caption: string): string {
  return caption
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** One line per finding, "file: message". */
export async function checkExamples(dir = EXAMPLES_DIR): Promise<string[]> {
  const validator = new HtmlValidate(validatorConfig);
  const files = readdirSync(dir).filter((f) => f.endsWith('.html')).sort();
  const problems: string[] = [];
  const captions = new Map<string, string>();

  for (const file of files) {
    const html = readFileSync(join(dir, file), 'utf8');
    const report = (msg: string) => problems.push(`${file}: ${msg}`);

    const validation = await validator.validateString(html, file);
    for (const result of validation.results) {
      for (const m of result.messages) report(`${m.line}:${m.column} ${m.ruleId}: ${m.message}`);
    }
    for (const [what, pattern] of REQUIRED_HEAD) if (!pattern.test(html)) report(`missing ${what}`);
    for (const pattern of OUTSIDE_LOADS) if (pattern.test(html)) report(`loads something from outside (${pattern})`);

    const caption = exampleCaption(html);
    const name = EXAMPLE_FILE.exec(file);
    if (!caption) {
      report('no <title> caption');
    } else {
      const first = captions.get(caption);
      if (first) report(`caption "${caption}" already used by ${first}`);
      captions.set(caption, file);
      if (name && name[2] !== slugOf(caption)) report(`file name should end in ${slugOf(caption)}.html`);
    }
    if (!name) report('file name is not NNN-kebab-slug.html');
  }

  // Order numbers run 001, 002, ... without gaps.
  files.forEach((file, i) => {
    const expected = String(i + 1).padStart(3, '0');
    if (!file.startsWith(`${expected}-`)) problems.push(`${file}: expected order number ${expected}`);
  });
  return problems;
}
