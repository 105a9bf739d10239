import { expect, test, type Page } from '@playwright/test';
import { openApp, typeDocument } from './helpers';

// OUTPUT behaves like a browser tab: forms sent with GET to the practice page, <base>, links
// aimed at a named frame, in-page links, lazy frames and quirks mode. Where the offline worker
// runs, the learner's page is a real document at an address of its own; where none does (the
// phone build, a first visit) it is written into a sandboxed frame, which gives all of it but
// quirks mode and an address of its own.

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

const frame = (page: Page) => page.frameLocator('#output iframe').frameLocator('iframe');

/** Opens the app once the offline worker controls it, as on any visit after the first. */
async function openWithWorker(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
    }
  });
  await page.reload();
  await expect(page.locator('#page1')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function output(page: Page, html: string): Promise<void> {
  if (await page.locator('#page3').isVisible()) await page.tap('#oneCode');
  await typeDocument(page, html);
  await page.tap('#twoOutput');
}

const FORM = `<!doctype html><html lang="en"><head><title>t</title></head><body>
<form action="samples/form-result.html"><input name="q" value="ferry"><button>Search</button></form></body></html>`;
const BASE = `<!doctype html><html lang="en"><head><title>t</title><base href="samples/"></head><body>
<a id="go" href="c66-monday.html">Monday</a></body></html>`;
const NAMED = `<!doctype html><html lang="en"><head><title>t</title></head><body><p id="stay">the page stays</p>
<a id="wed" href="samples/c66-wednesday.html" target="day">Wednesday</a>
<iframe name="day" id="day" src="samples/c66-monday.html"></iframe></body></html>`;
const LAZY = `<!doctype html><html lang="en"><head><title>t</title></head><body><p id="state">waiting</p>
<div style="height:1500px"></div>
<iframe loading="lazy" src="samples/c66-monday.html" onload="document.getElementById('state').textContent = 'loaded'"></iframe></body></html>`;

/** Pages whose loop or recursion is in code they make while they run: what, the page, what to tap, the loop's line in that code. */
const MADE_AT_RUN_TIME: [string, string, string | null, number][] = [
  ['document.write of a looping script', `<p>one</p><script>document.write('<script>let n = 0;\\nwhile (true) { n++; }<\\/script>');</script>`, null, 2],
  ['a created looping script', `<p>one</p><script>const s = document.createElement('script'); s.textContent = 'for (;;) {}'; document.body.append(s);</script>`, null, 1],
  ['an empty script in the page given a loop', `<p>one</p><script>const s = document.createElement('script'); document.body.append(s); s.text = 'for (;;) {}';</script>`, null, 1],
  ['setAttribute of a looping handler, then a tap', `<button id="b">b</button><script>document.getElementById('b').setAttribute('onclick', 'while (true) {}');</script>`, '#b', 1],
  ['innerHTML with a looping onerror', `<div id="box"></div><script>document.getElementById('box').innerHTML = '<img src="no-such-picture.png" alt="" onerror="for (;;) {}">';</script>`, null, 1],
  ['a created recursion', `<p>one</p><script>const s = document.createElement('script'); s.text = 'function fib(n) { return n < 2 ? n : fib(n - 1) + fib(n - 2); } document.title = fib(48);'; document.head.appendChild(s);</script>`, null, 1],
];
const ENDS = `<p id="written"></p><p id="created"></p><p id="inserted"></p><p id="tapped"></p><button id="b">b</button><div id="box"></div>
<script>document.write('<script>let w = 0; for (let i = 0; i < 3; i++) w++; document.getElementById("written").textContent = w;<\\/script>');</script>
<script>const s = document.createElement('script'); s.text = 'function sum(n) { return n ? n + sum(n - 1) : 0; } document.getElementById("created").textContent = sum(3);'; document.body.append(s);
document.getElementById('b').setAttribute('onclick', 'let t = 0; for (let i = 0; i < 5; i++) t += i; document.getElementById("tapped").textContent = t;');
document.getElementById('box').innerHTML = '<img src="no-such-picture.png" alt="" onerror="let k = 0; while (k < 2) k++; document.getElementById(\\'inserted\\').textContent = \\'error seen\\'">';</script>`;

for (const build of ['with the offline worker', 'without a worker'] as const) {
  test.describe(build, () => {
    const open = (page: Page) => (build === 'with the offline worker' ? openWithWorker(page) : openApp(page));

    test('a form sent with GET lands on the practice page with its fields; <base> leads its links; a named frame\'s link changes only that frame; a lazy frame loads ahead', async ({ page }) => {
      await open(page);
      await output(page, FORM);
      await frame(page).getByRole('button', { name: 'Search' }).tap();
      await expect(frame(page).locator('dd')).toHaveText('ferry');
      await expect(frame(page).locator('#query')).toHaveText('?q=ferry');

      await output(page, BASE);
      await frame(page).locator('#go').tap();
      await expect(frame(page).locator('h1')).toContainText('Monday');

      await output(page, NAMED);
      await frame(page).locator('#wed').tap();
      await expect(frame(page).frameLocator('#day').locator('h1')).toContainText('Wednesday');
      await expect(frame(page).locator('#stay')).toBeVisible();

      await output(page, LAZY);
      await expect(frame(page).locator('#state')).toHaveText('loaded');
    });

    test('a course file shown through <object> shows, not its fallback; an outside one does not load', async ({ page }) => {
      await open(page);
      await output(page, `<!doctype html><html lang="en"><head><title>t</title></head><body>
<object id="own" data="images/samples/x124-lake-trail.svg" type="image/svg+xml" width="320" height="200"><p id="ownFallback">fallback</p></object>
<object id="far" data="https://example.com/map.svg" type="image/svg+xml" width="320" height="200"><p id="farFallback">fallback</p></object></body></html>`);
      await expect(frame(page).locator('#farFallback')).toBeVisible();
      await expect(frame(page).locator('#ownFallback')).toBeHidden();
    });

    test('a page stuck in a loop out of the guard\'s reach is closed, and the next OUTPUT renders', async ({ page }) => {
      await open(page);
      // A regular expression's backtracking: no check inside it can stop it.
      await output(page, `<p id="one">one</p><script>setTimeout(() => /^(a+)+$/.test('a'.repeat(40) + 'b'), 100);</script>`);
      await expect(page.locator('#output')).toContainText('Your page stopped answering', { timeout: 5000 });
      await output(page, '<p id="next">next page</p>');
      await expect(frame(page).locator('#next')).toHaveText('next page', { timeout: 4000 });
    });

    // Code the page makes while it runs is guarded inside the page before it runs.
    for (const [what, html, tap, line] of MADE_AT_RUN_TIME) {
      test(`code made at run time stops with the message, and the app answers: ${what}`, async ({ page }) => {
        await open(page);
        await output(page, html);
        if (tap) await frame(page).locator(tap).tap();
        await expect(frame(page).locator('[role=alert]')).toHaveText(`Your page stopped: a loop ran too long, line ${line}`, { timeout: 4000 });
        await expect(page.locator('#output .output-stopped')).toHaveCount(0);
        await output(page, '<p id="next">next page</p>');
        await expect(frame(page).locator('#next')).toHaveText('next page', { timeout: 4000 });
      });
    }

    test('code made at run time that ends runs as written', async ({ page }) => {
      await open(page);
      await output(page, ENDS);
      await expect(frame(page).locator('#written')).toHaveText('3');
      await expect(frame(page).locator('#created')).toHaveText('6');
      await expect(frame(page).locator('#inserted')).toHaveText('error seen');
      await frame(page).locator('#b').tap();
      await expect(frame(page).locator('#tapped')).toHaveText('10');
      await expect(frame(page).locator('[role=alert]')).toHaveCount(0);
    });

    test('the page keeps answering the watchdog after it goes to a course page', async ({ page }) => {
      await open(page);
      await output(page, FORM);
      await frame(page).getByRole('button', { name: 'Search' }).tap();
      await expect(frame(page).locator('dd')).toHaveText('ferry');
      // Past the watchdog's two seconds: a page it thinks stuck would be closed.
      await expect.poll(() => page.evaluate(() => new Promise((r) => setTimeout(() => r(true), 2600))), { timeout: 5000 }).toBe(true);
      await expect(page.locator('#output .output-stopped')).toHaveCount(0);
      await expect(frame(page).locator('dd')).toHaveText('ferry');
    });
  });
}

test('with the offline worker the page is a real document: quirks mode without a doctype, an address among the app\'s files, an opaque origin; and offline too', async ({ page, context }) => {
  await openWithWorker(page);
  const probe = `<p id="r"></p><script>let s = 'storage blocked'; try { localStorage.length; s = 'storage open'; } catch (e) {}
    document.getElementById('r').textContent = [document.compatMode, new URL(location.href).pathname.split('/').pop(), self.origin, s].join(' ');</script>`;
  await output(page, probe);
  await expect(frame(page).locator('#r')).toHaveText('BackCompat your-page.html null storage blocked');
  await output(page, `<!doctype html>${probe}`);
  await expect(frame(page).locator('#r')).toHaveText('CSS1Compat your-page.html null storage blocked');

  await context.setOffline(true);
  await output(page, FORM);
  await frame(page).getByRole('button', { name: 'Search' }).tap();
  await expect(frame(page).locator('dd')).toHaveText('ferry');
  // the course page the frame went to is under the same sandbox
  expect(await page.frames().find((f) => f.url().includes('form-result.html'))?.evaluate(() => self.origin)).toBe('null');
});

test('offline, pictures chosen by srcset or <picture>, and course files shown through <object> and <embed>, show', async ({ page, context }) => {
  await openWithWorker(page);
  await context.setOffline(true);
  await output(page, `<!doctype html><html lang="en"><head><title>t</title></head><body>
<img id="set" alt="ladybird" srcset="images/samples/x042-ladybird-1x.png 1x, images/samples/x042-ladybird-2x.png 2x">
<picture><source media="(min-width: 1px)" srcset="images/samples/x039-partly-cloudy.svg"><img id="pic" alt="cloud" src="images/samples/none.png"></picture>
<object id="obj" data="images/samples/x124-lake-trail.svg" type="image/svg+xml" width="320" height="200"><p id="objFallback">fallback</p></object>
<embed id="emb" src="images/samples/x126-garden-map.svg" type="image/svg+xml" width="320" height="200">
</body></html>`);
  for (const id of ['#set', '#pic']) {
    await expect.poll(() => frame(page).locator(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: id }).toBe(true);
  }
  await expect(frame(page).locator('#objFallback')).toBeHidden();
  // the object and the embed show the drawing (a document of its own), not an error page
  const drawings = async () => {
    let n = 0;
    for (const f of page.frames()) if ((await f.evaluate(() => document.documentElement.localName).catch(() => '')) === 'svg') n++;
    return n;
  };
  await expect.poll(drawings).toBe(2);
});

// Without the worker a spare runner keeps a blank page loaded, which writes the learner's text
// into itself; OUTPUT tapped before the runner has even loaded (its page held back here until
// after the tap) gives the frame the text with the runner first instead. Either way the page
// is the learner's alone: an opaque origin, the runner's channel (the watchdog's pings are
// answered past its two seconds), links that work.
for (const when of ['once the runner has loaded', 'before the runner has loaded'] as const) {
  test(`without a worker, OUTPUT tapped ${when}: an opaque origin, answering, its links working`, async ({ page }) => {
    let release = () => {};
    if (when === 'before the runner has loaded') {
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/runner.html', async (route) => {
        await held;
        await route.continue();
      });
    }
    await openApp(page);
    await typeDocument(page, `<!doctype html><html lang="en"><head><title>t</title></head><body>
<p id="r"></p><a id="go" href="samples/c66-monday.html">Monday</a>
<script>let s = 'storage blocked'; try { localStorage.length; s = 'storage open'; } catch (e) {}
document.getElementById('r').textContent = [document.compatMode, self.origin, s].join(' ');</script></body></html>`);
    if (when === 'once the runner has loaded') {
      await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc' && f.parentFrame()?.url().endsWith('/runner.html'))).toBe(true);
    }
    await page.tap('#twoOutput');
    release();
    await expect(frame(page).locator('#r')).toHaveText('CSS1Compat null storage blocked');
    await expect.poll(() => page.evaluate(() => new Promise((r) => setTimeout(() => r(true), 2600))), { timeout: 5000 }).toBe(true);
    await expect(page.locator('#output .output-stopped')).toHaveCount(0);
    await frame(page).locator('#go').tap();
    await expect(frame(page).locator('h1')).toContainText('Monday');
    await expect(page.locator('#output iframe')).toHaveCount(1);
  });
}
