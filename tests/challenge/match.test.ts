/*
 * Plays whole challenge matches through the DOM on a fake clock: name entry, waiting (page7),
 * countdown (page8), quiz (page9) and result (page10), with page1 as home. The tests tap controls,
 * move time in exact steps and then read screens, popups, state and localStorage. Randomness comes
 * from a seed, so waits, opponent names and opponent steps repeat from run to run. Time passes
 * only through advance, which means that answers given in a row take no time at all. The order of
 * answering and advancing therefore decides whether the player or the opponent finishes first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { GAMES_KEY, LAST_LEFT_KEY, NAME_KEY, PLAYED_KEY, startChallengeApp, type ChallengeApp } from './helpers';

afterEach(() => {
  vi.useRealTimers();
});

const TILE = '[data-action="gotoMyCertficate"]';
const dialogOpen = () => (document.getElementById('registerDetails') as HTMLDialogElement).open;
const typeName = (text: string) => ((document.getElementById('displayName') as HTMLInputElement).value = text);
/**
 * Reads the inline style. A bar whose width was never set or was cleared gives an empty string,
 * which counts as 0% here, so both ways of emptying a bar pass.
 */
const width = (app: ChallengeApp, selector: string) => app.$(selector).style.width || '0%';
/**
 * The result follows the order of this list, not the order of opening, so two open popups compare
 * equal to a fixed array. It looks at the popup's own hidden flag and ignores its ancestors,
 * unlike app.visible.
 */
const shownPopups = () => ['popup', 'popup1', 'popup2', 'popup3', 'popup4'].filter((id) => !document.getElementById(id)!.hidden);
const overlayShown = () => !document.getElementById('blackoverlay')!.hidden;

/** Lets time pass until the opponent has finished its ten steps. */
function untilOpponentDone(app: ChallengeApp): void {
  // Ten steps of at most 16 s take 160 s, so 170 is enough, and it stays below the 200 s of the
  // quiz clock. A caller can therefore still answer afterwards. The check after the loop tells a
  // finished opponent from a loop that ran out.
  for (let s = 0; s < 170 && !app.st.state._localUserAnswer; s++) app.advance(1000);
  expect(app.st.state._localUserAnswer).toBe(true);
}

describe('entry', () => {
  it('asks for a name once: an empty Save keeps the dialog, a saved name is trimmed, stored and shown as text', async () => {
    const app = await startChallengeApp({ storage: {} });
    app.tap(TILE);
    expect(dialogOpen()).toBe(true);
    expect(app.screen()).toBe('page1');

    // Blanks alone count as empty. The alert count is checked after both saves because a
    // successful save raises an alert too, bringing the total to two.
    typeName('   ');
    app.tap('#registerDetails [type="submit"]');
    expect(app.alerts).toHaveLength(1);
    expect(dialogOpen()).toBe(true);
    expect(localStorage.getItem(NAME_KEY)).toBeNull();

    typeName('  <b>Ada</b> ');
    app.tap('#registerDetails [type="submit"]');
    expect(app.alerts).toHaveLength(2);
    expect(dialogOpen()).toBe(false);
    expect(localStorage.getItem(NAME_KEY)).toBe('<b>Ada</b>');
    expect(app.screen()).toBe('page7');
    for (const label of document.querySelectorAll('.inusername')) {
      expect(label.textContent).toBe('<b>Ada</b>');
      // The text check shows the tags as typed; this one makes sure that no b element was created
      // from them, which would mean the name had been parsed as markup.
      expect(label.querySelector('b')).toBeNull();
    }
  });

  it('Enter in the name field saves; Cancel and the cross close the dialog and store nothing', async () => {
    const app = await startChallengeApp({ storage: {} });
    for (const control of ['.dialog-buttons [data-action="closeNameDialog"]', '.dialog-head [data-action="closeNameDialog"]']) {
      app.tap(TILE);
      // A name is typed before closing so that the test can tell "closed without storing" from
      // "had nothing to store".
      typeName('Bo');
      app.tap(control);
      expect(dialogOpen()).toBe(false);
      expect(localStorage.getItem(NAME_KEY)).toBeNull();
    }
    app.tap(TILE);
    expect(app.$('#displayName').textContent).toBe('');
    typeName('Bo');
    // requestSubmit fires the submit event as Enter in the field does, so the form's handler runs.
    // A plain submit() would skip that event.
    (document.querySelector('#registerDetails form') as HTMLFormElement).requestSubmit();
    expect(localStorage.getItem(NAME_KEY)).toBe('Bo');
    expect(app.screen()).toBe('page7');
  });

  it('with a stored name the tile goes straight to the waiting screen', async () => {
    const app = await startChallengeApp({ storage: { [NAME_KEY]: 'Ada' } });
    app.tap(TILE);
    expect(dialogOpen()).toBe(false);
    expect(app.screen()).toBe('page7');
    expect(app.text('#page7 .inusername')).toBe('Ada');
    expect(app.text('.clswaitingopp')).toBe('Waiting for opponent');
  });

  it('offline at the tile: an alert, the home screen stays and no wait runs', async () => {
    const app = await startChallengeApp();
    app.bridge.goOffline();
    app.tap(TILE);
    expect(app.alerts).toHaveLength(1);
    // Checked before time moves, so a wait that was started and would fail later is caught here
    // too. The 30 s below then exceed the longest wait of 10 s.
    expect(app.st.timerTestHooks.runningTimers()).toEqual([]);
    app.advance(30_000);
    expect(app.screen()).toBe('page1');
  });

  it('saving a name offline shows the waiting screen without a wait until the connection returns', async () => {
    const app = await startChallengeApp({ storage: {} });
    app.bridge.goOffline();
    app.tap(TILE);
    typeName('Ada');
    app.tap('#registerDetails [type="submit"]');
    expect(app.screen()).toBe('page7');
    // A successful save raises one alert by itself, as the first entry test shows; being offline
    // accounts for the other.
    expect(app.alerts).toHaveLength(2);
    app.advance(30_000);
    expect(app.screen()).toBe('page7');
    app.bridge.goOnline();
    // The wait begins when the connection returns. The 30 s spent offline do not shorten it, so
    // the usual range of 5 to 10 s applies from here.
    const waited = app.secondsUntil('page8');
    expect(waited).toBeGreaterThanOrEqual(5);
    expect(waited).toBeLessThanOrEqual(10);
  });
});

