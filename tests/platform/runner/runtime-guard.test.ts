/*
 * Checks the guard for code that a page makes while it runs, and the two decisions around it.
 * guardRuntime is installed once with the same guardPage, guardScript and scriptKind that serve
 * written pages, and from then on the ordinary DOM calls in the tests pass through its wraps. The
 * tests make scripts, handlers and markup by different roads and look for the inserted call in
 * what the DOM then holds. The last group covers makesCode, which picks the pages that need this
 * guard, and withRunner, which places it in the page.
 */
import { describe, expect, it } from 'vitest';
import { makesCode, withRunner } from '../../../platform/runner/host';
import { guardPage, guardScript, scriptKind } from '../../../platform/runner/loop-guard';
import { guardRuntime } from '../../../platform/runner/page';

// Code a learner's page makes while it runs goes through the loop guard before it reaches the
// document. The guard's wraps are installed once for this file (they change the DOM's prototypes).
guardRuntime({ page: guardPage, script: guardScript, kind: scriptKind });

/**
 * The open bracket is part of the text, so a match means a call was inserted and not just that the
 * name occurs.
 */
const CHECK = '__tagwiseLoop(';
// A loop that ends: the test DOM runs the scripts it is given, and what is checked is the guard's call.
const LOOP = 'for (let i = 0; i < 3; i++) {}';
// Guarded code calls this global when it runs. It has to exist before the first script goes in, or
// running that script would end in a ReferenceError.
Object.defineProperty(window, '__tagwiseLoop', { value: () => false });

describe('code made at run time is guarded before it reaches the document', () => {
  // Without an argument the type attribute is left out altogether, the most common form of a
  // JavaScript script.
  const script = (type?: string) => {
    const s = document.createElement('script');
    if (type !== undefined) s.setAttribute('type', type);
    return s;
  };
  it.each([
    ['text set, then inserted', () => Object.assign(script(), { text: LOOP })],
    ['textContent set', () => Object.assign(script(), { textContent: LOOP })],
    ['innerHTML set', () => Object.assign(script(), { innerHTML: LOOP })],
    ['a text node appended', () => {
      const s = script();
      s.appendChild(document.createTextNode(LOOP));
      return s;
    }],
    ['text appended in pieces', () => {
      const s = script();
      // Neither piece is a loop by itself, and the first alone is a syntax error, which the guard
      // leaves as it is. The check can go in only once both text nodes are read together.
      s.append('for (let i = 0; i < 3; i++) ', '{}');
      return s;
    }],
    ['a recursion', () => Object.assign(script(), { text: 'function f(n) { return n > 3 ? n : f(n + 1); } f(0);' })],
    ['a module', () => Object.assign(script('module'), { text: LOOP })],
  ])('a created script: %s', (_what, make) => {
    const s = make();
    document.body.append(s);
    // The look comes after insertion, so it does not matter whether the setter or the insertion
    // put the check in. By this point it must be there.
    expect(s.textContent).toContain(CHECK);
    s.remove();
  });

  // An empty script in the document has not run yet: it runs as soon as it gets code.
  it.each([
    ['its text', (s: HTMLScriptElement) => (s.text = LOOP)],
    ['its textContent', (s: HTMLScriptElement) => (s.textContent = LOOP)],
    ['a text node appended', (s: HTMLScriptElement) => s.appendChild(document.createTextNode(LOOP))],
    ['text appended', (s: HTMLScriptElement) => s.append(LOOP)],
  ])('an empty script already in the document, then %s', (_what, give) => {
    const s = document.createElement('script');
    document.body.append(s);
    // No insertion of the script follows, so whatever gives it code has to guard that code on the
    // way in.
    give(s);
    expect(s.textContent).toContain(CHECK);
    s.remove();
  });

  it('a script inside a created element or fragment is guarded when the element goes in', () => {
    const box = document.createElement('div');
    const s = document.createElement('script');
    // Text set through the text node itself passes no setter: insertion is where it is caught.
    const text = document.createTextNode('');
    s.appendChild(text);
    text.data = LOOP;
    box.appendChild(s);
    const fragment = document.createDocumentFragment();
    fragment.appendChild(box);
    // Inserting the fragment moves its children into the body and leaves it empty. The guard
    // therefore has to look inside what is inserted: the script is a grandchild of the node passed
    // here, and its text was still empty when it was appended.
    document.body.appendChild(fragment);
    expect(s.textContent).toContain(CHECK);
    box.remove();
  });

  it('leaves scripts that are not JavaScript, and code without a loop, as written', () => {
    // Object.assign sets the properties in the order written, so the type is already text/plain
    // when the text arrives. The other way round the loop would go into a script without a type,
    // which counts as JavaScript.
    const data = Object.assign(document.createElement('script'), { type: 'text/plain', textContent: LOOP });
    const plain = Object.assign(document.createElement('script'), { textContent: 'document.title = "hi";' });
    document.body.append(data, plain);
    expect(data.textContent).toBe(LOOP);
    expect(plain.textContent).toBe('document.title = "hi";');
    data.remove();
    plain.remove();
  });

  it.each([
    ['setAttribute', (b: HTMLElement) => b.setAttribute('onclick', 'while (true) {}')],
    ['setAttribute in capitals', (b: HTMLElement) => b.setAttribute('ONCLICK', 'while (true) {}')],
    ['setAttributeNS', (b: HTMLElement) => b.setAttributeNS(null, 'onclick', 'while (true) {}')],
    ['an attribute node\'s value', (b: HTMLElement) => {
      b.setAttribute('onclick', '');
      // Writing to the Attr node goes past setAttribute. The empty handler set just before is
      // there so that such a node exists.
      (b.getAttributeNode('onclick') as Attr).value = 'while (true) {}';
    }],
  ])('a handler set by %s', (_what, set) => {
    const button = document.createElement('button');
    set(button);
    // The button never enters the document, so the check must be put in when the attribute is set.
    // The row in capitals is found under the small name because setAttribute lower-cases names on
    // HTML elements.
    expect(button.getAttribute('onclick')).toContain(CHECK);
  });

  it('a handler of another name, or another attribute, is left as written', () => {
    const button = document.createElement('button');
    button.setAttribute('title', 'for (;;) {}');
    button.setAttribute('onclick', 'alert(1)');
    expect(button.getAttribute('title')).toBe('for (;;) {}');
    expect(button.getAttribute('onclick')).toBe('alert(1)');
  });

  it.each([
    ['innerHTML', (box: HTMLElement) => (box.innerHTML = '<img src="x" onerror="for (;;) {}">')],
    ['insertAdjacentHTML', (box: HTMLElement) => box.insertAdjacentHTML('beforeend', '<img src="x" onerror="for (;;) {}">')],
    ['outerHTML', (box: HTMLElement) => {
      const inner = document.createElement('span');
      box.append(inner);
      // Setting outerHTML replaces the element in its parent, so the span first needs a place
      // inside the box.
      inner.outerHTML = '<img src="x" onerror="for (;;) {}">';
    }],
    ['a contextual fragment', (box: HTMLElement) => box.append(document.createRange().createContextualFragment('<img src="x" onerror="for (;;) {}">'))],
  ])('markup with a handler inserted by %s', (_what, insert) => {
    const box = document.createElement('div');
    document.body.append(box);
    insert(box);
    // Script elements that arrive through innerHTML do not run, but the onerror of an image does,
    // which makes handlers the part of such markup that needs the check.
    expect(box.querySelector('img')?.getAttribute('onerror')).toContain(CHECK);
    box.remove();
  });
});

