// The lessons as a learner meets them on a 360 × 740 phone: every sample within reach,
// the place and the progress kept, search, and a lesson that cannot be fetched.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

// Registered before a test opens the app, so a request to that origin is answered with an empty
// JSON list from the first load on, and the result does not hang on the network.
test.beforeEach(async ({ page }) => {
  await page.route('https://tagwise.app/**', (route) => route.fulfill({ json: [] }));
});

/** Outside images and the feed may not resolve on a test machine; every other console error counts. */
const notNetwork = (error: string) => !error.startsWith('Failed to load resource');
const area = (page: Page) => page.locator('#Main_ID_Area');
/**
 * The anchor and the escaped dot pin the whole number: n = 4 finds "4. …" but neither "40. …" nor
 * "14. …". Search hits are left out because only entries inside #learnContents count.
 */
const entry = (page: Page, n: number) => page.locator('#learnContents .learn-entry', { hasText: new RegExp(`^${n}\\.`) });

/** Waits until the lesson at 1-based position n has arrived and all its samples are highlighted. */
async function lessonShown(page: Page, n: number): Promise<void> {
  // A string given to toHaveText must match the whole text, so "14 / 116" does not pass for n = 4.
  // The position alone proves little: it also moves on when a lesson fails to load, hence the
  // waits that follow.
  await expect(page.locator('#lessonPosition')).toHaveText(`${n} / 116`);
  await expect(area(page)).not.toHaveAttribute('aria-busy', 'true');
  // Counts the samples still waiting for highlighting. Plain ones (language-none) are excluded,
  // and a lesson without samples passes at once with zero.
  await expect(area(page).locator('pre.code-view:not(.language-none):not([data-highlighted])')).toHaveCount(0);
}

async function pick(page: Page, n: number): Promise<void> {
  await page.tap('[data-action="opennavlearn"]');
  await entry(page, n).tap();
  await lessonShown(page, n);
}

/** Text or boxes of the lesson that reach past the screen's right edge, with no scroller of their own. */
function outOfReach(): string[] {
  // This function is handed to page.evaluate and runs in the browser, so it must stay
  // self-contained: nothing from the module's scope exists there.
  const root = document.getElementById('Main_ID_Area') as HTMLElement;
  // Half a pixel of slack absorbs fractional layout: at a client width of 360, a box ending at
  // 360.4 passes and one ending at 361 is reported.
  const edge = document.documentElement.clientWidth + 0.5;
  const ownScroller = (from: Element | null): boolean => {
    // Climbs from the given element up to, but not including, the lesson area, so sideways
    // scrolling of the area itself excuses nothing. A scroller counts only if its own right edge
    // is on the screen; otherwise part of it would be out of reach too.
    for (let el = from; el && el !== root; el = el.parentElement) {
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.getBoundingClientRect().right <= edge) return true;
    }
    return false;
  };
  const found: string[] = [];
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range gives a rectangle for each line fragment, so in wrapped text one overlong row is
    // enough to report the node. Text pushed off the left side is caught here as well.
    const past = [...range.getClientRects()].some((r) => r.right > edge || r.left < -0.5);
    if (past && !ownScroller(node.parentElement)) found.push(node.textContent.trim().slice(0, 60));
  }
  // The search for a scroller starts at the box's parent, not the box: a pre that scrolls its own
  // text is still reported when the pre itself sticks out, while the text inside it is excused by
  // a pre that fits.
  for (const box of root.querySelectorAll('img, input, table, iframe, video, pre, .tutorial-exaple, .sub-notes, a')) {
    if (box.getBoundingClientRect().right > edge && !ownScroller(box.parentElement)) found.push(`<${box.tagName.toLowerCase()}>`);
  }
  return found;
}

test('all 116 lessons: nothing of any sample, note, table or link lies past the right edge', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = await openApp(page);
  // An open dialog blocks the page, so any that a lesson raises is dismissed to let the walk go
  // on.
  page.on('dialog', (d) => void d.dismiss());
  await page.tap('#imgdiv');
  const faults: string[] = [];
  for (let n = 1; n <= 116; n++) {
    // The tile has already opened lesson 1, so stepping starts at n = 2.
    if (n > 1) await page.tap('[data-action="LearnMoveToNextDescription"]');
    await lessonShown(page, n);
    const title = await page.locator('#lessonTitle').textContent();
    // Faults are gathered and compared after the loop, so one run names the trouble spots of all
    // lessons instead of halting at the first.
    for (const what of await page.evaluate(outOfReach)) faults.push(`${n} ${title}: ${what}`);
  }
  expect(faults).toEqual([]);
  expect(errors.filter(notNetwork)).toEqual([]);
});