describe('matchmaking', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: a wait of 5 to 10 whole seconds, then a six-second countdown', async (seed) => {
    const app = await startChallengeApp({ seed });
    app.tap(TILE);
    // One millisecond short of the minimum proves the lower bound. The next millisecond completes
    // 5 s, and secondsUntil then allows up to 5 more: if page8 is already displayed it gives 0 and
    // waited is 5, while anything beyond 10 makes it throw.
    app.advance(4999);
    expect(app.screen()).toBe('page7');
    app.advance(1);
    const waited = 5 + app.secondsUntil('page8', 5);
    expect(waited).toBeLessThanOrEqual(10);

    const name = app.st.state._localusername;
    expect(app.text('#page8 .locusername')).toBe(name);
    // The name enters the stored list by the time the countdown shows, not when the match ends.
    // Matches given up on page8 therefore use up a name as well.
    expect(JSON.parse(localStorage.getItem(PLAYED_KEY)!)).toEqual([name]);
    expect(app.text('#nocount')).toBe('5');
    expect(width(app, '#page8 .progressbar')).toBe('0%');
    // The first tick fills the bar to 20% while the number stays at 5, so five numbers take six
    // seconds: after tick n the number is 6 - n and the bar n × 20%, and the sixth tick opens the
    // quiz.
    for (const [number, bar] of [['5', '20%'], ['4', '40%'], ['3', '60%'], ['2', '80%'], ['1', '100%']]) {
      app.advance(1000);
      expect([app.text('#nocount'), width(app, '#page8 .progressbar')]).toEqual([number, bar]);
      expect(app.screen()).toBe('page8');
    }
    app.advance(1000);
    expect(app.screen()).toBe('page9');
    // 200 seconds. The other tests rely on this length when they advance to the time-out.
    expect(app.text('#runSeconds')).toBe('03:20');
    expect(app.$('#quizQuestion').innerHTML).toBe(`Q. ${app.st.state._randomSelectedQuizQuestions[0].question}`);
    expect(app.visible('#nextBtn')).toBe(true);
    expect(app.visible('#submitBtn')).toBe(false);
  });

  it('back on the waiting screen goes home and cancels the wait', async () => {
    const app = await startChallengeApp();
    app.tap(TILE);
    app.advance(3000);
    app.bridge.fireBack();
    expect(app.screen()).toBe('page1');
    app.advance(60_000);
    expect(app.screen()).toBe('page1');
    expect(app.st.timerTestHooks.runningTimers()).toEqual([]);
  });

  it('back on the countdown goes home; the next match starts with an empty bar', async () => {
    const app = await startChallengeApp();
    app.tap(TILE);
    app.secondsUntil('page8');
    app.advance(3000);
    expect(width(app, '#page8 .progressbar')).toBe('60%');
    app.bridge.fireBack();
    expect(app.screen()).toBe('page1');
    app.advance(60_000);
    expect(app.screen()).toBe('page1');
    app.tap(TILE);
    app.secondsUntil('page8');
    // Three ticks had left the bar at 60%. Leaving has to reset both the number and the bar, since
    // the same elements serve the next match.
    expect([app.text('#nocount'), width(app, '#page8 .progressbar')]).toEqual(['5', '0%']);
  });

  it('over 110 matches no opponent name repeats; after the 110th the list starts again', async () => {
    const app = await startChallengeApp({ seed: 9 });
    const names: string[] = [];
    // Reaching the countdown is enough to draw and record a name, so each round stops there
    // instead of playing the quiz.
    for (let i = 0; i < 110; i++) {
      app.tap(TILE);
      app.secondsUntil('page8');
      names.push(app.text('#page8 .locusername'));
      app.bridge.fireBack();
    }
    expect(new Set(names).size).toBe(110);
    // The list is emptied before match 111 begins, so that draw has the full set of names again.
    // Its length of 1 below shows a new list being built, and its name may be one used before.
    expect(localStorage.getItem(PLAYED_KEY)).toBe('[]');
    app.tap(TILE);
    app.secondsUntil('page8');
    expect(JSON.parse(localStorage.getItem(PLAYED_KEY)!)).toHaveLength(1);
  });

  // A missing list stays unwritten, but an unusable one is replaced by an empty list, be it broken
  // JSON or a list of numbers. Counters must be whole and not negative: 'x' and '-3' fall back to
  // 0 games, and '2.5' falls back to the default of 2 for the last leave. Valid values pass
  // unchanged.
  it.each([
    // stored values → what the app holds and stores
    [{}, { played: [], games: 0, last: 2 }, { [GAMES_KEY]: '0', [LAST_LEFT_KEY]: '2', [PLAYED_KEY]: null }],
    [{ [PLAYED_KEY]: 'not a list', [GAMES_KEY]: 'x', [LAST_LEFT_KEY]: '2.5' }, { played: [], games: 0, last: 2 }, { [GAMES_KEY]: '0', [LAST_LEFT_KEY]: '2', [PLAYED_KEY]: '[]' }],
    [{ [PLAYED_KEY]: '[1,2]', [GAMES_KEY]: '-3' }, { played: [], games: 0, last: 2 }, { [GAMES_KEY]: '0', [PLAYED_KEY]: '[]' }],
    [{ [PLAYED_KEY]: '["PixelFox"]', [GAMES_KEY]: '7', [LAST_LEFT_KEY]: '4' }, { played: ['PixelFox'], games: 7, last: 4 }, { [GAMES_KEY]: '7', [LAST_LEFT_KEY]: '4', [PLAYED_KEY]: '["PixelFox"]' }],
  ])('restores %j', async (stored, held, after) => {
    const app = await startChallengeApp({ storage: { [NAME_KEY]: 'Ada', ...stored } });
    const { state } = app.st;
    expect({ played: state._json_mobileUserNamePlayed, games: state._realUserPlayedTime, last: state._lastTimeLeaved }).toEqual(held);
    for (const [key, value] of Object.entries(after)) expect(localStorage.getItem(key)).toBe(value);
  });
});

