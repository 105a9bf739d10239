// The answer review below the result, its lesson links and "Play again".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import catalog from '../../lessons/catalog.json';
import { NAME_KEY, startChallengeApp, type ChallengeApp } from './helpers';

afterEach(() => vi.useRealTimers());

/**
 * The tests call this once startChallengeApp has resolved, and matchPhase must then report the
 * phase of that app.
 */
const flowOf = () => import('../../challenge/flow');
/**
 * A lesson key is a pair of group and file number, and both must match. A key absent from the
 * catalog gives undefined.
 */
const titleOf = (key: readonly number[]) => catalog.subTopics.find((l) => l.groupid === key[0] && l.filename === key[1])?.title;

/** The player's moves, question by question: right, wrong, or passed without an answer. */
const PLAN: (boolean | null)[] = [true, false, null, true, true, false, null, null, true, false];

/** Plays one match to its result screen with the given answers; missing ones are never reached. */
async function playToResult(app: ChallengeApp, plan: (boolean | null)[]): Promise<void> {
  // The order is fixed: the quiz must be on screen before the answers go in. A short plan leaves
  // questions open, so the last step lets the time run until the result appears, with 220 as the
  // bound.
  app.toQuiz();
  plan.forEach((choice) => app.answer(choice));
  app.secondsUntil('page10', 220);
}

const rows = () => [...document.querySelectorAll<HTMLLIElement>('#reviewList > li')];
/**
 * Compares markup, not text, because questions and options are stored as HTML. The result is
 * undefined if the row has no such element.
 */
const part = (row: Element, selector: string) => row.querySelector(selector)?.innerHTML;

describe('answer review', () => {
  it('lists the ten questions in the order asked: verdict, both answers, and a lesson link for each miss', async () => {
    const app = await startChallengeApp({ seed: 11 });
    await playToResult(app, PLAN);
    const asked = app.st.state._randomSelectedQuizQuestions;
    expect(asked).toHaveLength(10);
    expect(app.visible('#answerReview')).toBe(true);
    expect((app.$('#answerReview') as HTMLDetailsElement).open).toBe(false);
    expect(rows()).toHaveLength(10);
    // The keys are the texts of the PLAN entries, so String(null) finds 'unanswered'.
    const verdicts = { true: 'correct', false: 'wrong', null: 'unanswered' } as const;
    rows().forEach((row, i) => {
      const record = asked[i];
      const options = record.options.split('||');
      // Stored answers count from 1: answer 3 is the option at index 2.
      const right = options[Number(record.answer) - 1];
      // Using the one-based answer as an index gives the option after the right one, and the
      // remainder wraps at the end: with four options, answer 2 gives index 2 and answer 4 gives
      // index 0. This must be the option that app.answer(false) selects.
      const wrong = options[Number(record.answer) % options.length];
      const verdict = verdicts[String(PLAN[i]) as 'true' | 'false' | 'null'];
      expect(row.className).toBe(`review-item review-${verdict}`);
      expect(row.querySelector('.review-verdict')?.textContent).toBe({ correct: 'Correct', wrong: 'Wrong', unanswered: 'Skipped' }[verdict]);
      expect(part(row, '.review-question')).toBe(record.question);
      expect(part(row, '.review-given .review-value')).toBe({ correct: right, wrong, unanswered: 'none' }[verdict]);
      expect(part(row, '.review-right .review-value')).toBe(right);
      const link = row.querySelector<HTMLAnchorElement>('a.review-lesson');
      // A correct row must have no link, and the return keeps it from the link checks that follow.
      if (verdict === 'correct') return expect(link).toBeNull();
      expect(link?.dataset.action).toBe(`reviewLesson:${record.lesson!.join(',')}`);
      // A title such as "Paragraphs <p>" is text, not markup.
      expect(link?.textContent).toBe(`Read the lesson: ${titleOf(record.lesson!)}`);
      // The title sits in one span with no child elements. Had "<p>" been parsed as markup, the
      // span would hold an element.
      expect(link?.querySelectorAll('span')).toHaveLength(1);
      expect(link?.querySelector('span')?.children).toHaveLength(0);
    });
    // The rows agree with the counts of the result's columns.
    expect([app.text('#inuserright'), app.text('#inuserwrong'), app.text('#inuserskipped')]).toEqual(['4/10', '3/10', '3/10']);
  });

  it('at the time-out, the questions never reached are skipped, each with its lesson link', async () => {
    const app = await startChallengeApp({ seed: 12 });
    app.toQuiz();
    [true, false, true].forEach((choice) => app.answer(choice));
    // A selection on the question on screen is not an answer until Next scores it.
    app.tap('#quizOptions [data-action="answerSelect:1"]');
    app.secondsUntil('page10', 220);
    // Three scored answers and seven skipped questions make the ten rows. The selected but
    // unscored fourth question counts among the seven.
    expect(rows().map((r) => r.className.replace('review-item review-', ''))).toEqual(['correct', 'wrong', 'correct', ...Array(7).fill('unanswered')]);
    // One wrong answer and seven skipped questions each carry a link.
    expect(document.querySelectorAll('#reviewList a.review-lesson')).toHaveLength(8);
    expect(app.text('#inuserskipped')).toBe('7/10');
  });

  it('a lesson link opens that lesson in the lesson viewer, and the match is over', async () => {
    const app = await startChallengeApp({ seed: 13 });
    const flow = await flowOf();
    // With every answer wrong each row has a link, so any row will do for the tap.
    await playToResult(app, Array(10).fill(false));
    const row = 4;
    const key = app.st.state._randomSelectedQuizQuestions[row].lesson!;
    const folder = catalog.mainTopics.find((t) => t.id === key[0])!.folder;
    // The review starts folded, so it is opened first, as a learner would have to.
    app.tap('#answerReview summary');
    app.tap(rows()[row].querySelector('a.review-lesson')!);
    expect(app.screen()).toBe('page2');
    expect(flow.matchPhase()).toBe('idle');
    // Leaving through a lesson link must stop the match timers just as going home does.
    expect(app.st.timerTestHooks.runningTimers()).toEqual([]);
    // The expected heading id comes from the lesson's own HTML file, so the check depends on the
    // content shown and not on viewer state. The lesson loads asynchronously, hence the wait on
    // the next line.
    const heading = /<h1 id="([^"]+)"/.exec(readFileSync(join('content', 'html', folder, `${key[1]}.html`), 'utf8'))![1];
    await vi.waitFor(() => expect(document.querySelector('#Main_ID_Area h1')?.id).toBe(heading));
    // The viewer is on that lesson: its next lesson is the catalog's next one.
    const position = catalog.subTopics.findIndex((l) => l.groupid === key[0] && l.filename === key[1]);
    const lessons = await import('../../lessons/viewer');
    expect(lessons._learnLastArrayIndex).toBe(position);
    app.bridge.fireBack();
    expect(app.screen()).toBe('page1');
  });

  it('a second match replaces the review and folds it again', async () => {
    const app = await startChallengeApp({ seed: 14 });
    await playToResult(app, Array(10).fill(true));
    // Opened on purpose: the second match can only prove that the review folds again if it was
    // open before.
    app.tap('#answerReview summary');
    expect((app.$('#answerReview') as HTMLDetailsElement).open).toBe(true);
    app.tap('#page10 [data-action="playAgain"]');
    // Passing every question makes all rows differ from the first match, so a row left over from
    // it would show as correct.
    await playToResult(app, Array(10).fill(null));
    expect((app.$('#answerReview') as HTMLDetailsElement).open).toBe(false);
    expect(rows().map((r) => r.className)).toEqual(Array(10).fill('review-item review-unanswered'));
    expect(part(rows()[0], '.review-question')).toBe(app.st.state._randomSelectedQuizQuestions[0].question);
  });
});

