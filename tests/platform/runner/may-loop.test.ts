/*
 * Checks the quick test that decides from a page's text whether the loop guard has to look at it.
 * Each row gives one page and the yes or no expected for it. A yes costs a wait, while a wrong no
 * would let a loop run unguarded, so the doubtful cases lean to yes.
 */
import { describe, expect, it } from 'vitest';
import { mayLoop } from '../../../platform/runner/pool';

// Only a page with code where a loop can run waits for the loop guard; plain words in the
// page's text ("for", "do", "while") do not count.
describe('which pages the loop guard looks at', () => {
  it.each([
    ['loop words in the text only', '<p>Do it for me while I wait: a function of the page.</p>', false],
    ['a script without a loop', '<p>for you</p><script>document.title = "Hi";</script>', false],
    ['a handler without a loop', '<button onclick="alert(1)">Do it for me</button>', false],
    ['a while loop in a script', '<script>\nlet i = 0;\nwhile (i < 10) {}\n</script>', true],
    ['a function in a module script', '<script type="module">function go() {}</script>', true],
    ['an arrow function in a script', '<script>setTimeout(() => 1, 0);</script>', true],
    ['a loop in a handler', '<body onload="for (;;) {}"><p>x</p></body>', true],
    ['a loop in a handler without quotes', '<img src=x onerror=do{}while(1)>', true],
    ['a loop in an SVG script', '<svg><script>while(true){}</script></svg>', true],
    ['a script left open at the end', '<script>for (;;) {}', true],
    ['a frame page of its own', '<iframe srcdoc="<p>hi</p>"></iframe>', true],
    ['a data: script', '<script src="data:text/javascript,1"></script>', true],
    ['a data: page', '<iframe src="data:text/html,<p>x</p>"></iframe>', true],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="dot">', false],
  ])('%s', (_what, text, expected) => {
    // Functions and arrows count because recursion can run on like a loop. A srcdoc frame and a
    // data: script or page count even with harmless content, since their code is not looked into
    // here, while a data: picture cannot hold a script that runs in the page.
    expect(mayLoop(text)).toBe(expected);
  });
});
