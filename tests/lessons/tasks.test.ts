/*
 * Tests the checks a lesson task runs against a learner's page, then where the control that starts
 * a task is placed inside a lesson. The first half hands runChecks a parsed sample page and
 * expects one boolean per check. The second half builds small lessons from markup, lets
 * addTaskControl work on them, and looks at the element just before the control.
 */
import { describe, expect, it } from 'vitest';
import { runChecks, type Check } from '../../lessons/tasks/checks';

// A small page with what the checks look at: a title with loose spaces, a comment, a heading,
// two paragraphs, two pictures (one without words), a table with a caption and a list.
const PAGE = `<!DOCTYPE html><html><head><title>  My
  Page </title></head><body>
<!-- a note -->
<h1>Hello, Ana</h1>
<p class="a">First</p><p>Second
   line</p>
<img src="cat.png" alt=""><img src="dog.png" alt="A dog">
<table><caption>Prices</caption></table>
<ul><li>one</li><li>two</li><li>three</li></ul>
</body></html>`;

/**
 * Parses anew on each call, so no case sees a document another case has used.
 */
const page = () => new DOMParser().parseFromString(PAGE, 'text/html');

describe('the checks a task makes of a page', () => {
  // Loose records let the rows leave out the say text, which is added when they run. The sample
  // has three list items, so min 3 holds while min 4 and max 2 fail. Asking for an attribute
  // without a pattern asks only that it is there, so an empty alt passes; with a pattern for
  // visible characters it does not. The order check needs two different elements: two paragraphs
  // pass, the single heading against itself fails.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['an element that is there', { kind: 'exists', selector: 'table > caption' }, true],
    ['an element that is not', { kind: 'exists', selector: 'video' }, false],
    ['at least as many as asked', { kind: 'exists', selector: 'li', min: 3 }, true],
    ['fewer than asked', { kind: 'exists', selector: 'li', min: 4 }, false],
    ['more than allowed', { kind: 'exists', selector: 'li', max: 2 }, false],
    // Text is matched without case, its runs of white space one space, trimmed.
    ['text with its line break and case set aside', { kind: 'text', selector: 'p', matches: '^second line$' }, true],
    ['text that no longer says the sample words', { kind: 'text', selector: 'h1', not: '^hello, world!$' }, true],
    ['text that still says them', { kind: 'text', selector: 'h1', not: 'ana' }, false],
    ['every one matches', { kind: 'text', selector: 'p', matches: '\\S', every: true }, true],
    ['one of them does not', { kind: 'text', selector: 'p', matches: '^first$', every: true }, false],
    ['every one of none holds nothing', { kind: 'text', selector: 'h2', matches: '', every: true }, false],
    ['some element has the attribute with words', { kind: 'attr', selector: 'img', name: 'alt', matches: '\\S' }, true],
    ['not every element has words in it', { kind: 'attr', selector: 'img', name: 'alt', matches: '\\S', every: true }, false],
    ['an empty attribute is there', { kind: 'attr', selector: 'img', name: 'alt', every: true }, true],
    ['an attribute that is missing', { kind: 'attr', selector: 'p', name: 'id' }, false],
    ['one element before another', { kind: 'order', first: 'h1', then: 'table' }, true],
    ['the other way round', { kind: 'order', first: 'table', then: 'h1' }, false],
    ['one of a kind before another of that kind', { kind: 'order', first: 'p', then: 'p' }, true],
    ['an element is not before itself', { kind: 'order', first: 'h1', then: 'h1' }, false],
    ['the title, its spaces set aside', { kind: 'title', matches: '^my page$' }, true],
    ['a title that still says a word', { kind: 'title', not: 'page' }, false],
    ['a comment that says it', { kind: 'comment', matches: 'note' }, true],
    ['more comments than there are', { kind: 'comment', min: 2 }, false],
    ['a selector that cannot run', { kind: 'exists', selector: 'p[' }, false],
  ];
  it.each(cases)('%s', (_what, check, holds) => {
    // The results come back as a list even for one check, hence the array around the expected
    // value.
    expect(runChecks(page(), [{ ...check, say: '' } as unknown as Check])).toEqual([holds]);
  });

  it('a check that cannot run fails alone: the ones beside it still answer', () => {
    // The second check holds an unclosed group, which is no valid regular expression, and the
    // third a kind that does not exist. Sound checks stand on both sides to show that neither
    // stops the run.
    const checks = [
      { kind: 'exists', selector: 'h1', say: '' },
      { kind: 'text', selector: 'p', matches: '(', say: '' },
      { kind: 'nonsense', say: '' } as unknown as Check,
      { kind: 'exists', selector: 'li', min: 3, say: '' },
    ] as Check[];
    // The answers keep the order of the checks. One that cannot run takes its own slot as false,
    // so the later answers do not shift.
    expect(runChecks(page(), checks)).toEqual([true, false, false, true]);
  });
});

describe('"Start the task" in a lesson', () => {
  // Lesson 2 (introduction/2) has a task; lesson 1 has none.
  const cases: [string, string, number, string | null][] = [
    ['after the text, before the key points', '<h1 id="a-try-this">Try this</h1><p>Do it.</p><div class="sub-notes"><p>Key</p></div>', 1, 'P'],
    ['before the next heading', '<h1 id="a-try-this">Try this</h1><p>Do it.</p><ul><li>and this</li></ul><h2 id="next">Next</h2>', 1, 'UL'],
    ['at the end of the lesson', '<h1 id="a-try-this">Try this</h1><p>Do it.</p>', 1, 'P'],
    ['not under a heading that only links to it', '<p><a href="#a-try-this">the task</a></p><h1 id="try-this-later">Later</h1><h1 id="b-try-this">Try this</h1><p>Do it.</p>', 1, 'P'],
    ['not in a lesson without a task', '<h1 id="a-try-this">Try this</h1><p>Do it.</p>', 999, null],
    ['not in a lesson without a Try this', '<h1 id="intro">Intro</h1><p>Text.</p>', 1, null],
  ];
  it.each(cases)('%s', async (_what, html, position, before) => {
    const { addTaskControl } = await import('../../lessons/tasks/task');
    const area = document.createElement('article');
    area.innerHTML = html;
    // The area is put into the live document for the length of the test and taken out again at the
    // end, since these tests do not rebuild the page with startApp.
    document.body.append(area);
    // The task loads first; then the control is there or it is not.
    await addTaskControl(area, position);
    const control = area.querySelector('.task-start');
    if (before === null) {
      expect(control).toBeNull();
    } else {
      expect(control?.previousElementSibling?.tagName).toBe(before);
      // The action carries the position, so the button names the lesson whose task it starts.
      expect(control?.querySelector('button')?.dataset.action).toBe(`startTask:${position}`);
      // In the row with a link and a similarly named heading there are several tempting spots, so
      // the count matters as well as the place.
      expect(area.querySelectorAll('.task-start')).toHaveLength(1);
      // It belongs to the Try this heading: nothing of it sits before that heading.
      const heading = area.querySelector('h1[id$="try-this"]')!;
      // compareDocumentPosition returns a set of bits, so the one that says the control comes
      // after the heading is masked out. The heading is found by the end of its id, which passes
      // over try-this-later.
      expect(heading.compareDocumentPosition(control!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    area.remove();
  });
});
