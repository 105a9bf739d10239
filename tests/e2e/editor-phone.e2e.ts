import { expect, test, type Page } from '@playwright/test';
import { editorText, openApp, setEditorText } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

/** Opens the EDITOR tile and gives the editor the focus with an empty page. */
async function emptyEditor(page: Page): Promise<void> {
  if (await page.locator('#page1').isVisible()) await page.tap('.tile-editor');
  await page.locator('#editor.editor-ready').waitFor();
  await setEditorText(page, '');
  await page.tap('#editor .cm-content');
  await expect(page.locator('#symbolBar')).toBeVisible();
}

/** The line numbers beside the gutter's finding marks. */
const markedLines = (page: Page, host = 'editor') =>
  page.evaluate((id) => {
    const root = document.getElementById(id)?.shadowRoot;
    const numbers = [...(root?.querySelectorAll<HTMLElement>('.cm-lineNumbers .cm-gutterElement') ?? [])];
    return [...(root?.querySelectorAll('.cm-lint-marker') ?? [])].map((m) => {
      const top = Math.round(m.getBoundingClientRect().top + m.getBoundingClientRect().height / 2);
      const row = numbers.find((n) => n.getBoundingClientRect().top <= top && n.getBoundingClientRect().bottom > top);
      return Number(row?.textContent);
    });
  }, host);

/** Real key presses, with "\n" as the Enter key. */
async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const [i, line] of keys.split('\n').entries()) {
    if (i > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
}

test('what the learner types stays as typed: no closing tag, quote or bracket is doubled', async ({ page }) => {
  const errors = await openApp(page);
  await emptyEditor(page);
  for (const typed of [
    '<h1>Hello</h1>\n<p>Hi <b>you</b></p>',
    '<a href="page.html" title=\'x\'>go</a>',
    '<p>(a) [b] {c}</p>\n<ul>\n<li>one</li>\n</ul>',
  ]) {
    await setEditorText(page, '');
    await typeKeys(page, typed);
    expect(await editorText(page)).toBe(typed);
  }
  // Wrapping a word in a tag: no empty pair appears before it.
  await setEditorText(page, '<p>Hi you</p>');
  await page.keyboard.press('Home');
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.type('<b>');
  await page.keyboard.press('End');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('</b>');
  expect(await editorText(page)).toBe('<p>Hi <b>you</b></p>');
  expect(errors).toEqual([]);
});

test('the symbol bar types at the cursor without taking the focus, with Tab, undo and redo', async ({ page }) => {
  const errors = await openApp(page);
  await emptyEditor(page);
  await page.keyboard.type('ab');
  await page.keyboard.press('ArrowLeft');
  const bar = page.locator('#symbolBar');
  for (const label of ['Less-than sign', 'Slash', 'Greater-than sign', 'Equals sign', 'Double quote']) {
    await bar.getByRole('button', { name: label, exact: true }).tap();
  }
  expect(await editorText(page)).toBe('a</>="b');
  // the keyboard stays: the editor's input keeps the focus
  expect(await page.evaluate(() => document.activeElement?.shadowRoot?.activeElement?.classList.contains('cm-content'))).toBe(true);
  await page.keyboard.type('x');
  expect(await editorText(page)).toBe('a</>="xb');
  // Each key of the bar is a step of its own: undo takes back the typed x alone, then the quote,
  // however close in time they came.
  await bar.getByRole('button', { name: 'Undo' }).tap();
  expect(await editorText(page)).toBe('a</>="b');
  await bar.getByRole('button', { name: 'Undo' }).tap();
  expect(await editorText(page)).toBe('a</>=b');
  await bar.getByRole('button', { name: 'Redo' }).tap();
  await bar.getByRole('button', { name: 'Redo' }).tap();
  expect(await editorText(page)).toBe('a</>="xb');
  await setEditorText(page, 'p');
  await page.keyboard.press('Home');
  await bar.getByRole('button', { name: 'Tab' }).tap();
  expect(await editorText(page)).toBe('  p');

  // Every key is a 44 px target, the bar sits on the visible area's bottom, and the cursor's line stays above it.
  for (const box of await bar.locator('button').evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()))) {
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  const barBox = await bar.boundingBox();
  expect(barBox && Math.round(barBox.y + barBox.height)).toBe(740);
  await setEditorText(page, Array.from({ length: 80 }, (_, i) => `<p>line ${i + 1}</p>`).join('\n'));
  await page.keyboard.type('!');
  await expect(async () => {
    const cursor = await page.locator('#editor .cm-cursor').boundingBox();
    expect(cursor && cursor.y + cursor.height).toBeLessThanOrEqual(barBox?.y ?? 0);
    expect(cursor && cursor.y).toBeGreaterThan(0);
  }).toPass();

  // The keyboard comes up: the visible area shrinks, the bar rides on its new bottom, the line stays in view.
  await page.setViewportSize({ width: 360, height: 420 });
  await expect(async () => {
    const box = await bar.boundingBox();
    expect(box && Math.round(box.y + box.height)).toBe(420);
    const cursor = await page.locator('#editor .cm-cursor').boundingBox();
    expect(cursor && cursor.y + cursor.height).toBeLessThanOrEqual(box?.y ?? 0);
    expect(cursor && cursor.y).toBeGreaterThan(0);
  }).toPass();
  await page.setViewportSize({ width: 360, height: 740 });

  // Leaving the editor takes the bar away.
  await page.tap('#tabWrapperPage3 #twoOutput');
  await expect(bar).toBeHidden();
  expect(errors).toEqual([]);
});

