// platform/highlight/. It owns the lesson samples' read-only highlighted
// views: the plain text at once, then Prism loaded on first use, one block per line.
// Read-only highlighted views for lesson samples. The text is in place at once as
// plain code; highlighting follows, the samples on screen first and the rest in short
// slices, so opening a long lesson never blocks a frame for long.
//
// A view holds one block per source line. A line that is too long for the screen
// wraps, and its continuation hangs under the start of its own line (the line's
// indent is a class), so the nesting that the indentation shows survives a narrow
// screen. Highlighting keeps that shape: a token that spans lines is cut at each line
// break and reopened on the next line. A sample that will be highlighted waits for its
// lines until then (they come in the same frame for the samples on screen), so opening
// a lesson lays out each sample once.
import type { Grammar, Token, TokenStream } from 'prismjs';

type PrismModule = typeof import('./prism-lazy');

let prism: Promise<PrismModule> | null = null;

export function loadHighlighter(): Promise<PrismModule> {
  prism ??= import('./prism-lazy');
  return prism;
}

/** The highlighter's grammar for a sample's data-language; unknown ones stay plain. */
function grammarName(language: string | undefined): string | null {
  const lang = (language ?? '').toLowerCase();
  if (lang === 'htmlmixed' || lang === 'html' || lang === 'xml') return 'markup';
  if (lang === 'css' || lang === 'javascript') return lang;
  return null;
}

type SampleView = { pre: HTMLPreElement; code: HTMLElement; grammar: string | null; text: string };

const TRUE = /^(true|1|yes|on)$/i;
/** A tab counts as two columns, as the views draw it (tab-size). */
const TAB = 2;

/** The columns of white space a line starts with. */
function indentOf(line: string): number {
  let columns = 0;
  for (const ch of line) {
    if (ch === ' ') columns += 1;
    else if (ch === '\t') columns += TAB;
    else break;
  }
  return columns;
}

/** Indents past this many columns hang no further (see lesson.css, which has a class for each). */
const MAX_INDENT = 14;

function lineBlock(indent: number): HTMLSpanElement {
  const line = document.createElement('span');
  line.className = indent > 0 ? `code-line i${Math.min(indent, MAX_INDENT)}` : 'code-line';
  return line;
}

/** One block per line of `text`, each holding its line as plain text. */
export function plainLines(text: string): HTMLSpanElement[] {
  return text.split('\n').map((source) => {
    const line = lineBlock(indentOf(source));
    if (source) line.textContent = source;
    return line;
  });
}

const tokenClass = (token: Token) => ['token', token.type, ...(token.alias ? [token.alias].flat() : [])].join(' ');

/** Whitespace past Latin-1 (\s matches it), so its stand-in is the one Latin-1 space of that range. */
const WIDE_SPACE = /[\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
const WIDE = /[\u0100-\uffff]/;

/**
 * A one-byte stand-in for `text`, of the same length: each UTF-16 unit past Latin-1 becomes
 * "ª" (like them, in Prism's [\xA0-\uFFFF] and not in \w or \s), or a no-break space for
 * whitespace. The engine compiles each of Prism's patterns to machine code once for one-byte
 * text and once more for two-byte text, and keeps both: a single "€" or Japanese word in a
 * sample would make it keep a second copy of every pattern (about 0.3 MB). The text itself
 * is unchanged: the lines take their characters from it by position.
 */
export function oneByteStandIn(text: string): string {
  if (!WIDE.test(text)) return text;
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    codes[i] = code <= 0xff ? code : WIDE_SPACE.test(text[i]) ? 0xa0 : 0xaa;
  }
  // built from char codes: a string cut from a two-byte one stays two-byte, whatever it holds
  let out = '';
  for (let i = 0; i < codes.length; i += 4096) out += String.fromCharCode(...codes.slice(i, i + 4096));
  return out;
}

/** Highlighted line blocks of `text` in `grammar` (see highlightedLines), tokenized from its one-byte stand-in. */
export function highlightText(prism: { tokenize(text: string, grammar: Grammar): TokenStream }, text: string, grammar: Grammar): HTMLSpanElement[] {
  return highlightedLines(text, prism.tokenize(oneByteStandIn(text), grammar));
}

