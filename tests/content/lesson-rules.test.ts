// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkLesson } from '../../tools/content/lesson-rules';
import { wrapSample, isWholeDocument } from '../../tools/content/sources';
import { allTryItIds } from '../../tools/content/tryit-counts';

/**
 * Ids taken as belonging to the app's own page, which a lesson may not use again. The "an id of
 * the app" row below depends on Main_ID_Area being in this set.
 */
const APP_IDS = new Set(['page1', 'Main_ID_Area']);
const packaged = (src: string) => src === 'images/lessons/ok.svg';
/**
 * The letter and the lesson number give the expected ids, b_10_1 onwards. Lessons under test
 * therefore carry example('b_10_1'), or the count rule would add a problem of its own.
 */
const info = { letter: 'b', lesson: 10, isFirstIntro: false }; // b_10 carries one Try link

/**
 * The id goes behind the colon of data-action and the sample goes into the textarea unescaped. A
 * caller must write character references, or a closing textarea tag, exactly as they would stand
 * in the lesson file.
 */
const example = (id: string, sample = '<p>Hi</p>') => `<div class="tutorial-exaple"><h3>Example</h3><div class="exaple-inner">
<textarea class="js_editor" data-language="htmlmixed" name="code">
${sample}</textarea>
<a class="fl btn-2" href="#" data-action="loadTryItCode:${id}">Try Yourself</a></div></div>`;

/**
 * The heading's id is what the "#top" link of the first test points to. A body that used the id
 * "top" again would count as a duplicate.
 */
const lesson = (body: string) => `<h1 id="top">Thematic break</h1>\n<p>Text.</p>\n${body}`;

