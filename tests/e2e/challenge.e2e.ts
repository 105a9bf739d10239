/*
 * Drives the challenge game in a browser, from the tile on the home screen through the wait, the
 * opponent screen and the quiz to the result. Time in the page comes from Playwright's installed
 * clock, so minutes of play pass in moments and each test moves timers on with runFor. Screens are
 * told apart by element ids, #page7 to #page10 in order of play, with #page1 as home. The tests
 * cover a full match, lost network, leaving midway, the answer review and playing again.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { back, openApp, shownScreens } from './helpers';

// Both calls must come before the app is opened: a timer the page sets before the clock is
// installed would not obey runFor. The feed answers with an empty list, so no test depends on the
// network for it.
test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await page.clock.install();
});

test('a whole match from the CHALLENGE tile to the result, with the clock driven', async ({ page }) => {
  await openApp(page);
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays blocked
  // until the dialog is accepted or dismissed.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.tap('.tile-challenge');
  await expect(page.locator('#registerDetails')).toBeVisible();
  await page.tap('#registerDetails .btn-primary');
  await expect(page.locator('#registerDetails')).toBeVisible();
  await page.fill('#displayName', '  <b>Ada</b>  ');
  await page.tap('#registerDetails .btn-primary');
  await expect(page.locator('#page7')).toBeVisible();
  // The name must show as typed characters. Had it been inserted as HTML, the text here would be
  // just Ada. Spaces around it prove nothing, as toHaveText trims them itself.
  await expect(page.locator('#page7 .inusername')).toHaveText('<b>Ada</b>');
  expect(alerts).toHaveLength(2);

  // The wait is a whole number of seconds from 5 to 10
  let waited = 0;
  // isVisible answers at once without waiting, so each pass costs exactly one runFor second and
  // waited counts them.
  while (!(await page.locator('#page8').isVisible())) {
    await page.clock.runFor(1_000);
    waited++;
  }
  expect(waited).toBeGreaterThanOrEqual(5);
  expect(waited).toBeLessThanOrEqual(10);
  const opponent = await page.locator('#page8 .locusername').textContent();
  expect(opponent).not.toBe('Opponent');
  await page.clock.runFor(6_000);
  await expect(page.locator('#page9')).toBeVisible();
  await expect(page.locator('#runSeconds')).toContainText('03:20');

  for (let q = 1; q <= 10; q++) {
    // The counter trails the question number: 0/10 on the first question, 9/10 on the tenth, and
    // 10/10 only after the loop.
    await expect(page.locator('#inusertoalans')).toHaveText(`${q - 1}/10`);
    await expect(page.locator('#quizQuestion')).toHaveText(/^Q\. \S/);
    await page.locator('#quizOptions button').first().tap();
    await page.tap(q < 10 ? '#nextBtn' : '#submitBtn');
  }
  await expect(page.locator('#inusertoalans')).toHaveText('10/10');
  // The opponent finishes within 160 s; then five seconds of "Waiting for Result..."
  await page.clock.runFor(166_000);
  await expect(page.locator('#page10')).toBeVisible();
  await expect(page.locator('#popup3')).toBeHidden();
  await expect(page.locator('.resulttitle')).toHaveText(/You Win|You Lose|It's a Tie/);
  await expect(page.locator('#container svg')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tagwise.gamesPlayed'))).toBe('1');
  await back(page);
  expect(await shownScreens(page)).toEqual(['page1']);
});

test('losing the network for 11 seconds on the quiz ends the match; Ok goes home', async ({ page, context }) => {
  // With a name already stored, the tile skips the #registerDetails form and goes straight to the
  // wait.
  await openApp(page, { 'tagwise.displayName': 'Ada' });
  await page.tap('.tile-challenge');
  // The longest wait, 10 seconds, plus the 6 allowed for #page8 makes 16, enough to reach the quiz
  // whatever wait was drawn.
  await page.clock.runFor(16_000);
  await expect(page.locator('#page9')).toBeVisible();
  await context.setOffline(true);
  // Waiting for the message ensures the page has noticed the loss before the ten seconds are run.
  await expect(page.locator('#page9 .nonetconnectmsg')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.locator('#popup')).toBeHidden();
  await page.clock.runFor(1_000);
  await expect(page.locator('#popup')).toBeVisible();
  await page.tap('#popup .btn');
  expect(await shownScreens(page)).toEqual(['page1']);
  await context.setOffline(false);
  // 200 seconds is the quiz's full 03:20, so a timer left over from the ended match would have
  // fired by now and changed the screen or opened a popup.
  await page.clock.runFor(200_000);
  expect(await shownScreens(page)).toEqual(['page1']);
  await expect(page.locator('.popup:visible')).toHaveCount(0);
});

test('offline at the start: an alert, and no wait begins', async ({ page, context }) => {
  await openApp(page, { 'tagwise.displayName': 'Ada' });
  await context.setOffline(true);
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.tap('.tile-challenge');
  await expect.poll(() => alerts.length).toBe(1);
  await page.clock.runFor(20_000);
  expect(await shownScreens(page)).toEqual(['page1']);
});

test('back on the quiz asks first; Cancel keeps the match, Ok abandons it', async ({ page }) => {
  await openApp(page, { 'tagwise.displayName': 'Ada' });
  await page.tap('.tile-challenge');
  await page.clock.runFor(16_000);
  await back(page);
  await expect(page.locator('#popup4')).toBeVisible();
  await page.tap('#popup4 .btn-secondary');
  await expect(page.locator('#popup4')).toBeHidden();
  await page.clock.runFor(2_000);
  // The prefix allows for the random wait: after a 10-second wait about 03:18 is left, after a
  // 5-second one about 03:13.
  await expect(page.locator('#runSeconds')).toContainText('03:1');
  await back(page);
  await page.tap('#popup4 .btn-primary');
  expect(await shownScreens(page)).toEqual(['page1']);
  expect(await page.evaluate(() => localStorage.getItem('tagwise.gamesPlayed'))).toBe('0');
});

test('a seeded match: the review lists the ten answers, and a lesson link opens the lesson that teaches the missed one', async ({ page }) => {
  const bank = JSON.parse(readFileSync('challenge/data/questions.json', 'utf8')) as { question: string; lesson: [number, number] }[];
  const catalog = JSON.parse(readFileSync('lessons/catalog.json', 'utf8')) as { mainTopics: { id: number; folder: string }[]; subTopics: { groupid: number; filename: number; title: string }[] };
  // The app's one source of chance, seeded, so the match is the same on every run.
  await page.addInitScript(() => {
    // This state starts again at 1515 on every page load, and the script runs before the app's
    // own, so it has to be added before openApp.
    let a = 1515;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, the range
      // Math.random promises.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  await openApp(page, { 'tagwise.displayName': 'Ada' });
  page.on('dialog', (d) => void d.accept());
  await page.tap('.tile-challenge');
  await page.clock.runFor(16_000);
  await expect(page.locator('#page9')).toBeVisible();
  // Odd questions get the first option, even ones are passed without an answer.
  for (let q = 1; q <= 10; q++) {
    if (q % 2) await page.locator('#quizOptions button').first().tap();
    await page.tap(q < 10 ? '#nextBtn' : '#submitBtn');
  }
  await page.clock.runFor(166_000);
  await expect(page.locator('#page10')).toBeVisible();

  const rows = page.locator('#reviewList > li');
  await expect(rows.first()).toBeHidden();
  await page.tap('#answerReview summary');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toBeVisible();
  // Rows count from 0, so the skipped questions 2, 4, 6, 8 and 10 are rows 1, 3, 5, 7 and 9.
  for (let i = 1; i < 10; i += 2) await expect(rows.nth(i).locator('.review-verdict')).toHaveText('Skipped');
  await expect(page.locator('#reviewList .review-correct')).toHaveCount(Number((await page.locator('#inuserright').textContent())!.split('/')[0]));
  await expect(page.locator('#reviewList .review-correct a')).toHaveCount(0);
  // Wrong and skipped answers both carry a link: with 3 correct, 7 links are expected.
  await expect(page.locator('#reviewList a.review-lesson')).toHaveCount(10 - (await page.locator('#reviewList .review-correct').count()));

  // The fourth question was skipped: its link leads to the lesson the bank names for it.
  const row = rows.nth(3);
  // innerHTML keeps entities such as &lt; escaped, as the comparison with the bank's HTML strings
  // needs; textContent would decode them.
  const question = await row.locator('.review-question').innerHTML();
  const record = bank.find((r) => r.question === question)!;
  expect(record).toBeTruthy();
  // The first number picks the topic's folder; both together pick the lesson's title and its HTML
  // file.
  const [groupid, filename] = record.lesson;
  const folder = catalog.mainTopics.find((t) => t.id === groupid)!.folder;
  const title = catalog.subTopics.find((l) => l.groupid === groupid && l.filename === filename)!.title;
  await expect(row.locator('a.review-lesson')).toHaveText(`Read the lesson: ${title}`);
  const heading = /<h1 id="([^"]+)"/.exec(readFileSync(`content/html/${folder}/${filename}.html`, 'utf8'))![1];
  await row.locator('a.review-lesson').tap();
  expect(await shownScreens(page)).toEqual(['page2']);
  await expect(page.locator('#Main_ID_Area h1').first()).toHaveAttribute('id', heading);
  await back(page);
  expect(await shownScreens(page)).toEqual(['page1']);
});

test('Play again on the result starts a new match, as Back and the CHALLENGE tile do', async ({ page }) => {
  await openApp(page, { 'tagwise.displayName': 'Ada' });
  page.on('dialog', (d) => void d.accept());
  await page.tap('.tile-challenge');
  await page.clock.runFor(16_000);
  // No option is tapped, as a question can be passed unanswered and the score does not matter
  // here.
  for (let q = 1; q <= 10; q++) await page.tap(q < 10 ? '#nextBtn' : '#submitBtn');
  await page.clock.runFor(166_000);
  await expect(page.locator('#page10')).toBeVisible();
  await page.tap('#page10 .play-again');
  expect(await shownScreens(page)).toEqual(['page7']);
  await expect(page.locator('#page7 .clswaitingopp')).toHaveText('Waiting for opponent');
  await page.clock.runFor(16_000);
  await expect(page.locator('#page9')).toBeVisible();
  await expect(page.locator('#inusertoalans')).toHaveText('0/10');
});
