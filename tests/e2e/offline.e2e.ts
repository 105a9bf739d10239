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

test('after one visit the app works offline: reload, a lesson never opened with its pictures, Try Yourself and its OUTPUT, an example with pictures and its OUTPUT', async ({ page, context }) => {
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

  // Try Yourself opens its snippet from the offline copy
  await page.locator('#Main_ID_Area [data-arg="c_57_1"]').tap();
  await expect(page.locator('#page3')).toBeVisible();
  await expect(page.locator('#editor .cm-line').first()).toBeVisible();
  await expect(page.locator('#editor')).toContainText('<svg');

  // its OUTPUT renders offline: the drawing is there, at its size
  await page.tap('#twoOutput');
  const drawing = page.frameLocator('#output iframe').frameLocator('iframe').locator('svg').first();
  await expect(drawing).toBeVisible();
  expect(await drawing.evaluate((svg) => svg.getBoundingClientRect().width)).toBeGreaterThan(0);

  // an example with a picture: its code opens from the offline copy, and the picture is there
  await page.locator('[data-action="closeEditor"]').tap();
  await page.locator('#page2 [data-action~="onBackbuttonClick"]').tap();
  await page.locator('.tile-examples').tap();
  await page.locator('[data-action="openExample:38"]').tap();
  await expect(page.locator('#page5')).toBeVisible();
  await expect(page.locator('#editorExampleTextArea')).toContainText('Weather in Lisbon today');
  const stored = await page.evaluate(async () => (await fetch('images/samples/x039-partly-cloudy.svg')).ok);
  expect(stored).toBe(true);

  // OUTPUT: the learner's page renders offline, with its picture
  await page.tap('#twoOutput1');
  const output = page.frameLocator('#exampleoutput iframe').frameLocator('iframe');
  await expect(output.locator('h1')).toHaveText('Weather in Lisbon today');
  const picture = output.locator('img[alt="Partly cloudy"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
