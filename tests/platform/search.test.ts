import { describe, expect, it } from 'vitest';
import { excerpt, markedText, search } from '../../platform/search/search';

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
    const passage = excerpt(text, ['table']);
    expect(passage).toMatch(/^… word .* table hold cells .* more …$/);
    expect(passage.length).toBeLessThan(150);
    expect(excerpt('nothing here', ['table'])).toBe('');
  });

  it('finds "table" in the lessons with the title match first, and examples by caption', async () => {
    const lessons = await search('lessons', 'table');
    expect(lessons[0]).toMatchObject({ title: 'Tables', inTitle: true });
    expect(lessons.findIndex((hit) => !hit.inTitle)).toBeGreaterThan(0);
    expect(lessons.slice(lessons.findIndex((hit) => !hit.inTitle)).every((hit) => !hit.inTitle)).toBe(true);
    expect(lessons.find((hit) => !hit.inTitle)?.excerpt).toMatch(/table/i);
    // As the learner types: a beginning of a word finds it already.
    expect((await search('lessons', 'tabl'))[0].title).toBe('Tables');
    const examples = await search('examples', 'table');
    expect(examples.length).toBeGreaterThan(0);
    expect(examples.every((hit) => /table/i.test(hit.title))).toBe(true);
  });
});
