// A few helpers over parse5's tree: the content tools read documents the way a browser
// parses them (a text area's content is text, not elements).
import { parseFragment, parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

export type Node = DefaultTreeAdapterMap['node'];
export type Element = DefaultTreeAdapterMap['element'];
type Parent = DefaultTreeAdapterMap['parentNode'];

export const parseHtmlFragment = (html: string) => parseFragment(html, { sourceCodeLocationInfo: true });
export const parseHtmlDocument = (html: string) => parse(html, { sourceCodeLocationInfo: true });

export function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

export function children(node: Node): Node[] {
  const kids = (node as Parent).childNodes ?? [];
  // a template's content holds its children
  if (isElement(node) && node.tagName === 'template') {
    return (node as unknown as { content: Parent }).content.childNodes;
  }
  return kids;
}

export function elementChildren(node: Node): Element[] {
  return children(node).filter(isElement);
}

export function walk(node: Node, visit: (el: Element) => void): void {
  for (const child of children(node)) {
    if (isElement(child)) visit(child);
    walk(child, visit);
  }
}

export function findAll(node: Node, test: (el: Element) => boolean): Element[] {
  const found: Element[] = [];
  walk(node, (el) => {
    if (test(el)) found.push(el);
  });
  return found;
}

export function attr(el: Element, name: string): string | undefined {
  return el.attrs.find((a) => a.name === name)?.value;
}

export function hasClass(el: Element, name: string): boolean {
  return (attr(el, 'class') ?? '').split(/\s+/).includes(name);
}

export function text(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterMap['textNode']).value;
  if (node.nodeName === '#comment') return '';
  return children(node).map(text).join('');
}

/** A code sample's text: what sits between the text area's tags, first newline dropped as HTML does. */
export function sampleText(textarea: Element): string {
  return text(textarea);
}

export function line(el: Element): number {
  return el.sourceCodeLocation?.startLine ?? 0;
}
