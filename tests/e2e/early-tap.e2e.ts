import { expect, test } from '@playwright/test';
import { back, shownScreens } from './helpers';

// A tile tapped while the app's module is still on its way: its screen's frame shows at
// once, and the app carries the tap out when it runs.
for (const { tile, screen, arrived } of [
  { tile: '#imgdiv', screen: 'page2', arrived: '#Main_ID_Area h1' },
  { tile: '.tile-examples', screen: 'page4', arrived: '#exampletopic > *' },
  { tile: '.tile-editor', screen: 'page3', arrived: '#editor.editor-ready' },
]) {
  test(`a tap on ${tile} before the app runs shows ${screen} at once, then the app's own screen`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Hold the app's module (and what it imports) until the tap has been answered.
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => 'tagwiseEarlyTap' in window);
    await page.locator(tile).tap();
    await expect(page.locator(`#${screen}`)).toBeVisible();
    expect(await shownScreens(page)).toEqual([screen]);
    release();
    await expect(page.locator(arrived).first()).toBeVisible();
    expect(await shownScreens(page)).toEqual([screen]);
    // The app knows where it is: back goes home, and the tile works again.
    await back(page);
    await expect(page.locator('#page1')).toBeVisible();
    await page.locator(tile).tap();
    await expect(page.locator(`#${screen}`)).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a tap on CHALLENGE before the app runs waits for the app', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => 'tagwiseEarlyTap' in window);
  await page.locator('.tile-challenge').tap();
  expect(await shownScreens(page)).toEqual(['page1']);
  release();
  await expect(page.locator('html[data-started]')).toBeAttached();
});

test('a tap on EDITOR before the app runs: the output frame loads only once the editor is drawn', async ({ page }) => {
  // whether the editor was drawn when the first output frame went into the page
  await page.addInitScript(() => {
    const w = window as unknown as { drawnAtFirstFrame?: boolean };
    new MutationObserver(() => {
      if (w.drawnAtFirstFrame === undefined && document.querySelector('iframe'))
        w.drawnAtFirstFrame = document.querySelector('#editor.editor-ready') !== null;
    }).observe(document, { childList: true, subtree: true });
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => 'tagwiseEarlyTap' in window);
  await page.locator('.tile-editor').tap();
  release();
  await expect(page.locator('#editor.editor-ready')).toBeAttached();
  await expect(page.locator('#framePool iframe')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { drawnAtFirstFrame?: boolean }).drawnAtFirstFrame)).toBe(true);
  await page.locator('#twoOutput').tap();
  await expect(page.frameLocator('#output iframe').frameLocator('iframe').locator('h1')).toBeVisible();
});
