// Long seeded sequences of a learner's moves against the real challenge, with the
// invariants checked after every move. A failing seed replays with
//   CHALLENGE_SEED=<seed> npx vitest run tests/challenge/random-play.test.ts
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../platform/random';
import { GAMES_KEY, NAME_KEY, startChallengeApp, type ChallengeApp } from './helpers';

/**
 * Without the variable the 30 seeds run from 7001 to 7378 in steps of 13; with it only the given
 * seed runs.
 */
const SEEDS = process.env.CHALLENGE_SEED ? [Number(process.env.CHALLENGE_SEED)] : Array.from({ length: 30 }, (_, i) => 7001 + i * 13);
const STEPS = 500;
/**
 * The order matters: movesFor takes the first shown popup as the top one and offers only its
 * buttons.
 */
const POPUPS_TOP_FIRST = ['popup4', 'popup', 'popup2', 'popup1', 'popup3'];
const CHALLENGE_PARTS = ['page7', 'page8', 'page9', 'page10', 'blackoverlay', 'popup', 'popup1', 'popup2', 'popup3', 'popup4'];

type Move = { name: string; run: () => void };
/**
 * Summed over the seeds and read once in afterAll, to prove that the random moves do reach
 * results.
 */
let totalResults = 0;

afterEach(() => {
  vi.useRealTimers();
});

const el = (id: string) => document.getElementById(id)!;
const shownPopups = () => POPUPS_TOP_FIRST.filter((id) => !el(id).hidden);
const dialog = () => el('registerDetails') as HTMLDialogElement;

/** What the learner can see of the challenge: its screens and popups, with what the shown ones hold. */
const snapshot = () => CHALLENGE_PARTS.map((id) => `${id}:${el(id).hidden ? 'hidden' : el(id).innerHTML}`).join('\n');

/** How often (one move list in `n`) the network and the back controls are offered: calm seeds finish more matches. */
type Temper = { network: number; back: number };

/**
 * Builds the list of moves possible in the current state, from which the test picks one. An entry
 * pushed several times is that much likelier to be picked. The pick calls made here share one
 * seeded sequence with the test's own choice, so adding, removing or reordering a pick changes
 * what every seed plays.
 */
function movesFor(app: ChallengeApp, pick: (n: number) => number, temper: Temper): Move[] {
  const tap = (selector: string) => ({ name: `tap ${selector}`, run: () => app.tap(selector) });
  const moves: Move[] = [];
  // The lower bound is included and the upper one is not: wait(100, 3000) gives 100 to 2999 ms.
  const wait = (min: number, max: number) => {
    const ms = min + pick(max - min);
    return { name: `wait ${ms}`, run: () => app.advance(ms) };
  };
  moves.push(wait(100, 3000), wait(100, 3000), wait(3000, 20_000), wait(3000, 20_000));
  if (pick(4) === 0) moves.push(wait(20_000, 120_000));
  // Drawn once and used twice, for the hardware button here and for the back button of the current
  // screen below.
  const offerBack = pick(temper.back) === 0;
  if (offerBack) moves.push({ name: 'hardware back', run: () => app.bridge.fireBack() });
  if (pick(temper.network) === 0) moves.push(app.bridge.online ? { name: 'offline', run: () => app.bridge.goOffline() } : { name: 'online', run: () => app.bridge.goOnline() });
  // Repeats the state the bridge is already in, which must do no harm. With a network temper of 12
  // it is offered in one list of 72.
  if (pick(6 * temper.network) === 0) moves.push(app.bridge.online ? { name: 'online again', run: () => app.bridge.goOnline() } : { name: 'offline again', run: () => app.bridge.goOffline() });

  // While the name dialog is open, the only taps offered are its own; waits, network changes and
  // hardware back stay in the list.
  if (dialog().open) {
    // Empty, blank, plain, and padded text with markup in it.
    const name = ['', '   ', 'Ada', ' <i>Zed</i> '][pick(4)];
    moves.push({
      name: `save name ${JSON.stringify(name)}`,
      run: () => {
        (el('displayName') as HTMLInputElement).value = name;
        app.tap('#registerDetails [type="submit"]');
      },
    });
    moves.push(tap('.dialog-buttons [data-action="closeNameDialog"]'));
    return moves;
  }
  const top = shownPopups()[0];
  // A popup covers the screen, so the taps offered are those of the top popup alone, each button
  // twice to outweigh the waits.
  if (top) {
    for (const button of el(top).querySelectorAll<HTMLElement>('button')) {
      const action = button.dataset.action;
      moves.push(tap(`#${top} [data-action="${action}"]`), tap(`#${top} [data-action="${action}"]`));
    }
    return moves;
  }
  const screen = app.screen();
  if (screen === 'page1') moves.push(tap('[data-action="gotoMyCertficate"]'), tap('[data-action="gotoMyCertficate"]'));
  // A lesson link of the review leads to the lesson viewer; the back button leads home from there.
  else if (screen === 'page2') moves.push({ name: 'hardware back', run: () => app.bridge.fireBack() });
  else if (offerBack || screen === 'page10') moves.push(tap(`#${screen} .back-btn`));
  if (screen === 'page10') {
    moves.push(tap('#page10 [data-action="playAgain"]'));
    if (document.querySelector('#reviewList .review-lesson')) moves.push(tap('#reviewList .review-lesson'));
  }
  if (screen === 'page9') {
    // Option values count from 1, so four rows give answerSelect:1 to answerSelect:4. The three
    // draws may name the same option.
    const rows = document.querySelectorAll('#quizOptions .quiz-option').length;
    for (let i = 0; i < 3; i++) moves.push(tap(`#quizOptions [data-action="answerSelect:${1 + pick(rows)}"]`));
    // Three copies of whichever button is visible push the quiz forward, so that matches get
    // finished within the steps.
    const next = app.visible('#nextBtn') ? '#nextBtn' : '#submitBtn';
    moves.push(tap(next), tap(next), tap(next));
  }
  return moves;
}

