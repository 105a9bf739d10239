// Our adapter over html-validate: the few rules a beginner meets first, and its reports
// turned into findings of our own. Runs in the checker's worker (and in tests).
import { HtmlValidate, Rule, StaticConfigLoader, type AttributeEvent, type Message, type Plugin } from 'html-validate/browser';
import { ATTRIBUTES, OPEN_ATTRIBUTE, nearest } from './names';

/** What a finding is about; the texts the learner reads belong to the editor screens. */
export type FindingKind =
  | 'img-alt'
  | 'unclosed'
  | 'stray-end'
  | 'dup-id'
  | 'no-title'
  /** An attribute's value whose closing quote is missing (name: the attribute, when known). */
  | 'open-quote'
  /** An element name HTML does not have (near: the nearest real one). */
  | 'unknown-element'
  /** An attribute name HTML does not have (near: the nearest real one). */
  | 'unknown-attr'
  /** An element where its parent cannot hold it (parent: that parent). */
  | 'misplaced'
  /** A comment that is never closed with -->. */
  | 'open-comment';
/** line and column are 1-based; name is the element (or the id, for dup-id; the attribute, for the attribute kinds). */
export type Finding = { kind: FindingKind; line: number; column: number; name: string; near?: string; parent?: string };

/** Attributes HTML does not know, outside SVG, MathML and custom elements (which bring their own). */
class UnknownAttribute extends Rule<{ near?: string }> {
  setup(): void {
    this.on('attr', (event: AttributeEvent) => {
      const key = event.key.toLowerCase();
      const element = event.target;
      if (ATTRIBUTES.has(key) || OPEN_ATTRIBUTE.test(key) || element.tagName.includes('-') || element.closest('svg, math')) return;
      this.report(element, `Unknown attribute "${key}"`, event.keyLocation, { near: nearest(key, ATTRIBUTES) });
    });
  }
}

const plugin: Plugin = { name: 'tagwise', rules: { 'tagwise/unknown-attr': UnknownAttribute } };

const validator = new HtmlValidate(
  new StaticConfigLoader({
    plugins: [plugin],
    elements: ['html5'],
    rules: {
      'wcag/h37': 'error',
      'close-order': 'error',
      'no-dup-id': 'error',
      'element-required-content': 'error',
      'no-unknown-elements': 'error',
      'element-permitted-content': 'error',
      'tagwise/unknown-attr': 'error',
    },
  }),
);

/** HTML's element names (the obsolete ones left out of suggestions), read once from the validator's table. */
let elementNames: Promise<string[]> | null = null;
function knownElements(): Promise<string[]> {
  elementNames ??= validator.getConfigFor('page.html').then((config) => {
    const table = config.getMetaTable() as unknown as { elements: Record<string, { deprecated?: unknown }> };
    return Object.entries(table.elements)
      .filter(([name, meta]) => /^[a-z][a-z0-9]*$/.test(name) && !meta.deprecated)
      .map(([name]) => name);
  });
  return elementNames;
}

// The HTML standard lets a page leave these end tags out, so a missing one is no mistake.
const OPTIONAL_END = new Set(['html', 'head', 'body']);
/** Elements whose start tag ends an open paragraph: inside a <p> they leave it, and its </p> closes nothing. */
const ENDS_P =
  /<(address|article|aside|blockquote|details|dialog|div|dl|fieldset|figcaption|figure|footer|form|h[1-6]|header|hgroup|hr|main|menu|nav|ol|pre|search|section|table|ul)\b/gi;

const tagIn = (text: string) => /<\/?([\w-]+)>/.exec(text)?.[1]?.toLowerCase() ?? '';
const tagsIn = (text: string) => [...text.matchAll(/<([\w-]+)>/g)].map((m) => m[1].toLowerCase());

/** Offsets of the starts of the lines of a text. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

function placeOf(starts: number[], offset: number): { line: number; column: number } {
  let line = 0;
  while (line + 1 < starts.length && starts[line + 1] <= offset) line++;
  return { line: line + 1, column: offset - starts[line] + 1 };
}

/**
 * A `</p>` that closes nothing because a block (a `<div>`, a list, a table) inside the paragraph
 * ended it: that block, where it stands, or null when the `</p>` is a plain stray one.
 */