describe('quiz round', () => {
  it('renders every option of a question with its label and its position', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    // Overwrites the first drawn question and renders it again by hand, so the expected rows do
    // not depend on the seed. Options are one string split at '||', and positions count from 1.
    app.st.state._randomSelectedQuizQuestions[0] = {
      question: 'Which element holds <code>&lt;li&gt;</code> items?',
      options: '<code>&lt;ul&gt;</code>||<code>&lt;p&gt;</code>||<code>&lt;a&gt;</code>||<code>&lt;td&gt;</code>',
      answer: 1,
    };
    app.quiz.appendQuizDetails(0);
    expect(app.$('#quizQuestion').innerHTML).toBe('Q. Which element holds <code>&lt;li&gt;</code> items?');
    const rows = [...document.querySelectorAll<HTMLElement>('#quizOptions .quiz-option')];
    expect(rows.map((r) => r.querySelector('.option-label')!.textContent)).toEqual(['A', 'B', 'C', 'D']);
    expect(rows.map((r) => r.dataset.action)).toEqual(['answerSelect:1', 'answerSelect:2', 'answerSelect:3', 'answerSelect:4']);
    // The entities inside the code element are decoded once: the option is parsed as markup, yet
    // its text shows the literal tag instead of creating a list.
    expect(rows[0].querySelector('.option-text code')!.textContent).toBe('<ul>');
  });

  it('starts every question line with the same fixed prefix, not its number', async () => {
    const app = await startChallengeApp({ seed: 5 });
    app.toQuiz();
    const { state } = app.st;
    const lines: string[] = [];
    for (let q = 0; q < 10; q++) {
      // Cuts the question's own length off the end, which leaves the prefix: with a 40-character
      // question, 43 characters become 'Q. '. This has to happen before answer moves on to the
      // next question.
      lines.push(app.$('#quizQuestion').innerHTML.slice(0, -state._randomSelectedQuizQuestions[q].question.length));
      app.answer(null);
    }
    expect(new Set(lines)).toEqual(new Set(['Q. ']));
  });

  it('scores the last tap; no selection is unanswered and still advances the progress', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    const { state } = app.st;
    const record = state._randomSelectedQuizQuestions[0];
    const count = record.options.split('||').length;
    // Gives another valid position by wrapping around: of 4 options, right answer 2 gives 3 and
    // right answer 4 gives 1.
    const wrong = (Number(record.answer) % count) + 1;
    app.tap(`#quizOptions [data-action="answerSelect:${wrong}"]`);
    app.tap(`#quizOptions [data-action="answerSelect:${record.answer}"]`);
    expect(document.querySelectorAll('#quizOptions .selected')).toHaveLength(1);
    app.tap('#nextBtn');
    app.answer(null);
    app.answer(false);
    // The first question counts once, as right, although a wrong option was tapped first: scoring
    // waits for Next. The skipped question still moves the progress to 3/10.
    expect([state._correctAnsweredCount, state._unAnsweredCount, state._wrongAnsweredCount]).toEqual([1, 1, 1]);
    expect(app.text('#inusertoalans')).toBe('3/10');
    expect(width(app, '#inuserprogress')).toBe('30%');
    expect(app.$('#quizQuestion').innerHTML).toBe(`Q. ${app.st.state._randomSelectedQuizQuestions[3].question}`);
    expect(document.querySelectorAll('#quizOptions .selected')).toHaveLength(0);
  });

  it('after the ninth answer Submit replaces Next', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    // Eight answers bring up the ninth question, which still has Next. Submit belongs to the tenth
    // question, at index 9.
    for (let i = 0; i < 8; i++) app.answer(true);
    expect([app.visible('#nextBtn'), app.visible('#submitBtn')]).toEqual([true, false]);
    app.answer(true);
    expect([app.visible('#nextBtn'), app.visible('#submitBtn')]).toEqual([false, true]);
    expect(app.$('#quizQuestion').innerHTML).toBe(`Q. ${app.st.state._randomSelectedQuizQuestions[9].question}`);
  });

  it('submitting before the opponent: an alert, the quiz stays and runs; the opponent\'s tenth step starts the wait', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    for (let i = 0; i < 10; i++) app.answer(i < 6);
    expect(app.alerts).toHaveLength(1);
    expect(app.screen()).toBe('page9');
    const clock = app.text('#runSeconds');
    app.advance(1000);
    expect(app.text('#runSeconds')).not.toBe(clock);
    // A second Submit repeats the alert but must not score the tenth question again, so the three
    // counts still add up to 10.
    app.tap('#submitBtn');
    expect(app.alerts).toHaveLength(2);
    expect([app.st.state._correctAnsweredCount, app.st.state._wrongAnsweredCount, app.st.state._unAnsweredCount]).toEqual([6, 4, 0]);

    // the tenth step ends the opponent's round and, the player being done, starts the wait at once
    while (app.st.state.totalAnsweredinUser1 <= 10) {
      app.advance(1000);
      // The same advance that takes the counter from 10 to 11 also opens popup3, so the "nothing
      // shown yet" check has to be left out for that last step.
      if (app.st.state.totalAnsweredinUser1 <= 10) expect(shownPopups()).toEqual([]);
    }
    expect(app.text('#locusertoalans')).toBe('10/10');
    expect(shownPopups()).toEqual(['popup3']);
    app.advance(4999);
    expect(app.screen()).toBe('page9');
    app.advance(1);
    expect(app.screen()).toBe('page10');
    expect(shownPopups()).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('submitting after the opponent has finished shows the wait at once and the result five seconds later', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    untilOpponentDone(app);
    for (let i = 0; i < 10; i++) app.answer(true);
    // With the opponent already done there is nothing to tell the player, so Submit leads straight
    // to the wait without the alert of the previous test.
    expect(app.alerts).toEqual([]);
    expect(shownPopups()).toEqual(['popup3']);
    expect(overlayShown()).toBe(true);
    app.advance(4999);
    expect(app.screen()).toBe('page9');
    app.advance(1);
    expect(app.screen()).toBe('page10');
    expect(app.games()).toBe(1);
  });

  it.each([
    [0, 0, 0],
    [3, 2, 1],
    [9, 5, 4],
  ])('time-out after %i scored questions (%i right, %i wrong): the rest counts as unanswered', async (k, right, wrong) => {
    const app = await startChallengeApp();
    app.toQuiz();
    for (let i = 0; i < k; i++) app.answer(i < right ? true : i < right + wrong ? false : null);
    // Stops one tick before the 200 s run out. The opponent has finished by now, at 160 s at the
    // latest, but that alone must not start the result wait while the player is still answering.
    app.advance(199_000);
    expect(shownPopups()).toEqual([]);
    app.advance(1000);
    expect(app.text('#runSeconds')).toBe('00:00');
    expect(shownPopups()).toEqual(['popup3']);
    // The time-out adds the open questions to the unanswered count but leaves the progress label
    // alone. After 3 questions, 2 right and 1 wrong, the label stays 3/10 and the result shows
    // 7/10 skipped.
    expect(app.text('#inusertoalans')).toBe(`${k}/10`);
    app.advance(5000);
    expect(app.screen()).toBe('page10');
    expect([app.text('#inuserright'), app.text('#inuserwrong'), app.text('#inuserskipped')]).toEqual([
      `${right}/10`,
      `${wrong}/10`,
      `${10 - right - wrong}/10`,
    ]);
  });
});

