import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

test('a theme picked while nothing can be fetched still colours the editor, with no error', async ({ page }) => {
  const errors = await openApp(page);
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuSettigns"]');
  await page.locator('#editorSettingsPreview.editor-ready').waitFor();
  // The network drops (or the files of this version are gone from the server).
  await page.route('**/*', (route) => route.abort());
  await page.context().setOffline(true);
  await page.selectOption('#themeList', 'dracula');
  await expect(page.locator('#editorSettingsPreview .cm-editor')).toHaveCSS('background-color', 'rgb(40, 42, 54)');
  expect(errors).toEqual([]);
});