describe('lesson rules', () => {
  it('a lesson made of the format blocks passes', () => {
    // The script is textarea content, so it must not count as live. The second h1 follows a rule,
    // the link names an existing heading, and the image has both alt text and a packaged path.
    const html = lesson(`${example('b_10_1', '<script>alert(1)</script>')}
<hr><h1 id="more">More</h1><p><a class="goatag" href="#top">Back up</a></p>
<div class="img-box"><img class="img-responsive" src="images/lessons/ok.svg" alt="A rule" width="10" height="10"></div>`);
    expect(checkLesson(html, info, APP_IDS, packaged)).toEqual([]);
  });

  // Each row adds one faulty piece to a lesson that is otherwise in order, with words the
  // resulting problem must contain.
  it.each([
    ['a live script', '<script>alert(1)</script>', /live <script>/],
    ['an inline handler', '<p onclick="go()">x</p>', /inline event handler onclick/],
    ['a javascript: address', '<p><a href="javascript:go()" target="_blank">x</a></p>', /javascript: address/],
    ['an in-page link to no heading', '<p><a href="#nowhere">x</a></p>', /names no h1\/h2/],
    ['an outside link without https', '<p><a href="http://example.com/" target="_blank">x</a></p>', /not an absolute https/],
    ['an outside link in the same tab', '<p><a href="https://developer.mozilla.org/">x</a></p>', /target="_blank"/],
    ['an id of the app', '<p id="Main_ID_Area">x</p>', /id of the app's page/],
    ['an id used twice', '<p id="a">x</p><p id="a">y</p>', /used 2 times/],
    ['an image without alt', '<div class="img-box"><img class="img-responsive" src="images/lessons/ok.svg"></div>', /without alt/],
    ['an image from outside', '<div class="img-box"><img class="img-responsive" src="https://x.test/a.png" alt="a"></div>', /not packaged/],
    ['a block the format lacks', '<table><tr><td>x</td></tr></table>', /not a lesson block/],
    ['a sample without its class', '<div class="syntaxes"><textarea name="code">x</textarea></div>', /a code sample is/],
  ])('finds %s', (_what, extra, message) => {
    const problems = checkLesson(lesson(`${example('b_10_1')}${extra}`), info, APP_IDS, packaged);
    // Matching the joined list asks for one problem with these words. Further problems raised by
    // the same markup do not fail the row.
    expect(problems.join('\n')).toMatch(message);
  });

  // The data: frame has to be refused both as an element and for its address. Its pattern uses
  // [\s\S]* because the two phrases may stand in different problems, which join puts on separate
  // lines.
  it.each([
    ['a style element', '<style>p { color: red }</style>', /<style> element/],
    ['a style attribute', '<p style="color: red">x</p>', /inline style/],
    ['a linked style sheet', '<p><link rel="stylesheet" href="samples/a.css"></p>', /<link> element/],
    ['a base address', '<p><base href="https://x.test/"></p>', /<base> element/],
    ['a meta refresh', '<p><meta http-equiv="refresh" content="0; url=https://x.test/"></p>', /<meta http-equiv>/],
    ['an object', '<p><object data="a.swf"></object></p>', /<object> element/],
    ['an embed', '<p><embed src="a.swf"></p>', /<embed> element/],
    ['a srcdoc frame', '<p><iframe srcdoc="<p>x</p>"></iframe></p>', /srcdoc frame/],
    ['a data: frame', '<p><iframe src="data:text/html,x"></iframe></p>', /<iframe> element[\s\S]*loads from outside/],
    ['a remote video poster', '<p><video poster="https://x.test/p.png"></video></p>', /poster="https:\/\/x.test\/p.png" loads from outside/],
    ['a remote audio source', '<p><audio><source src="//x.test/a.ogg"></audio></p>', /src="\/\/x.test\/a.ogg" loads from outside/],
    ['a remote image among the sizes', '<div class="img-box"><img src="images/lessons/ok.svg" srcset="images/lessons/ok.svg 1x, https://x.test/b.png 2x" alt="a"></div>', /srcset=.* loads from outside/],
    ['a form that sends', '<p><button formaction="https://x.test/">x</button></p>', /a form that sends somewhere \(formaction\)/],
  ])('refuses what the page policy would block: %s', (_what, extra, message) => {
    const problems = checkLesson(lesson(`${example('b_10_1')}${extra}`), info, APP_IDS, packaged);
    expect(problems.join('\n')).toMatch(message);
  });

  it('lets a sample show every one of those, since samples run in the editor', () => {
    // Inside the textarea all of this is text, not elements. A rule that searched the lesson's raw
    // source instead of its elements would report it.
    const sample = '<style>p{color:red}</style><link rel="stylesheet" href="x.css"><base href="/"><meta http-equiv="refresh" content="1"><iframe srcdoc="x"></iframe><p style="color:red">x</p>';
    expect(checkLesson(lesson(example('b_10_1', sample)), info, APP_IDS, packaged)).toEqual([]);
  });

  it('holds each lesson to its own count and numbering of Try-It ids', () => {
    const twice = checkLesson(lesson(example('b_10_1') + example('b_10_2')), info, APP_IDS, packaged);
    expect(twice.join('\n')).toMatch(/has 2 Try Yourself links, the course needs 1/);
    // The form and the count are right here, so the number alone is off: info is for lesson 10 and
    // the id says 11.
    const wrong = checkLesson(lesson(example('b_11_1')), info, APP_IDS, packaged);
    expect(wrong.join('\n')).toMatch(/should be "b_10_1"/);
    // Capital letter and hyphens break the form itself, which has a message apart from the one for
    // a wrong number.
    const badForm = checkLesson(lesson(example('B-10-1')), info, APP_IDS, packaged);
    expect(badForm.join('\n')).toMatch(/does not follow the id scheme/);
  });

  it('knows all 344 ids of the course, by topic', () => {
    const ids = allTryItIds();
    expect(ids).toHaveLength(344);
    const byLetter = Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((l) => [l, ids.filter((id) => id.startsWith(`${l}_`)).length]));
    // 6 + 135 + 116 + 51 + 36 = 344, so no id falls outside these five letters. Changing a
    // lesson's links means changing both its letter's figure and the total.
    expect(byLetter).toEqual({ a: 6, b: 135, c: 116, d: 51, e: 36 });
    expect(ids).toContain('a_1_3');
    expect(ids).toContain('b_14_1');
    // The underscore after the 1 matters: without it, ids of lessons 10 to 19 would match as well.
    expect(ids.some((id) => id.startsWith('c_1_'))).toBe(false);
  });
});

