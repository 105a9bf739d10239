/*
 * Checks search from the matching up to the field the learner types in. The first group runs
 * markedText and excerpt on fixed strings and search on the real lessons and examples, so a
 * renamed lesson or caption can change what it finds. The second group drives searchField with a
 * search whose answers are held back, which makes the order of arrival part of the test.
 */
import { describe, expect, it } from 'vitest';
import { excerpt, markedText, search } from '../../platform/search/search';
import { searchField } from '../../shell/search-field';

/**
 * Reading innerHTML shows which parts are elements and which are text: a "<table>" from the
 * searched text must come out escaped, with real tags only around the matches.
 */
const html = (nodes: Node[]) => {
  const box = document.createElement('div');
  box.append(...nodes);
  return box.innerHTML;
};

describe('search', () => {
  it('marks whole matched words and keeps everything else as text', () => {
    const nodes = markedText('<table> Tables: a table, tablet', ['table', 'tables']);
    expect(html(nodes)).toBe('&lt;<mark>table</mark>&gt; <mark>Tables</mark>: a <mark>table</mark>, tablet');
  });

  it('shows a passage around the first match, cut at word ends', () => {
    const text = `${'word '.repeat(30)}the rows of a table hold cells ${'more '.repeat(40)}`;
    // The text is 381 characters long, with 150 before the sentence and 200 after it, so both ends
    // must be cut and each gets its … mark.
    const passage = excerpt(text, ['table']);
    expect(passage).toMatch(/^… word .* table hold cells .* more …$/);
    expect(passage.length).toBeLessThan(150);
    expect(excerpt('nothing here', ['table'])).toBe('');
  });

  it('finds "table" in the lessons with the title match first, and examples by caption', async () => {
    const lessons = await search('lessons', 'table');
    expect(lessons[0]).toMatchObject({ title: 'Tables', inTitle: true });
    // Above 0 says two things: there is a hit in the text alone (findIndex would give -1
    // otherwise), and it is not the first.
    expect(lessons.findIndex((hit) => !hit.inTitle)).toBeGreaterThan(0);
    // From the first hit outside the titles on, no title hit may follow, so the list falls into
    // two blocks.
    expect(lessons.slice(lessons.findIndex((hit) => !hit.inTitle)).every((hit) => !hit.inTitle)).toBe(true);
    expect(lessons.find((hit) => !hit.inTitle)?.excerpt).toMatch(/table/i);
    // As the learner types: a beginning of a word finds it already.
    expect((await search('lessons', 'tabl'))[0].title).toBe('Tables');
    const examples = await search('examples', 'table');
    expect(examples.length).toBeGreaterThan(0);
    expect(examples.every((hit) => /table/i.test(hit.title))).toBe(true);
  });

  it('every word must match: a second word narrows the matches', async () => {
    const titles = async (q: string) => (await search('examples', q)).map((hit) => hit.title);
    const both = await titles('table caption');
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan((await titles('table')).length);
    expect(both.every((t) => /table/i.test(t) && /caption/i.test(t))).toBe(true);
    // Both words occur in captions, but never together in one, so requiring every word leaves
    // nothing.
    expect(await titles('table form')).toEqual([]);
  });

  it.each([
    ['paragrph', 'Heading and paragraph'], // a letter left out of a long word
    ['buton', 'Alert button'], // five letters allow a slip
    ['frm', 'nothing'], // a short word must be spelt as it is (or be a beginning)
  ])('a slip in "%s" finds %s', async (query, first) => {
    // No hit at all reads as "nothing", which is what the "frm" row expects.
    expect((await search('examples', query))[0]?.title ?? 'nothing').toBe(first);
  });
});

describe('search field', () => {
  /** A search whose answers the test hands out, in any order. */
  function field() {
    // Maps a query to the function that answers it. The promise from find stays open until answer
    // calls that function, so a test can answer a later query first.
    const pending = new Map<string, (titles: string[]) => void>();
    const { field: box, results } = searchField({
      id: 'q',
      label: 'Search',
      placeholder: '',
      prepare: () => Promise.resolve(),
      find: (query) => new Promise((resolve) => pending.set(query, (titles) => resolve(titles.map((t) => h(t))))),
      count: (n, query) => `${n} for ${query}`,
      onActive: () => undefined,
    });
    const h = (text: string) => Object.assign(document.createElement('span'), { textContent: text });
    const input = box.querySelector('input') as HTMLInputElement;
    const type = (text: string) => {
      input.value = text;
      // Setting value from code fires no event, so the field would not notice the new text without
      // this.
      input.dispatchEvent(new Event('input'));
    };
    const answer = async (query: string, titles: string[]) => {
      pending.get(query)?.(titles);
      // The field takes the answer in promise callbacks, which run after the current code. These
      // two waits let them finish before the test looks.
      await Promise.resolve();
      await Promise.resolve();
    };
    // Null means the list is hidden, which is not the same as a visible list without rows.
    const shown = () => (results.hidden ? null : [...results.querySelectorAll('li')].map((li) => li.textContent));
    return { type, answer, shown, status: () => box.querySelector('.search-status')?.textContent };
  }

  it('an older answer arriving late never overwrites a newer one, nor an emptied field', async () => {
    const f = field();
    f.type('ta');
    f.type('tab');
    await f.answer('tab', ['Tables']);
    // The answer for "ta" comes in last but belongs to an older text, so one row and the count for
    // "tab" must stay.
    await f.answer('ta', ['Tables', 'Textarea']);
    expect([f.shown(), f.status()]).toEqual([['Tables'], '1 for tab']);
    f.type('img');
    f.type('');
    await f.answer('img', ['Images']);
    expect([f.shown(), f.status()]).toEqual([null, '']);
  });
});
