/*
 * Checks that lesson samples are shown as inert, highlighted text and that moving within and
 * between lessons works. Each test opens the app afresh, enters the lessons through the tile and
 * picks one by the number its menu entry starts with. The feed is answered with an empty list
 * beforehand.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

test('samples are highlighted and read-only; the php sample stays plain without errors', async ({ page }) => {
  const errors = await openApp(page);
  await page.tap('#imgdiv');
  await expect(page.locator('#Main_ID_Area pre.code-view .token').first()).toBeAttached();
  await page.tap('[data-action="opennavlearn"]');
  await page.locator('#slideOut2 .learn-entry', { hasText: /^5\./ }).tap();
  const php = page.locator('#Main_ID_Area pre.language-none');
  await expect(php).toHaveCount(1);
  await expect(php.locator('.token')).toHaveCount(0);
  await expect(page.locator('#Main_ID_Area textarea')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a sample script is shown, never run, when its lesson opens', async ({ page }) => {
  await openApp(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await page.tap('#imgdiv');
  await page.tap('[data-action="opennavlearn"]');
  await page.locator('#slideOut2 .learn-entry', { hasText: /^24\./ }).tap();
  await expect(page.locator('#Main_ID_Area pre.code-view', { hasText: 'alert(' }).first()).toBeAttached();
  // The absence of a dialog cannot be waited for, so a script that did run gets 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(dialogs).toBe(0);
});

test('previous and next step through lessons; in-page links add no history entry', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  await page.tap('[data-action="opennavlearn"]');
  await page.locator('#slideOut2 .learn-entry', { hasText: /^22\./ }).tap();
  // The index counts from zero, so this is the eleventh link.
  const link = page.locator('#Main_ID_Area a.goatag').nth(10);
  // The href doubles as a CSS selector below, which works because an in-page link has the form
  // "#id".
  const target = (await link.getAttribute('href')) ?? '';
  const length = await page.evaluate(() => history.length);
  await link.tap();
  await expect(page.locator(target)).toBeInViewport();
  // An unchanged length and an empty hash show that the tap scrolled without navigating.
  expect(await page.evaluate(() => [history.length, location.hash])).toEqual([length, '']);
  await page.tap('[data-action="LearnMoveToNextDescription"]');
  await expect(page.locator('#Main_ID_Area h1').first()).toContainText('Global');
});
