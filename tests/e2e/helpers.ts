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
