/*
 * Opens the app in a Playwright page and checks what people using a keyboard, touch or assistive
 * technology depend on. The first test runs once per colour mode: it hands walkStates a callback
 * that runs axe at each state the walk stops at and adds the findings to one list, judged after
 * the walk. The fake clock must be installed before that walk, which moves time forward itself.
 * The other two tests open the app on their own, with the news feed answered by an empty list, and
 * follow the focus and the settings.
 */
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, test } from '@playwright/test';
import { walkStates } from './app-states';
import { back, openApp } from './helpers';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// The WCAG 2.2 A and AA rules (as withTags picks them: no experimental ones), and the best-practice rule that finds content outside a landmark.
const RULES = [...axe.getRules(WCAG).filter((r) => !r.tags.includes('experimental')).map((r) => r.ruleId), 'region'];

for (const dark of [false, true]) {
  test(`axe finds no WCAG 2.2 AA fault and no content outside a landmark, ${dark ? 'dark' : 'light'} mode`, async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    const faults: string[] = [];
    await walkStates(page, context, dark, async (state) => {
      const { violations } = await new AxeBuilder({ page }).withRules(RULES).analyze();
      for (const v of violations) {
        // The learner's own page in an output frame is theirs to structure.
        const nodes = v.id === 'region' ? v.nodes.filter((n) => n.target.length === 1) : v.nodes;
        // When every region finding lies inside a frame, the filter leaves no nodes, and the
        // violation must be dropped instead of being listed with a count of 0.
        if (nodes.length === 0) continue;
        faults.push(`${state}: ${v.id} (${nodes.length}) ${nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
      }
    });
    expect(faults).toEqual([]);
  });
}

test('focus: to the heading of each new screen, back to the opener when a menu or the name dialog closes', async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await openApp(page);
  // Describes the focused element as tag, id and action. The tile at the end has no id, hence
  // "button gotoMyCertficate".
  const focused = () => page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} ${el.getAttribute('data-action') ?? ''}`.trim() : '';
  });
  const menuButton = page.locator('#page1 [data-action="opennavmain"]');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#slideOut1')).toHaveClass(/sidenav-open/);
  await expect(page.locator('#slideOut1 button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();

  await page.locator('#imgdiv').focus();
  await page.keyboard.press('Enter');
  // The screen's heading first, then the lesson's own title once it has loaded.
  await expect(page.locator('#Main_ID_Area h1').first()).toBeFocused();
  await back(page);
  await expect(page.locator('#homePageTitle')).toBeFocused();

  const tile = page.locator('.tile-challenge');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#registerDetails')).toBeVisible();
  await page.locator('#registerDetails .btn-secondary').click();
  await expect(page.locator('#registerDetails')).toBeHidden();
  expect(await focused()).toBe('button gotoMyCertficate');
});

test('a whole settings row toggles its switch, the caption too; the status bar follows the app bar', async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await openApp(page);
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuSettigns"]');
  const row = page.locator('#page1_4 .setting-row', { has: page.locator('#settingSound') });
  const box = (await row.boundingBox())!;
  let on = await page.locator('#settingSound').isChecked();
  // Taps near both edges, at a third and in the middle. The expected state flips each time, so a
  // dead spot or a tap that toggles twice fails at once.
  for (const x of [4, box.width / 3, box.width / 2, box.width - 4]) {
    await page.touchscreen.tap(box.x + x, box.y + box.height / 2);
    on = !on;
    await expect(page.locator('#settingSound')).toBeChecked({ checked: on });
  }
  const bar = () => page.evaluate(() => [
    document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
    getComputedStyle(document.querySelector('#page1 .topbar')!).backgroundColor,
  ]);
  await page.locator('#labelDarkMode').tap();
  await expect(page.locator('html')).toHaveClass(/dark-mode/);
  // Both values are one colour in two notations: 1b, 1e and 2b are 27, 30 and 43. Polling allows
  // for a change that comes after the class is set.
  await expect.poll(bar).toEqual(['#1b1e2b', 'rgb(27, 30, 43)']);
});
