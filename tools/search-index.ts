// The search indexes, built with the app from the lesson documents and the example
// captions, so the app never fetches 116 documents to search them. A lesson is indexed
// by its title and its words: the text a learner reads, without the samples' code.
import { readFileSync } from 'node:fs';
import MiniSearch from 'minisearch';
import type { Plugin } from 'vite';
import { EXAMPLE_INDEX, LESSON_INDEX, type ExampleDoc, type LessonDoc } from '../platform/search/search-options.ts';
import { children, isElement, parseHtmlFragment, type Node } from './content/html.ts';
import { buildExamples, lessonFiles, LESSONS_DIR } from './content/sources.ts';

const ID = 'virtual:search-index';
const RESOLVED = `\0${ID}`;
/** Left out of a lesson's words: code samples, the Try Yourself buttons, anything not read. */
const SKIP = new Set(['textarea', 'script', 'style', 'template', 'svg']);
const INLINE = new Set(['a', 'b', 'strong', 'i', 'em', 'code', 'span', 'sup', 'sub', 'font', 'mark', 'abbr', 'small', 'kbd', 'q', 'u', 's', 'var']);

const isTryButton = (node: Node) => isElement(node) && node.tagName === 'a' && node.attrs.some((a) => a.name === 'class' && /\bbtn-2\b/.test(a.value));

/** The words of a lesson document as a learner reads them, blocks apart by a space. */
export function lessonWords(html: string): string {
  const parts: string[] = [];
  const visit = (node: Node) => {
    if (node.nodeName === '#text') parts.push((node as { value: string }).value);
    if (!isElement(node) && node.nodeName !== '#document-fragment') return;
    if (isElement(node) && (SKIP.has(node.tagName) || isTryButton(node))) return;
    const block = isElement(node) && !INLINE.has(node.tagName);
    if (block) parts.push(' ');
    children(node).forEach(visit);
    if (block) parts.push(' ');
  };
  visit(parseHtmlFragment(html));
  return parts.join('').replace(/\s+/g, ' ').trim();
}

export function lessonDocs(): LessonDoc[] {
  return lessonFiles().map((lesson, id) => ({ id, title: lesson.title, text: lesson.exists ? lessonWords(readFileSync(lesson.path, 'utf8')) : '' }));
}

/** Each lesson's words by catalog position, for the lines that show where a match lies. */
const lessonTexts = () => lessonDocs().map((d) => d.text);

export function exampleDocs(): ExampleDoc[] {
  return buildExamples().map(({ name }, id) => ({ id, title: name }));
}

/** The module the app loads on first search: both indexes, ready for MiniSearch.loadJS. */
export function searchIndexModule(): string {
  const lessons = new MiniSearch<LessonDoc>(LESSON_INDEX);
  lessons.addAll(lessonDocs());
  const examples = new MiniSearch<ExampleDoc>(EXAMPLE_INDEX);
  examples.addAll(exampleDocs());
  const texts = lessonTexts();
  // Large literals parse fastest as JSON text.
  const literal = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
  return [
    `export const lessons = ${literal(lessons)};`,
    `export const lessonTexts = ${literal(texts)};`,
    `export const examples = ${literal(examples)};`,
    '',
  ].join('\n');
}

export function searchIndexPlugin(): Plugin {
  return {
    name: 'tagwise-search-index',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? searchIndexModule() : null),
    configureServer(server) {
      // A lesson edit shows in the search on the next reload.
      server.watcher.on('change', (file) => {
        if (!file.startsWith(LESSONS_DIR)) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      });
    },
  };
}
