// Guards the learner's page against loops that never end. Every loop in its inline scripts
// and event-handler attributes gets one call at the top of its body that the output frame's
// runner answers: past the time limit the call throws and the page shows where it stopped.
// Loaded with the editor, never at start-up: the two parsers are the larger part of it.
// (The page's own DOM parser would do for finding scripts, but it reports the learner's
// style elements as breaches of the app's page policy, and it gives no source positions.)
import { parse, type Node } from 'acorn';
import { simple } from 'acorn-walk';
import { html, parse as parseHtml, type DefaultTreeAdapterMap } from 'parse5';

/** The name of the runner's check; it receives the loop's line in the learner's text. */
export const LOOP_CHECK = '__tagwiseLoop';

type Edit = { start: number; end: number; text: string };
type LoopNode = Node & { body: Node };

const JS_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'text/ecmascript', 'application/ecmascript', 'text/jscript', 'text/livescript', 'module']);
const LOOPS = ['ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement'] as const;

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

const escapeAttribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

type Located = DefaultTreeAdapterMap['element'];
type AnyNode = DefaultTreeAdapterMap['node'];

function* elements(node: AnyNode): Generator<Located> {
  if ('tagName' in node) yield node;
  if ('childNodes' in node) for (const child of node.childNodes) yield* elements(child);
  if ('content' in node && node.content) yield* elements(node.content as AnyNode);
}

/**
 * The learner's page with its loops guarded; the text itself, unchanged, when nothing in
 * it has a loop. An HTML parser with source positions finds the scripts and handlers, and
 * only their own text is rewritten, so everything else stays byte for byte as written.
 */
export function guardPage(text: string): string {
  const doc = parseHtml(text, { sourceCodeLocationInfo: true, scriptingEnabled: true });
  const edits: Edit[] = [];
  for (const el of elements(doc as AnyNode)) {
    const where = el.sourceCodeLocation;
    if (!where) continue;
    if (el.tagName === 'script' && el.namespaceURI === html.NS.HTML) {
      const type = (el.attrs.find((a) => a.name === 'type')?.value ?? '').trim().toLowerCase();
      const body = el.childNodes[0];
      if (el.attrs.some((a) => a.name === 'src') || !JS_TYPES.has(type) || !body || !('value' in body) || !body.sourceCodeLocation) continue;
      const { startOffset, endOffset, startLine } = body.sourceCodeLocation;
      // The parser's text has CR LF read as LF; the learner's own text is what we rewrite.
      const code = text.slice(startOffset, endOffset);
      const guarded = guardScript(code, startLine, type === 'module' ? 'module' : 'script');
      if (guarded !== null) edits.push({ start: startOffset, end: endOffset, text: guarded });
    }
    for (const { name, value } of el.attrs) {
      const at = where.attrs?.[name];
      if (!name.startsWith('on') || !value.trim() || !at) continue;
      const guarded = guardScript(value, at.startLine, 'handler');
      if (guarded !== null) edits.push({ start: at.startOffset, end: at.endOffset, text: `${text.slice(at.startOffset, at.startOffset + name.length)}="${escapeAttribute(guarded)}"` });
    }
  }
  return edits.length ? applyEdits(text, edits) : text;
}