test('a wrapped sample line hangs under the start of its own line', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  await pick(page, 40);
  const line = area(page).locator('.code-line', { hasText: 'Joint Photographic Experts Group' }).first();
  const layout = await line.evaluate((el) => {
    // Where each row of the line begins, and where its first character that is not a space sits.
    const rows = new Map<number, number>();
    let firstChar = Infinity;
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // A range of a single character gives that character's own box, which shows the row it
        // landed on after wrapping.
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        const box = r.getBoundingClientRect();
        // Rounding puts characters whose tops differ by a fraction into one row: 99.8 and 100.2
        // both become 100. The smallest left edge in a row is where that row starts.
        const row = Math.round(box.top);
        rows.set(row, Math.min(rows.get(row) ?? Infinity, box.left));
        if (text[i] !== ' ' && firstChar === Infinity) firstChar = box.left;
      }
    }
    // Sorted by top edge, so the first entry is the line's first row and the rest are its
    // continuations.
    const starts = [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, left]) => left);
    return { lineStart: el.getBoundingClientRect().left, firstChar, starts };
  });
  // Without a second row the loop below would check nothing and the test would pass emptily.
  expect(layout.starts.length).toBeGreaterThan(1);
  // The line starts indented, and every continuation starts further in than its first character.
  expect(layout.firstChar).toBeGreaterThan(layout.lineStart + 1);
  for (const start of layout.starts.slice(1)) expect(start).toBeGreaterThan(layout.firstChar + 1);
});

test('a lesson picked from the menu opens at its top, with its place in the bottom bar and marked in the menu', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  await pick(page, 19);
  await page.locator('#page2').evaluate((el) => el.scrollTo(0, 2900));
  // Proves the lesson was long enough to scroll; otherwise the later check for 0 would hold
  // without any reset.
  expect(await page.locator('#page2').evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  await pick(page, 40);
  expect(await page.locator('#page2').evaluate((el) => el.scrollTop)).toBe(0);
  await expect(area(page).locator('h1').first()).toBeInViewport();
  await expect(page.locator('#lessonPosition')).toHaveText('40 / 116');
  await expect(page.locator('#lessonTitle')).toHaveText('<abbr>');
  await expect(page.locator('#headTxt')).toHaveText('HTML Introduction');

  await page.tap('[data-action="opennavlearn"]');
  await expect(page.locator('#slideOut2 [aria-current="page"]')).toHaveCount(1);
  await expect(entry(page, 40)).toHaveAttribute('aria-current', 'page');
  await expect(entry(page, 40)).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  await page.tap('[data-action="LearnMoveToNextDescription"]');
  await lessonShown(page, 41);
  await page.tap('[data-action="opennavlearn"]');
  await expect(entry(page, 41)).toHaveAttribute('aria-current', 'page');
  // The mark must move with the next button too, not only with a pick from the menu.
  await expect(entry(page, 40)).not.toHaveAttribute('aria-current', 'page');
  await expect(entry(page, 41)).toBeInViewport({ ratio: 1 });
});

test('opened lessons keep their ticks through a reload, and Continue opens the last one read', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  await lessonShown(page, 1);
  await pick(page, 40);
  await page.tap('[data-action="LearnMoveToNextDescription"]');
  await lessonShown(page, 41);

  // A reload drops everything the page held in memory, so the ticks seen afterwards must come from
  // what was stored.
  await page.reload();
  await page.tap('#imgdiv');
  await lessonShown(page, 1);
  await page.tap('[data-action="opennavlearn"]');
  // Lesson 40 was picked from the menu and 41 reached with the next button; both ways count as
  // opened.
  for (const n of [40, 41]) await expect(entry(page, n).getByRole('img', { name: 'opened' })).toHaveCount(1);
  // the LEARN tile's own opening of lesson 1 is not reading it
  for (const n of [1, 2, 39, 42]) await expect(entry(page, n).locator('.learn-tick')).toHaveCount(0);
  const resume = page.locator('#learnContinue');
  await expect(resume).toHaveText('Continue: <b>');
  await resume.tap();
  await lessonShown(page, 41);
  await page.tap('[data-action="opennavlearn"]');
  // Lesson 41 is now the one on screen, so there is nothing to continue to.
  await expect(resume).toBeHidden();
});

