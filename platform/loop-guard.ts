// Guards the learner's page against loops that never end. Every loop in its inline scripts
// and event-handler attributes gets one call at the top of its body that the output frame's
// runner answers: past the time limit the call throws and the page shows where it stopped.
// Loaded with the editor, never at start-up: the parser is the larger part of it.
import { parse, type Node } from 'acorn';
import { simple } from 'acorn-walk';

/** The name of the runner's check; it receives the loop's line in the learner's text. */
export const LOOP_CHECK = '__tagwiseLoop';

type Edit = { start: number; end: number; text: string };
type LoopNode = Node & { body: Node };

const JS_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'text/ecmascript', 'application/ecmascript', 'text/jscript', 'text/livescript', 'module']);
const LOOPS = ['ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement'] as const;

/** Line (1-based) of a position in a text. */
function lineAt(text: string, pos: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < pos; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

/**
 * The script with a check at the top of every loop body, or null when it has no loop or
 * does not parse (the page then shows the browser's own error, as it would anyway).
 * `firstLine` is the line of the learner's text on which the script starts.
 */
export function guardScript(code: string, firstLine: number, kind: 'script' | 'module' | 'handler'): string | null {
  let ast: Node;
  try {
    ast = parse(code, {
      ecmaVersion: 'latest',
      sourceType: kind === 'module' ? 'module' : 'script',
      allowReturnOutsideFunction: kind === 'handler',
      allowHashBang: false,
      locations: true,
    });
  } catch {
    return null;
  }
  const edits: Edit[] = [];
  const visit = (node: Node) => {
    const loop = node as LoopNode;
    const line = firstLine + (loop.loc?.start.line ?? 1) - 1;
    const check = `${LOOP_CHECK}(${line});`;
    const body = loop.body;
    if (body.type === 'BlockStatement') edits.push({ start: body.start + 1, end: body.start + 1, text: check });
    else {
      edits.push({ start: body.start, end: body.start, text: `{${check}` });
      edits.push({ start: body.end, end: body.end, text: '}' });
    }
  };
  simple(ast, Object.fromEntries(LOOPS.map((type) => [type, visit])));
  return edits.length ? applyEdits(code, edits) : null;
}

function applyEdits(text: string, edits: Edit[]): string {
  // Later positions first, so earlier ones stay where they are; equal positions keep their
  // order of discovery (an outer loop's closing brace before an inner one's opening).
  const sorted = edits.map((e, i) => ({ ...e, i })).sort((a, b) => b.start - a.start || b.i - a.i);
  let out = text;
  for (const e of sorted) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

const escapeAttribute = (value: string, quote: string) =>
  value.replaceAll('&', '&amp;').replaceAll(quote, quote === '"' ? '&quot;' : '&#39;');

/**
 * The learner's page with its loops guarded; the text itself, unchanged, when nothing in
 * it has a loop. Scripts are found by the browser's own parser and rewritten in place in
 * the text, so everything else stays byte for byte as the learner wrote it.
 */
export function guardPage(original: string): string {
  // The parser reads CR LF as LF; so do we, or the texts would not be found again.
  const text = original.replace(/\r\n?/g, '\n');
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const roots: ParentNode[] = [doc];
  for (let i = 0; i < roots.length; i++) roots.push(...[...roots[i].querySelectorAll('template')].map((t) => t.content));

  const edits: Edit[] = [];
  const taken: [number, number][] = [];
  const inScript = (pos: number) => taken.some(([s, e]) => pos >= s && pos < e);
  for (const root of roots) {
    for (const script of root.querySelectorAll('script')) {
      const type = (script.getAttribute('type') ?? '').trim().toLowerCase();
      if (script.hasAttribute('src') || !JS_TYPES.has(type)) continue;
      const code = script.textContent ?? '';
      if (!code.trim()) continue;
      const at = findScriptText(text, code, inScript);
      if (at < 0) continue;
      taken.push([at, at + code.length]);
      const guarded = guardScript(code, lineAt(text, at), type === 'module' ? 'module' : 'script');
      if (guarded !== null) edits.push({ start: at, end: at + code.length, text: guarded });
    }
  }

  const handlers = new Map<string, { name: string; value: string }>();
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        if (name.startsWith('on') && value.trim()) handlers.set(`${name}\n${value}`, { name, value });
      }
    }
  }
  for (const { name, value } of handlers.values()) {
    for (const quote of ['"', "'"]) {
      if (value.includes(quote)) continue;
      // Only a value written as it reads (no character references) is found and rewritten.
      const needle = `=${quote}${value}${quote}`;
      for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
        const nameAt = at - name.length;
        if (nameAt < 1 || text.slice(nameAt, at).toLowerCase() !== name || !/\s/.test(text[nameAt - 1]) || inScript(at)) continue;
        const guarded = guardScript(value, lineAt(text, at), 'handler');
        if (guarded === null) break;
        const start = at + 2;
        edits.push({ start, end: start + value.length, text: escapeAttribute(guarded, quote) });
      }
    }
  }
  return edits.length ? applyEdits(text, edits) : original;
}

/** Where a script's text sits in the page: right after a start tag, right before its end tag. */
function findScriptText(text: string, code: string, taken: (pos: number) => boolean): number {
  for (let at = text.indexOf(code); at !== -1; at = text.indexOf(code, at + 1)) {
    const after = text.slice(at + code.length, at + code.length + 8).toLowerCase();
    if (text[at - 1] === '>' && after === '</script' && !taken(at)) return at;
  }
  return -1;
}
