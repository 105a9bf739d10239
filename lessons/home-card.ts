// The home screen's Continue card, under the tiles: the next lesson with its topic, one tap
// to resume it where the learner left it, the course's figure and the streak. It also says,
// calmly, when a topic and when the course are finished.
import { bridge } from '../platform/native/bridge';
import { byId, h } from '../platform/dom';
import { lessonAt, topicOf } from './catalog';
import { courseFigure, figureBar, topicById, topicFigure } from './figures';
import { lastLessonRead, onLessonDone, onProgressChanged } from './progress';
import { currentStreak, onStreakChanged } from './streak';
import { LESSON_TEXTS } from './texts';

export function installHomeCard(): void {
  renderHomeCard();
  onProgressChanged(renderHomeCard);
  onStreakChanged(renderHomeCard);
  onLessonDone(sayFinished);
}

/** Fills the card from the progress and the streak as they are now. */
export function renderHomeCard(): void {
  const card = document.getElementById('homeCard');
  if (!card) return;
  const last = lastLessonRead();
  const lesson = lessonAt(last ?? 0);
  const topic = lesson && topicOf(lesson);
  if (!lesson || !topic) return;
  const topicDone = topicFigure(topic.id);
  const course = courseFigure();
  const streak = currentStreak();
  const go = h('button', { id: 'homeContinue', className: 'home-card-go', data: { action: 'continueLesson' } }, [
    h('span', { className: 'home-card-kicker', text: last === null ? LESSON_TEXTS.cardStart : LESSON_TEXTS.cardContinue }),
    h('span', { className: 'home-card-title', text: lesson.title }),
    h('span', { className: 'home-card-topic', text: LESSON_TEXTS.cardTopic(topic.title, topicDone.done, topicDone.total) }),
    figureBar(topicDone, 'home-card-topic-bar'),
  ]);
  const streakText =
    streak.days === 0
      ? LESSON_TEXTS.streakNone
      : `${LESSON_TEXTS.streakDays(streak.days)}, ${streak.doneToday ? LESSON_TEXTS.streakToday : LESSON_TEXTS.streakKeep}`;
  byId('homeCardBody').replaceChildren(
    go,
    h('p', { id: 'homeCourse', className: 'home-card-figure', text: LESSON_TEXTS.cardCourse(course.done, course.total) }),
    figureBar(course, 'home-card-bar'),
    h('p', { id: 'homeStreak', className: `home-card-streak${streak.days > 0 ? ' home-card-streak-on' : ''}`, text: streakText }),
  );
}

/** A lesson was done for the first time: a short word when that finished its topic or the course. */
function sayFinished(position: number, first: boolean): void {
  const lesson = lessonAt(position);
  if (!first || !lesson) return;
  const course = courseFigure();
  if (course.done === course.total) {
    bridge().toast(LESSON_TEXTS.courseFinished);
    return;
  }
  const figure = topicFigure(lesson.groupid);
  const topic = topicById(lesson.groupid);
  if (topic && figure.done === figure.total) bridge().toast(LESSON_TEXTS.topicFinished(topic.title));
}