describe('Play again', () => {
  /** What the learner sees and what runs, after leaving the result one way or the other. */
  async function afterLeaving(leave: (app: ChallengeApp) => void, online: boolean) {
    // Both ways of leaving start from the same seed, name and answers, so the two results can be
    // compared as whole objects.
    const app = await startChallengeApp({ seed: 21, storage: { [NAME_KEY]: 'Ada' } });
    const flow = await flowOf();
    await playToResult(app, PLAN);
    // The connection drops only after the result, so the match itself is played online in both
    // cases.
    if (!online) app.bridge.goOffline();
    const alerts = app.alerts.length;
    leave(app);
    // Taken right after leaving, before the next line lets time pass. Only alerts raised by the
    // leaving itself are kept.
    const now = { screen: app.screen(), phase: flow.matchPhase(), timers: app.st.timerTestHooks.runningTimers(), alerts: app.alerts.slice(alerts), games: app.games() };
    // ...and where the next match goes from there.
    const waited = online ? app.secondsUntil('page8') : -1;
    // Offline no match starts, so -1 and an empty name stand in for the wait and the opponent.
    return { ...now, waited, opponent: online ? app.text('#page8 .locusername') : '' };
  }

  it.each([true, false])('does what Back and then the CHALLENGE tile do (online: %s)', async (online) => {
    const again = await afterLeaving((app) => app.tap('#page10 [data-action="playAgain"]'), online);
    // Starts a second app from the beginning, so nothing carries over from the run above.
    const byHand = await afterLeaving((app) => (app.bridge.fireBack(), app.tap('[data-action="gotoMyCertficate"]')), online);
    expect(again).toEqual(byHand);
    // Online the next match is already waiting for an opponent; offline the player ends up at home
    // with one alert.
    expect(again.screen).toBe(online ? 'page7' : 'page1');
    expect(again.phase).toBe(online ? 'waiting' : 'idle');
    expect(again.alerts).toHaveLength(online ? 0 : 1);
  });
});
