// The home card, the progress a learner sees, the sections list and the streak, as a
// learner meets them over several days on a 360 × 740 phone.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://tagwise.app/**', (route) => route.fulfill({ json: [] }));
});

const KEYS = (topic: number, n: number) => Array.from({ length: n }, (_, i) => `${topic}.${i + 1}`);
const progress = (p: { opened?: string[]; last?: string | null; done?: string[]; place?: { key: string; y: number } | null }) =>
  JSON.stringify({ opened: p.opened ?? p.done ?? [], last: p.last ?? null, done: p.done ?? [], place: p.place ?? null });
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tagwise.lessonProgress') ?? 'null'));

async function lessonShown(page: Page, n: number): Promise<void> {
  await expect(page.locator('#lessonPosition')).toHaveText(`${n} / 116`);
  await expect(page.locator('#Main_ID_Area')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#Main_ID_Area h1').first()).toBeFocused();
  await expect(page.locator('#Main_ID_Area pre.code-view:not(.language-none):not([data-highlighted])')).toHaveCount(0);
}

/** The text of the first heading under the top bar: what the learner sees at the top of the screen. */
const topHeading = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('#page2 .topbar')?.getBoundingClientRect().bottom ?? 0;
    return [...document.querySelectorAll('#Main_ID_Area h1, #Main_ID_Area h2')].find((h) => h.getBoundingClientRect().top >= bar)?.textContent;
  });

/** Scrolls the lesson on show to its end, as a learner reading it through would. */
const readToEnd = (page: Page) => page.locator('#page2').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const scrollTop = (page: Page) => page.locator('#page2').evaluate((el) => el.scrollTop);

async function pick(page: Page, n: number): Promise<void> {
  await page.tap('[data-action="opennavlearn"]');
  await page.locator('#learnContents .learn-entry', { hasText: new RegExp(`^${n}\\.`) }).tap();
  await lessonShown(page, n);
}

test('the card offers the first lesson, then resumes the last lesson at the place left, after a restart', async ({ page }) => {
  await openApp(page);
  const card = page.locator('#homeContinue');
  await expect(card).toContainText('Start with the first lesson');
  await expect(card).toContainText('What is HTML?');
  await card.tap();
  await lessonShown(page, 1);
  await pick(page, 22); // "<input> types & attributes", the longest lesson
  await page.locator('#page2').evaluate((el) => el.scrollTo(0, 5000));
  // kept once the scrolling rests, as far down as the lesson shows
  await expect.poll(async () => (await stored(page))?.place?.y === (await scrollTop(page))).toBe(true);
  const left = await scrollTop(page);
  expect(left).toBeGreaterThan(4000);
  const seen = await topHeading(page);
  const kept = (await stored(page)).place;
  expect(kept).toMatchObject({ key: '2.19', y: left, id: expect.any(String) });

  await page.reload();
  await expect(card).toContainText('Continue');
  await expect(card).toContainText('<input> types & attributes');
  await card.tap();
  await lessonShown(page, 22);
  await expect.poll(() => topHeading(page)).toBe(seen);
  // the LEARN tile still opens lesson 1, at its top, and leaves the place and the last lesson alone
  await page.keyboard.press('Escape');
  await page.tap('#imgdiv');
  await lessonShown(page, 1);
  await page.locator('#page2').evaluate((el) => el.scrollTo(0, 300));
  await page.keyboard.press('Escape');
  await expect(card).toContainText('<input> types & attributes');
  expect((await stored(page)).place).toEqual(kept);
  expect((await stored(page)).last).toBe('2.19');
});

test('finishing a topic and the course: the figures on the card and in the menu, and a word at each finish', async ({ page }) => {
  await openApp(page, { 'tagwise.lessonProgress': progress({ done: ['1.1', '1.2'], last: '1.3' }) });
  await expect(page.locator('#homeContinue')).toContainText('Introduction: 2 of 3 done');
  await expect(page.locator('#homeCourse')).toHaveText('Course: 2 of 116 lessons done');
  await page.tap('#homeContinue');
  await lessonShown(page, 3);
  await readToEnd(page);
  await expect(page.locator('#toast')).toHaveText('You finished Introduction. Well done.');
  await page.tap('[data-action="opennavlearn"]');
  await expect(page.locator('.learn-topic-head[data-topic="1"] .learn-topic-figure')).toHaveText('3 of 3 done');
  await expect(page.locator('.learn-topic-head[data-topic="2"] .learn-topic-figure')).toHaveText('0 of 25 done');
  await expect(page.locator('#learnContents .learn-entry', { hasText: /^3\./ }).getByRole('img', { name: 'done' })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('#homeCourse')).toHaveText('Course: 3 of 116 lessons done');

  // all but the last lesson done: reading it finishes the course
  const all = [...KEYS(1, 3), ...KEYS(2, 25), ...KEYS(3, 66), ...KEYS(4, 7), ...KEYS(5, 15)];
  await page.evaluate((v) => localStorage.setItem('tagwise.lessonProgress', v), progress({ done: all.slice(0, -1), last: '5.15' }));
  await page.reload();
  await expect(page.locator('#homeCourse')).toHaveText('Course: 115 of 116 lessons done');
  await page.tap('#homeContinue');
  await lessonShown(page, 116);
  await readToEnd(page);
  await expect(page.locator('#toast')).toHaveText('You finished every lesson of the course. Well done.');
  await page.keyboard.press('Escape');
  await expect(page.locator('#homeCourse')).toHaveText('Course: 116 of 116 lessons done');
});