describe('opponent', () => {
  it('steps 1 to 10, each step 5 to 16 whole seconds after the one before', async () => {
    const app = await startChallengeApp({ seed: 4 });
    app.toQuiz();
    const steps: [number, string, string][] = [];
    let last = app.text('#locusertoalans');
    for (let s = 1; s <= 170; s++) {
      app.advance(1000);
      const now = app.text('#locusertoalans');
      // Stores the second at which the label changed. toQuiz returns just as page9 appears, so
      // these seconds count from the start of the quiz.
      if (now !== last) steps.push([s, now, width(app, '#locuserprogress')]);
      last = now;
    }
    expect(steps.map(([, label]) => label)).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}/10`));
    expect(steps.map(([, , bar]) => bar)).toEqual(Array.from({ length: 10 }, (_, i) => `${(i + 1) * 10}%`));
    steps.forEach(([s], i) => {
      // The first step is measured from the start of the quiz, the others from the step before
      // them.
      const gap = s - (i === 0 ? 0 : steps[i - 1][0]);
      expect(gap).toBeGreaterThanOrEqual(5);
      expect(gap).toBeLessThanOrEqual(16);
    });
  });

  it('on a fresh install the opponents of the first five matches never leave', async () => {
    const app = await startChallengeApp({ seed: 2, storage: { [NAME_KEY]: 'Ada' } });
    for (let game = 0; game < 5; game++) {
      app.toQuiz();
      expect(app.st.state._timetoLeavePlay).toBe(false);
      // The player answers nothing: 200 s of quiz plus the 5 s result wait end on page10, which
      // counts as a game. The fifth match starts with 4 games and the last leave at 2, a distance
      // of 2, which is still too small for a leave.
      app.advance(205_000);
      expect(app.screen()).toBe('page10');
      app.bridge.fireBack();
    }
    expect([app.games(), localStorage.getItem(LAST_LEFT_KEY)]).toEqual([5, '2']);
  });

  // The two rows sit on either side of the limit: a distance of 2 games since the last leave rules
  // it out, a distance of 3 allows it.
  it.each([
    // games played, last leave: may a match lose its opponent?
    [12, 10, false],
    [13, 10, true],
  ])('with %i games played and the last leave at %i the leave is drawn: %s', async (games, last, drawn) => {
    const app = await startChallengeApp({ seed: 3, storage: { [NAME_KEY]: 'Ada', [GAMES_KEY]: String(games), [LAST_LEFT_KEY]: String(last) } });
    const decisions: boolean[] = [];
    // An abandoned match does not count as a game, so the distance stays the same over the 40
    // matches and the draw is repeated under equal conditions.
    for (let match = 0; match < 40; match++) {
      app.toQuiz();
      decisions.push(app.st.state._timetoLeavePlay);
      app.bridge.fireBack();
      app.tap('[data-action="closeChallengePage"]');
    }
    expect(app.games()).toBe(games);
    if (!drawn) {
      expect(decisions.every((d) => !d)).toBe(true);
      expect(localStorage.getItem(LAST_LEFT_KEY)).toBe(String(last));
    } else {
      // the first leave sets the marker to the games played, which closes the door for three more games
      expect(decisions.filter(Boolean)).toHaveLength(1);
      expect(localStorage.getItem(LAST_LEFT_KEY)).toBe(String(games));
    }
  });

  it('an opponent that leaves stops the clock at its tick 4 to 8; Ok starts a new match and counts no game', async () => {
    let app: ChallengeApp | undefined;
    // A leave is a matter of chance even when it is allowed, here by 5 games against a last leave
    // at 2. The loop starts a new app per seed until one draws it, and the check after the loop
    // fails if none did.
    for (let seed = 1; seed < 60; seed++) {
      app = await startChallengeApp({ seed, storage: { [NAME_KEY]: 'Ada', [GAMES_KEY]: '5', [LAST_LEFT_KEY]: '2' } });
      app.toQuiz();
      if (app.st.state._timetoLeavePlay) break;
    }
    if (!app) throw new Error('no app');
    const { state } = app.st;
    expect(state._timetoLeavePlay).toBe(true);
    // The marker is moved to the current number of games when the leave is drawn, before the
    // opponent has actually gone.
    expect(localStorage.getItem(LAST_LEFT_KEY)).toBe('5');
    const firstOpponent = app.text('#page9 .locusername');
    while (shownPopups().length === 0) app.advance(1000);
    expect(shownPopups()).toEqual(['popup1']);
    expect(overlayShown()).toBe(true);
    expect(state.timetoLeave).toBeGreaterThanOrEqual(4);
    expect(state.timetoLeave).toBeLessThanOrEqual(8);
    expect(app.text('#locusertoalans')).toBe(`${state.timetoLeave}/10`);
    const clock = app.text('#runSeconds');
    // Longer than the 16 s an opponent step can take, so a clock or an opponent still running
    // would change one of the two labels.
    app.advance(30_000);
    expect([app.text('#runSeconds'), app.text('#locusertoalans')]).toEqual([clock, `${state.timetoLeave}/10`]);

    app.tap('#popup1 button');
    expect(app.screen()).toBe('page7');
    expect(shownPopups()).toEqual([]);
    expect(overlayShown()).toBe(false);
    const waited = app.secondsUntil('page8');
    expect(waited).toBeGreaterThanOrEqual(5);
    expect(waited).toBeLessThanOrEqual(10);
    expect(app.text('#page8 .locusername')).not.toBe(firstOpponent);
    expect(app.games()).toBe(5);
  });
});

describe('connection', () => {
  /** Brings the match to the screen named. */
  function reach(app: ChallengeApp, screen: string): void {
    app.tap(TILE);
    if (screen === 'page7') app.advance(2000);
    if (screen === 'page8') {
      app.secondsUntil('page8');
      app.advance(2000);
    }
    if (screen === 'page9') {
      app.secondsUntil('page8');
      app.advance(6000);
    }
    expect(app.screen()).toBe(screen);
  }

  it.each(['page7', 'page8'])('offline on %s and back within 11 s: a new match from the waiting screen', async (screen) => {
    const app = await startChallengeApp();
    reach(app, screen);
    const firstOpponent = app.st.state._localusername;
    const number = app.text('#nocount');
    app.bridge.goOffline();
    expect(app.visible(`#${screen} .nonetconnectmsg`)).toBe(true);
    if (screen === 'page7') expect(app.text('.clswaitingopp')).not.toBe('Waiting for opponent');
    // One second short of the 11 s limit. The number does not move meanwhile, which shows that the
    // countdown is halted while offline.
    app.advance(10_000);
    expect(app.screen()).toBe(screen);
    expect(app.text('#nocount')).toBe(number);
    app.bridge.goOnline();
    // Even from the countdown the match goes back to waiting instead of resuming, so the full wait
    // of 5 to 10 s applies again.
    expect(app.screen()).toBe('page7');
    expect(app.visible('#page7 .nonetconnectmsg')).toBe(false);
    expect(app.text('.clswaitingopp')).toBe('Waiting for opponent');
    const waited = app.secondsUntil('page8');
    expect(waited).toBeGreaterThanOrEqual(5);
    expect(waited).toBeLessThanOrEqual(10);
    // Only the countdown has shown an opponent by this point, so only there are two names to
    // compare.
    if (screen === 'page8') expect(app.st.state._localusername).not.toBe(firstOpponent);
    expect(shownPopups()).toEqual([]);
  });

  it('offline on the quiz for 10 s: the quiz and its clock go on; the opponent shows its count again at its next step', async () => {
    // Seed 6: the opponent steps twice while offline, so a label that followed it would change.
    const app = await startChallengeApp({ seed: 6 });
    reach(app, 'page9');
    const { state } = app.st;
    app.bridge.goOffline();
    expect(app.visible('#page9 .nonetconnectmsg')).toBe(true);
    const label = app.text('#locusertoalans');
    const stepsBefore = state.totalAnsweredinUser1;
    app.advance(10_000);
    expect(state.totalAnsweredinUser1).toBeGreaterThan(stepsBefore);
    expect(app.text('#runSeconds')).toBe('03:10');
    // The opponent keeps stepping in the state while its label is held back, so the two drift
    // apart until the connection returns.
    expect(app.text('#locusertoalans')).toBe(label);
    app.bridge.goOnline();
    expect(app.screen()).toBe('page9');
    expect(app.visible('#page9 .nonetconnectmsg')).toBe(false);
    const before = state.totalAnsweredinUser1;
    while (state.totalAnsweredinUser1 === before) app.advance(1000);
    // The counter is one ahead of the finished steps. If it stands at 4, three steps are done; the
    // next step writes 4/10 and raises it to 5. The label thus catches up in one go with the steps
    // made offline.
    expect(app.text('#locusertoalans')).toBe(`${before}/10`);
    // Well past the 11 s limit, so a "Connection lost" timer that survived the reconnection would
    // show its popup here.
    app.advance(60_000);
    expect(shownPopups()).toEqual([]);
  });

  it.each(['page7', 'page8', 'page9'])('offline for 11 s on %s shows "Connection lost"; its Ok leads home and ends the match', async (screen) => {
    const app = await startChallengeApp();
    reach(app, screen);
    app.bridge.goOffline();
    app.advance(10_000);
    expect(shownPopups()).toEqual([]);
    // The eleventh second brings the popup. From then on the quiz clock stands still as well,
    // although it ran on during the seconds before.
    app.advance(1000);
    expect(shownPopups()).toEqual(['popup']);
    expect(overlayShown()).toBe(true);
    const clock = app.text('#runSeconds');
    app.advance(5000);
    if (screen === 'page9') expect(app.text('#runSeconds')).toBe(clock);
    expect(app.screen()).toBe(screen);
    app.tap('#popup button');
    expect(app.screen()).toBe('page1');
    expect([shownPopups(), overlayShown()]).toEqual([[], false]);
    expect(app.st.timerTestHooks.runningTimers()).toEqual([]);
    // Longer than a whole match with its longest wait, countdown, quiz and result wait (221 s), so
    // any leftover timer would have shown a screen or counted a game.
    app.advance(300_000);
    expect([app.screen(), shownPopups(), app.games()]).toEqual(['page1', [], 0]);
  });

  it.each(['page7', 'page8', 'page9'])('leaving %s while offline leaves nothing running that could show over home', async (screen) => {
    const app = await startChallengeApp();
    reach(app, screen);
    app.bridge.goOffline();
    app.advance(3000);
    app.bridge.fireBack();
    // Back on the quiz opens a question instead of leaving, so this screen needs an extra Ok.
    if (screen === 'page9') app.tap('#popup4 [data-action="closeChallengePage"]');
    expect(app.screen()).toBe('page1');
    app.advance(60_000);
    expect([app.screen(), shownPopups(), overlayShown()]).toEqual(['page1', [], false]);
    // A returning connection restarts the wait on page7 and page8, but after the player has left
    // it must not start a match from the home screen.
    app.bridge.goOnline();
    app.advance(60_000);
    expect([app.screen(), shownPopups()]).toEqual(['page1', []]);
  });
});

