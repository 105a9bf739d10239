import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/** Every picture inside `scope` has arrived and decoded. */
async function picturesLoaded(page: Page, scope: string): Promise<number> {
  const images = page.locator(`${scope} img`);
  await expect(images.first()).toBeVisible();
  await expect
    .poll(() => images.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0);
  return images.count();
}

test('after one visit the app works offline: reload, a lesson never opened with its pictures, Try Yourself, OUTPUT, an example with pictures', async ({ page, context }) => {
  test.setTimeout(60_000);
  await openApp(page);
  // the first visit installs the worker, which precaches the whole app
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#page1')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // a lesson that was never opened, with its picture
  await page.locator('#imgdiv').tap();
  await expect(page.locator('#Main_ID_Area h1').first()).toBeVisible();
  await page.locator('[data-action="opennavlearn"]').tap();
  await page.locator('[data-action="loadFile:otherHTMLTags,57,3"]').tap();
  await expect(page.locator('#Main_ID_Area img[src$="c57-svg-coordinates.svg"]')).toBeVisible();
  expect(await picturesLoaded(page, '#Main_ID_Area')).toBeGreaterThan(0);

  // Try Yourself and OUTPUT: the runner and the snippet come from the offline copy
  await page.locator('#Main_ID_Area [data-arg="c_57_1"]').tap();
  await expect(page.locator('#page3')).toBeVisible();
  await expect(page.locator('#editor .ace_line').first()).toBeVisible();
  await page.locator('#twoOutput').tap();
  await expect(page.frameLocator('#output iframe').frameLocator('iframe').locator('svg').first()).toBeVisible();

  // an example with a picture of its own
  await page.locator('[data-action="closeEditor"]').tap();
  await page.locator('#page2 [data-action~="onBackbuttonClick"]').tap();
  await page.locator('.tile-examples').tap();
  await page.locator('[data-action="openExample:38"]').tap();
  await expect(page.locator('#page5')).toBeVisible();
  await page.locator('#twoOutput1').tap();
  const picture = page.frameLocator('#exampleoutput iframe').frameLocator('iframe').locator('img').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
