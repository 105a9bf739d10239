import { expect, test } from '@playwright/test';
import { openApp, setEditorText } from './helpers';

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
  // The browser may say that a file it could not reach failed to load (the editor's second
  // piece, still on its way); nothing of the app's may fail.
  expect(errors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
});

test('the picked theme colours the code by kind, the CSS and script inside the page too', async ({ page }) => {
  const errors = await openApp(page);
  await page.tap('.tile-editor');
  await page.locator('#editor.editor-ready').waitFor();
  await setEditorText(page, '<!-- note -->\n<p class="x">Hi</p>\n<style>p { color: red; }</style>\n<script>let n = 1;</script>');
  const colourOf = (text: string) =>
    page.evaluate((t) => {
      const root = document.getElementById('editor')?.shadowRoot;
      const spans = [...(root?.querySelectorAll<HTMLElement>('.cm-line span') ?? [])];
      const span = spans.find((s) => s.textContent === t);
      return span ? getComputedStyle(span).color : null;
    }, text);
  // Chrome's colours, as its sheet gives them: tag, attribute, value, comment; then the style sheet's property and the script's keyword.
  await expect.poll(() => colourOf('p')).toBe('rgb(147, 15, 128)');
  expect(await colourOf('class')).toBe('rgb(153, 68, 9)');
  expect(await colourOf('"x"')).toBe('rgb(26, 26, 166)');
  expect(await colourOf('<!-- note -->')).toBe('rgb(35, 110, 36)');
  await expect.poll(() => colourOf('color')).toBe('rgb(92, 106, 218)');
  expect(await colourOf('let')).toBe('rgb(147, 15, 128)');
  expect(errors).toEqual([]);
});