function blockInParagraph(text: string, starts: number[], end: { line: number; column: number }): Finding | null {
  const at = (starts[end.line - 1] ?? 0) + end.column - 1;
  const opens = [...text.slice(0, at).matchAll(/<p(?=[\s>/])/gi)];
  const open = opens.length ? (opens[opens.length - 1].index ?? -1) : -1;
  if (open < 0) return null;
  const between = text.slice(open, at);
  if (/<\/p\s*>/i.test(between)) return null;
  ENDS_P.lastIndex = 0;
  const block = ENDS_P.exec(between);
  if (!block) return null;
  return { kind: 'misplaced', ...placeOf(starts, open + block.index), name: block[1].toLowerCase(), parent: 'p' };
}

/** The attribute just before a place in the text: the one whose value opens there. */
function attributeBefore(text: string, starts: number[], line: number, column: number): string {
  const at = (starts[line - 1] ?? 0) + column - 1;
  return /([\w:-]+)\s*=$/.exec(text.slice(Math.max(0, at - 60), at + 1))?.[1]?.toLowerCase() ?? '';
}

function findingOf(m: Message, text: string, starts: number[], elements: string[]): Finding | null {
  const at = { line: m.line, column: m.column };
  switch (m.ruleId) {
    case 'wcag/h37':
      return { kind: 'img-alt', ...at, name: 'img' };
    case 'no-dup-id':
      return { kind: 'dup-id', ...at, name: /"(.*)"/.exec(m.message)?.[1] ?? '' };
    case 'element-required-content': {
      const context = m.context as { element?: string; missing?: string } | undefined;
      return context?.element === '<head>' && context.missing === '<title>' ? { kind: 'no-title', ...at, name: 'title' } : null;
    }
    case 'close-order':
      if (m.message.startsWith('Unclosed element')) {
        const name = tagIn(m.message);
        return OPTIONAL_END.has(name) ? null : { kind: 'unclosed', ...at, name };
      }
      if (m.message.startsWith('Stray end tag')) {
        const name = tagIn(m.message) || /'<\/([\w-]+)>'/.exec(m.message)?.[1]?.toLowerCase() || '';
        return (name === 'p' && blockInParagraph(text, starts, at)) || { kind: 'stray-end', ...at, name };
      }
      // "End tag seen but there were open elements" repeats an unclosed element already reported.
      return null;
    case 'no-unknown-elements': {
      const name = tagIn(m.message);
      // A name with a hyphen is a custom element's, which a page may define.
      if (!name || name.includes('-')) return null;
      return { kind: 'unknown-element', ...at, name, near: nearest(name, elements) };
    }
    case 'tagwise/unknown-attr': {
      const name = /"(.*)"/.exec(m.message)?.[1] ?? '';
      const near = (m.context as { near?: string } | undefined)?.near;
      return { kind: 'unknown-attr', ...at, name, ...(near ? { near } : {}) };
    }
    case 'element-permitted-content': {
      const [name, parent] = tagsIn(m.message);
      // Under <html> or <head>, the end tags a page may leave out make the browser move it where it belongs.
      if (!name || !parent || parent === 'html' || parent === 'head') return null;
      return { kind: 'misplaced', ...at, name, parent };
    }
    case 'parser-error':
      // The text could not be read on from here: an open comment, or a quote left open.
      if (/^failed to tokenize "<!--/.test(m.message)) return { kind: 'open-comment', ...at, name: '' };
      // At the "=" of the attribute whose value opens, that attribute is named; elsewhere the quote is.
      if (/^failed to tokenize "=/.test(m.message)) return { kind: 'open-quote', ...at, name: attributeBefore(text, starts, m.line, m.column) };
      if (/^failed to tokenize "\\?["']/.test(m.message)) return { kind: 'open-quote', ...at, name: '' };
      return null;
    default:
      return null;
  }
}

/** The findings in a document, in the order of the text; one per place and kind. */
export async function checkDocument(text: string): Promise<Finding[]> {
  const [report, elements] = await Promise.all([validator.validateString(text), knownElements()]);
  const starts = lineStarts(text);
  const found = report.results.flatMap((r) => r.messages.map((m) => findingOf(m, text, starts, elements))).filter((f): f is Finding => f !== null);
  const seen = new Set<string>();
  const once = found.filter((f) => {
    const key = `${f.kind} ${f.line} ${f.column} ${f.name}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return once.sort((a, b) => a.line - b.line || a.column - b.column);
}
