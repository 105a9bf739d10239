// How the rest of the app names, finds and opens a lesson (registered with the shell's
// lesson links at start-up): by its key, the catalog's [topic id, lesson number].
import { showPage } from '../shell/navigation';
import type { LessonKey, LessonLinks } from '../shell/lesson-links';
import { lessonAt, lessonTeaching, positionOf, topicOf } from './catalog';
import { loadFile } from './viewer';
import { SCREENS } from '../shell/screens';

function lessonByKey(key: LessonKey) {
  const lesson = key.length === 2 ? lessonAt(positionOf(key[0], key[1])) : undefined;
  const topic = lesson && topicOf(lesson);
  return lesson && topic ? { lesson, topic } : undefined;
}

export const lessonLinks: LessonLinks = {
  title: (key) => lessonByKey(key)?.lesson.title,
  teaching(subject) {
    const found = lessonTeaching(subject);
    return found && [found.group, found.file];
  },
  open(key, options) {
    const found = lessonByKey(key);
    if (!found) return false;
    showPage(SCREENS.lesson);
    loadFile(found.topic.folder, found.lesson.filename, found.lesson.groupid, options);
    return true;
  },
};