for (const [what, value] of [
  ['not JSON', '{"opened":["1.1"'],
  ['not our shape', '{"opened":"1.1","last":7}'],
  ['over-long', JSON.stringify({ opened: Array.from({ length: 600 }, (_, i) => `3.${i}`), last: '1.1' })],
] as const) {
  test(`a stored progress value that is ${what} reads as no progress and is written over`, async ({ page }) => {
    await openApp(page, { 'tagwise.lessonProgress': value });
    const stored = await page.evaluate(() => localStorage.getItem('tagwise.lessonProgress'));
    // Read before any lesson is opened: the bad value must already be replaced on start, not at
    // the first progress made.
    expect(JSON.parse(stored ?? 'null')).toEqual({ opened: [], last: null, done: [], place: null });
    await page.tap('#imgdiv');
    await lessonShown(page, 1);
    await pick(page, 2);
    await page.tap('[data-action="opennavlearn"]');
    await expect(page.locator('#learnContents .learn-tick')).toHaveCount(1);
    await expect(entry(page, 2).locator('.learn-tick')).toHaveCount(1);
    await expect(page.locator('#learnContinue')).toHaveCount(0);
  });
}

test('search finds "table" by title first, highlighted, and opens the table lesson; it loads on first focus', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the app opens, so a search file fetched during the first load would be
  // noticed.
  page.on('request', (r) => asked.push(r.url()));
  const errors = await openApp(page);
  await page.tap('#imgdiv');
  await lessonShown(page, 1);
  await page.tap('[data-action="opennavlearn"]');
  expect(asked.filter((u) => u.includes('search-lazy'))).toEqual([]);
  const field = page.getByRole('searchbox', { name: 'Search the lessons' });
  await field.tap();
  await expect.poll(() => asked.filter((u) => u.includes('search-lazy')).length).toBe(1);
  await field.pressSequentially('table');
  const hits = page.locator('#learnSearchResults .learn-entry');
  await expect(hits.first()).toContainText('98. Tables');
  await expect(hits.first().locator('.learn-title mark')).toHaveText('Tables');
  await expect(page.locator('#learnContents')).toBeHidden();
  // Titles that are tag names stay text: nothing of a title or a passage becomes an element.
  const stray = await page.locator('#learnSearchResults .learn-title, #learnSearchResults .learn-excerpt').evaluateAll((els) => els.flatMap((el) => [...el.querySelectorAll('*')].filter((c) => c.tagName !== 'MARK').map((c) => c.tagName)));
  expect(stray).toEqual([]);
  await hits.first().tap();
  await lessonShown(page, 98);
  await expect(area(page).locator('h1').first()).toContainText('Table');
  expect(errors.filter(notNetwork)).toEqual([]);
});

test('the examples list searches its captions and opens the tapped example', async ({ page }) => {
  await openApp(page);
  await page.tap('[data-action^="appendexampleTopic"]');
  const field = page.getByRole('searchbox', { name: 'Search the examples' });
  await field.tap();
  await field.pressSequentially('table');
  const hits = page.locator('#examplesSearchResults .example-entry');
  await expect(hits.first()).toBeVisible();
  // The mark must cover the whole word, "table" or "tables" in any case, not just a piece of a
  // longer one.
  await expect(hits.first().locator('mark').first()).toHaveText(/^tables?$/i);
  await expect(page.locator('#exampletopic')).toBeHidden();
  const caption = (await hits.first().locator('.example-caption').textContent()) ?? '';
  await hits.first().tap();
  await expect(page.locator('#page5')).toBeVisible();
  expect(caption.toLowerCase()).toContain('table');
});

test('a lesson that cannot be fetched says so in place of the last one, and Try again loads it', async ({ page }) => {
  await openApp(page);
  await page.tap('#imgdiv');
  await lessonShown(page, 1);
  // Added only after lesson 1 is shown, and it cuts off just the file of lesson 40, so the rest of
  // the app keeps loading.
  await page.route('**/html/otherHTMLTags/12.html', (route) => route.abort('internetdisconnected'));
  await page.tap('[data-action="opennavlearn"]');
  await entry(page, 40).tap();
  const notice = area(page).getByRole('alert');
  await expect(notice).toContainText('This lesson could not be loaded');
  await expect(notice).toContainText('offline');
  // Lesson 1's samples must be gone, or the notice would stand beside text that belongs to another
  // lesson.
  await expect(area(page).locator('pre.code-view')).toHaveCount(0);
  await expect(page.locator('#lessonPosition')).toHaveText('40 / 116');
  // The block is lifted before the retry, so the second fetch can succeed without a reload.
  await page.unroute('**/html/otherHTMLTags/12.html');
  await notice.getByRole('button', { name: 'Try again' }).tap();
  await lessonShown(page, 40);
  await expect(area(page).locator('h1').first()).toContainText('abbr');
  await expect(area(page).getByRole('alert')).toHaveCount(0);
});