describe('abandon', () => {
  it('back on the quiz asks; Cancel returns to the running quiz; Ok goes home with everything reset and no result', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    app.answer(true);
    app.answer(false);
    app.bridge.fireBack();
    expect([shownPopups(), overlayShown(), app.screen()]).toEqual([['popup4'], true, 'page9']);
    const clock = app.text('#runSeconds');
    // The question does not pause the match: the clock loses these three seconds, and Cancel
    // closes the popup over a quiz that has gone on.
    app.advance(3000);
    expect(app.text('#runSeconds')).not.toBe(clock);
    app.tap('#popup4 [data-action="cancelBackPage"]');
    expect([shownPopups(), overlayShown()]).toEqual([[], false]);
    app.answer(true);
    expect(app.text('#inusertoalans')).toBe('3/10');

    app.bridge.fireBack();
    app.tap('#popup4 [data-action="closeChallengePage"]');
    expect(app.screen()).toBe('page1');
    expect([app.text('#inusertoalans'), app.text('#locusertoalans'), width(app, '#inuserprogress'), width(app, '#locuserprogress')]).toEqual(['0/10', '0/10', '0%', '0%']);
    const { state } = app.st;
    expect([state._correctAnsweredCount, state._wrongAnsweredCount, state._unAnsweredCount, state._randomSelectedQuizQuestions.length]).toEqual([0, 0, 0, 0]);
    app.advance(300_000);
    expect([app.screen(), shownPopups(), app.games()]).toEqual(['page1', [], 0]);
  });

  it('Ok during the result wait cancels it; Cancel lets the result come', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    // Runs the clock out without an answer, the shortest way into the result wait.
    app.advance(200_000);
    expect(shownPopups()).toEqual(['popup3']);
    app.bridge.fireBack();
    expect(shownPopups()).toEqual(['popup3', 'popup4']);
    app.tap('#popup4 [data-action="cancelBackPage"]');
    // Cancel closes its own popup and nothing else. The overlay has to stay because popup3 still
    // needs it.
    expect([shownPopups(), overlayShown()]).toEqual([['popup3'], true]);
    app.bridge.fireBack();
    app.tap('#popup4 [data-action="closeChallengePage"]');
    expect(app.screen()).toBe('page1');
    app.advance(60_000);
    expect([app.screen(), shownPopups(), app.games()]).toEqual(['page1', [], 0]);

    app.toQuiz();
    app.advance(200_000);
    app.bridge.fireBack();
    app.tap('#popup4 [data-action="cancelBackPage"]');
    // The question was opened and cancelled without any time passing, so the result is due exactly
    // 5 s after the time-out.
    app.advance(5000);
    expect([app.screen(), app.games()]).toEqual(['page10', 1]);
  });
});