describe('a learner playing at random', () => {
  it.each(SEEDS)('seed %i keeps every invariant', async (seed) => {
    // Seeds divisible by 4, such as 7040, start with empty storage and no saved name. The others
    // start as Ada with 0 to 8 games played; 7001 starts with 8.
    const storage: Record<string, string> = seed % 4 === 0 ? {} : { [NAME_KEY]: 'Ada', [GAMES_KEY]: String(seed % 9) };
    const app = await startChallengeApp({ seed, storage });
    // The stored count need not start at zero, so the games check below adds the results seen to
    // this baseline.
    const startGames = app.st.state._realUserPlayedTime;
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    // An exception inside a DOM event listener is reported to the window and not thrown to the
    // code that dispatched the event, so the try around move.run() would miss it.
    const onError = (e: ErrorEvent) => void errors.push(e.error ?? e.message);
    window.addEventListener('error', onError);

    // The callback is empty because the records are fetched with takeRecords. The step loop never
    // awaits, so the browser has no chance to deliver them to the callback first.
    const observer = new MutationObserver(() => undefined);
    for (const id of ['page8', 'page10']) observer.observe(el(id), { attributes: true, attributeFilter: ['hidden'] });

    const pick = (() => {
      const r = seededRandom(seed * 7919 + 1);
      return (n: number) => Math.floor(r() * n);
    })();
    // The remainder of the seed by 3 selects the temper: 0 offers network and back in every list,
    // while 2, as for seed 7001, offers them in one list of 12 and one of 4.
    const temper: Temper = [{ network: 1, back: 1 }, { network: 4, back: 2 }, { network: 12, back: 4 }][seed % 3];
    const log: string[] = [];
    let results = 0;
    let resultsThisMatch = 0;

    const fail = (step: number, why: string) => {
      throw new Error(
        `seed ${seed} broke at step ${step}: ${why}\n` +
          `replay: CHALLENGE_SEED=${seed} npx vitest run tests/challenge/random-play.test.ts\n` +
          `last moves:\n  ${log.slice(-15).join('\n  ')}`,
      );
    };

    try {
      for (let step = 0; step < STEPS; step++) {
        const home = app.screen() === 'page1' && !dialog().open;
        // what the player could see, taken only where it is checked: at home
        const before = home ? snapshot() : '';
        const alertsBefore = app.alerts.length;
        // The records say only that an attribute changed, so the replay below needs the state from
        // before the move.
        const hiddenBefore = { page8: el('page8').hidden, page10: el('page10').hidden };
        const moves = movesFor(app, pick, temper);
        const move = moves[pick(moves.length)];
        log.push(`${step}: ${move.name} (on ${app.screen()}${shownPopups().length ? ' + ' + shownPopups().join(' ') : ''})`);
        try {
          move.run();
        } catch (error) {
          fail(step, `uncaught ${String(error)}`);
        }

        // Which screens the move went through, in order. Screens change only through showPage,
        // which touches a screen's hidden attribute only to flip it.
        const hidden = { ...hiddenBefore };
        // Flipping once per record finds screens that came and went within one move. If page10 is
        // shown and hidden again, two records arrive and the first counts a result that the final
        // state would no longer show.
        for (const record of observer.takeRecords()) {
          const id = (record.target as HTMLElement).id as 'page8' | 'page10';
          hidden[id] = !hidden[id];
          if (hidden[id]) continue;
          // Showing page8 begins a new match, so the count of its results starts again.
          if (id === 'page8') resultsThisMatch = 0;
          if (id === 'page10') {
            results++;
            resultsThisMatch++;
          }
        }

        if (errors.length) fail(step, `error reported: ${JSON.stringify(errors.map(String))}`);
        if (app.shown().length !== 1) fail(step, `screens shown: ${app.shown().join(', ') || 'none'}`);
        if (resultsThisMatch > 1) fail(step, 'a second result in one match');
        const games = Number(localStorage.getItem(GAMES_KEY));
        // Each showing of the result screen must raise the stored count by exactly one: a start of
        // 8 and two results make 10.
        if (games !== startGames + results) fail(step, `games played ${games}, expected ${startGames + results}`);
        if (shownPopups().length > 0 && el('blackoverlay').hidden) fail(step, 'a popup without the overlay');
        if (shownPopups().length === 0 && !el('blackoverlay').hidden) fail(step, 'the overlay without a popup');
        if (app.screen() === 'page1' && app.st.timerTestHooks.runningTimers().length) fail(step, `home with timers running: ${app.st.timerTestHooks.runningTimers().join(', ')}`);
        const startsMatch = move.name.includes('gotoMyCertficate') || move.name.startsWith('save name');
        // The tile is left out because it may rightly open a screen or raise an alert. Any other
        // move made at home, waits and network changes included, must leave the challenge as it
        // was.
        if (home && !startsMatch) {
          if (snapshot() !== before) fail(step, 'the challenge changed while the player was home');
          if (app.alerts.length !== alertsBefore) fail(step, 'an alert while the player was home');
        }
      }
    } finally {
      // Runs after a failure too, so the listener does not go on collecting errors during the next
      // seeds.
      window.removeEventListener('error', onError);
      observer.disconnect();
    }
    totalResults += results;
  });

  // With 30 seeds more than 15 results are needed. A single replayed seed may end without one, so
  // it is exempt.
  afterAll(() => {
    // The sequences are long enough to carry matches to their result.
    if (!process.env.CHALLENGE_SEED) expect(totalResults).toBeGreaterThan(SEEDS.length / 2);
  });
});
