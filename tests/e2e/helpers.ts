import { expect, type Page } from '@playwright/test';

/** Opens the app with clean storage, failing the test on any console error. */
export async function openApp(page: Page, storage: Record<string, string> = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript((s) => {
    if (window.top !== window) return;
    if (!sessionStorage.getItem('tagwise.e2e')) {
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      sessionStorage.setItem('tagwise.e2e', '1');
    }
  }, storage);
  await page.goto('/');
  await expect(page.locator('#page1')).toBeVisible();
  return errors;
}

export const shownScreens = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('body > section.page')].filter((s) => !s.hidden).map((s) => s.id));

/** The phone's back button, as the browser delivers it. */
export const back = (page: Page) => page.keyboard.press('Escape');

type EditorWindow = { tagwiseEditor(id: string): { getValue(): string; setValue(t: string, cursor: -1 | 1): void } };

/** Waits until the editor on this host is drawn and can be typed in. */
export const editorReady = (page: Page, host = 'editor') => page.locator(`#${host}.editor-ready`).waitFor({ state: 'attached' });

/** The text of an editor (by its host element's id), read through the editor itself once it is drawn. */
export async function editorText(page: Page, host = 'editor'): Promise<string> {
  await editorReady(page, host);
  return page.evaluate((id) => (window as unknown as EditorWindow).tagwiseEditor(id).getValue(), host);
}

/** Puts a text into an editor through the editor itself, as a paste; the cursor goes to its start (-1) or end (1). */
export async function setEditorText(page: Page, text: string, host = 'editor', cursor: -1 | 1 = 1): Promise<void> {
  await editorReady(page, host);
  await page.evaluate(([id, t, c]) => (window as unknown as EditorWindow).tagwiseEditor(id).setValue(t, c), [host, text, cursor] as const);
}

/** Puts a document into the code editor, opening it from home first when home is shown. */
export async function typeDocument(page: Page, html: string): Promise<void> {
  if (await page.locator('#page1').isVisible()) await page.tap('.tile-editor');
  await editorReady(page);
  await setEditorText(page, html, 'editor', -1);
}