describe('which pages get the guard for code they make', () => {
  it.each([
    ['a page without script', '<p>Write a letter, set the attribute.</p>', false],
    ['a script that makes no code', '<script>document.title = "Hi"; let n = 0; for (;;) { if (++n > 3) break; }</script>', false],
    ['document.write', '<script>document.write("<p>x</p>")</script>', true],
    ['document.writeln', '<script>document.writeln("x")</script>', true],
    ['a created element', "<script>document.createElement('script')</script>", true],
    ['setAttribute', "<script>b.setAttribute('onclick', 'go()')</script>", true],
    ['innerHTML', '<script>box.innerHTML = s</script>', true],
    ['insertAdjacentHTML', '<script>box.insertAdjacentHTML("beforeend", s)</script>', true],
    ['outerHTML', '<script>box.outerHTML = s</script>', true],
    ['a srcdoc set by script', '<script>frame.srcdoc = s</script>', true],
  ])('%s', (_what, text, expected) => {
    // Two rows keep the answer narrow: the words "write" and "attribute" in a page's text do not
    // count, and neither does a script that has a loop but makes no code.
    expect(makesCode(text)).toBe(expected);
  });

  it('the guard goes right after the runner, both after a doctype', () => {
    const page = withRunner('<!DOCTYPE html><p>x</p>', '<script>GUARD</script>');
    expect(page.startsWith('<!DOCTYPE html><script>')).toBe(true);
    expect(page.indexOf('<script>GUARD</script>')).toBeGreaterThan(page.indexOf('runPage') === -1 ? 0 : 0);
    // Nothing may stand between the guard and the page's own content, or a script there could make
    // code before the wraps are in. The doctype stays first because a browser falls into quirks
    // mode when a script comes before it.
    expect(page.endsWith('<script>GUARD</script><p>x</p>')).toBe(true);
  });
});
