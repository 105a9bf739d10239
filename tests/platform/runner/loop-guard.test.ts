/*
 * Checks the rewriting that puts a call to LOOP_CHECK, with a line number, at the start of loop
 * bodies and function bodies. The guardScript tests work on bare code: the rewritten text is
 * either compared as a string or run, so that both its result and the number of checks can be
 * seen. The guardPage tests work on whole HTML pages, where scripts and handlers are rewritten in
 * place and the text around them must stay as it was. The two signal "nothing to do" differently:
 * guardScript returns null, guardPage returns the same page.
 */
import { describe, expect, it } from 'vitest';
import { guardPage, guardScript, LOOP_CHECK } from '../../../platform/runner/loop-guard';

/** Runs a guarded script with a check that counts its calls, and returns its result. */
function run(code: string): { result: unknown; lines: number[] } {
  const lines: number[] = [];
  // The table's snippets end in a top-level return, which is a syntax error in a plain script, so
  // they are read as handler bodies. A null answer means there was nothing to guard, and the code
  // then runs as written, which would show up as an empty list of lines.
  const body = guardScript(code, 1, 'handler') ?? code;
  // LOOP_CHECK becomes the name of the function's one parameter, so the inserted calls reach the
  // counter passed in here and no global is needed.
  const result = new Function(LOOP_CHECK, body)((line: number) => void lines.push(line));
  return { result, lines };
}

describe('guardScript', () => {
  it.each([
    ['while with a block', 'let i = 0; while (i < 3) { i++; } return i;', 3, [1, 1, 1]],
    ['for with one statement', 'let n = 0; for (let i = 0; i < 2; i++) n += i; return n;', 1, [1, 1]],
    ['empty for body', 'let i = 0; for (; i < 2; i++); return i;', 2, [1, 1]],
    ['do while without braces', 'let i = 0; do i++; while (i < 2); return i;', 2, [1, 1]],
    ['for of', "let s = ''; for (const c of 'ab') s += c; return s;", 'ab', [1, 1]],
    ['for in', 'let k = []; for (const p in { a: 1 }) k.push(p); return k.join();', 'a', [1]],
    ['loop as the body of an if, and a labelled loop', 'let n = 0; if (true) outer: for (let i = 0; i < 2; i++) for (let j = 0; j < 2; j++) { if (j) continue outer; n++; } return n;', 2, [1, 1, 1, 1, 1, 1]],
    ['loop inside a function and an arrow body', 'const f = (m) => { let k = 0; while (k < m) k++; return k; }; return f(2);', 2, [1, 1, 1]],
    ['recursion, checked on every call', 'function fib(n) { return n < 2 ? n : fib(n - 1) + fib(n - 2); } return fib(4);', 3, Array(9).fill(1)],
    ['an arrow with an expression body, an object for its value', 'const o = (v) => ({ v }); return o(2).v;', 2, [1]],
  ])('%s keeps its meaning and checks every turn', (_name, code, result, lines) => {
    // One recorded line stands for one turn or one call. In the labelled case each outer turn
    // gives one check, then the inner loop gives two (j = 0 counts n up, j = 1 continues outer),
    // so two outer turns make 6 checks and n = 2. In the arrow case the call f(2) gives one check
    // and its while loop two. fib(4) makes 9 calls in all, itself included.
    expect(run(code)).toEqual({ result, lines });
  });

  it('names the line in the learner\'s text', () => {
    // The second argument is the line on which the code starts in the learner's text. The while
    // stands two lines below the first, so it is reported as 10 + 2 = 12. The check goes in
    // without a line break, which keeps the later lines where they were.
    const guarded = guardScript('let a = 1;\n\nwhile (a) {\n  a = 0;\n}', 10, 'script');
    expect(guarded).toBe(`let a = 1;\n\nwhile (a) {${LOOP_CHECK}(12);\n  a = 0;\n}`);
  });

  it.each([
    ['no loop and no function', 'document.title = "x"; const n = [1, 2].length;'],
    ['a syntax error (the browser reports it as before)', 'while (true {'],
    ['the word while in a string', 'alert("while (true) {}")'],
  ])('leaves a script with %s alone', (_name, code) => {
    // Null, not the unchanged text, is the answer here, and callers have to provide for it, as run
    // does with its ?? code.
    expect(guardScript(code, 1, 'script')).toBeNull();
  });

  it('reads modules and handler bodies by their own rules', () => {
    // An import statement parses only as a module, so the check can appear only if the kind picks
    // the right grammar. With the wrong one the text would be a syntax error, and those come back
    // as null.
    expect(guardScript('import x from "./x.js"; for (;;) break;', 1, 'module')).toContain(`${LOOP_CHECK}(1)`);
    expect(guardScript('for (;;) break;', 1, 'module')).not.toBeNull();
    // The bare return is legal here because a browser runs a handler's text as the body of a
    // function.
    expect(guardScript('if (x) return; while (y) y--;', 1, 'handler')).toContain(`${LOOP_CHECK}(1)`);
  });
});

