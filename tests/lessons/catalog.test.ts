/*
 * Pins the shape of the lesson catalog: the order of the topic folders, the size of each topic,
 * and the lookups between a topic and lesson number and a place in the flat lesson list. Positions
 * are zero-based indexes into that list, while topic and lesson numbers start at 1.
 */
import { describe, expect, it } from 'vitest';
import { _json_learnMainTopics, _json_learnSubTopics, lessonAt, positionOf, topicOf } from '../../lessons/catalog';

describe('lesson catalog', () => {
  it('holds five topics and 116 lessons, grouped and numbered without gaps', () => {
    expect(_json_learnMainTopics.map((t) => t.folder)).toEqual(['introduction', 'ImportantHTMLTags', 'otherHTMLTags', 'groupedHTMLTags', 'unsupportedHTML5tags']);
    expect(_json_learnSubTopics).toHaveLength(116);
    const counts = [1, 2, 3, 4, 5].map((g) => _json_learnSubTopics.filter((l) => l.groupid === g).length);
    expect(counts).toEqual([3, 25, 66, 7, 15]);
    // Starting from zeros sends the first lesson into the else branch, which demands topic 1,
    // lesson 1.
    let previous = { groupid: 0, filename: 0 };
    for (const l of _json_learnSubTopics) {
      if (l.groupid === previous.groupid) expect(l.filename).toBe(previous.filename + 1);
      else expect([l.groupid, l.filename]).toEqual([previous.groupid + 1, 1]);
      previous = l;
    }
  });

  it.each([
    [1, 1, 0],
    ['1', '1', 0],
    [2, 1, 3],
    [3, 12, 39],
    [5, 15, 115],
    [3, 67, -1],
    ['x', 1, -1],
  ])('finds topic %s lesson %s at position %i', (g, f, pos) => {
    // Topic 3 starts after 3 + 25 = 28 lessons, so its lesson 12 sits at 28 + 11 = 39. Its last
    // lesson is 66, so 67 gives -1.
    expect(positionOf(g, f)).toBe(pos);
  });

  it('shares one title between positions 7 and 93 and numbers topic 3 from 29 to 94', () => {
    expect(lessonAt(6)?.title).toBe(lessonAt(92)?.title);
    const topic3 = _json_learnSubTopics.map((l, i) => [l, i + 1] as const).filter(([l]) => l.groupid === 3);
    expect([topic3[0][1], topic3.at(-1)?.[1]]).toEqual([29, 94]);
    expect(topicOf(_json_learnSubTopics[115])?.folder).toBe('unsupportedHTML5tags');
  });
});
