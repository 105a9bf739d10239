// What a screen reader meets in a match: the options as a radio group, the clock spoken
// now and then (never every second), the focus on each new screen's heading.
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { startChallengeApp } from './helpers';

afterEach(() => {
  // Gives the real timers back, so a faked clock in one test cannot carry over into the next.
  vi.useRealTimers();
});

/**
 * Reads the page anew on each call, in document order, and yields the attribute strings 'true' and
 * 'false', not booleans.
 */
const checked = () => [...document.querySelectorAll('#quizOptions [role="radio"]')].map((r) => r.getAttribute('aria-checked'));

describe('the quiz for a screen reader', () => {
  it('offers the options as a radio group whose chosen option is checked, the last tap counting', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    expect(app.$('#quizOptions').getAttribute('role')).toBe('radiogroup');
    expect(app.$('#quizOptions').getAttribute('aria-labelledby')).toBe('quizQuestion');
    expect(checked().every((c) => c === 'false')).toBe(true);
    // With nothing chosen yet, the first option is the one the Tab key reaches.
    expect([...document.querySelectorAll<HTMLElement>('#quizOptions [role="radio"]')].map((r) => r.tabIndex)[0]).toBe(0);
    // Option 2 first, then 1: the second tap must clear the first. Options count from 1 and the
    // list from 0, so option 1 is entry 0 below.
    app.tap('#quizOptions [data-action="answerSelect:2"]');
    app.tap('#quizOptions [data-action="answerSelect:1"]');
    expect(checked().slice(0, 2)).toEqual(['true', 'false']);
    expect(checked().filter((c) => c === 'true')).toHaveLength(1);
    expect(document.activeElement).toBe(app.$('#quizOptions [data-action="answerSelect:1"]'));
    expect(app.$('#quizOptions').dataset.selectedAnswer).toBe('1');
  });

  it('arrow keys move the choice round the group, as in any radio group', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    const count = checked().length;
    app.tap('#quizOptions [data-action="answerSelect:1"]');
    // Each press goes to whatever has the focus at that moment, so the sequence works only if the
    // focus follows the choice. Bubbling lets a listener on the group hear it.
    const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowDown');
    expect(app.$('#quizOptions').dataset.selectedAnswer).toBe('2');
    // From option 2 the first press up reaches option 1, and the second wraps round to the last,
    // whose number equals `count` and whose index is `count - 1`.
    key('ArrowUp');
    key('ArrowUp');
    expect(app.$('#quizOptions').dataset.selectedAnswer).toBe(String(count));
    expect(checked()[count - 1]).toBe('true');
    // one tab stop: the chosen option
    const stops = [...document.querySelectorAll<HTMLElement>('#quizOptions [role="radio"]')].map((r) => r.tabIndex);
    expect(stops.filter((t) => t === 0)).toHaveLength(1);
    expect(stops[count - 1]).toBe(0);
  });

  it('speaks the clock at each whole minute and at ten seconds, and the ticking label is no live region', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    // `closest` looks at the label itself and at all its ancestors, so a live region around the
    // label would fail this too.
    expect(app.$('#runSeconds').closest('[aria-live], [role="status"]')).toBeNull();
    const region = app.$('#clockAnnounce');
    expect(region.getAttribute('role')).toBe('status');
    const spoken: string[] = [];
    // The opponent finishes long before the clock; answering nothing keeps the round going.
    for (let s = 1; s <= 199; s++) {
      // Only a change of text is recorded, with the seconds left: after 20 steps 200 - 20 gives
      // 180, after 190 it gives 10. The loop ends at 199, one second before the clock would run
      // out.
      const before = region.textContent;
      app.advance(1000);
      if (region.textContent !== before) spoken.push(`${200 - s}: ${region.textContent}`);
    }
    expect(spoken).toEqual(['180: 3 minutes left', '120: 2 minutes left', '60: 1 minute left', '10: 10 seconds left']);
  });

  it('names each progress bar for what it counts and reads it out when it changes', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    // Climbs from the bare number to the status element around it, so the checks below cover the
    // whole sentence that is read out, label included.
    const mine = app.$('#inusertoalans').closest('[role="status"]')!;
    const theirs = app.$('#locusertoalans').closest('[role="status"]')!;
    expect(mine.textContent).toBe('Your answers: 0/10');
    // The opponent's count is left open, as this test does not control it; only the wording and
    // the total of 10 are fixed.
    expect(theirs.textContent).toMatch(/^Opponent: \d+\/10$/);
    app.answer(true);
    expect(mine.textContent).toBe('Your answers: 1/10');
  });
});

describe('focus on a screen change', () => {
  it("moves to the new screen's heading, which takes it only from code", async () => {
    const app = await startChallengeApp();
    app.tap('[data-action="gotoMyCertficate"]');
    const heading = app.$('#page7 h1');
    // focusHeading waits for an animation frame and then for a zero timeout, so the clock has to
    // move past both before the focus can be checked.
    app.advance(50); // once the new screen has painted
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
    app.secondsUntil('page8');
    // The focus was last on the heading of page7, which is hidden by now. focusHeading leaves a
    // focus alone only when it sits in something shown, so here it may move it on.
    expect(document.activeElement).toBe(app.$('#page8 h1'));
  });

  it('the result heading carries the verdict and the counts as its description', async () => {
    const app = await startChallengeApp();
    const ids = app.$('#page10 h1').getAttribute('aria-describedby')!.split(' ');
    // Looking each id up in the page makes an id without an element come out as undefined and
    // fail. The order counts as well: the verdict is read before the counts.
    expect(ids.map((id) => document.getElementById(id)?.id)).toEqual(['resultVerdict', 'resultPlayerCounts']);
    expect(app.$('#resultVerdict').classList).toContain('resulttitle');
  });
});

describe('popups give the focus back', () => {
  it('Cancel on "Your current progress will be lost" returns the focus to what had it', async () => {
    const app = await startChallengeApp();
    app.toQuiz();
    // Kept as an element, not looked up again, so the last check also fails if the option was
    // redrawn while the popup was open.
    const option = app.$('#quizOptions [data-action="answerSelect:1"]');
    app.tap('#quizOptions [data-action="answerSelect:1"]');
    expect(document.activeElement).toBe(option);
    const ui = await import('../../challenge/ui');
    // Opened by a direct call, without a tap on another control, so the option still has the focus
    // when the popup appears.
    ui.showPopup('popup4');
    // Shows that the focus really left the option; without this, the final check would also pass
    // if it had never moved.
    expect(document.activeElement).toBe(app.$('#popup4 button'));
    app.tap('#popup4 [data-action="cancelBackPage"]');
    expect(document.activeElement).toBe(option);
  });
});
