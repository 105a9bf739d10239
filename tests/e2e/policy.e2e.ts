/*
 * Uses the app as a learner would and checks its page against its Content-Security-Policy.
 * watchViolations has to be called before openApp, because its listener is installed by a script
 * that runs when a page loads; the function it returns reads what has been collected so far. Two
 * tests expect that list to stay empty, while the third provokes refusals on purpose and so also
 * shows that the listener hears them.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, openApp } from './helpers';

/**
 * Three entry types give the notifications panel more than one kind of entry to draw during the
 * walk.
 */
const FEED = [
  { id: 1, type: 'plain', caption: 'First' },
  { id: 2, type: 'inlineText', caption: 'Second', text: 'More about the second.' },
  { id: 3, type: 'linkA', caption: 'Third', link: 'https://developer.mozilla.org/' },
];

type Violation = { directive: string; blocked: string; sample: string; source: string };

/** Every policy violation the app's page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    // Init scripts run in child frames as well; leaving here keeps violations inside the runner
    // and the learner's page out of the list.
    if (window.top !== window) return;
    // A full page load runs this again with a new array, so entries from before a reload would be
    // lost.
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    // The event's fields are copied into a plain object, since evaluate can only hand back values
    // that can be serialized.
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample, source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` }));
  });
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: FEED }));
  // Without a listener Playwright dismisses dialogs, which answers a confirm with cancel.
  page.on('dialog', (d) => void d.accept());
});

test('a walk over the home panels, lessons, editor and examples breaks no rule of the page policy', async ({ page }) => {
  test.setTimeout(60_000);
  const violations = await watchViolations(page);
  await openApp(page);
  const menu = async (entry: string) => {
    await page.tap('[data-action="opennavmain"]');
    await page.tap(`[data-action="${entry}"]`);
  };

  // Lessons: the first, one with images, the side menu, a Try Yourself into the editor.
  await page.tap('.tile-learn');
  await expect(page.locator('#Main_ID_Area h1').first()).toBeVisible();
  await page.locator('#Main_ID_Area input[type="text"]').waitFor();
  for (let i = 0; i < 4; i++) await page.tap('[data-action="LearnMoveToNextDescription"]');
  await page.tap('[data-action="opennavlearn"]');
  // The pattern is anchored and includes the dot, so an entry that merely contains 24 somewhere
  // does not match.
  await page.locator('#slideOut2 .learn-entry', { hasText: /^24\./ }).tap();
  await expect(page.locator('#slideOut2')).toBeHidden();
  // The picked lesson has arrived (not the one still on show while it loads).
  await expect(page.locator('#lessonPosition')).toHaveText('24 / 116');
  await expect(page.locator('#Main_ID_Area')).not.toHaveAttribute('aria-busy', 'true');
  const tryLink = page.locator('#Main_ID_Area a.btn-2').first();
  await tryLink.scrollIntoViewIfNeeded();
  await tryLink.tap();
  await page.locator('#editor.editor-ready').waitFor();
  await page.tap('#twoOutput');
  await page.locator('#output iframe').waitFor();
  await page.tap('#oneCode');
  // One step back leaves the editor for the lesson, the second leaves the lesson for home, where
  // the next tile is.
  await back(page);
  await back(page);

  // The editor and the examples.
  await page.tap('.tile-editor');
  await page.tap('#twoOutput');
  await page.locator('#output iframe').waitFor();
  await back(page);
  await page.tap('.tile-examples');
  // nth counts from zero, so this is the 51st entry.
  await page.locator('#exampletopic .example-entry').nth(50).tap();
  await page.tap('#twoOutput1');
  await page.locator('#exampleoutput iframe').waitFor();
  await page.tap('[data-action="exampleMoveToNextDescription"]');
  await page.tap('#oneCode1');
  await back(page);
  await back(page);

  // The home panels: notifications, feedback, settings with every theme, privacy policy.
  await menu('openMainMenuNotification');
  await page.locator('#page1_2 [data-action]').first().tap();
  await menu('openMainMenuFeedback');
  await menu('openMainMenuSettigns');
  await page.locator('#editorSettingsPreview.editor-ready').waitFor();
  await page.tap('label[for="settingDarkMode"]');
  // The values are read from the list itself, so a theme added later is walked through without a
  // change here.
  const themes = await page.locator('#themeList option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  for (const theme of themes) await page.selectOption('#themeList', theme);
  // The editor's rules are constructed sheets in its shadow root, not style elements.
  await page.selectOption('#themeList', 'dracula');
  // The computed colour proves that the theme took effect; an empty violation list alone would
  // also fit styles that never applied.
  await expect(page.locator('#editorSettingsPreview .cm-editor')).toHaveCSS('background-color', 'rgb(40, 42, 54)');
  // Playwright's CSS locators see into open shadow roots, so a style element there would be
  // counted too.
  expect(await page.locator('style').count()).toBe(0);
  await page.locator('#myRange').fill('20');
  await page.tap('label[for="settingDarkMode"]');
  await menu('openMenuPrivacyPolicy');
  await menu('openMainMenuHome');
  await back(page);

  expect(await violations()).toEqual([]);
});

test('a whole challenge, with the clock driven, breaks no rule of the page policy', async ({ page }) => {
  const violations = await watchViolations(page);
  // Installed before the app opens, so timers set by its first scripts already run on the driven
  // clock.
  await page.clock.install();
  await openApp(page);
  await page.tap('.tile-challenge');
  await page.fill('#displayName', 'Ada');
  await page.tap('#registerDetails .btn-primary');
  await expect(page.locator('#page7')).toBeVisible();
  // isVisible reports the present state without waiting, so the clock moves a second at a time
  // until page8 shows, however long page7 lasts.
  while (!(await page.locator('#page8').isVisible())) await page.clock.runFor(1_000);
  await page.clock.runFor(6_000);
  await expect(page.locator('#page9')).toBeVisible();
  for (let q = 1; q <= 10; q++) {
    // The text lags the loop by one, "0/10" at q = 1 and "9/10" at q = 10, and waiting for it
    // keeps a tap from landing on the previous question.
    await expect(page.locator('#inusertoalans')).toHaveText(`${q - 1}/10`);
    await page.locator('#quizOptions button').first().tap();
    // The tenth question is closed with the submit button, the nine before it with the next
    // button.
    await page.tap(q < 10 ? '#nextBtn' : '#submitBtn');
  }
  // These 166 seconds pass on the page's clock, without the test sitting through them.
  await page.clock.runFor(166_000);
  await expect(page.locator('#page10')).toBeVisible();
  await expect(page.locator('#container svg')).toBeVisible();
  await back(page);
  expect(await violations()).toEqual([]);
});

test('the page policy names only the app and its feed host, and holds', async ({ page }) => {
  const violations = await watchViolations(page);
  // The other host would answer, so a request that fails below was stopped by the policy and not
  // for want of a server.
  await page.route('https://elsewhere.test/**', (route) => route.fulfill({ body: 'x' }));
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // A part such as "worker-src 'self'" becomes the pair worker-src and 'self'; several sources are
  // joined again with single spaces.
  const directives = Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources.join(' ')]));
  // Other directives may be present, but each one listed must match in full, including the order
  // of its sources.
  expect(directives).toMatchObject({
    'style-src': "'self'",
    'img-src': "'self' data: https://feed.tagwise.test",
    'connect-src': "'self' https://feed.tagwise.test",
    'worker-src': "'self'",
    'frame-src': "'self'",
    'object-src': "'none'",
  });
  // What a crafted lesson or a stray script would try: all refused, each reported.
  await page.evaluate(async () => {
    const style = document.createElement('style');
    style.textContent = 'body { background: red }';
    document.head.append(style);
    const div = document.createElement('div');
    // One string tries two rules: the style attribute falls under style-src-attr and the image
    // under img-src, apart from the style element above, which falls under style-src-elem.
    div.innerHTML = '<p style="color: red">x</p><img src="https://elsewhere.test/a.png" alt="">';
    document.body.append(div);
    // A refused fetch rejects; catching it lets the evaluate call run to its end.
    await fetch('https://elsewhere.test/data.json').catch(() => undefined);
    await new Promise((done) => setTimeout(done, 300));
  });
  // The set drops repeats, so the comparison does not depend on how often a directive was
  // reported.
  const refused = [...new Set((await violations()).map((v) => v.directive))].sort();
  expect(refused).toEqual(['connect-src', 'img-src', 'style-src-attr', 'style-src-elem']);
  // A policy that only reported would fill the list and still paint the page red.
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
});