/**
 * Line blocks for a highlighted token stream of `text`: the same lines as plainLines,
 * with each token a span. Built from nodes, so the sample's text is only ever text. The
 * characters come from `text` by position, so the stream may be that of a stand-in of the
 * same length.
 */
export function highlightedLines(text: string, tokens: TokenStream): HTMLSpanElement[] {
  const indents = text.split('\n').map(indentOf);
  const lines: HTMLSpanElement[] = [];
  const open: string[] = [];
  let chain: HTMLElement[] = [];
  const newLine = () => {
    const line = lineBlock(indents[lines.length] ?? 0);
    lines.push(line);
    chain = [line];
    for (const cls of open) {
      const span = document.createElement('span');
      span.className = cls;
      chain[chain.length - 1].append(span);
      chain.push(span);
    }
  };
  let at = 0;
  const write = (piece: string) => {
    const s = text.slice(at, (at += piece.length));
    const parts = s.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) newLine();
      if (part) chain[chain.length - 1].append(part);
    });
  };
  const walk = (stream: TokenStream) => {
    if (typeof stream === 'string') return write(stream);
    if (Array.isArray(stream)) return stream.forEach(walk);
    const cls = tokenClass(stream);
    const span = document.createElement('span');
    span.className = cls;
    chain[chain.length - 1].append(span);
    chain.push(span);
    open.push(cls);
    walk(stream.content);
    open.pop();
    chain.pop();
  };
  newLine();
  walk(tokens);
  return lines;
}

/** Replaces a sample's text area with a read-only view of the same text. */
export function toSampleView(area: HTMLTextAreaElement): SampleView {
  const grammar = grammarName(area.dataset.language);
  const pre = document.createElement('pre');
  pre.className = `code-view language-${grammar ?? 'none'}`;
  if (TRUE.test(area.dataset.islinenumber ?? '')) pre.classList.add('line-numbers');
  const code = document.createElement('code');
  code.className = `language-${grammar ?? 'none'}`;
  const text = area.value.replace(/\s+$/, '');
  if (grammar) code.textContent = text;
  else code.append(...plainLines(text));
  code.setAttribute('contenteditable', 'false');
  pre.append(code);
  area.replaceWith(pre);
  return { pre, code, grammar, text };
}

let job = 0;

/** Highlights views: those in the viewport first, then the rest a few at a time. */
export function highlightViews(views: SampleView[], viewport: Element): void {
  const mine = ++job;
  const todo = views.filter((v) => v.grammar);
  if (todo.length === 0) return;
  loadHighlighter().then(
    ({ Prism }) => {
      if (mine !== job) return;
      const highlight = (v: SampleView) => {
        const grammar = Prism.languages[v.grammar ?? ''];
        if (grammar) v.code.replaceChildren(...highlightText(Prism, v.text, grammar));
        v.pre.dataset.highlighted = '';
      };
      const box = viewport.getBoundingClientRect();
      // Measure the example block, not the sample: a block off screen skips its layout
      // (content-visibility), and measuring inside it would force that layout.
      const onScreen = (v: SampleView) => {
        const r = (v.pre.closest('.tutorial-exaple') ?? v.pre).getBoundingClientRect();
        return r.bottom >= box.top && r.top <= box.bottom;
      };
      const first = todo.filter(onScreen);
      const rest = todo.filter((v) => !first.includes(v));
      first.forEach(highlight);
      const step = () => {
        if (mine !== job) return;
        const until = performance.now() + 8;
        while (rest.length && performance.now() < until) {
          const v = rest.shift();
          if (v?.code.isConnected) highlight(v);
        }
        if (rest.length) setTimeout(step, 0);
      };
      // The rest waits until the lesson has painted.
      requestAnimationFrame(() => setTimeout(step, 0));
    },
    (error: unknown) => console.error('highlighter failed to load', error),
  );
}
