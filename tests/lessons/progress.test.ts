import { describe, expect, it } from 'vitest';
import { NO_PROGRESS, PROGRESS_MAX_LENGTH, parseProgress, serialiseProgress, withLessonDone, withLessonRead } from '../../lessons/progress-rules';
import { startApp } from '../fixture';

const KEYS = ['1.1', '1.2', '2.1', '2.2'];

describe('stored lesson progress', () => {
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
    expect([[...read.progress.opened].sort(), read.progress.last, read.ok]).toEqual([opened, last, ok]);
  });

  it('reads back what it writes, and a read lesson is opened once however often it is read', () => {
    let p = withLessonRead(NO_PROGRESS, 2, true);
    p = withLessonRead(p, 0, false);
    p = withLessonRead(p, 2, true);
    expect(serialiseProgress(p, KEYS)).toBe('{"opened":["1.1","2.1"],"last":"2.1"}');
    const back = parseProgress(serialiseProgress(p, KEYS), KEYS).progress;
    expect([[...back.opened].sort(), back.last]).toEqual([[0, 2], 2]);
  });

  it.each([
    ['from before tasks: none done', '{"opened":["1.1"],"last":"1.1"}', [], true],
    ['done lessons, one no longer there', '{"opened":["1.1","1.2"],"last":"1.2","done":["1.2","9.9"]}', [1], true],
    ['done not a list', '{"opened":[],"last":null,"done":"1.2"}', [], false],
    ['done holding numbers', '{"opened":[],"last":null,"done":[1]}', [], false],
  ])('done lessons: %s', (_what, text, done, ok) => {
    const read = parseProgress(text, KEYS);
    expect([[...(read.progress.done ?? [])].sort(), read.ok]).toEqual([done, ok]);
  });

  it('a lesson done is opened too, and kept through reading on; nothing done writes what it always wrote', () => {
    expect(serialiseProgress(withLessonRead(NO_PROGRESS, 0, true), KEYS)).toBe('{"opened":["1.1"],"last":"1.1"}');
    let p = withLessonRead(NO_PROGRESS, 0, true);
    p = withLessonDone(p, 3);
    p = withLessonRead(p, 1, true);
    expect(withLessonDone(p, 3)).toBe(p);
    expect(serialiseProgress(p, KEYS)).toBe('{"opened":["1.1","1.2","2.2"],"last":"1.2","done":["2.2"]}');
    const back = parseProgress(serialiseProgress(p, KEYS), KEYS).progress;
    expect([[...back.opened].sort(), back.last, [...(back.done ?? [])]]).toEqual([[0, 1, 3], 1, [3]]);
  });

  it('a bad stored value is written over at start-up; a sound one is kept', async () => {
    const bad = await startApp({ storage: { 'tagwise.lessonProgress': 'garbage' } });
    expect(bad.storage.getItem('tagwise.lessonProgress')).toBe('{"opened":[],"last":null}');
    const good = '{"opened":["3.12"],"last":"3.12"}';
    const kept = await startApp({ storage: { 'tagwise.lessonProgress': good } });
    expect(kept.storage.getItem('tagwise.lessonProgress')).toBe(good);
  });
});