test('a lesson opened and not read to its end is not done', async ({ page }) => {
  await openApp(page);
  await page.tap('#homeContinue');
  await lessonShown(page, 1);
  await page.locator('#page2').evaluate((el) => el.scrollTo(0, 200));
  await page.keyboard.press('Escape');
  await expect(page.locator('#homeCourse')).toHaveText('Course: 0 of 116 lessons done');
  expect((await stored(page)).done).toEqual([]);
});

test('a long lesson lists its sections; a tap jumps to one and the bottom bar keeps the title', async ({ page }) => {
  await openApp(page, { 'tagwise.lessonProgress': progress({ opened: ['2.19'], last: '2.19' }) });
  await page.tap('#homeContinue');
  await lessonShown(page, 22);
  const list = page.getByRole('navigation', { name: 'Sections in this lesson' });
  await expect(list).toBeVisible();
  await list.getByText(/^Sections in this lesson \(\d+\)$/).tap();
  const target = list.getByRole('link', { name: 'password: hidden typing' });
  await target.tap();
  const heading = page.locator('#Main_ID_Area h2#type-password');
  await expect(heading).toBeInViewport();
  // under the fixed top bar, not behind it
  const [top, bar] = await Promise.all([heading.evaluate((el) => el.getBoundingClientRect().top), page.locator('#page2 .topbar').evaluate((el) => el.getBoundingClientRect().bottom)]);
  expect(top).toBeGreaterThanOrEqual(bar);
  await expect(page.locator('#lessonTitle')).toHaveText('<input> types & attributes');
  // the next lesson gets its own list, not this one's
  await page.tap('[data-action="LearnMoveToNextDescription"]');
  await lessonShown(page, 23);
  await expect(page.locator('.lesson-sections')).toHaveCount(1);
  await expect(page.locator('.lesson-sections a[href="#type-password"]')).toHaveCount(0);
});

test('the streak counts local days in a row, across midnight and a missed day', async ({ browser }) => {
  // New York: 23:30 there is already the next day in UTC, so a streak kept in UTC days would go wrong.
  const context = await browser.newContext({ timezoneId: 'America/New_York' });
  const page = await context.newPage();
  await page.route('https://tagwise.app/**', (route) => route.fulfill({ json: [] }));
  const streak = page.locator('#homeStreak');
  const finish = async (n: number) => {
    await pick(page, n);
    await readToEnd(page);
    await expect.poll(async () => (await stored(page))?.done).toContain(`1.${n}`);
    await page.keyboard.press('Escape');
  };
  await page.clock.setFixedTime(new Date('2027-03-05T23:30:00-05:00'));
  await openApp(page);
  await expect(streak).toHaveText('Finish a lesson today to start a streak');
  await page.tap('#imgdiv');
  await lessonShown(page, 1);
  await readToEnd(page);
  await expect.poll(async () => (await stored(page))?.done).toEqual(['1.1']);
  await page.keyboard.press('Escape');
  await expect(streak).toHaveText('1 day in a row, done today');

  await page.clock.setFixedTime(new Date('2027-03-06T00:30:00-05:00'));
  await page.reload();
  await expect(streak).toHaveText('1 day in a row, finish a lesson today to keep it');
  await page.tap('#homeContinue');
  await lessonShown(page, 1);
  await finish(2);
  await expect(streak).toHaveText('2 days in a row, done today');
  // the clocks go forward on 14 March: still one day after the other
  await page.clock.setFixedTime(new Date('2027-03-07T21:00:00-05:00'));
  await page.reload();
  await page.tap('#homeContinue');
  await lessonShown(page, 2);
  await finish(3);
  await expect(streak).toHaveText('3 days in a row, done today');

  // 8 March missed: on the 9th the streak is gone, and a lesson done starts it again at one
  await page.clock.setFixedTime(new Date('2027-03-09T08:00:00-05:00'));
  await page.reload();
  await expect(streak).toHaveText('Finish a lesson today to start a streak');
  await page.tap('#homeContinue');
  await lessonShown(page, 3);
  await pick(page, 4);
  await readToEnd(page);
  await expect.poll(async () => (await stored(page)).done).toContain('2.1');
  await page.keyboard.press('Escape');
  await expect(streak).toHaveText('1 day in a row, done today');
  await context.close();
});

test('two tabs keep each other’s lessons: each write merges, and each tab follows the other', async ({ context }) => {
  const a = await context.newPage();
  await openApp(a);
  const b = await context.newPage();
  await b.route('https://tagwise.app/**', (route) => route.fulfill({ json: [] }));
  await b.goto('/');
  await expect(b.locator('#page1')).toBeVisible();
  for (const [page, n] of [[a, 5], [b, 7], [a, 9]] as const) {
    // the tab the learner is in is the visible one (a hidden tab paints no frames)
    await page.bringToFront();
    await page.tap('#imgdiv');
    await lessonShown(page, 1);
    await pick(page, n);
    await page.keyboard.press('Escape');
  }
  await b.bringToFront();
  // b follows a's writes without a reload: its card names the lesson a read last
  await expect(b.locator('#homeContinue')).toContainText('Paragraphs <p>');
  await b.tap('#imgdiv');
  await lessonShown(b, 1);
  await b.tap('[data-action="opennavlearn"]');
  for (const n of [5, 7, 9]) await expect(b.locator('#learnContents .learn-entry', { hasText: new RegExp(`^${n}\\.`) }).locator('.learn-tick')).toHaveCount(1);
  await a.reload();
  expect((await stored(a)).opened).toEqual(expect.arrayContaining(['2.2', '2.4', '2.6']));
});
