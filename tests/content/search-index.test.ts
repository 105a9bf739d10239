// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lessonDocs, lessonWords } from '../../tools/search-index';

describe('search index build', () => {
  it('indexes a lesson by the words a learner reads, not by its samples or buttons', () => {
    const words = lessonWords(
      '<h1>Lists</h1><p>A <code>&lt;ul&gt;</code> list<b>s</b>.</p><div class="tutorial-exaple"><textarea class="js_editor"><table>secret</table></textarea><a class="fl btn-2" href="#">Try Yourself</a></div><p>End</p>',
    );
    // Block ends become a space while inline tags vanish, so "list" and the bold "s" join into
    // "lists". The escaped tag name is decoded and kept, being text the learner reads.
    expect(words).toBe('Lists A <ul> lists. End');
  });

  it('holds all 116 lessons in catalog order, each with words of its own', () => {
    const docs = lessonDocs();
    // Ids run from 0 to 115 and equal the array position, which is why docs[39] below can address
    // a lesson directly.
    expect(docs.map((d) => d.id)).toEqual([...Array(116).keys()]);
    expect(docs.filter((d) => d.text.length < 200)).toEqual([]);
    // otherHTMLTags 12 (<abbr>): its words, not its sample's
    expect(docs[39].text).toContain('marks an abbreviation');
    expect(docs[39].text).not.toContain('Please send your photos as');
  });
});
