// Lessons done per topic and for the course, as the learn menu and the home card show them.
import { _json_learnMainTopics, _json_learnSubTopics, type MainTopic } from './catalog';
import { isLessonDone } from './progress';

export type Figure = { done: number; total: number };

export function topicFigure(topicId: number): Figure {
  let done = 0;
  let total = 0;
  _json_learnSubTopics.forEach((lesson, i) => {
    if (lesson.groupid !== topicId) return;
    total++;
    if (isLessonDone(i)) done++;
  });
  return { done, total };
}

export function courseFigure(): Figure {
  let done = 0;
  for (let i = 0; i < _json_learnSubTopics.length; i++) if (isLessonDone(i)) done++;
  return { done, total: _json_learnSubTopics.length };
}

export const topicById = (id: number): MainTopic | undefined => _json_learnMainTopics.find((t) => t.id === id);

/** "3 of 12 done" */
export const figureText = (f: Figure): string => `${f.done} of ${f.total} done`;

/** A bar for a figure; the words beside it say the same, so the bar is hidden from screen readers. */
export function figureBar(f: Figure, className: string): HTMLElement {
  const bar = document.createElement('progress');
  bar.className = `figure-bar ${className}`;
  bar.max = Math.max(1, f.total);
  bar.value = f.done;
  bar.setAttribute('aria-hidden', 'true');
  return bar;
}
