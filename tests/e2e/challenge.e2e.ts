import { expect, test } from '@playwright/test';
import { back, openApp, shownScreens } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await page.clock.install();
});

test('a whole match from the CHALLENGE tile to the result, with the clock driven', async ({ page }) => {
  await openApp(page);
  const alerts: string[] = [];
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
  await expect(page.locator('#page7 .inusername')).toHaveText('<b>Ada</b>');
  expect(alerts).toHaveLength(2);

  // The wait is a whole number of seconds from 5 to 10
  let waited = 0;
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
  await openApp(page, { 'tagwise.displayName': 'Ada' });
  await page.tap('.tile-challenge');
  await page.clock.runFor(16_000);
  await expect(page.locator('#page9')).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('#page9 .nonetconnectmsg')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.locator('#popup')).toBeHidden();
  await page.clock.runFor(1_000);
  await expect(page.locator('#popup')).toBeVisible();
  await page.tap('#popup .btn');
  expect(await shownScreens(page)).toEqual(['page1']);
  await context.setOffline(false);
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
  await expect(page.locator('#runSeconds')).toContainText('03:1');
  await back(page);
  await page.tap('#popup4 .btn-primary');
  expect(await shownScreens(page)).toEqual(['page1']);
  expect(await page.evaluate(() => localStorage.getItem('tagwise.gamesPlayed'))).toBe('0');
});
