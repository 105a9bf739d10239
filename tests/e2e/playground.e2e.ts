/*
 * Drives the learner's editor in a real browser: a document is typed in, the output tab is tapped,
 * and the result is read through two nested frames. The tests follow that page through its life:
 * what its script may reach, when its frame and timers end, how links inside it behave, and how a
 * spare runner waits in #framePool and is moved into use. Each test opens the app itself, so none
 * leans on state left by another.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, openApp, shownScreens, typeDocument } from './helpers';

// The route is set before the test body calls openApp, so it is in place by the time the app can
// ask for its feed.
test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

/** The learner's page: the frame inside the output frame's host. */
const frame = (page: Page) => page.frameLocator('#output iframe').frameLocator('iframe');

test('a learner script runs in the frame but cannot reach the app', async ({ page }) => {
  await openApp(page, { 'tagwise.secret': 'app-only' });
  // Each probe has its own try, so one refusal does not stop the next, and a probe that got
  // through would show its value in place of the word "blocked".
  await typeDocument(
    page,
    `<!doctype html><html lang="en"><head><title>t</title></head><body><p id="r">?</p><script>
      const out = [];
      try { out.push(localStorage.getItem('tagwise.secret')); } catch (e) { out.push('storage blocked'); }
      try { out.push(parent.document.title); } catch (e) { out.push('parent blocked'); }
      try { out.push(top.document.title); } catch (e) { out.push('app blocked'); }
      try { out.push(String(parent.frameElement)); } catch (e) { out.push('host blocked'); }
      out.push(String(origin));
      document.getElementById('r').textContent = out.join(' | ');
    </script></body></html>`,
  );
  await page.tap('#twoOutput');
  // The last field is the text form of an opaque origin, which is what a sandboxed frame without
  // its own origin reports.
  await expect(frame(page).locator('#r')).toHaveText('storage blocked | parent blocked | app blocked | host blocked | null');
  expect(await page.evaluate(() => document.title)).toBe('Tagwise: learn HTML');
});

test('OUTPUT twice leaves one frame; CODE discards it and stops its timers', async ({ page }) => {
  await openApp(page);
  // The page posts to top, the app's window, so its timer can still be observed from outside after
  // its frame has left the document.
  await typeDocument(
    page,
    `<!doctype html><html lang="en"><head><title>t</title></head><body><p id="n">0</p><script>
      let n = 0; setInterval(() => { document.getElementById('n').textContent = ++n; top.postMessage('tick', '*'); }, 50);
    </script></body></html>`,
  );
  // The counter lives on the app's window because separate evaluate calls share nothing else.
  await page.evaluate(() => {
    (window as unknown as { ticks: number }).ticks = 0;
    addEventListener('message', (e) => {
      if (e.data === 'tick') (window as unknown as { ticks: number }).ticks++;
    });
  });
  await page.tap('#twoOutput');
  await page.tap('#twoOutput');
  await expect(page.locator('#output iframe')).toHaveCount(1);
  await expect(frame(page).locator('#n')).not.toHaveText('0');
  const size = await page.locator('#output iframe').evaluate((f: HTMLIFrameElement) => [f.name, Number(f.width), Number(f.height)]);
  expect(size[0]).toBe('resultiframefinal');
  expect(size[1]).toBe(360);
  // The frame fills the screen below the top bar and the tab bar, less a 7 px margin.
  const bars = await page.evaluate(() => ['page3Nav', 'tabWrapperPage3'].map((id) => (document.getElementById(id) as HTMLElement).offsetHeight));
  // An element that is not laid out has an offsetHeight of 0, so this stops the sum below from
  // agreeing with a hidden bar.
  expect(bars.every((h) => h > 0)).toBe(true);
  // With bars of 50 and 60, for example, the height would have to be 740 - 50 - 60 - 7 = 623.
  expect(size[2]).toBe(740 - bars[0] - bars[1] - 7);
  await page.tap('#oneCode');
  await expect(page.locator('#output iframe')).toHaveCount(0);
  const ticks = await page.evaluate(() => (window as unknown as { ticks: number }).ticks);
  // At one tick every 50 ms, a timer still alive would add about six in this time.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { ticks: number }).ticks)).toBe(ticks);
});