test('in the example editor the bar sits above the previous and next strip', async ({ page }) => {
  await openApp(page);
  await page.tap('.tile-examples');
  await page.locator('#exampletopic .example-entry').first().tap();
  await page.locator('#editorExampleTextArea.editor-ready').waitFor();
  await page.tap('#editorExampleTextArea .cm-content');
  const bar = page.locator('#symbolBar');
  await expect(bar).toBeVisible();
  const [barBox, strip] = [await bar.boundingBox(), await page.locator('#editorNxtPrevButtons').boundingBox()];
  expect(barBox && strip && Math.round(barBox.y + barBox.height)).toBe(Math.round(strip?.y ?? 0));
  await page.keyboard.press('Control+Home');
  await bar.getByRole('button', { name: 'Less-than sign' }).tap();
  expect((await editorText(page, 'editorExampleTextArea')).startsWith('<<')).toBe(true);
});

test('the learner’s page comes back after closing the editor and after a reload; a lesson’s sample keeps its own edits', async ({ page }) => {
  const errors = await openApp(page);
  await page.tap('.tile-editor');
  await page.locator('#editor.editor-ready').waitFor();
  const starter = await editorText(page);
  await expect(page.locator('#restorePage')).toBeHidden();
  await emptyEditor(page);
  await typeKeys(page, '<h1>Mine</h1>\n<p>kept</p>');
  const mine = await editorText(page);
  await page.tap('[data-action="closeEditor"]');

  await page.tap('.tile-editor');
  expect(await editorText(page)).toBe(starter);
  const restore = page.getByRole('button', { name: 'Bring back your last page' });
  await restore.tap();
  expect(await editorText(page)).toBe(mine);
  await expect(restore).toBeHidden();
  // bringing it back is one edit: undo gives the starter back, redo the page
  await page.tap('#editor .cm-content');
  await page.locator('#symbolBar').getByRole('button', { name: 'Undo' }).tap();
  expect(await editorText(page)).toBe(starter);
  await page.locator('#symbolBar').getByRole('button', { name: 'Redo' }).tap();
  expect(await editorText(page)).toBe(mine);
  await page.tap('[data-action="closeEditor"]');

  await page.reload();
  await page.tap('.tile-editor');
  await page.locator('#editor.editor-ready').waitFor();
  expect(await editorText(page)).toBe(starter);
  await restore.tap();
  expect(await editorText(page)).toBe(mine);
  await page.tap('[data-action="closeEditor"]');

  // A lesson's sample is not the learner's page: its edits are kept for that sample alone.
  await page.tap('#imgdiv');
  const tryLink = page.locator('#Main_ID_Area a.btn-2').first();
  await tryLink.scrollIntoViewIfNeeded();
  await tryLink.tap();
  await expect(page.locator('#restorePage')).toBeHidden();
  const again = page.getByRole('button', { name: "Start again from the lesson's sample" });
  await expect(again).toBeHidden();
  const sample = await editorText(page);
  await page.tap('#editor .cm-content');
  await page.keyboard.press('Control+End');
  await page.keyboard.type('<p>changed</p>');
  const edited = await editorText(page);
  // closing at once, before the pause that writes it, loses nothing
  await page.tap('[data-action="closeEditor"]');
  await tryLink.tap();
  expect(await editorText(page)).toBe(edited);
  await page.tap('[data-action="closeEditor"]');
  await page.reload();
  await page.tap('#imgdiv');
  await tryLink.tap();
  expect(await editorText(page)).toBe(edited);
  await again.tap();
  expect(await editorText(page)).toBe(sample);
  await expect(again).toBeHidden();
  // starting again is one edit: undo gives the learner's edits back
  await page.tap('#editor .cm-content');
  await page.locator('#symbolBar').getByRole('button', { name: 'Undo' }).tap();
  expect(await editorText(page)).toBe(edited);
  await page.locator('#symbolBar').getByRole('button', { name: 'Redo' }).tap();
  await page.tap('[data-action="closeEditor"]');
  await tryLink.tap();
  expect(await editorText(page)).toBe(sample);
  await expect(again).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tagwise.editorPage'))).toBe(mine);
  expect(errors).toEqual([]);
});

