// The rules every lesson document follows (content/html/README.md), as checks.
import { attr, children, elementChildren, findAll, hasClass, isElement, parseHtmlFragment, text, type Element, type Node } from './html';
import { isTryLink, tryItId } from './sources';
import { TRYIT_COUNTS, TRYIT_ID } from './tryit-counts';

const BLOCK_DIVS = ['list-item', 'sub-notes', 'notes', 'syntaxes', 'tutorial-exaple', 'img-box'];
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'data', 'poster', 'srcset', 'cite'];

/** Elements the app's page policy would block, or that would act on the app's whole page. */
const POLICY_ELEMENTS: Record<string, string> = {
  style: "element; the app's page takes styles from its own files",
  link: 'element (a style sheet or any other linked resource)',
  base: 'element; it would change every address of the app',
  object: 'element; the app runs no plug-ins',
  embed: 'element; the app runs no plug-ins',
  iframe: 'element; a lesson shows no frames (samples run in the editor)',
  frame: 'element',
  frameset: 'element',
  portal: 'element',
};
/** Attributes that load something as the page is shown. */
const LOADING_ATTRS = ['src', 'srcset', 'poster', 'data', 'background', 'xlink:href'];

export type LessonInfo = { letter: string; lesson: number; isFirstIntro: boolean };