describe('result', () => {
  it('5 right, 3 wrong, 2 unanswered: the counts, the verdict, a chart of 50, 30 and 20, one more game', async () => {
    const app = await startChallengeApp({ storage: { [NAME_KEY]: 'Ada', [GAMES_KEY]: '4', [LAST_LEFT_KEY]: '3' } });
    app.toQuiz();
    untilOpponentDone(app);
    // The opponent is already done, so the tenth choice starts the result wait. With 4 games and
    // the last leave at 3, the distance of 1 keeps the opponent from leaving.
    for (const choice of [true, false, true, null, true, false, true, null, false, true]) app.answer(choice);
    app.advance(5000);
    expect(app.screen()).toBe('page10');
    expect([app.text('#inuserright'), app.text('#inuserwrong'), app.text('#inuserskipped')]).toEqual(['5/10', '3/10', '2/10']);
    expect(localStorage.getItem(GAMES_KEY)).toBe('5');

    const right = Number(app.text('#mobileuserright').split('/')[0]);
    const skipped = Number(app.text('#mobileuserskipped').split('/')[0]);
    const wrong = Number(app.text('#mobileuserwrong').split('/')[0]);
    expect(right + skipped + wrong).toBe(10);
    // The opponent's counts depend on the random source, so the expected verdict is worked out
    // from its right answers against the player's 5: 4 is a win, 6 a loss and 5 a tie.
    const verdict = right < 5 ? 'You Win' : right > 5 ? 'You Lose' : "It's a Tie";
    expect(app.text('.resulttitle')).toBe(verdict);

    // The slices hold percentages of ten questions, so 5 right becomes 50. Their order is right,
    // wrong, skipped, while the opponent's counts above are read in another order.
    const slices = [...document.querySelectorAll<SVGElement>('#container .pie-slice')];
    expect(slices.map((s) => [s.dataset.name, Number(s.dataset.value)])).toEqual([
      ['Correct', 50],
      ['Wrong', 30],
      ['Skipped', 20],
    ]);
    expect([...document.querySelectorAll('#container .pie-label')].map((l) => l.textContent)).toEqual(['50%', '30%', '20%']);
    expect(app.$('#container svg').getAttribute('aria-label')).toContain('Correct 50%, Wrong 30%, Skipped 20%');
  });

  it.each([
    [true, 'You Win', 'images/challenge/tropy_icon.png'],
    [false, 'You Lose', 'images/challenge/fail_tropy.png'],
  ])('all answers right = %s: %s', async (right, verdict, picture) => {
    const app = await startChallengeApp();
    app.toQuiz();
    untilOpponentDone(app);
    // The verdict compares right answers, so these rows need an opponent with neither ten right
    // nor none; either would turn one of them into a tie. The default seed fixes that score.
    for (let i = 0; i < 10; i++) app.answer(right);
    app.advance(5000);
    expect(app.text('.resulttitle')).toBe(verdict);
    expect((app.$('#trophyRfail') as HTMLImageElement).getAttribute('src')).toBe(picture);
    app.bridge.fireBack();
    expect(app.screen()).toBe('page1');
    // The game was counted when the result came up; going back from it adds no second one.
    expect(app.games()).toBe(1);
  });
});