test('an image without alt gets a gutter mark, a beginner’s note and a link to its lesson', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|violates/i.test(m.text())) violations.push(m.text());
  });
  const errors = await openApp(page);
  // The checker comes only with the first use of an editor: the home screen never waits for it.
  const checkerFetched = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /checker-worker/.test(e.name)));
  await page.locator('#editor.editor-ready').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  expect(await checkerFetched()).toBe(false);
  await emptyEditor(page);
  await expect.poll(checkerFetched).toBe(true);
  await typeKeys(page, '<p>My cat</p>\n<img src="cat.png">');
  const mark = page.locator('#editor .cm-lint-marker');
  await expect(mark).toHaveCount(1);
  await expect.poll(() => markedLines(page)).toEqual([2]);
  const note = page.locator('#checkNote');
  await expect(note).toContainText('Line 2');
  await expect(note).toContainText('no alt text');
  // Fixing it takes the mark away.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type(' alt="My cat asleep"');
  await expect(mark).toHaveCount(0);
  await expect(note).toBeHidden();
  // The other findings, one line each.
  await setEditorText(page, '<!doctype html>\n<html lang="en"><head></head>\n<body><p id="a">Hi <b>you</p>\n<p id="a">x</p></i>\n</body></html>');
  await page.keyboard.type(' ');
  await expect.poll(() => markedLines(page)).toEqual([2, 3, 4]);
  // A tap on a marked line's number puts the cursor there, and the note explains that line.
  await page.locator('#editor .cm-lineNumbers .cm-gutterElement', { hasText: /^4$/ }).tap();
  await expect(note).toContainText('Line 4');
  await page.locator('#editor .cm-lineNumbers .cm-gutterElement', { hasText: /^2$/ }).tap();
  await expect(note).toContainText('Line 2');
  await expect(note).toContainText('no <title>');
  await note.getByRole('button', { name: /Lesson: <title>/ }).tap();
  await expect(page.locator('#page2')).toBeVisible();
  await expect(page.locator('#Main_ID_Area h1').first()).toContainText('title');
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

test('a link to another site opens outside and the frame keeps the page; sample pages and # links stay inside', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|violates|blocked/i.test(m.text())) violations.push(m.text());
  });
  const errors = await openApp(page);
  // In a browser the app opens web addresses in a new tab and follows mailto: and tel: links
  // itself, which hands them to the system: both are recorded here instead.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  await page.tap('.tile-examples');
  await page.locator('#exampletopic .example-entry').nth(32).tap();
  await page.locator('#editorExampleTextArea.editor-ready').waitFor();
  await page.tap('#twoOutput1');
  // The learner's page: the frame inside the output frame's host.
  const out = page.frameLocator('#exampleoutput iframe').frameLocator('iframe');
  const heading = await out.locator('h1').textContent();
  await out.locator('a[href^="https://developer.mozilla.org"]').tap();
  await expect.poll(opened).toEqual(['https://developer.mozilla.org/en-US/docs/Web/HTML']);
  await page.waitForTimeout(300);
  await expect(out.locator('h1')).toHaveText(heading ?? '');

  // mailto:, tel: and a new window go out too; a packaged sample page and a # link stay in the frame.
  await page.tap('#oneCode1');
  await setEditorText(
    page,
    `<h1>Links</h1><a id="m" href="mailto:hi@example.com">mail</a> <a id="t" href="tel:+441234">call</a>
     <a id="n" href="https://example.com/" target="_blank">new</a> <a id="j" href="#end">down</a>
     <a id="s" href="samples/x038-size-guide.html" target="_blank">sizes</a><div style="height:2000px"></div><p id="end">End</p>`,
    'editorExampleTextArea',
  );
  await page.tap('#twoOutput1');
  for (const id of ['#m', '#t', '#n']) await out.locator(id).tap();
  await expect.poll(opened).toEqual(['https://developer.mozilla.org/en-US/docs/Web/HTML', 'mailto:hi@example.com', 'tel:+441234', 'https://example.com/']);
  await expect(out.locator('h1')).toHaveText('Links');
  await out.locator('#j').tap();
  await expect(out.locator('#end')).toBeInViewport();
  await out.locator('#s').tap();
  await expect(out.locator('h1')).toContainText(/size/i);
  expect(await opened()).toHaveLength(4);
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

