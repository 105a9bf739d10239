// The answer review below the result: the ten questions of the match in the order asked, each
// with the player's answer, the right one, and for a wrong or skipped one a link to the lesson
// that teaches it. Lessons are the lesson viewer's: the shell's lesson links name and open them.
import { byId, h } from '../platform/dom';
import { lessonTitle, type LessonKey } from '../shell/lesson-links';
import type { QuizRecord } from './data';
import { scoreAnswer, splitOptions, type Score } from './rules';
import { CHALLENGE_TEXTS } from './texts';

type ReviewRow = {
  /** The question and option texts are the bank's markup, as the quiz shows them. */
  question: string;
  score: Score;
  /** The option the player's answer was scored on; undefined when skipped. */
  given: string | undefined;
  right: string | undefined;
  /** The lesson to go back to: only for a wrong or skipped answer. */
  lesson: LessonKey | undefined;
};

/** What the review shows for each question; `given` holds the values the answers were scored on. */
export function reviewRows(records: readonly QuizRecord[], given: readonly (string | undefined)[]): ReviewRow[] {
  return records.map((record, i) => {
    const options = splitOptions(record.options);
    const score = scoreAnswer(given[i], record.answer);
    return {
      question: record.question,
      score,
      given: score === 'unanswered' ? undefined : options[Number(given[i]) - 1],
      right: options[Number(record.answer) - 1],
      lesson: score === 'correct' ? undefined : record.lesson,
    };
  });
}

/** A line of a label (text) and an option (markup; an absent one reads as `none`, as text). */
function answerLine(className: string, label: string, option: string | undefined): HTMLParagraphElement {
  const value = h('span', { className: 'review-value' });
  if (option === undefined) value.textContent = CHALLENGE_TEXTS.review.none;
  else value.innerHTML = option;
  return h('p', { className }, [label, value]);
}

function reviewItem(row: ReviewRow): HTMLLIElement {
  const texts = CHALLENGE_TEXTS.review;
  const question = h('p', { className: 'review-question' });
  question.innerHTML = row.question;
  const item = h('li', { className: `review-item review-${row.score}` }, [
    h('p', { className: 'review-verdict', text: texts.verdict[row.score] }),
    question,
    answerLine('review-given', texts.yours, row.given),
    answerLine('review-right', texts.right, row.right),
  ]);
  const title = row.lesson && lessonTitle(row.lesson);
  if (row.lesson && title) {
    const link = h('a', { className: 'review-lesson', attrs: { href: '#' }, data: { action: `reviewLesson:${row.lesson.join(',')}` } }, [texts.lesson, h('span', { text: title })]);
    item.append(h('p', {}, [link]));
  }
  return item;
}

/** Fills the review with this match's rows, folded until the player opens it. */
export function fillReview(rows: readonly ReviewRow[]): void {
  byId('reviewList').replaceChildren(...rows.map(reviewItem));
  byId<HTMLDetailsElement>('answerReview').open = false;
}