describe('text an edit left behind', () => {
  // The pre lesson's attributes paragraph once had a sentence pasted over each "&" of
  // "&lt;pre wrap&gt;", leaving "lt;" and "gt;" in the text and the sentence twice.
  const garbled = '<p>The <code>wrap</code> attribute lets the lines of a <code>The old <code>width</code> and <code>wrap</code> attributes do nothing at all.lt;pre wrapThe old <code>width</code> and <code>wrap</code> attributes do nothing at all.gt;</code> wrap.</p>';

  it('finds a reference that lost its "&" and the sentence said twice', () => {
    const problems = checkLesson(lesson(`${example('b_10_1')}${garbled}`), info, APP_IDS, packaged).join('\n');
    // The pasted sentence ends right where "lt;" begins, so the leftover has to be found in the
    // middle of running text.
    expect(problems).toMatch(/all\.lt;pre wrap.*is part of a character reference/);
    expect(problems).toMatch(/gt;.* is part of a character reference/);
    // The source has code tags around "width" and "wrap", but the message does not: sentences are
    // compared as the text a learner reads.
    expect(problems).toMatch(/old width and wrap attributes do nothing at all" appears twice in one paragraph/);
  });

  // The HTML parser decodes references in a textarea once, so a reference written a single time
  // reaches the editor as the bare character. With &nbsp; that is a space nobody can tell from a
  // normal one.
  it.each([
    ['a reference written in a sample', '<p>&lt;b&gt;Hi&lt;/b&gt;</p>', /reference &lt;, which the learner gets/],
    ['a hidden space in a sample', '<p>10&nbsp;km</p>', /reference &nbsp;/],
  ])('finds %s', (_what, sample, message) => {
    expect(checkLesson(lesson(example('b_10_1', sample)), info, APP_IDS, packaged).join('\n')).toMatch(message);
  });

  it('leaves alone what a lesson means to show', () => {
    // "&amp;lt;" shows "&lt;" (text) and, in a sample, "&lt;" (code); a closing text area
    // tag is written "&lt;/textarea>"; "salt;" and a sentence said again in another
    // paragraph are nobody's debris.
    const html = lesson(`${example('b_10_1', '<p>Fish &amp;amp; chips, &amp;lt;b&amp;gt;</p>\n<textarea>Hi&lt;/textarea>')}
<p>Write <code>&amp;amp;lt;</code> to show <code>&amp;lt;</code>. Add salt; stir well and taste the soup once more.</p><p>Add salt; stir well and taste the soup once more.</p>`);
    // "salt;" ends in the same letters as a broken reference, so a search for "lt;" that ignored
    // what stands before it would fail here.
    expect(checkLesson(html, info, APP_IDS, packaged)).toEqual([]);
  });
});

describe('snippets from samples', () => {
  it('wraps a fragment in the shared page and keeps a whole document as it is', () => {
    const page = wrapSample('\n<p>Hi</p>\n', 'Try it');
    // The fragment arrives with a line break at both ends, and the pattern, anchored to the whole
    // page, allows exactly one on either side of it.
    expect(page).toMatch(/^<!doctype html>\n<html lang="en">[\s\S]*<body>\n<p>Hi<\/p>\n<\/body>\n<\/html>\n$/);
    // Neither the leading line break nor the capitals of the doctype may hide a whole document.
    expect(isWholeDocument('\n<!DOCTYPE html><html></html>')).toBe(true);
    expect(isWholeDocument('<p>Hi</p>')).toBe(false);
  });
});
