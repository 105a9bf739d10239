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

/** The script types a browser runs as JavaScript (the HTML standard's list, legacy names too), and modules. */
const JS_TYPES = new Set([
  '', 'module', 'text/javascript', 'application/javascript', 'text/ecmascript', 'application/ecmascript', 'application/x-ecmascript',
  'application/x-javascript', 'text/javascript1.0', 'text/javascript1.1', 'text/javascript1.2', 'text/javascript1.3',
  'text/javascript1.4', 'text/javascript1.5', 'text/jscript', 'text/livescript', 'text/x-ecmascript', 'text/x-javascript',
]);
/** How a script element with these attributes runs: as a classic script, a module, or not as JavaScript (null). */
export function scriptKind(type: string | null | undefined, language: string | null | undefined): 'script' | 'module' | null {
  const name = (type ?? (language ? `text/${language}` : '')).trim().toLowerCase();
  if (!JS_TYPES.has(name)) return null;
  return name === 'module' ? 'module' : 'script';
}
const LOOPS = ['ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement'] as const;
/** Functions get the same check on entry: a long or deep recursion is stopped as a loop is. */
const FUNCTIONS = ['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'] as const;
type FunctionNode = Node & { body: Node; expression?: boolean };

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
      allowHashBang: true,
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
  const enter = (node: Node) => {
    const fn = node as FunctionNode;
    const check = `${LOOP_CHECK}(${firstLine + (fn.loc?.start.line ?? 1) - 1})`;
    const body = fn.body;
    if (body.type === 'BlockStatement') edits.push({ start: body.start + 1, end: body.start + 1, text: `${check};` });
    else {
      // an arrow's expression body: the check, then the expression's value
      edits.push({ start: body.start, end: body.start, text: `(${check}, ` });
      edits.push({ start: body.end, end: body.end, text: ')' });
    }
  };
  simple(ast, { ...Object.fromEntries(LOOPS.map((type) => [type, visit])), ...Object.fromEntries(FUNCTIONS.map((type) => [type, enter])) });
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
    if (!where) {
      // A <body> or <html> the parser made itself: a later tag of that name gives it its attributes.
      if (el.tagName === 'body' || el.tagName === 'html') for (const { name, value } of el.attrs) if (name.startsWith('on')) edits.push(...mergedHandler(text, el.tagName, name, value, false));
      continue;
    }
    if (el.tagName === 'script' && (el.namespaceURI === html.NS.HTML || el.namespaceURI === html.NS.SVG)) {
      const attr = (name: string) => el.attrs.find((a) => a.name === name && !a.prefix)?.value;
      const kind = scriptKind(attr('type'), attr('language'));
      if (!kind) continue;
      const src = el.attrs.find((a) => a.name === 'src' || (a.name === 'href' && el.namespaceURI === html.NS.SVG));
      if (src) {
        // A script written into its own address (data:) is the learner's text too.
        const at = where.attrs?.[src.prefix ? `${src.prefix}:${src.name}` : src.name];
        const guarded = at && guardDataScript(src.value, kind);
        if (at && guarded) edits.push({ start: at.startOffset, end: at.endOffset, text: `${text.slice(at.startOffset, at.startOffset + src.name.length + (src.prefix ? src.prefix.length + 1 : 0))}="${escapeAttribute(guarded)}"` });
        continue;
      }
      const body = el.childNodes[0];
      if (!body || !('value' in body) || !body.sourceCodeLocation) continue;
      const { startOffset, endOffset, startLine } = body.sourceCodeLocation;
      // The parser's text has CR LF read as LF; the learner's own text is what we rewrite.
      const code = text.slice(startOffset, endOffset);
      const guarded = guardScript(code, startLine, kind);
      if (guarded !== null) edits.push({ start: startOffset, end: endOffset, text: guarded });
    }
    for (const { name, value } of el.attrs) {
      const at = where.attrs?.[name];
      if (!value.trim()) continue;
      if (!at) {
        // A second <body> or <html> tag's attributes join the first element's, without a place of their own.
        if (name.startsWith('on') && (el.tagName === 'body' || el.tagName === 'html')) edits.push(...mergedHandler(text, el.tagName, name, value, Boolean(where.startTag)));
        continue;
      }
      // A frame's page written into its srcdoc is guarded as a page of its own.
      const guarded = name.startsWith('on') ? guardScript(value, at.startLine, 'handler') : name === 'srcdoc' && el.tagName === 'iframe' ? changed(value, guardPage(value)) : null;
      if (guarded !== null) edits.push({ start: at.startOffset, end: at.endOffset, text: `${text.slice(at.startOffset, at.startOffset + name.length)}="${escapeAttribute(guarded)}"` });
    }
  }
  return edits.length ? applyEdits(text, edits) : text;
}

const changed = (before: string, after: string) => (after === before ? null : after);

/** A `data:` script's code guarded, as a new `data:` address; null when it has nothing to guard. */
function guardDataScript(src: string, kind: 'script' | 'module'): string | null {
  const match = /^\s*data:([^,]*?)(;base64)?,(.*)$/is.exec(src);
  if (!match) return null;
  let code: string;
  try {
    code = match[2] ? new TextDecoder().decode(Uint8Array.from(atob(match[3]), (c) => c.charCodeAt(0))) : decodeURIComponent(match[3]);
  } catch {
    return null;
  }
  const guarded = guardScript(code, 1, kind);
  return guarded === null ? null : `data:text/javascript,${encodeURIComponent(guarded)}`;
}

/** Edits that guard a handler given on a second `<body>` or `<html>` tag, found in the text after the first. */
function mergedHandler(text: string, tag: string, name: string, value: string, skipFirst: boolean): Edit[] {
  const guarded = guardScript(value, 1, 'handler');
  if (guarded === null) return [];
  const edits: Edit[] = [];
  const tags = new RegExp(`<${tag}\\b[^>]*>`, 'gi');
  const attribute = new RegExp(`(\\s)${name}\\s*=\\s*("[^"]*"|'[^']*'|[^\\s>]+)`, 'i');
  let first = skipFirst;
  for (const found of text.matchAll(tags)) {
    if (first) {
      first = false;
      continue;
    }
    const inner = attribute.exec(found[0]);
    if (!inner) continue;
    const start = (found.index ?? 0) + inner.index + inner[1].length;
    const line = text.slice(0, start).split('\n').length;
    edits.push({ start, end: start + inner[0].length - inner[1].length, text: `${name}="${escapeAttribute(guardScript(value, line, 'handler') ?? guarded)}"` });
  }
  return edits;
}