describe('guardPage', () => {
  it.each([
    ['no script at all', '<!doctype html><p>Hello</p>'],
    ['scripts without loops', '<p id="x"></p>\r\n<script>document.getElementById("x").textContent = "hi";</script>'],
    ['a loop in a data block and a script with src', '<script type="application/json">{"while": 1}</script><script src="a.js"></script>'],
    ['loop words in the text and in an attribute that is no handler', '<p title="while (true) {}">for (;;) {}</p>'],
  ])('returns the page unchanged, byte for byte, with %s', (_name, page) => {
    // Parsing the page and writing it out again would not pass: an HTML parser turns the CR LF of
    // the second page into LF, for one. The src script and the JSON block hold nothing the browser
    // would run as inline code.
    expect(guardPage(page)).toBe(page);
  });

  it('rewrites only the loops, in scripts and handlers, and keeps the rest as written', () => {
    const page = [
      '<!DOCTYPE html>',
      '<p title="x">Count <b>up</b></p>',
      '<button onclick="for (let i = 0; i < 3; i++) go(i)">Go</button>',
      '<script>',
      'let i = 0;',
      'while (i < 10) { i++; }',
      '</script>',
      '<template><script>do x(); while (y)</script></template>',
    ].join('\n');
    const out = guardPage(page);
    expect(out).toBe(
      [
        '<!DOCTYPE html>',
        '<p title="x">Count <b>up</b></p>',
        `<button onclick="for (let i = 0; i < 3; i++) {${LOOP_CHECK}(3);go(i)}">Go</button>`,
        '<script>',
        'let i = 0;',
        `while (i < 10) {${LOOP_CHECK}(6); i++; }`,
        '</script>',
        `<template><script>do {${LOOP_CHECK}(8);x();} while (y)</script></template>`,
      ].join('\n'),
    );
  });

  it('finds each of two identical scripts, and a handler shared by two buttons', () => {
    const script = '<script>for (;;) break;</script>';
    const button = `<button onclick='while (a) a--'>b</button>`;
    const out = guardPage(`${script}\n${button}\n${button}\n${script}`);
    expect(out).toBe(
      [
        `<script>for (;;) {${LOOP_CHECK}(1);break;}</script>`,
        `<button onclick="while (a) {${LOOP_CHECK}(2);a--}">b</button>`,
        `<button onclick="while (a) {${LOOP_CHECK}(3);a--}">b</button>`,
        `<script>for (;;) {${LOOP_CHECK}(4);break;}</script>`,
      ].join('\n'),
    );
  });

  it('keeps CR LF line ends and counts lines across them', () => {
    const page = '<p>a</p>\r\n<p>b</p>\r\n<script>\r\nlet i = 0;\r\nwhile (i < 1) i++;\r\n</script>\r\n';
    expect(guardPage(page)).toBe(`<p>a</p>\r\n<p>b</p>\r\n<script>\r\nlet i = 0;\r\nwhile (i < 1) {${LOOP_CHECK}(5);i++;}\r\n</script>\r\n`);
  });

  it.each([
    ['single quotes', `<button onclick='while (n) { n--; say("a & b") }'>b</button>`],
    ['character references', `<button onclick="while (n) { n--; say(&quot;a &amp; b&quot;) }">b</button>`],
    ['no quotes', `<button onClick=while(n){n--;say("a&amp;b")}>b</button>`],
  ])('writes back a handler written with %s so that it reads as guarded code', (_name, page) => {
    const out = guardPage(page);
    // The rewritten attribute may be quoted and escaped in another way than the source, so the
    // test reads it as a browser would, with character references decoded, instead of comparing
    // the markup.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const code = doc.querySelector('button')?.getAttribute('onclick') ?? '';
    expect(code).toContain(`${LOOP_CHECK}(1);`);
    // With the one check taken out and spaces dropped, the three spellings must come down to the
    // same code. An ampersand escaped twice or a quote that ended the attribute early would show
    // here.
    expect(code.replace(`${LOOP_CHECK}(1);`, '').replace(/\s/g, '')).toBe('while(n){n--;say("a&b")}');
    // The rest of the tag must survive, above all in the unquoted case, where the value ends at
    // the > itself.
    expect(out.endsWith('>b</button>')).toBe(true);
  });

  // Every road into the page's script that the browser runs: each page must come back with the check in it.
  it.each([
    ['an SVG script', '<svg><script>while (a) a--;</script></svg>', `while (a) {${LOOP_CHECK}(1);a--;}`],
    ['a module', '<script type="module">for (;;) {}</script>', `for (;;) {${LOOP_CHECK}(1);}`],
    ...['text/javascript1.5', 'application/x-javascript', 'text/x-javascript', 'TEXT/JavaScript '].map((type) => [
      `the legacy type ${type}`, `<script type="${type}">while (a) a--;</script>`, `while (a) {${LOOP_CHECK}(1);a--;}`,
    ]),
    ['the legacy language attribute', '<script language="javascript">while (a) a--;</script>', `while (a) {${LOOP_CHECK}(1);a--;}`],
    ['a first line #!', '<script>#!x\nwhile (a) a--;</script>', `while (a) {${LOOP_CHECK}(2);a--;}`],
    ['the onload of a second <body> tag', '<body><p>a</p>\n<body onload="while (a) a--">', `<body onload="while (a) {${LOOP_CHECK}(2);a--}">`],
    ['the onload of a <body> tag after the page began', '<p>a</p><body onload="while (a) a--">', `<body onload="while (a) {${LOOP_CHECK}(1);a--}">`],
    ['a srcdoc frame', '<iframe srcdoc="<script>while (a) a--;</script>"></iframe>', `srcdoc="<script>while (a) {${LOOP_CHECK}(1);a--;}`],
    ['a data: script', '<script src="data:text/javascript,while(a)a--"></script>', `src="data:text/javascript,${encodeURIComponent(`while(a){${LOOP_CHECK}(1);a--}`)}"`],
    ['a base64 data: script', `<script src="data:text/javascript;base64,${btoa('for(;;){}')}"></script>`, `src="data:text/javascript,${encodeURIComponent(`for(;;){${LOOP_CHECK}(1);}`)}"`],
    ['recursion in a handler', '<button onclick="function f() { f(); } f()">b</button>', `function f() {${LOOP_CHECK}(1); f(); }`],
  ])('guards %s', (_name, page, guarded) => {
    expect(guardPage(page)).toContain(guarded);
  });

  it.each([
    ['a type with parameters, which the browser does not run', '<script type="text/javascript; charset=utf-8">while (a) a--;</script>'],
    ['a data block', '<script type="text/plain">while (a) a--;</script>'],
  ])('leaves %s alone', (_name, page) => {
    // Both scripts hold a real loop, so it is the type alone that keeps them out.
    expect(guardPage(page)).toBe(page);
  });
});
