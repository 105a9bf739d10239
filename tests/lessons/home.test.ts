/*
 * Starts the whole app and checks that finishing or reading lessons moves the learn menu, the home
 * figures and the stored values together. It also covers a write made by another tab, damaged
 * streaks found at start-up, and the sections list of long lessons. Lesson modules are imported
 * after startApp, because that call resets the module registry: an earlier import would be a
 * different copy from the one the app runs on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../fixture';

// startApp puts in its own fetch only while the global one is native, so the stub is taken away
// after each test.
afterEach(() => vi.unstubAllGlobals());

describe('a lesson done', () => {
  it('reaches the card, the learn menu and the streak, once however often it is marked', async () => {
    const app = await startApp();
    const progress = await import('../../lessons/progress');
    const streak = await import('../../lessons/streak');
    // Months count from zero in Date, so 2 is March and the day stored below is 2027-03-05.
    streak.streakTestHooks.setNow(() => new Date(2027, 2, 5, 20, 0));
    app.nav.showPage('page2');
    app.tap('[data-action="opennavlearn"]');
    // The checks on the ticks below do not wait, so the menu must be complete before they look
    // into it.
    await vi.waitFor(() => expect(app.$('#slideOut2').querySelectorAll('.learn-entry')).toHaveLength(116));
    const first: boolean[] = [];
    progress.onLessonDone((_p, isFirst) => first.push(isFirst));
    progress.markLessonDone(3); // a task passed: "<!DOCTYPE html>"
    progress.markLessonDone(3); // passed again the same day
    expect(first).toEqual([true, false]);
    expect(progress.isLessonDone(3)).toBe(true);
    expect(app.$('#slideOut2 .learn-entry[data-position="3"] .learn-done').getAttribute('aria-label')).toBe('done');
    expect(app.$('.learn-topic-head[data-topic="2"] .learn-topic-figure').textContent).toBe('1 of 25 done');
    expect(app.$('#homeCourse').textContent).toBe('Course: 1 of 116 lessons done');
    expect(app.$('#homeStreak').textContent).toBe('1 day in a row, done today');
    expect(JSON.parse(app.storage.getItem('tagwise.streak') ?? 'null')).toEqual({ last: '2027-03-05', count: 1 });
    // Topic 1 fills positions 0 to 2, so position 3 is stored under the key 2.1. The lesson was
    // never read here, yet being done also lists it as opened.
    expect(JSON.parse(app.storage.getItem('tagwise.lessonProgress') ?? 'null')).toMatchObject({ done: ['2.1'], opened: ['2.1'] });
  });

  it('outside the catalog is ignored', async () => {
    const app = await startApp();
    const progress = await import('../../lessons/progress');
    // The last position is 115, so 116 is just past the end. Neither key may appear in storage
    // afterwards, not even with an empty record.
    for (const position of [-1, 116, Number.NaN]) progress.markLessonDone(position);
    expect(app.storage.getItem('tagwise.lessonProgress')).toBeNull();
    expect(app.storage.getItem('tagwise.streak')).toBeNull();
  });
});

describe('another tab', () => {
  it("keeps its lessons when this tab writes before it hears of them", async () => {
    const app = await startApp();
    const progress = await import('../../lessons/progress');
    // Position 4 is key 2.2. From here this tab's memory knows that lesson alone, while storage is
    // about to know more.
    progress.recordLessonRead(4, true);
    // the other tab's write lands in storage; its storage event has not arrived here yet
    localStorage.setItem('tagwise.lessonProgress', '{"opened":["2.2","2.4"],"last":"2.4","done":["2.4"],"place":{"key":"2.4","y":120}}');
    progress.recordLessonRead(8, true);
    const stored = JSON.parse(app.storage.getItem('tagwise.lessonProgress') ?? 'null');
    // Position 8 is key 2.6. The write merges with what is stored first: 2.4, its tick and the
    // place come from the other tab, and the last lesson is the one just read here.
    expect(stored).toEqual({ opened: ['2.2', '2.4', '2.6'], last: '2.6', done: ['2.4'], place: { key: '2.4', y: 120 } });
    // Position 6 is key 2.4, so the merge also reached this tab's memory and not just storage.
    expect(progress.isLessonDone(6)).toBe(true);
  });
});

describe('the stored streak', () => {
  it.each([
    ['not JSON', '{"last":"2027-03-05",'],
    ['a count of zero', '{"last":"2027-03-05","count":0}'],
    ['a day that is no day', '{"last":"2027-13-45x","count":4}'],
  ])('that is %s reads as none, is written over, and the next lesson done starts it at one', async (_what, value) => {
    const app = await startApp({ storage: { 'tagwise.streak': value } });
    expect(app.$('#homeStreak').textContent).toBe('Finish a lesson today to start a streak');
    expect(app.storage.getItem('tagwise.streak')).toBe('');
    const streak = await import('../../lessons/streak');
    // The clock is fixed after start-up, so the home line above was worked out on the real date; a
    // damaged value must read as no streak whatever the day.
    streak.streakTestHooks.setNow(() => new Date(2027, 2, 5, 9, 0));
    (await import('../../lessons/progress')).markLessonDone(0);
    expect(JSON.parse(app.storage.getItem('tagwise.streak') ?? 'null')).toEqual({ last: '2027-03-05', count: 1 });
  });
});

describe('the sections list', () => {
  // The list is for lessons longer than three screens; the page's layout is stubbed (the DOM tests have none).
  it.each([
    [2.9, 0],
    [3.1, 1],
  ])('a lesson %s screens long gets %s list', async (screens, lists) => {
    const app = await startApp();
    const page = app.$('#page2');
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 740 });
    // Three screens are 2220 pixels here: 2.9 screens give 2146 and stay below, 3.1 give 2294 and
    // pass.
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: Math.round(740 * screens) });
    const viewer = await import('../../lessons/viewer');
    app.nav.showPage('page2');
    viewer.loadFile('introduction', 1, 1);
    await vi.waitFor(() => expect(app.$('#Main_ID_Area').children.length).toBeGreaterThan(0));
    // A list that must not appear cannot be waited for, so a frame and a timer turn go by first,
    // giving work put off until after the lesson is drawn its chance to run.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    expect(app.$('#Main_ID_Area').querySelectorAll('.lesson-sections')).toHaveLength(lists);
    if (lists) {
      const links = [...app.$('#Main_ID_Area').querySelectorAll<HTMLAnchorElement>('.lesson-section-link')];
      // every heading after the title, and never the title itself
      expect(links.map((a) => a.getAttribute('href'))).toEqual(
        [...app.$('#Main_ID_Area').querySelectorAll('h1[id], h2[id]')].slice(1).map((h) => `#${h.id}`),
      );
      expect(links.map((a) => a.getAttribute('href'))).not.toContain('#what-is-html');
    }
  });
});
