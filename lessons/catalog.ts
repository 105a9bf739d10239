// The lesson catalog: five topics and 116 lessons in reading order. Pure data and lookups.
import data from './catalog.json';

export type MainTopic = { id: number; title: string; folder: string };
type SubTopic = { groupid: number; title: string; filename: number };

export const _json_learnMainTopics: readonly MainTopic[] = data.mainTopics;
export const _json_learnSubTopics: readonly SubTopic[] = data.subTopics;

export const lessonCount = () => _json_learnSubTopics.length;

export function lessonAt(position: number): SubTopic | undefined {
  return _json_learnSubTopics[position];
}

export function topicOf(lesson: SubTopic): MainTopic | undefined {
  return _json_learnMainTopics.find((t) => t.id === lesson.groupid);
}

/** 0-based position of a lesson; the values may come as text or numbers. -1 when absent. */
export function positionOf(groupid: string | number, filename: string | number): number {
  const g = Number(groupid);
  const f = Number(filename);
  return _json_learnSubTopics.findIndex((l) => l.groupid === g && l.filename === f);
}

export function lessonPath(folder: string, filename: string | number): string {
  return `html/${folder}/${filename}.html`;
}

/**
 * The lesson that teaches a subject: the first in reading order whose title names it, as
 * "<img>" in "Images <img>" or "Global attributes". The Essential HTML Tags topic comes
 * before the reference topics, so a tag taught in both links to its essential lesson.
 */
export function lessonTeaching(subject: string): { folder: string; file: number; group: number; title: string } | undefined {
  const lesson = _json_learnSubTopics.find((l) => l.title.includes(subject));
  const topic = lesson && topicOf(lesson);
  return lesson && topic ? { folder: topic.folder, file: lesson.filename, group: lesson.groupid, title: lesson.title } : undefined;
}