test('a page’s script cannot make the app open an address on its own', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[]; handed: number };
    w.opened = [];
    w.handed = 0;
    window.open = ((url: string) => {
      w.opened.push(url);
      return null;
    }) as typeof window.open;
    addEventListener('message', (e) => {
      if ((e.data as { type?: string })?.type === 'tagwise-open') w.handed++;
    });
  });
  await page.tap('.tile-editor');
  await page.locator('#editor.editor-ready').waitFor();
  // After six seconds the page posts the message to the app's window itself, and clicks an
  // outside link of its own, which the runner hands up on the private channel.
  await setEditorText(
    page,
    `<a id="x" href="https://example.org/">x</a><script>setTimeout(() => {
      top.postMessage({ type: 'tagwise-open', url: 'https://example.com/' }, '*');
      document.getElementById('x').click();
    }, 6000);</script>`,
  );
  await page.tap('#twoOutput');
  // No polling meanwhile: every look into the page would count as a fresh tap. The tap's
  // activation lasts five seconds in Chromium; the script posts after six.
  await page.waitForTimeout(7000);
  expect(await page.evaluate(() => (window as unknown as { handed: number }).handed)).toBe(1);
  // The frame kept its page: the click was handed up, not followed.
  await expect(page.frameLocator('#output iframe').frameLocator('iframe').locator('#x')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
});

test('with the keyboard up, a finding’s note never pushes the line being typed under the bar', async ({ page }) => {
  const errors = await openApp(page);
  await emptyEditor(page);
  await page.setViewportSize({ width: 360, height: 420 });
  const bar = page.locator('#symbolBar');
  await expect.poll(async () => Math.round(((await bar.boundingBox())?.y ?? 0) + 44)).toBe(420);
  // A long page, the cursor on its last line; then a mistake typed there brings the note.
  await setEditorText(page, Array.from({ length: 60 }, (_, i) => `<p>line ${i + 1}</p>`).join('\n') + '\n');
  await typeKeys(page, '<img src="cat.png">');
  const note = page.locator('#checkNote');
  await expect(note).toContainText('no alt text');
  await page.keyboard.type(' ');
  const cursorInView = async () => {
    const [cursor, barBox, host] = [await page.locator('#editor .cm-cursor').boundingBox(), await bar.boundingBox(), await page.locator('#editor').boundingBox()];
    return !!cursor && !!barBox && !!host && cursor.y >= host.y && cursor.y + cursor.height <= barBox.y;
  };
  await expect.poll(cursorInView).toBe(true);
  // The note keeps to one line while typing (as tall as its 24 px lesson link at most).
  const { inner, line } = await note.evaluate((n) => {
    const style = getComputedStyle(n);
    return { inner: n.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom), line: parseFloat(style.lineHeight) };
  });
  expect(inner).toBeLessThanOrEqual(Math.max(24, Math.ceil(line)));
  // Fixing the mistake takes the note away; the line stays where it was.
  const before = (await page.locator('#editor .cm-cursor').boundingBox())?.y;
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type(' alt="cat"');
  await expect(note).toBeHidden();
  await page.keyboard.press('End');
  await expect.poll(cursorInView).toBe(true);
  expect(Math.abs(((await page.locator('#editor .cm-cursor').boundingBox())?.y ?? 0) - (before ?? 0))).toBeLessThan(30);
  expect(errors).toEqual([]);
});
