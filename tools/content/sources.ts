// Reads the packaged course content from disk: lesson documents, their Try-It samples,
// explicit snippet files and the example documents. Used by the build and the content check.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import catalog from '../../lessons/catalog.json' with { type: 'json' };
import { attr, findAll, hasClass, parseHtmlDocument, parseHtmlFragment, sampleText, text, type Element } from './html.ts';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const LESSONS_DIR = join(ROOT, 'content', 'html');
export const SNIPPETS_DIR = join(ROOT, 'content', 'snippets');
export const EXAMPLES_DIR = join(ROOT, 'content', 'examples');
const LETTERS = ['a', 'b', 'c', 'd', 'e'];

export type LessonFile = {
  letter: string;
  folder: string;
  filename: number;
  title: string;
  path: string;
  exists: boolean;
};

export function lessonFiles(): LessonFile[] {
  return catalog.subTopics.map((l) => {
    const topic = catalog.mainTopics.find((t) => t.id === l.groupid)!;
    const path = join(LESSONS_DIR, topic.folder, `${l.filename}.html`);
    return { letter: LETTERS[l.groupid - 1], folder: topic.folder, filename: l.filename, title: l.title, path, exists: existsSync(path) };
  });
}

/** The id a Try Yourself link carries: "loadTryItCode:<id>" or data-arg. */
export function tryItId(link: Element): string | undefined {
  const action = attr(link, 'data-action') ?? '';
  const m = /(?:^|\s)loadTryItCode(?::(\S+))?/.exec(action);
  if (!m) return undefined;
  return m[1] ?? attr(link, 'data-arg');
}

export type TrySample = { id: string; sample: string; line: number };

export function isTryLink(el: Element): boolean {
  return el.tagName === 'a' && hasClass(el, 'btn-2') && /(?:^|\s)loadTryItCode/.test(attr(el, 'data-action') ?? '');
}

/** The Try-It samples of one lesson document, in document order. */
export function trySamples(html: string): TrySample[] {
  const frag = parseHtmlFragment(html);
  const out: TrySample[] = [];
  for (const block of findAll(frag, (el) => el.tagName === 'div' && hasClass(el, 'tutorial-exaple'))) {
    const link = findAll(block, isTryLink)[0];
    if (!link) continue;
    const area = findAll(block, (el) => el.tagName === 'textarea' && hasClass(el, 'js_editor'))[0];
    out.push({ id: tryItId(link) ?? '', sample: area ? sampleText(area) : '', line: link.sourceCodeLocation?.startLine ?? 0 });
  }
  return out;
}

/** The shared page frame around a sample that is not a whole document. */
export function wrapSample(sample: string, title: string): string {
  const body = sample.replace(/^\n/, '').replace(/\s+$/, '');
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '</head>',
    '<body>',
    body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export const isWholeDocument = (sample: string) => /^\s*<!doctype html/i.test(sample);

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export type Snippet = { name: string; code: string; source: string };

/** Builds the Try-It table: each snippet from its sample, or from its explicit file. */
export function buildSnippets(): Snippet[] {
  const snippets: Snippet[] = [];
  for (const lesson of lessonFiles()) {
    if (!lesson.exists) continue;
    for (const { id, sample } of trySamples(readFileSync(lesson.path, 'utf8'))) {
      const explicit = join(SNIPPETS_DIR, `${id}.html`);
      if (existsSync(explicit)) {
        snippets.push({ name: id, code: readFileSync(explicit, 'utf8'), source: explicit });
      } else if (isWholeDocument(sample)) {
        snippets.push({ name: id, code: sample.replace(/^\s+/, '').replace(/\s*$/, '\n'), source: lesson.path });
      } else {
        snippets.push({ name: id, code: wrapSample(sample, `Try it: ${escapeText(lesson.title)}`), source: lesson.path });
      }
    }
  }
  return snippets;
}

export type Example = { name: string; code: string; file: string };

/** An example's file name: its three-digit place in the browser, then the slug of its caption. */
export const EXAMPLE_FILE = /^(\d{3})-([a-z0-9]+(?:-[a-z0-9]+)*)\.html$/;

/** An example's caption as the examples browser shows it: its title's text. */
export function exampleCaption(code: string): string | undefined {
  const title = findAll(parseHtmlDocument(code), (el) => el.tagName === 'title')[0];
  return title ? text(title).trim() : undefined;
}

/** The example documents in file-name order; the caption is the document's title. */
export function buildExamples(): Example[] {
  if (!existsSync(EXAMPLES_DIR)) return [];
  return readdirSync(EXAMPLES_DIR)
    .filter((f) => EXAMPLE_FILE.test(f))
    .sort()
    .map((file) => {
      const code = readFileSync(join(EXAMPLES_DIR, file), 'utf8');
      return { name: exampleCaption(code) ?? file, code, file };
    });
}
