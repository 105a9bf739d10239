// The match's phase and its one exit reset, the timer table, and the bound on the stored name.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NAME_KEY, startChallengeApp, type ChallengeApp } from './helpers';

// startChallengeApp puts the clock on fake timers, so the real ones come back after each test; a
// fake clock left in place would carry over into the next one.
afterEach(() => vi.useRealTimers());

const flowOf = () => import('../../challenge/flow');

describe('match phase', () => {
  it('moves waiting → countdown → quiz → resultWait → result, and back to idle on leaving', async () => {
    const app = await startChallengeApp({ seed: 3 });
    const flow = await flowOf();
    const seen: string[] = [flow.matchPhase()];
    // Records the phase when it differs from the last one recorded, so a phase that lasts many
    // seconds appears once. A phase must still hold when this runs to be seen, hence the steps of
    // one second below.
    const note = () => seen.at(-1) !== flow.matchPhase() && seen.push(flow.matchPhase());
    app.tap('[data-action="gotoMyCertficate"]');
    note();
    // Twenty steps cover the longest wait of 10 s plus the 6 s countdown.
    for (let s = 0; s < 20 && flow.matchPhase() !== 'quiz'; s++) {
      app.advance(1000);
      note();
    }
    // The fake clock stands still during these answers, so the player submits before the opponent
    // is done and the phase stays quiz. Ten opponent steps of at most 16 s and the 5 s result wait
    // make 165 s, within the 200 s of the next loop.
    for (let q = 0; q < 10; q++) app.answer(true);
    for (let s = 0; s < 200 && flow.matchPhase() !== 'result'; s++) {
      app.advance(1000);
      note();
    }
    app.bridge.fireBack();
    note();
    expect(seen).toEqual(['idle', 'waiting', 'countdown', 'quiz', 'resultWait', 'result', 'idle']);
    expect(app.screen()).toBe('page1');
  });

  /** Each exit, from the phase it leaves. */
  const EXITS: [string, (app: ChallengeApp) => void][] = [
    ['back on the waiting screen', (app) => app.bridge.fireBack()],
    ['back on the countdown', (app) => (app.secondsUntil('page8'), app.bridge.fireBack())],
    ['Ok of the abandon question', (app) => (app.secondsUntil('page8'), app.advance(6000), app.bridge.fireBack(), app.tap('[data-action="closeChallengePage"]'))],
    ['Ok of "Connection lost"', (app) => (app.bridge.goOffline(), app.advance(11_000), app.tap('#popup [data-action="closeChallenge"]'))],
  ];

  it.each(EXITS)('%s: one reset, so nothing runs or shows and the next match starts clean', async (_what, leave) => {
    const app = await startChallengeApp({ seed: 4 });
    const flow = await flowOf();
    app.tap('[data-action="gotoMyCertficate"]');
    leave(app);
    expect(app.screen()).toBe('page1');
    expect(flow.matchPhase()).toBe('idle');
    expect(app.st.timerTestHooks.runningTimers()).toEqual([]);
    expect(document.querySelector('#blackoverlay')?.hasAttribute('hidden')).toBe(true);
    expect([app.text('#inusertoalans'), app.text('#locusertoalans'), app.text('#nocount')]).toEqual(['0/10', '0/10', '5']);
    // The counter runs one ahead of the opponent's label: 1 goes with 0/10.
    expect(app.st.state.totalAnsweredinUser1).toBe(1);
  });
});

describe('timer table', () => {
  it('starting a timer replaces the one of the same name, of either kind; other names run on', async () => {
    const app = await startChallengeApp();
    const { startInterval, startTimeout, timerTestHooks } = app.st;
    const runs: string[] = [];
    startTimeout('resultWait', 1000, () => runs.push('first'));
    startTimeout('_showtext', 1000, () => runs.push('other'));
    // Takes the place of 'first', which was due at 1000 ms and so never runs.
    startTimeout('resultWait', 3000, () => runs.push('second'));
    app.advance(2000);
    expect(runs).toEqual(['other']);
    // An interval also evicts the pending timeout of that name, which had 1000 ms left. In 3000 ms
    // it ticks 3000 / 500 = 6 times.
    startInterval('resultWait', 500, () => runs.push('tick'));
    app.advance(3000);
    expect(runs).toEqual(['other', ...Array(6).fill('tick')]);
    startTimeout('resultWait', 100, () => runs.push('last'));
    app.advance(1000);
    expect(runs).toEqual(['other', ...Array(6).fill('tick'), 'last']);
    expect(timerTestHooks.runningTimers()).toEqual([]);
  });
});

describe('stored display name', () => {
  // Trimming comes before the cut and again after it: leading blanks use up none of the 20
  // characters, and 19 letters plus a blank end as 19 letters.
  it.each([
    ['a 2,000,000-character name', 'A'.repeat(2_000_000), 'A'.repeat(20)],
    ['blanks around a long name', `   ${'Grace '.repeat(10)}`, 'Grace Grace Grace Gr'],
    ['a cut that ends on a blank', `${'x'.repeat(19)}   tail`, 'x'.repeat(19)],
    ['only blanks', '     ', null],
  ])('%s is read as the 20-character field would hold it', async (_what, stored, expected) => {
    const app = await startChallengeApp({ storage: { [NAME_KEY]: stored } });
    expect(app.st.state._displayName).toBe(expected);
    // Without a name the tile does not lead to page7, so the label checks apply to the other rows.
    if (expected === null) return;
    app.tap('[data-action="gotoMyCertficate"]');
    expect(app.screen()).toBe('page7');
    for (const label of document.querySelectorAll('.inusername')) expect(label.textContent).toBe(expected);
  });
});
