// Screenshots of the main screens at 360×740 in light and dark mode, into shots/ or the folder named.
// Usage: node --import tsx tools/screenshots.ts [base-url] [folder]
import { mkdirSync } from 'node:fs';
import { launchBrowser, phoneContext } from './browser';

/**
 * Walks one browser page through the app's screens, once in light and once in dark mode, and saves
 * a numberless, mode-prefixed picture at each stop. The walk is a single chain: each click relies
 * on the screen the step before left open, so moving or dropping a step breaks those after it.
 * Time runs on two clocks, the page's own, which the script pushes forward, and the real one.
 */
const base = process.argv[2] ?? 'http://127.0.0.1:5173/';
const out = process.argv[3] ?? 'shots';
mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
for (const dark of [false, true]) {
  const context = await phoneContext(browser);
  // Init scripts run in every frame and again on each reload; the check leaves the setting to the
  // top page alone.
  await context.addInitScript((d) => window.top === window && localStorage.setItem('tagwise.darkMode', d ? '1' : '0'), dark);
  const page = await context.newPage();
  // Must come before `goto`, so that the page's scripts start with timers the script can run
  // forward.
  await page.clock.install();
  page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
  page.on('response', (r) => r.status() >= 400 && console.log(r.status(), r.url()));
  page.on('pageerror', (e) => console.log('page error:', e.message));
  // Once a listener is set, a dialog blocks the page until it is answered.
  page.on('dialog', (d) => d.dismiss());
  const mode = dark ? 'dark' : 'light';
  // Fires the page's timers for 500 ms, then waits 300 real milliseconds for what those timers do
  // not drive, such as loading and painting.
  const shot = async (name: string) => {
    await page.clock.runFor(500);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${out}/${mode}-${name}.png` });
  };
  await page.goto(base);
  await shot('home');
  await page.click('[data-action="opennavmain"]');
  await shot('menu');
  await page.click('[data-action="openMainMenuSettigns"]');
  await shot('settings');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMainMenuNotification"]');
  await shot('notifications');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMainMenuFeedback"]');
  await shot('feedback');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMenuPrivacyPolicy"]');
  await shot('privacy');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMainMenuHome"]');
  await page.click('#imgdiv');
  await shot('lesson');
  await page.locator('#Main_ID_Area .tutorial-exaple').first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot('lesson-sample');
  await page.evaluate(() => document.getElementById('page2')?.scrollTo(0, 0));
  await page.click('[data-action="opennavlearn"]');
  await shot('learn-menu');
  await page.fill('#learnSearch', 'table');
  await page.waitForSelector('#learnSearchResults .learn-entry');
  await shot('learn-search');
  await page.fill('#learnSearch', '');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.click('[data-action="editorpage"]');
  await page.clock.runFor(800);
  await shot('editor');
  // The symbol bar over the keyboard: the visible area made as short as a keyboard leaves it.
  await page.locator('#editor .cm-content').tap({ position: { x: 40, y: 10 } });
  await page.setViewportSize({ width: 360, height: 420 });
  await shot('editor-symbol-bar');
  // Back to full height, or the pictures that follow would be cut short too.
  await page.setViewportSize({ width: 360, height: 740 });
  // A beginner's mistake, marked in the gutter and explained above the editor (once the editor is in).
  const editorIn = () => page.evaluate(() => Boolean((window as unknown as { tagwiseEditor?(id: string): unknown }).tagwiseEditor?.('editor')));
  // At most 40 turns, which is 10 seconds on the page's clock but about 2 seconds of real waiting.
  for (let i = 0; i < 40 && !(await editorIn()); i++) {
    await page.clock.runFor(250);
    await page.waitForTimeout(50);
  }
  await page.evaluate(() => {
    const editor = (window as unknown as { tagwiseEditor(id: string): { setValue(t: string, c: number): void } }).tagwiseEditor;
    editor('editor').setValue('<p>My cat</p>\n<img src="cat.png">', 1);
  });
  // The check waits for a pause in typing (on the page's clock, driven here), then the worker answers.
  for (let i = 0; i < 40 && !(await page.locator('#checkNote').isVisible()); i++) {
    await page.clock.runFor(250);
    // The worker does not run on the page's driven clock, so it needs real time to answer.
    await page.waitForTimeout(50);
  }
  await shot('editor-check');
  await page.click('#twoOutput');
  await shot('output');
  await page.keyboard.press('Escape');
  // Matches the start of the action's name; `page.click` takes the first element that fits.
  await page.click('[data-action^="appendexampleTopic"]');
  await shot('examples');
  await page.click('.example-entry');
  await page.waitForTimeout(500);
  await shot('example');
  await page.click('#twoOutput1');
  await shot('example-output');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // The quick settings, reached only from a tile that is never displayed
  await page.evaluate(() => document.querySelector<HTMLElement>('.tile-settings')?.click());
  await shot('quick-settings');
  await page.keyboard.press('Escape');

  // The challenge, with its clock driven
  await page.evaluate(() => localStorage.setItem('tagwise.displayName', 'Ada'));
  // The app starts afresh with the name already stored.
  await page.reload();
  await page.clock.runFor(500);
  await page.click('.tile-challenge');
  await shot('challenge-waiting');
  // Goes on in steps of one second until the page shows, so the length of the wait need not be
  // known here.
  while (!(await page.locator('#page8').isVisible())) await page.clock.runFor(1_000);
  await page.clock.runFor(2_000);
  await shot('challenge-countdown');
  await page.clock.runFor(4_000);
  // `nth` counts from 0, so this picks the second option. It answers question 1, which the loop
  // below therefore leaves alone.
  await page.locator('#quizOptions button').nth(1).click();
  await shot('challenge-quiz');
  await page.keyboard.press('Escape');
  await shot('challenge-leave');
  await page.click('#popup4 .btn-secondary');
  // Questions 3, 6 and 9 are passed. Of the rest, even ones get the first option and 5 and 7 the
  // second. The tenth turn submits instead of moving on.
  for (let q = 1; q <= 10; q++) {
    // A mix of answers and passes, so the review shows every kind of row.
    if (q > 1 && q % 3 !== 0) await page.locator('#quizOptions button').nth(q % 2).click();
    await page.click(q < 10 ? '#nextBtn' : '#submitBtn');
  }
  // Only the page's clock moves 166 seconds; the script does not wait that long.
  await page.clock.runFor(166_000);
  await shot('challenge-result');
  await page.click('#answerReview summary');
  await page.locator('#page10 .play-again').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shot('challenge-review');
  // `nth-child` counts from 1, unlike `nth` above, so this is the sixth row.
  await page.locator('#reviewList > li:nth-child(6)').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot('challenge-review-end');
  await page.keyboard.press('Escape');
  // With the name gone and the page reloaded, the same tile leads to the name dialog instead of
  // the waiting screen.
  await page.evaluate(() => localStorage.removeItem('tagwise.displayName'));
  await page.reload();
  await page.clock.runFor(500);
  await page.click('.tile-challenge');
  await shot('name-dialog');
  // Each mode gets its own context, so nothing stored in the light run reaches the dark one.
  await context.close();
}
await browser.close();
