/*
 * Drives the notification, settings and feedback panels through the main menu, with the feed
 * request answered from a fixed list. Playwright gives each test a fresh browser context, so
 * stored settings and read marks start empty and can carry over only through a reload inside the
 * same test. The route is set before a test opens the app, because start-up already needs the feed
 * for its badge.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

/**
 * The ids rise in list order, so seeing Third on top proves that the panel reverses the feed. The
 * tags in the first caption must appear as literal text, which shows that captions are not parsed
 * as HTML.
 */
const FEED = [
  { id: 1, type: 'plain', caption: 'First <b>news</b>' },
  { id: 2, type: 'inlineText', caption: 'Second', text: 'More about the second.' },
  { id: 3, type: 'linkA', caption: 'Third', link: 'https://developer.mozilla.org/' },
];

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: FEED }));
});

test('settings apply at once and survive a reload', async ({ page }) => {
  await openApp(page);
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuSettigns"]');
  await page.tap('label[for="settingDarkMode"]');
  await expect(page.locator('html')).toHaveClass(/dark-mode/);
  await page.selectOption('#themeList', 'dracula');
  await page.locator('#myRange').fill('20');
  // toHaveCSS compares computed values, hence the rgb form. It proves the chosen theme reached the
  // preview editor and not just the select box.
  await expect(page.locator('#editorSettingsPreview .cm-editor')).toHaveCSS('background-color', 'rgb(40, 42, 54)');
  await expect(page.locator('#editorSettingsPreview .cm-content')).toHaveCSS('font-size', '20px');
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/dark-mode/);
  await expect(page.locator('#themeList')).toHaveValue('dracula');
  await expect(page.locator('#myRange')).toHaveValue('20');
  await expect(page.locator('#editorSettingsPreview .cm-editor')).toHaveCSS('background-color', 'rgb(40, 42, 54)');
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuSettigns"]');
  await page.tap('[data-action="setToDefaultSettings"]');
  await expect(page.locator('html')).not.toHaveClass(/dark-mode/);
  await expect(page.locator('#themeList')).toHaveValue('chrome');
});

test('notifications: newest first with a badge; opening the panel clears it for good', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#notificationBellCount')).toHaveText('3');
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuNotification"]');
  const entries = page.locator('#notificationContainer .notification-entry');
  await expect(entries).toHaveCount(3);
  await expect(entries.first()).toContainText('Third');
  await expect(entries.last()).toContainText('First <b>news</b>');
  await expect(page.locator('#notificationBellCount')).toHaveText('');
  // Index 1 is the entry with id 2, whose type carries a text to unfold in place.
  await entries.nth(1).getByRole('button').first().tap();
  await expect(page.getByText('More about the second.')).toBeVisible();
  await page.reload();
  // The badge is written when the list is: once the feed is listed again, its count is final.
  await expect(entries).toHaveCount(3);
  await expect(entries.filter({ has: page.locator('.notification-new') })).toHaveCount(0);
  await expect(page.locator('#notificationBellCount')).toHaveText('');
});

test('the feedback road in a build without a contact address: the form says it is not set up', async ({ page }) => {
  // The fake clock must be in place before the app loads, or timers set during start-up would run
  // on the real one.
  await page.clock.install();
  await openApp(page);
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuFeedback"]');
  const toast = page.locator('#toast');
  await page.fill('#feedbackTxt1', 'Ada');
  await page.fill('#feedbackTxt2', 'ada@example.org');
  await page.fill('#feedbackTxtArea1', 'Lovely lessons.');
  // Nothing may leave the app: the app's own files, which start-up fetches after a moment, aside.
  let requests = 0;
  const own = new URL(page.url()).origin;
  page.on('request', (r) => {
    if (r.method() !== 'GET' || new URL(r.url()).origin !== own) requests++;
  });
  await page.getByRole('button', { name: 'Send Feedback' }).tap();
  await expect(toast).toHaveText('The feedback form is not set up in this build of Tagwise.');
  // Fires the timers due within 1.5 seconds, so a delayed message or request would show up in the
  // checks below.
  await page.clock.runFor(1_500);
  await expect(toast).not.toHaveText(/opened/);
  await expect(page.locator('#feedbackTxtArea1')).toHaveValue('Lovely lessons.');
  expect(requests).toBe(0);
});
