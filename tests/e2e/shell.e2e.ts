/*
 * Walks the app's outer frame: home tiles, main menu, the lesson and example screens, and the way
 * back out to the closing question. The feed is answered with an empty list, so no notification
 * entries play a part. Screens are compared as a whole list of shown ids, so a screen left open
 * under another fails the test too.
 */
import { expect, test } from '@playwright/test';
import { back, openApp, shownScreens } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

test('a clean start shows the four tiles, square, with no console error', async ({ page }) => {
  const errors = await openApp(page);
  const tiles = page.locator('#page1_1 .tile-row:not([hidden]) .menudiv');
  await expect(tiles).toHaveCount(4);
  await expect(tiles).toHaveText(['LEARN', 'EDITOR', 'EXAMPLES', 'CHALLENGE']);
  const box = await tiles.first().boundingBox();
  // A missing box gives null, which the matcher rejects, so an undrawn tile fails here. Sides of
  // 160 and 160.4 px pass with a difference of 0.4.
  expect(box && Math.abs(box.width - box.height)).toBeLessThan(1);
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test('the main menu slides in, switches panels and closes on the dimming layer', async ({ page }) => {
  await openApp(page);
  await page.tap('[data-action="opennavmain"]');
  const menu = page.locator('#slideOut1');
  await expect(menu).toBeInViewport();
  // A menu still sliding already counts as in the viewport, so the poll waits until its left edge
  // rests at 0. The width below is measured after that, and may differ from 300 by less than half
  // a pixel.
  await expect.poll(async () => Math.round((await menu.boundingBox())?.x ?? -1)).toBe(0);
  expect((await menu.boundingBox())?.width).toBeCloseTo(300, 0);
  for (const [action, panel, title] of [
    ['openMainMenuNotification', 'page1_2', 'Notifications'],
    ['openMainMenuSettigns', 'page1_4', 'Settings'],
    ['openMainMenuFeedback', 'page1_3', 'Feedback'],
    ['openMenuPrivacyPolicy', 'page1_5', 'Privacy policy'],
    ['openMainMenuHome', 'page1_1', 'Home'],
  ]) {
    // The menu is still open from above in the first round. Each choice closes it, so the later
    // rounds must open it again.
    if (action !== 'openMainMenuNotification') await page.tap('[data-action="opennavmain"]');
    await page.tap(`#slideOut1 [data-action="${action}"]`);
    await expect(page.locator(`#${panel}`)).toBeVisible();
    await expect(page.locator('#homePageTitle')).toHaveText(title);
    await expect(menu).not.toBeInViewport();
  }
  await page.tap('[data-action="opennavmain"]');
  // The menu covers x from 0 to 300, so a click at 340 lands beside it.
  await page.mouse.click(340, 400);
  await expect(menu).not.toBeInViewport();
});

test('LEARN opens the first lesson and back returns home', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  await expect(page.locator('#Main_ID_Area h1').first()).toBeVisible();
  await expect(page.locator('#headTxt')).toHaveText('HTML Introduction');
  await back(page);
  expect(await shownScreens(page)).toEqual(['page1']);
  await page.tap('#imgdiv');
  await page.goBack();
  expect(await shownScreens(page)).toEqual(['page1']);
});

test('EXAMPLES lists the examples, one opens, back walks out', async ({ page }) => {
  await openApp(page);
  await page.tap('.tile-examples');
  const entries = page.locator('#exampletopic .example-entry');
  await expect(entries.first()).toContainText('1');
  // Opening the list a second time must not add to it: with 12 entries, appending again would give
  // 24.
  const count = await entries.count();
  await back(page);
  await page.tap('.tile-examples');
  await expect(entries).toHaveCount(count);
  await entries.first().tap();
  expect(await shownScreens(page)).toEqual(['page5']);
  await back(page);
  expect(await shownScreens(page)).toEqual(['page4']);
  await back(page);
  expect(await shownScreens(page)).toEqual(['page1']);
});

test('back on home asks to close; Stay keeps the app, Close leaves it closed', async ({ page }) => {
  await openApp(page);
  // Start-up's idle work loads the spare output frame (its host and blank page). A question
  // asked while those load was now and then closed before the test could answer it (2 runs
  // in 60): the test waits for them, so that the answers are its own.
  await page.waitForFunction(() => {
    const host = document.querySelector<HTMLIFrameElement>('#framePool iframe')?.contentDocument;
    return host?.readyState === 'complete' && host.querySelector('iframe') !== null;
  });
  // One answer is taken for each question, in order: the first is dismissed (Stay), the second
  // accepted (Close). With a dialog listener attached, Playwright leaves the answer to it, and the
  // page hangs until one is given.
  const answers = [false, true];
  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    void (answers.shift() ? d.accept() : d.dismiss());
  });
  await back(page);
  // The home screen is visible before the question too, so its check below means something only
  // once the question has come.
  await expect.poll(() => messages.length).toBe(1);
  await expect(page.locator('#page1')).toBeVisible();
  await back(page);
  await expect(page.locator('#appClosed')).toBeVisible();
  await expect(page.locator('#page1')).toBeHidden();
});
