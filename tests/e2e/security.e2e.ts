/*
 * Checks the borders between the learner's page, the app and other sites: who may give the runner
 * a page, what becomes of script that does not end, and what an opened tab or a framing site gets
 * hold of. Where another site is needed, a small local server on its own port plays it, and the
 * policy header is taken off the app's answer so that the page's own check has to act. The
 * endless-script tests use answersWithin2s to show that the app still runs code beside a stuck
 * page.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumPath, PHONE } from '../../tools/browser';
import { back, openApp, setEditorText, typeDocument } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

/** The app still runs its own code, and does so within two seconds. */
async function answersWithin2s(page: Page): Promise<void> {
  // An evaluate call stays pending while the page's thread is stuck, so the timer decides the race
  // then. It runs in the test's own process, where the page cannot hold it up.
  const answer = await Promise.race([
    page.evaluate(() => document.title),
    new Promise<string>((resolve) => setTimeout(() => resolve('no answer'), 2000)),
  ]);
  expect(answer).toBe('Tagwise: learn HTML');
}

/** The learner's page: the frame inside the output frame's host. */
const frame = (page: Page) => page.frameLocator('#output iframe').frameLocator('iframe');

test.describe('the runner obeys only the app', () => {
  // Another site frames the runner's host page in the app's origin and hands it a page, with
  // the message as the app sends it, with the older single-message form, and to any frame
  // inside the host.
  const attack = (app: string, sandboxed: boolean) => `<!doctype html><title>other site</title>
    <iframe id="r" ${sandboxed ? 'sandbox="allow-scripts"' : ''} src="${app}runner.html"></iframe>
    <script>
      // It reports first, to the top page, then tries the app's storage: it can tell that it ran
      // even where the storage throws.
      const html = '<script>top.postMessage("ran", "*"); localStorage.setItem("tagwise.challengeName", "taken")<\\/script>';
      const r = document.getElementById('r');
      r.addEventListener('load', () => {
        r.contentWindow.postMessage({ type: 'tagwise-render', html }, '*');
        const channel = new MessageChannel();
        channel.port1.onmessage = () => channel.port1.postMessage({ type: 'tagwise-render', html });
        r.contentWindow.postMessage({ type: 'tagwise-connect' }, '*', [channel.port2]);
        setTimeout(() => channel.port1.postMessage({ type: 'tagwise-render', html }), 200);
        // and straight to a page frame inside the host, were there one
        for (const inner of Array.from({ length: r.contentWindow.length }, (_, i) => r.contentWindow[i])) {
          const direct = new MessageChannel();
          inner.postMessage({ type: 'tagwise-connect' }, '*', [direct.port2]);
          direct.port1.postMessage({ type: 'tagwise-render', html });
        }
      });
      addEventListener('message', (e) => { if (e.data === 'ran') document.title = 'ran'; });
    </script>`;

  // In the plain frame the runner page has the app's origin and so its storage; with the sandbox
  // attribute its origin is opaque. Orders from the other site have to be ignored in both cases.
  for (const sandboxed of [false, true]) {
    test(`a page of another origin cannot make it run script (${sandboxed ? 'sandboxed' : 'plain'} frame)`, async ({ page, baseURL }) => {
      // The script sent by the other site would replace this name with "taken".
      await openApp(page, { 'tagwise.challengeName': 'Ada' });
      // A host that does not send the app's frame-ancestors header: the runner's own check.
      await page.route('**/runner.html', async (route) => {
        // The real answer is fetched and only its header is changed. With the header left on, the
        // browser would refuse to load the runner in the other site's page, and the runner's own
        // check would not be exercised.
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
      // A second local server: another origin, on this machine like the app's.
      const server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(attack(baseURL ?? '', sandboxed)));
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const { port } = server.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/attack.html`);
      // The runner did load there; it just would not take orders.
      await expect.poll(() => page.frames().find((f) => f.url().endsWith('/runner.html'))?.title()).toBe('Your page');
      // The last attempt is sent 200 ms after the frame loads; this leaves it time to arrive and
      // have an effect.
      await page.waitForTimeout(800);
      // The other site changes its title to "ran" as soon as the script reports, so the old title
      // means that no report came.
      expect(await page.title()).toBe('other site');
      server.close();
      // A route handler still at work when the page moves on may fail, and that must not fail the
      // test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // Storage belongs to an origin, so the name can be read only with the page back on the app's
      // own.
      await page.goto('/');
      expect(await page.evaluate(() => localStorage.getItem('tagwise.challengeName'))).toBe('Ada');
    });
  }
});

test.describe('a loop that never ends', () => {
  const LOOP = '<!doctype html><html lang="en"><head><title>t</title></head><body>\n<p>Sum</p>\n<script>\nlet total = 0;\nlet i = 0;\nwhile (i < 10) { total += i; }\n</script>\n</body></html>';
  const NEXT = '<!doctype html><html lang="en"><head><title>t</title></head><body><p id="next">next page</p></body></html>';

  // A phone's web view runs page and frame in one process; a desktop browser gives the
  // frame a process of its own.
  const ONE_PROCESS = ['--disable-site-isolation-trials', '--disable-features=IsolateSandboxedIframes,IsolateOrigins,site-per-process'];

  for (const mode of ['frame in its own process', 'page and frame in one process']) {
    test(`${mode}: it stops with a message naming its line; the app answers and the next OUTPUT renders`, async ({ page: ownPage, baseURL }) => {
      let page = ownPage;
      let browser: Browser | null = null;
      if (mode.startsWith('page and frame')) {
        // Process flags can only be given at launch, so this mode needs a browser of its own in
        // place of the one behind the page fixture.
        browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', ...ONE_PROCESS] });
        page = await (await browser.newContext({ ...PHONE, baseURL })).newPage();
        // The route in beforeEach was set on the fixture's page, which is not used in this mode,
        // so the feed has to be answered here again.
        await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
      }
      try {
        await openApp(page);
        await typeDocument(page, LOOP);
        await page.tap('#twoOutput');
        // Gives the loop time to be under way, so that the app is asked while the page is busy.
        await page.waitForTimeout(200);
        await answersWithin2s(page);
        // The message is looked for inside the learner's frame, so here the frame itself survives
        // the stopped loop.
        await expect(frame(page).locator('[role=alert]')).toHaveText('Your page stopped: a loop ran too long, line 6', { timeout: 3000 });
        await page.tap('#oneCode');
        await typeDocument(page, NEXT);
        await page.tap('#twoOutput');
        await expect(frame(page).locator('#next')).toHaveText('next page', { timeout: 3000 });
      } finally {
        // In finally, so a failed expectation does not leave the extra browser running; in the
        // other mode there is none to close.
        await browser?.close();
      }
    });
  }

  test('a loop out of the guard\'s reach: the frame is discarded and a fresh runner renders next', async ({ page }) => {
    await openApp(page);
    // The final b rules out a match, so the engine goes through the ways of splitting 40 letters
    // into groups, about 2 to the power of 39. The 100 ms delay lets the page load before it
    // hangs.
    await typeDocument(
      page,
      // A regular expression's backtracking: no check inside it can stop it.
      `<p>one</p><script>setTimeout(() => /^(a+)+$/.test('a'.repeat(40) + 'b'), 100);</script>`,
    );
    await page.tap('#twoOutput');
    await page.waitForTimeout(300);
    await answersWithin2s(page);
    // This message stands in #output itself, unlike the loop message above, because a frame that
    // no longer answers cannot show one and is removed.
    await expect(page.locator('#output')).toContainText('Your page stopped answering', { timeout: 4000 });
    await expect(page.locator('#output iframe')).toHaveCount(0);
    await page.tap('#oneCode');
    await typeDocument(page, NEXT);
    await page.tap('#twoOutput');
    await expect(frame(page).locator('#next')).toHaveText('next page', { timeout: 3000 });
  });

  test('a tap long after the page loaded has its own second: a short loop runs, an endless one and a long recursion stop', async ({ page }) => {
    await openApp(page);
    // The closing script's short loop runs at load, so there is an earlier loop from which time
    // could wrongly be counted. The endless handler stands on the document's second line, which
    // the message must name.
    await typeDocument(
      page,
      `<p id="r"></p><button id="a" onclick="let n = 0; for (let i = 0; i < 3; i++) n += i; document.getElementById('r').textContent = 'a' + n">a</button>
<button id="b" onclick="while (true) {}">b</button><script>for (let i = 0; i < 3; i++) {}</script>`,
    );
    await page.tap('#twoOutput');
    await expect(frame(page).locator('#a')).toBeVisible();
    // 1.5 s after the page's own loop ran
    await expect.poll(() => page.evaluate(() => new Promise((r) => setTimeout(() => r(true), 1500)))).toBe(true);
    await frame(page).locator('#a').tap();
    // 0 + 1 + 2 makes 3. If the limit were counted from the loop at load, this tap more than 1.5 s
    // later would be stopped instead.
    await expect(frame(page).locator('#r')).toHaveText('a3');
    await frame(page).locator('#b').tap();
    await expect(frame(page).locator('[role=alert]')).toHaveText('Your page stopped: a loop ran too long, line 2', { timeout: 3000 });
    await answersWithin2s(page);

    await page.tap('#oneCode');
    await typeDocument(page, '<p id="r">?</p><script>\nfunction fib(n) { return n < 2 ? n : fib(n - 1) + fib(n - 2); }\ndocument.getElementById("r").textContent = fib(48);\n</script>');
    await page.tap('#twoOutput');
    await expect(frame(page).locator('[role=alert]')).toHaveText('Your page stopped: a loop ran too long, line 2', { timeout: 4000 });
    await answersWithin2s(page);
  });

  test('a page with loops that end runs as written', async ({ page }) => {
    await openApp(page);
    // Covers the forms a loop guard could disturb: a labelled continue, bodies without braces,
    // do-while and for-of. The nested loops count 1 + 2 + 3 + 4 + 5 = 15 and the do body runs once
    // for 100 more, hence 115.
    await typeDocument(
      page,
      `<p id="r"></p><button id="b" onclick="let s = ''; for (const c of 'abc') s += c.toUpperCase(); document.getElementById('r').textContent = s">go</button>
      <script>let n = 0; outer: for (let i = 0; i < 5; i++) { for (let j = 0; j < 5; j++) { if (j > i) continue outer; n++; } } do n += 100; while (n < 0); document.getElementById('r').textContent = n;</script>`,
    );
    await page.tap('#twoOutput');
    await expect(frame(page).locator('#r')).toHaveText('115');
    await frame(page).locator('#b').click();
    await expect(frame(page).locator('#r')).toHaveText('ABC');
  });
});

test("an example's page stops when Back leaves the example editor", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    (window as unknown as { ticks: number }).ticks = 0;
    addEventListener('message', (e) => {
      if (e.data === 'tick') (window as unknown as { ticks: number }).ticks++;
    });
  });
  await page.tap('.tile-examples');
  await page.locator('#exampletopic .example-entry').first().tap();
  await page.locator('#editorExampleTextArea.editor-ready').waitFor();
  // The script posts to top, so its ticks reach the listener set on the app's window above.
  await setEditorText(page, "<script>setInterval(() => top.postMessage('tick', '*'), 50)</script>", 'editorExampleTextArea', -1);
  await page.tap('#twoOutput1');
  // Proves that the timer was running; without this, the equal counts at the end would also fit a
  // page that never started.
  await expect.poll(() => page.evaluate(() => (window as unknown as { ticks: number }).ticks)).toBeGreaterThan(2);
  // The first Back leads from the example editor to page4, the second from there to home.
  await back(page);
  await expect(page.locator('#page4')).toBeVisible();
  await back(page);
  await expect(page.locator('#page1')).toBeVisible();
  const before = await page.evaluate(() => (window as unknown as { ticks: number }).ticks);
  // A timer still alive would add about ten ticks in this time.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { ticks: number }).ticks)).toBe(before);
  await expect(page.locator('#exampleoutput iframe')).toHaveCount(0);
});

test('an address the app opens gets no handle on the app, by every road', async ({ page, context }) => {
  await page.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  // Playwright asks the latest matching route first, so this feed takes the place of the empty one
  // from beforeEach.
  await page.route('https://feed.tagwise.test/**', (route) =>
    route.fulfill({ json: [{ id: 9, type: 'linkA', caption: 'Read more', link: 'https://play.google.com/news' }] }),
  );
  await openApp(page);
  const opensClean = async (tap: () => Promise<void>) => {
    // The wait starts before the tap, because a tab that opened in between would be missed.
    const opened = context.waitForEvent('page');
    await tap();
    const tab = await opened;
    await tab.waitForLoadState();
    // No opener means the tab cannot steer the app's window, and an empty referrer means it is not
    // told where it was opened from.
    expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await tab.close();
  };
  for (const entry of ['openMainMenuRateus', 'openMainMenuDeveloperApps']) {
    await page.tap('[data-action="opennavmain"]');
    await opensClean(() => page.tap(`[data-action="${entry}"]`));
  }
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuNotification"]');
  await opensClean(() => page.locator('#notificationContainer .notification-entry').first().getByRole('button').first().tap());
  // An outside link in a lesson, as the lesson format writes it.
  await page.tap('[data-action="opennavmain"]');
  await page.tap('[data-action="openMainMenuHome"]');
  await page.tap('.tile-learn');
  await page.locator('#Main_ID_Area h1').first().waitFor();
  // The link is put in by script, so the test does not depend on a lesson that has one. It carries
  // a target but no rel attribute, so the empty referrer cannot come from its own markup.
  await page.evaluate(() => {
    const p = document.createElement('p');
    p.innerHTML = '<a id="outside" href="https://play.google.com/lesson" target="_blank">outside</a>';
    document.getElementById('Main_ID_Area')?.prepend(p);
  });
  await opensClean(() => page.tap('#outside'));
});

test.describe('the app is never framed', () => {
  const framing = (app: string) => `<!doctype html><title>other site</title><iframe id="app" src="${app}"></iframe>`;

  test('the server forbids it, and without that header the app shows only a link to open it in its own tab', async ({ page, baseURL, request }) => {
    // The two answers differ because the app itself has to frame the runner, while nothing at all
    // may frame the app.
    expect((await request.get('/')).headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect((await request.get('/runner.html')).headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    const server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(framing(baseURL ?? '')));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    try {
      // With the header left on, the browser would block the framed app before its own code could
      // show the notice.
      await page.route(`${baseURL}`, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      const app = page.frameLocator('#app');
      await expect(app.getByRole('alert')).toHaveText('Open Tagwise in its own tab.');
      // A count of zero means that the first screen is not in the document at all, not merely
      // hidden.
      await expect(app.locator('#page1')).toHaveCount(0);
    } finally {
      server.close();
    }
  });
});

test.describe('only the learner’s own tap opens an address outside', () => {
  test.beforeEach(async ({ context }) => {
    // Set on the context and not on the page, because a newly opened tab is a page of its own.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  });
  const opened = (context: import('@playwright/test').BrowserContext) => {
    const urls: string[] = [];
    // Addresses are gathered from this call on, so tabs opened earlier are not in the list.
    context.on('page', (tab) => urls.push(tab.url()));
    return urls;
  };

  test('a click the page makes by script just after OUTPUT opens nothing; a tap on the link does', async ({ page, context }) => {
    await openApp(page);
    const urls = opened(context);
    // The script's click comes about 100 ms after the page runs, while the tap on OUTPUT is still
    // recent; that tap must not count as a tap on the link.
    await typeDocument(page, `<a id="o" href="https://example.com/by-script">out</a><p id="done"></p>
      <script>setTimeout(() => { document.getElementById('o').click(); document.getElementById('done').textContent = 'clicked'; }, 100);</script>`);
    await page.tap('#twoOutput');
    await expect(frame(page).locator('#done')).toHaveText('clicked');
    // A tab opens with some delay, so an empty list means something only after this pause.
    await expect.poll(() => page.evaluate(() => new Promise((r) => setTimeout(() => r(true), 300)))).toBe(true);
    expect(urls).toEqual([]);
    const tab = context.waitForEvent('page');
    await frame(page).locator('#o').tap();
    await (await tab).waitForLoadState();
    // Exactly one entry shows that the tap opened a single tab and that the script's click did not
    // open one late.
    expect(urls.map((u) => new URL(u).pathname)).toEqual(['/by-script']);
  });

  test('window.open goes through the same checks: no address with a password or past 2,048 characters, a plain one opens through the app', async ({ page, context }) => {
    await openApp(page);
    const urls = opened(context);
    // The first address breaks both rules at once: it carries a user name and password, and its
    // 3,000 letters alone exceed 2,048.
    await typeDocument(page, `<button id="bad" onclick="document.title = String(window.open('https://user:pw@example.com/' + 'a'.repeat(3000)))">bad</button>
      <button id="good" onclick="window.open('https://example.com/plain')">good</button>`);
    await page.tap('#twoOutput');
    await frame(page).locator('#bad').tap();
    await expect.poll(() => page.evaluate(() => new Promise((r) => setTimeout(() => r(true), 300)))).toBe(true);
    expect(urls).toEqual([]);
    const tab = context.waitForEvent('page');
    await frame(page).locator('#good').tap();
    const outside = await tab;
    await outside.waitForLoadState();
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    // The refused address must not turn up later either, so the list holds the plain one alone.
    expect(urls.map((u) => new URL(u).pathname)).toEqual(['/plain']);
  });
});
