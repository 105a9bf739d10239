// Walks the app through every screen, home panel, side menu, dialog and popup, calling
// `visit` at each state. The accessibility checks (axe, target sizes) run over this walk,
// so whatever a screen grows later is covered without naming it here.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { back, openApp, setEditorText } from './helpers';

export const FEED = [
  { id: 1, type: 'plain', caption: 'First news' },
  { id: 2, type: 'inlineText', caption: 'Second', text: 'More about the second.' },
  { id: 3, type: 'linkA', caption: 'Third', link: 'https://developer.mozilla.org/' },
];

export type Visit = (state: string) => Promise<void>;

const tapAction = (page: Page, action: string) => page.locator(`[data-action^="${action}"]:visible`).first().tap();

async function menu(page: Page, action: string): Promise<void> {
  await tapAction(page, 'opennavmain');
  await expect(page.locator('#slideOut1')).toHaveClass(/sidenav-open/);
  await tapAction(page, action);
  await expect(page.locator('#slideOut1')).not.toHaveClass(/sidenav-open/);
}

/** Every state of the app in one mode; the clock must be installed before. */
export async function walkStates(page: Page, context: BrowserContext, dark: boolean, visit: Visit): Promise<void> {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: FEED }));
  page.on('dialog', (d) => void d.accept());
  await openApp(page, { 'tagwise.darkMode': dark ? '1' : '0' });
  await expect(page.locator('html')).toHaveClass(dark ? /dark-mode/ : /^(?!.*dark-mode)/);
  const settle = () => page.clock.runFor(400);
  const at = async (state: string) => {
    await settle();
    await visit(state);
  };

  await at('home');
  // The new-version bar shows only after an update has been fetched: shown as its code shows it.
  if (await page.locator('#updateBar').count()) {
    await page.evaluate(() => (document.getElementById('updateBar')!.hidden = false));
    await at('update bar');
    await page.evaluate(() => (document.getElementById('updateBar')!.hidden = true));
  }
  await tapAction(page, 'opennavmain');
  await expect(page.locator('#slideOut1')).toHaveClass(/sidenav-open/);
  await at('main menu');
  await tapAction(page, 'openMainMenuNotification');
  await expect(page.locator('#notificationContainer .notification-entry')).toHaveCount(FEED.length);
  await page.locator('.kind-inlineText button').first().tap();
  await at('notifications');
  await menu(page, 'openMainMenuFeedback');
  await at('feedback');
  await menu(page, 'openMainMenuSettigns');
  await expect(page.locator('#editorSettingsPreview.editor-ready')).toBeVisible();
  await at('settings');
  await menu(page, 'openMenuPrivacyPolicy');
  await at('privacy policy');
  await menu(page, 'openMainMenuHome');

  await page.tap('#imgdiv');
  await expect(page.locator('#Main_ID_Area pre').first()).toBeVisible();
  await at('lesson');
  // A long lesson's sections, folded open; then read to its end, which marks it done.
  const sections = page.locator('#Main_ID_Area .lesson-sections summary');
  await sections.tap();
  await expect(page.locator('#Main_ID_Area .lesson-section-link').first()).toBeVisible();
  await at('lesson sections');
  await sections.tap();
  await page.locator('#page2').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // the scroll is reported at the next frame; the clock then lets the scrolling rest
  const done = () => page.evaluate(() => JSON.parse(localStorage.getItem('tagwise.lessonProgress') ?? '{}').done?.length ?? 0);
  await expect.poll(async () => (await page.clock.runFor(400), done())).toBe(1);
  await page.locator('#page2').evaluate((el) => el.scrollTo(0, 0));
  await tapAction(page, 'opennavlearn');
  await expect(page.locator('#slideOut2')).toHaveClass(/sidenav-open/);
  await expect(page.locator('#learnContents .learn-done').first()).toBeVisible();
  await at('learn menu');
  await page.fill('#learnSearch', 'table');
  await expect(page.locator('#learnSearchResults .learn-entry').first()).toBeVisible();
  await at('learn search');
  await page.fill('#learnSearch', '');
  await back(page);
  await page.locator('#Main_ID_Area [data-action^="loadTryItCode"]').first().tap();
  await expect(page.locator('#page3 .editor-ready')).toBeVisible();
  await at('editor');
  // Typing: a tap in the text brings the symbol bar.
  await page.locator('#editor .cm-content').tap({ position: { x: 40, y: 10 } });
  await expect(page.locator('#symbolBar')).toBeVisible();
  await at('editor typing');
  // The learner's edit to the sample is kept: opened again, it offers the lesson's sample back.
  await page.keyboard.type('x');
  await tapAction(page, 'closeEditor');
  await page.locator('#Main_ID_Area [data-action^="loadTryItCode"]').first().tap();
  await expect(page.locator('#restoreSample')).toBeVisible();
  await at('editor with a sample’s edits kept');
  await page.tap('#twoOutput');
  await expect(page.locator('#output iframe')).toBeVisible();
  await at('editor output');
  await back(page);
  // A lesson's task: its control, the task bar after two failed checks, with the solution shown.
  await tapAction(page, 'LearnMoveToNextDescription');
  await expect(page.locator('#Main_ID_Area .task-start-btn')).toBeAttached();
  await at('lesson with a task');
  await page.locator('#Main_ID_Area .task-start-btn').tap();
  await expect(page.locator('#taskBar')).toBeVisible();
  await page.locator('#page3 .editor-ready').waitFor();
  await at('task');
  for (const n of [1, 2]) {
    await page.tap('#taskCheck');
    await expect(page.locator('#taskCheck')).toHaveAttribute('aria-disabled', 'false');
    await expect(page.locator('#taskVerdict')).not.toBeEmpty();
    if (n === 1) await at('task checked');
  }
  await page.tap('#taskShowSolution');
  await expect(page.locator('#taskSolution pre')).toBeVisible();
  await at('task with its solution');
  await back(page);
  await back(page);

  // The learner's own page with a mistake: the checker's mark and note, then the page kept
  // and offered back when the EDITOR tile opens the starter again.
  await tapAction(page, 'editorpage');
  await expect(page.locator('#page3 .editor-ready')).toBeVisible();
  await setEditorText(page, '<p>My cat</p>\n<img src="cat.png">');
  await page.tap('#editor .cm-content');
  await expect(page.locator('#checkNote')).toBeVisible({ timeout: 10_000 });
  await at('editor with a finding');
  await back(page);
  await tapAction(page, 'editorpage');
  await expect(page.locator('#restorePage')).toBeVisible();
  await at('editor with its page offered back');
  await back(page);

  await tapAction(page, 'appendexampleTopic');
  await expect(page.locator('#exampletopic li').first()).toBeVisible();
  await at('examples');
  await page.locator('#exampletopic button').first().tap();
  await expect(page.locator('#page5 .editor-ready')).toBeVisible();
  await at('example');
  await page.tap('#twoOutput1');
  await expect(page.locator('#exampleoutput iframe')).toBeVisible();
  await at('example output');
  await back(page);
  await back(page);

  // The quick settings are reached only from a tile that is never displayed.
  await page.evaluate(() => document.querySelector<HTMLElement>('.tile-settings')?.click());
  await expect(page.locator('#page6')).toBeVisible();
  await at('quick settings');
  await back(page);

  await page.tap('.tile-challenge');
  await expect(page.locator('#registerDetails')).toBeVisible();
  await at('name dialog');
  await page.fill('#displayName', 'Ada Lovelace-Byron');
  await page.tap('#registerDetails button[type="submit"]');
  await expect(page.locator('#page7')).toBeVisible();
  await at('waiting');
  await context.setOffline(true);
  await expect(page.locator('#page7 .nonetconnectmsg')).toBeVisible();
  await at('waiting offline');
  await context.setOffline(false);
  while (!(await page.locator('#page8').isVisible())) await page.clock.runFor(1_000);
  await at('countdown');
  await page.clock.runFor(6_000);
  await expect(page.locator('#page9')).toBeVisible();
  await page.locator('#quizOptions button').nth(1).tap();
  await at('quiz');
  await back(page);
  await expect(page.locator('#popup4')).toBeVisible();
  await at('leave popup');
  await page.tap('#popup4 .btn-secondary');
  // Popups a match shows only by chance or on a lost network, shown as the flow shows them.
  for (const id of ['popup1', 'popup2']) {
    await page.evaluate((p) => {
      document.getElementById(p)!.hidden = false;
      document.getElementById('blackoverlay')!.hidden = false;
    }, id);
    await at(`popup ${id}`);
    await page.evaluate((p) => {
      document.getElementById(p)!.hidden = true;
      document.getElementById('blackoverlay')!.hidden = true;
    }, id);
  }
  for (let q = 1; q <= 10; q++) await page.tap(q < 10 ? '#nextBtn' : '#submitBtn');
  while (!(await page.locator('#popup3').isVisible())) await page.clock.runFor(1_000);
  await at('result wait');
  await page.clock.runFor(5_000);
  await expect(page.locator('#page10')).toBeVisible();
  await at('result');
  // Whatever the result screen folds away is opened too.
  for (const summary of await page.locator('#page10 details:not([open]) > summary').all()) await summary.tap();
  await at('result opened');
  await back(page);

  await page.tap('.tile-challenge');
  await page.clock.runFor(16_000);
  await expect(page.locator('#page9')).toBeVisible();
  await context.setOffline(true);
  await page.clock.runFor(11_000);
  await expect(page.locator('#popup')).toBeVisible();
  await at('connection lost');
  await page.tap('#popup .btn');
  await context.setOffline(false);

  // The home card after a lesson was read and done: Continue, the figures and the streak.
  await expect(page.locator('#homeContinue')).toContainText('Continue');
  await expect(page.locator('#homeStreak')).toHaveText(/1 day in a row/);
  await page.locator('#homeCard').scrollIntoViewIfNeeded();
  await at('home card');

  // Back on home asks to close (the dialogs are accepted): the closed page.
  await back(page);
  await expect(page.locator('#appClosed')).toBeVisible();
  await at('closed');
}