test('an empty editor renders an empty page and an in-page link scrolls inside the frame', async ({ page }) => {
  await openApp(page);
  await typeDocument(page, '');
  await page.tap('#twoOutput');
  await expect(frame(page).locator('body')).toBeEmpty();
  // The same with a link to a new window or to the app's page, and with such a target for every link: the page stays, at that place.
  for (const [head, link] of [
    ['', '<a href="#end">to the end</a>'],
    ['', '<a href="#end" target="_blank">to the end</a>'],
    ['<base target="_blank">', '<a href="#end">to the end</a>'],
    ['<base target="_top">', '<a href="#end">to the end</a>'],
  ]) {
    await page.tap('#oneCode');
    // The 3000 px block pushes the heading out of view, so only a scroll within the frame can make
    // the check below pass.
    await typeDocument(page, `${head}${link}<div style="height:3000px"></div><h2 id="end">End</h2>`);
    await page.tap('#twoOutput');
    await frame(page).locator('a').tap();
    await expect(frame(page).locator('#end')).toBeInViewport();
  }
  await page.tap('#page3Nav .topbar-title'); // keys typed inside the frame stay in the frame
  await back(page);
  expect(await shownScreens(page)).toEqual(['page1']);
});

test('Try Yourself renders its snippet and closing returns to the lesson', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  const tryLink = page.locator('#Main_ID_Area a.btn-2').first();
  await tryLink.scrollIntoViewIfNeeded();
  const title = await page.locator('#Main_ID_Area h1').first().textContent();
  await tryLink.tap();
  // the Try-It table may still be on its way: the tap opens the editor once it is in
  await expect.poll(() => shownScreens(page)).toEqual(['page3']);
  await page.tap('#twoOutput');
  await expect(frame(page).locator('body')).not.toBeEmpty();
  await page.tap('[data-action="closeEditor"]');
  expect(await shownScreens(page)).toEqual(['page2']);
  await expect(page.locator('#Main_ID_Area h1').first()).toHaveText(title ?? '');
});

test('an example renders in its own frame', async ({ page }) => {
  await openApp(page);
  await page.tap('.tile-examples');
  await page.locator('#exampletopic .example-entry').first().tap();
  await page.locator('#editorExampleTextArea.editor-ready').waitFor();
  await page.tap('#twoOutput1');
  // The shared frame helper looks under #output, so the example's frame needs its own path.
  await expect(page.frameLocator('#exampleoutput iframe').frameLocator('iframe').locator('h1')).toBeVisible();
  expect(await page.locator('#exampleoutput iframe').getAttribute('name')).toBe('resultiframefinal1');
});

test('home lets the learner\'s pages go and keeps one blank spare runner, even with one due just after OUTPUT; the next OUTPUT takes it', async ({ page }) => {
  const doc = (text: string) => `<!doctype html><html lang="en"><head><title>t</title></head><body><h1 id="a">${text}</h1></body></html>`;
  const spares = page.locator('#framePool iframe');
  await openApp(page);
  await typeDocument(page, doc('one'));
  // Waiting for the spare first makes sure that OUTPUT has one to take.
  await expect(spares).toHaveCount(1);
  await page.tap('#twoOutput');
  await expect(frame(page).locator('#a')).toHaveText('one');
  // OUTPUT took the spare; the next one is due a moment later, but home comes first
  await back(page);
  expect(await shownScreens(page)).toEqual(['page1']);
  // Gives a late spare time to turn up, so that a second one would be counted below.
  await page.waitForTimeout(800);
  // one spare and nothing else: its host and its blank page, the learner's page gone
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(spares).toHaveCount(1);
  // Playwright counts the main frame too: the app, the spare's host and its blank page make 3.
  await expect.poll(() => page.frames().length).toBe(3);
  // The handle pins this very element, so the comparison at the end is by identity: a new iframe
  // with the same attributes would fail it.
  const kept = await spares.elementHandle();

  await typeDocument(page, doc('two'));
  await expect(spares).toHaveCount(1);
  await page.tap('#twoOutput');
  await expect(frame(page).locator('#a')).toHaveText('two');
  expect(await page.locator('#output iframe').evaluate((f, spare) => f === spare, kept)).toBe(true);
});