/** Findings for one lesson document. `appIds` are the ids of the app's own page. */
export function checkLesson(html: string, info: LessonInfo, appIds: Set<string>, imageExists: (src: string) => boolean): string[] {
  const problems: string[] = [];
  const at = (el: Element) => `line ${el.sourceCodeLocation?.startLine ?? '?'}`;
  const outsideSamples = html.replace(/<textarea[\s\S]*?<\/textarea>/gi, '');
  if (/<!doctype/i.test(outsideSamples)) problems.push('a lesson is a fragment: no doctype');
  const frag = parseHtmlFragment(html);
  const top = elementChildren(frag);

  // A fragment parser keeps html/head/body tags out, so look at the source for them.
  if (/<(html|head|body)[\s>]/i.test(outsideSamples)) {
    problems.push('a lesson has no html, head or body element of its own');
  }

  // Blocks at the top level
  for (const el of top) {
    const name = el.tagName;
    const ok =
      ['h1', 'h2', 'hr', 'p', 'figure', 'br'].includes(name) ||
      (name === 'div' && BLOCK_DIVS.some((c) => hasClass(el, c))) ||
      (name === 'b' && ['Syntax', 'Output'].includes(text(el).trim())) ||
      (info.isFirstIntro && ['input', 'label', 'div'].includes(name));
    if (!ok) problems.push(`${at(el)}: <${name}${attr(el, 'class') ? ` class="${attr(el, 'class')}"` : ''}> is not a lesson block`);
  }
  for (const child of children(frag)) {
    if (child.nodeName === '#text' && text(child).trim()) problems.push(`stray text at the top level: "${text(child).trim().slice(0, 40)}"`);
  }
  const first = top[0];
  const opening = info.isFirstIntro
    ? first?.tagName === 'div' && hasClass(first, 'notes')
    : first?.tagName === 'h1' || (first?.tagName === 'hr' && top[1]?.tagName === 'h1');
  if (!opening) problems.push(info.isFirstIntro ? 'must open with the introductory note box' : 'must open with a level-1 heading');
  if (!info.isFirstIntro && findAll(frag, (el) => el.tagName === 'div' && hasClass(el, 'notes')).length) {
    problems.push('the introductory note box belongs to introduction lesson 1 only');
  }

  // Nothing runs
  findAll(frag, () => true).forEach((el) => {
    if (el.tagName === 'script') problems.push(`${at(el)}: a live <script> element`);
    for (const a of el.attrs) {
      if (/^on/i.test(a.name)) problems.push(`${at(el)}: inline event handler ${a.name}`);
      if (URL_ATTRS.includes(a.name) && /^\s*javascript:/i.test(a.value)) problems.push(`${at(el)}: javascript: address`);
    }
  });

  // Nothing the app's page policy blocks: a lesson is shown inside the app's page, which
  // takes styles from its own files only, loads images and media from the app only, and
  // runs no plug-in, no frame from elsewhere and no redirect.
  findAll(frag, () => true).forEach((el) => {
    const refused = POLICY_ELEMENTS[el.tagName];
    if (refused) problems.push(`${at(el)}: <${el.tagName}> ${refused}`);
    if (el.tagName === 'meta' && attr(el, 'http-equiv') !== undefined) problems.push(`${at(el)}: <meta http-equiv> (a refresh or a policy) is not for a lesson`);
    for (const a of el.attrs) {
      if (a.name === 'style') problems.push(`${at(el)}: inline style="…"; the app's page takes styles from its own files`);
      if (a.name === 'srcdoc') problems.push(`${at(el)}: srcdoc frame`);
      if (a.name === 'action' || a.name === 'formaction') problems.push(`${at(el)}: a form that sends somewhere (${a.name})`);
      const outside = LOADING_ATTRS.includes(a.name) && a.value.split(',').some((part) => /^\s*([a-z][a-z0-9+.-]*:|\/\/)/i.test(part));
      if (outside && !(el.tagName === 'img' && a.name === 'src')) problems.push(`${at(el)}: ${a.name}="${a.value.slice(0, 60)}" loads from outside the app`);
    }
  });

  // Ids: unique, and never an id of the app's page
  const ids = new Map<string, number>();
  findAll(frag, (el) => attr(el, 'id') !== undefined).forEach((el) => {
    const id = attr(el, 'id') as string;
    ids.set(id, (ids.get(id) ?? 0) + 1);
    if (appIds.has(id)) problems.push(`${at(el)}: id "${id}" is an id of the app's page`);
  });
  for (const [id, n] of ids) if (n > 1) problems.push(`id "${id}" is used ${n} times`);
  const headingIds = new Set(findAll(frag, (el) => ['h1', 'h2'].includes(el.tagName)).map((el) => attr(el, 'id')).filter(Boolean));

  // Links
  for (const a of findAll(frag, (el) => el.tagName === 'a')) {
    const href = attr(a, 'href') ?? '';
    if (isTryLink(a)) continue;
    if (href.startsWith('#')) {
      if (!headingIds.has(href.slice(1))) problems.push(`${at(a)}: in-page link ${href} names no h1/h2 of this lesson`);
    } else if (href) {
      if (!/^https:\/\/[^/\s]+/.test(href)) problems.push(`${at(a)}: outside link ${href} is not an absolute https address`);
      if (attr(a, 'target') !== '_blank') problems.push(`${at(a)}: outside link ${href} needs target="_blank"`);
    } else {
      problems.push(`${at(a)}: a link without an address`);
    }
  }

  // Images
  for (const img of findAll(frag, (el) => el.tagName === 'img')) {
    const src = attr(img, 'src') ?? '';
    if (!(attr(img, 'alt') ?? '').trim()) problems.push(`${at(img)}: image without alt text`);
    if (/^[a-z]+:|^\/\//i.test(src) || !imageExists(src)) problems.push(`${at(img)}: image ${src} is not packaged under assets/`);
  }

  // Code samples
  for (const area of findAll(frag, (el) => el.tagName === 'textarea')) {
    if (!hasClass(area, 'js_editor') || !attr(area, 'data-language') || attr(area, 'name') !== 'code') {
      problems.push(`${at(area)}: a code sample is <textarea class="js_editor" data-language="…" name="code">`);
    }
    const loc = area.sourceCodeLocation;
    if (loc?.startTag && loc.endTag) {
      const source = html.slice(loc.startTag.endOffset, loc.endTag.startOffset);
      for (const entity of sampleEntities(source)) problems.push(`${at(area)}: the code sample holds the reference ${entity}, which the learner gets as the character it stands for (write &amp;${entity.slice(1)} to show it)`);
    }
  }

  // Text left behind by an edit: a reference without its "&", a sentence said twice
  for (const debris of entityDebris(frag)) problems.push(`${debris.where}: "${debris.text}" is part of a character reference that lost its "&"`);
  for (const el of findAll(frag, (e) => e.tagName === 'p' || e.tagName === 'li')) {
    for (const sentence of repeatedSentences(text(el))) problems.push(`${at(el)}: "${sentence.slice(0, 70)}" appears twice in one paragraph`);
  }

  // Try-It links: scheme, numbering and count
  const links = findAll(frag, isTryLink);
  const expected = TRYIT_COUNTS[info.letter]?.[info.lesson - 1] ?? 0;
  if (links.length !== expected) problems.push(`has ${links.length} Try Yourself links, the course needs ${expected}`);
  links.forEach((link, i) => {
    const id = tryItId(link) ?? '';
    const want = `${info.letter}_${info.lesson}_${i + 1}`;
    if (!TRYIT_ID.test(id)) problems.push(`${at(link)}: Try-It id "${id}" does not follow the id scheme`);
    else if (id !== want) problems.push(`${at(link)}: Try-It id "${id}" should be "${want}"`);
    if (text(link).trim() !== 'Try Yourself') problems.push(`${at(link)}: the link reads "Try Yourself"`);
    const block = findAncestorBlock(frag, link);
    if (!block) problems.push(`${at(link)}: a Try Yourself link sits inside an example block`);
    else if (!findAll(block, (el) => el.tagName === 'textarea').length) problems.push(`${at(link)}: its example block has no code sample`);
  });
  return problems;
}

/**
 * References written straight into a code sample's source. A text area decodes them, so
 * the learner would see "<" where the lesson meant "&lt;". Only `&amp;` (to show an "&")
 * and the `&lt;` of a closing textarea tag belong there.
 */
export function sampleEntities(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/&(?:[a-z][a-z0-9]*|#[0-9]+|#x[0-9a-f]+);/gi)) {
    if (m[0] === '&amp;') continue;
    if (m[0] === '&lt;' && /^\/textarea/i.test(source.slice(m.index + 4))) continue;
    found.push(m[0]);
  }
  return found;
}

const DEBRIS = /(?<![&#;\w])(?:lt|gt|amp|quot|apos|nbsp);/g;

/** Text (as shown, references decoded) holding the tail of a reference whose "&" is gone. */
export function entityDebris(root: ReturnType<typeof parseHtmlFragment>): { where: string; text: string }[] {
  const found: { where: string; text: string }[] = [];
  const visit = (node: Node, el: Element | undefined) => {
    for (const child of children(node)) {
      if (child.nodeName === '#text') {
        const value = text(child);
        for (const m of value.matchAll(DEBRIS)) {
          found.push({ where: `line ${el?.sourceCodeLocation?.startLine ?? '?'}`, text: value.slice(Math.max(0, m.index - 12), m.index + m[0].length + 12).trim() });
        }
      } else if (isElement(child)) visit(child, child);
    }
  };
  visit(root, undefined);
  return found;
}

/**
 * Runs of eight words or more that a paragraph says twice: a sentence repeated, or pasted
 * in where it does not belong (a pasted copy need not start or end at a sentence break).
 */
export function repeatedSentences(paragraph: string, run = 8): string[] {
  const words = paragraph.toLowerCase().match(/[a-z0-9']+/g) ?? [];
  const seen = new Map<string, number>();
  const twice: string[] = [];
  for (let i = 0; i + run <= words.length; i += 1) {
    const key = words.slice(i, i + run).join(' ');
    const first = seen.get(key);
    if (first === undefined) {
      seen.set(key, i);
      continue;
    }
    if (first + run > i) continue; // the same words overlapping themselves ("a a a …")
    // Report the whole repeated stretch once, then go on after it.
    let n = run;
    while (i + n < words.length && words[first + n] === words[i + n] && first + n < i) n += 1;
    twice.push(words.slice(i, i + n).join(' '));
    i += n - 1;
  }
  return twice;
}

function findAncestorBlock(root: ReturnType<typeof parseHtmlFragment>, target: Element): Element | undefined {
  return findAll(root, (el) => el.tagName === 'div' && hasClass(el, 'tutorial-exaple')).find((block) => findAll(block, (el) => el === target).length > 0);
}

export { isElement };
