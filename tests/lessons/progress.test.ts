/*
 * Covers the pure rules for lesson progress, which take a record and return one, and then what
 * start-up does with the stored value. In memory a lesson is a position; in storage it is a key
 * such as 2.1, translated both ways through the list of keys passed in. Parsing also returns an ok
 * flag, which tells an unusable value from one that is absent or merely names lessons no longer
 * listed.
 */
import { describe, expect, it } from 'vitest';
import { NO_PROGRESS, PROGRESS_MAX_LENGTH, mergeProgress, parseProgress, serialiseProgress, withLessonDone, withLessonRead, withPlace } from '../../lessons/progress-rules';
import { startApp } from '../fixture';

/**
 * A catalog of four lessons: 1.1 is position 0 and 2.2 is position 3.
 */
const KEYS = ['1.1', '1.2', '2.1', '2.2'];

describe('stored lesson progress', () => {
  // The columns after the text are the opened positions, the last position and the ok flag. An
  // unknown key such as 9.9 is dropped and the rest kept, while a wrong type anywhere rejects the
  // whole value.
  it.each([
    ['absent', null, [], null, true],
    ['sound', '{"opened":["1.1","2.2"],"last":"2.2"}', [0, 3], 3, true],
    ['without a last lesson', '{"opened":["1.2"],"last":null}', [1], null, true],
    ['naming lessons that no longer exist', '{"opened":["1.1","9.9"],"last":"9.9"}', [0], null, true],
    ['not JSON', '{"opened":["1.1"', [], null, false],
    ['a list, not a record', '["1.1"]', [], null, false],
    ['opened not a list', '{"opened":"1.1"}', [], null, false],
    ['opened holding numbers', '{"opened":[0,1]}', [], null, false],
    ['last a number', '{"opened":[],"last":2}', [], null, false],
    ['over-long', JSON.stringify({ opened: ['1.1'], last: '1.1', pad: 'x'.repeat(PROGRESS_MAX_LENGTH) }), [], null, false],
  ])('%s', (_what, text, opened, last, ok) => {
    const read = parseProgress(text, KEYS);
    // The default sort compares numbers as text, which gives the right order here because the
    // positions are single digits.
    expect([[...read.progress.opened].sort(), read.progress.last, read.ok]).toEqual([opened, last, ok]);
  });

  it('reads back what it writes, and a read lesson is opened once however often it is read', () => {
    let p = withLessonRead(NO_PROGRESS, 2, true);
    p = withLessonRead(p, 0, false);
    p = withLessonRead(p, 2, true);
    // Position 2 was read first, yet its key 2.1 is written after 1.1. Reading it a second time
    // adds no second entry and makes it the last lesson again.
    expect(serialiseProgress(p, KEYS)).toBe('{"opened":["1.1","2.1"],"last":"2.1","done":[],"place":null}');
    const back = parseProgress(serialiseProgress(p, KEYS), KEYS).progress;
    expect([[...back.opened].sort(), back.last]).toEqual([[0, 2], 2]);
  });

  it.each([
    ['from before tasks: none done', '{"opened":["1.1"],"last":"1.1"}', [], true],
    ['done lessons, one no longer there', '{"opened":["1.1","1.2"],"last":"1.2","done":["1.2","9.9"]}', [1], true],
    ['done not a list', '{"opened":[],"last":null,"done":"1.2"}', [], false],
    ['done holding numbers', '{"opened":[],"last":null,"done":[1]}', [], false],
  ])('done lessons: %s', (_what, text, done, ok) => {
    // A record without a done list is still sound, but a done field of the wrong type rejects it.
    const read = parseProgress(text, KEYS);
    expect([[...read.progress.done].sort(), read.ok]).toEqual([done, ok]);
  });

  it('a lesson done stays done as the learner reads on, and marking it again changes nothing', () => {
    let p = withLessonRead(NO_PROGRESS, 0, true);
    p = withLessonDone(p, 3);
    p = withLessonRead(p, 1, true);
    // The check is for the same object, not an equal copy, so marking a lesson twice yields no new
    // record.
    expect(withLessonDone(p, 3)).toBe(p);
    const back = parseProgress(serialiseProgress(p, KEYS), KEYS).progress;
    expect([[...back.opened].sort(), back.last, [...back.done]]).toEqual([[0, 1, 3], 1, [3]]);
  });

  it('a bad stored value is written over at start-up; a sound one is kept', async () => {
    const bad = await startApp({ storage: { 'tagwise.lessonProgress': 'garbage' } });
    expect(bad.storage.getItem('tagwise.lessonProgress')).toBe('{"opened":[],"last":null,"done":[],"place":null}');
    const good = '{"opened":["3.12"],"last":"3.12"}';
    const kept = await startApp({ storage: { 'tagwise.lessonProgress': good } });
    // This value has no done or place field, so finding it unchanged, character for character,
    // shows that start-up does not rewrite a sound value into the newer form.
    expect(kept.storage.getItem('tagwise.lessonProgress')).toBe(good);
  });

  // Done lessons and the place came later: what older versions stored must read as it was,
  // and a bad place must not cost the learner their ticks.
  it.each([
    ['a value from before done and place', '{"opened":["1.2"],"last":"1.2"}', [], null, true],
    ['done and a place', '{"opened":["1.1"],"last":"1.1","done":["1.1","2.2"],"place":{"key":"2.2","y":812.6}}', [0, 3], [3, 813], true],
    ['a place in a lesson gone', '{"opened":[],"last":null,"done":[],"place":{"key":"9.9","y":10}}', [], null, true],
    ['a place with a negative offset', '{"opened":[],"done":["2.1"],"place":{"key":"2.1","y":-5}}', [2], null, true],
    ['a place with the offset as text', '{"opened":[],"place":{"key":"2.1","y":"5"}}', [], null, true],
    ['done not a list', '{"opened":[],"done":"1.1"}', [], null, false],
  ])('%s', (_what, text, done, place, ok) => {
    const read = parseProgress(text, KEYS);
    const p = read.progress.place;
    // An offset of 812.6 reads back as 813. A place that cannot be used becomes null and leaves ok
    // true, whereas a bad done list turns ok false.
    expect([[...read.progress.done].sort(), p ? [p.position, p.y] : null, read.ok]).toEqual([done, place, ok]);
  });

  it('a done lesson counts as opened, and done and the place survive a write and a read', () => {
    const p = withPlace(withLessonDone(withLessonRead(NO_PROGRESS, 1, true), 3), 1, 420);
    const back = parseProgress(serialiseProgress(p, KEYS), KEYS).progress;
    // Lesson 3 was marked done after lesson 1 was read, and the last lesson is still 1: finishing
    // a lesson adds it to the opened ones without making it the last.
    expect([[...back.opened].sort(), [...back.done], back.last, back.place]).toEqual([[1, 3], [3], 1, { position: 1, y: 420 }]);
  });

  it('merging two tabs keeps the lessons of both and the stored last lesson and place', () => {
    const stored = withPlace(withLessonDone(withLessonRead(NO_PROGRESS, 0, true), 0), 0, 90);
    const mine = withLessonDone(withLessonRead(NO_PROGRESS, 2, true), 3);
    // The argument order matters: the stored record comes first and its last lesson and place win.
    // The sets are joined, so opened 0 with opened 2 and 3 gives 0, 2 and 3.
    const merged = mergeProgress(stored, mine);
    expect([[...merged.opened].sort(), [...merged.done].sort(), merged.last, merged.place]).toEqual([[0, 2, 3], [0, 3], 0, { position: 0, y: 90 }]);
    // nothing stored yet: this tab's own last lesson stands
    expect(mergeProgress(NO_PROGRESS, mine).last).toBe(2);
  });
});
