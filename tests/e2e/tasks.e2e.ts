/*
 * Follows one lesson's task from the lesson page into the editor, through failed and passed
 * checks, and back to the lesson list after a reload. The first two tests work through the app as
 * a learner does, replacing the editor's text and reading the verdict and the step list. The last
 * two skip the app: they load the check script into a bare page and call it directly, to pin down
 * how style and mode checks judge a document.
 */
import { expect, test, type Page } from '@playwright/test';
import { editorText, openApp, setEditorText } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
});

/**
 * The three arguments match the task's three steps. With 'Hello', 'Mia Chen' and 'This is my first
 * web page.' just the heading step is done; a changed title and paragraph complete the other two.
 * Arguments go in unescaped, so markup in them becomes part of the page.
 */
const page_ = (title: string, h1: string, p: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>${title}</title>\n</head>\n<body>\n<h1>${h1}</h1>\n<p>${p}</p>\n</body>\n</html>\n`;

/**
 * Must start on the home screen, as its first tap is on the LEARN tile.
 */
async function openLesson(page: Page, number: number): Promise<void> {
  await page.tap('#imgdiv');
  await page.tap('[data-action="opennavlearn"]');
  // The anchor and the escaped dot keep number 2 from also matching entries that begin with 12 or
  // 20.
  await page.locator('#slideOut2 .learn-entry', { hasText: new RegExp(`^${number}\\.`) }).tap();
}

/**
 * Steps count from 1. The locator is looked up anew on each use, so it stays valid when a check
 * redraws the list.
 */
const step = (page: Page, n: number) => page.locator(`#taskSteps > li[data-step="${n}"]`);

test('a task from start to done: a failed check with its hints, a solution offered, a pass, and the lesson done after a restart', async ({ page }) => {
  const errors = await openApp(page);
  await openLesson(page, 2);
  const start = page.locator('#Main_ID_Area .task-start-btn');
  await expect(start).toHaveText('Start the task');
  // The control sits in the Try this section, before its key points.
  const heading = (b: Element) => {
    // Climbs to the button's paragraph, then walks back over its siblings to the nearest H1.
    // Without one the result is undefined, and the poll below keeps trying until it times out.
    let at = b.closest('p')?.previousElementSibling;
    while (at && at.tagName !== 'H1') at = at.previousElementSibling;
    return at?.id;
  };
  await expect.poll(() => start.evaluate(heading)).toBe('intro2-try-this');
  await start.tap();

  await expect(page.locator('#page3')).toBeVisible();
  await expect(page.locator('#taskBar')).toBeVisible();
  await expect(page.locator('#taskSteps > li')).toHaveCount(3);
  await page.locator('#editor.editor-ready').waitFor();
  expect(await editorText(page)).toContain('Hello, World!');

  // The starting page as it is: nothing done, each step says what is missing, with its hint and passage.
  await page.tap('#taskCheck');
  await expect(page.locator('#taskVerdict')).toHaveText('3 steps are not done yet.');
  await expect(page.locator('#output iframe')).toBeVisible();
  await expect(step(page, 1)).toHaveClass(/task-step-missing/);
  await expect(step(page, 1).locator('.task-missing')).toHaveText('The heading still says "Hello, World!".');
  await expect(step(page, 1).locator('.task-hint')).toContainText('Change the words between <h1> and </h1>');
  await expect(step(page, 3).locator('.task-reread button')).toContainText('Reread: ');
  await expect(page.locator('#taskWayOut')).toBeHidden();
  // The frame leaves room for the bar as it has grown: it ends within the screen.
  expect(await page.locator('#output iframe').evaluate((f) => f.getBoundingClientRect().bottom <= innerHeight + 1)).toBe(true);

  // One step done: that step shows done, the others still missing; a second failed check offers a solution.
  await setEditorText(page, page_('Hello', 'Mia Chen', 'This is my first web page.'));
  await page.tap('#taskCheck');
  await expect(page.locator('#taskVerdict')).toHaveText('2 steps are not done yet.');
  await expect(step(page, 1)).toHaveClass(/task-step-done/);
  await expect(step(page, 1).locator('.task-hint')).toHaveCount(0);
  await expect(step(page, 2)).toHaveClass(/task-step-missing/);
  // It was hidden after the first failed check; this is the second.
  await expect(page.locator('#taskWayOut')).toBeVisible();
  await page.tap('#taskShowSolution');
  await expect(page.locator('#taskSolution pre')).toContainText('<title>');
  await expect(page.locator('#taskSolution pre .token.tag').first()).toBeAttached();
  // The solution is beside the learner's page, never in place of it.
  expect(await editorText(page)).toContain('Mia Chen');

  // The learner's own words must pass, since the steps ask for a change and not for a given text.
  await setEditorText(page, page_('Mia', 'Mia Chen', 'I want to make a page about my cat.'));
  await page.tap('#taskCheck');
  await expect(page.locator('#taskVerdict')).toHaveText(/Well done/);
  await expect(page.locator('#taskSteps > li.task-step-done')).toHaveCount(3);
  // The checks ran in the learner's frame: the app's own page holds no heading "Mia Chen".
  await expect(page.frameLocator('#output iframe').frameLocator('iframe').locator('h1')).toHaveText('Mia Chen');

  await page.reload();
  await expect(page.locator('#page1')).toBeVisible();
  await page.tap('#imgdiv');
  await page.tap('[data-action="opennavlearn"]');
  // Positions count from 0, so lesson 2 is at position 1. Lesson 1 at position 0 must stay
  // unmarked.
  await expect(page.locator('#slideOut2 #learnContents .learn-entry[data-position="1"] .learn-done')).toBeAttached();
  await expect(page.locator('#slideOut2 #learnContents .learn-entry[data-position="0"] .learn-done')).toHaveCount(0);
  // With nothing stored, the fallback makes done undefined, so the comparison fails with a
  // readable difference instead of an error on null.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tagwise.lessonProgress'))) ?? '{}').done).toEqual(['1.2']);
  expect(errors).toEqual([]);
});

test('leaving a task keeps the page for the next start; other ways into the editor show no task bar', async ({ page }) => {
  await openApp(page);
  await openLesson(page, 2);
  await page.locator('#Main_ID_Area .task-start-btn').tap();
  await page.locator('#editor.editor-ready').waitFor();
  await setEditorText(page, page_('Hello', 'Kept heading', 'This is my first web page.'));
  // Reread leaves for the lesson's passage that the step names.
  await page.tap('#taskCheck');
  await expect(step(page, 1)).toHaveClass(/task-step-done/);
  await step(page, 2).locator('.task-reread button').tap();
  await expect(page.locator('#page2')).toBeVisible();
  await expect(page.locator('#Main_ID_Area #try-in-app')).toBeInViewport();
  // Going one lesson on and one back ends on the same lesson, where the button must now offer to
  // continue.
  await page.tap('[data-action="LearnMoveToNextDescription"]');
  await page.tap('[data-action="learnMoveTopreviousDescription"]');
  await expect(page.locator('#Main_ID_Area .task-start-btn')).toHaveText('Go on with the task');
  await page.locator('#Main_ID_Area .task-start-btn').tap();
  await expect(page.locator('#taskBar')).toBeVisible();
  expect(await editorText(page)).toContain('Kept heading');
  await page.tap('[data-action="closeEditor"]');
  // This link leads to the same editor screen, so a task bar left over from the task just closed
  // would show here.
  await page.locator('#Main_ID_Area a[data-action^="loadTryItCode"]').first().tap();
  await expect(page.locator('#page3')).toBeVisible();
  await expect(page.locator('#taskBar')).toBeHidden();
});

test('style checks read the computed style in a real page', async ({ page }) => {
  // setContent replaces the document but keeps its address, so the script's relative URL still
  // resolves against the app's server.
  await page.goto('/runner.html');
  await page.setContent('<!doctype html><style>p { color: rgb(255, 0, 0) } .big { font-size: 30px }</style><p>Red</p><p class="big">Big</p>');
  await page.addScriptTag({ url: '/run-checks.js' });
  const results = await page.evaluate(() =>
    (window as unknown as { tagwiseRunChecks: (d: Document, c: unknown[]) => boolean[] }).tagwiseRunChecks(document, [
      { kind: 'style', selector: 'p', property: 'color', matches: '^rgb\\(255, 0, 0\\)$', say: '' },
      { kind: 'style', selector: 'p', property: 'font-size', matches: '^30px$', say: '' },
      { kind: 'style', selector: 'p', property: 'font-size', matches: '^30px$', every: true, say: '' },
      { kind: 'style', selector: 'h1', property: 'color', matches: '.', say: '' },
    ]),
  );
  // One matching element is enough by default: the second paragraph has 30px. With every set, the
  // first paragraph's smaller size fails the check. A selector that finds nothing fails, even with
  // a pattern as loose as a single dot.
  expect(results).toEqual([true, true, false, false]);
});

test('quirks mode is judged by the doctype in a frame the page is written into, as in the output frame', async ({ page }) => {
  await page.goto('/runner.html');
  // The outer page has no doctype and is in quirks mode, while a srcdoc document is in standards
  // mode without one, so both cases are at hand.
  await page.setContent('<p>No doctype: quirks</p><iframe srcdoc="<p>x"></iframe>');
  await page.addScriptTag({ url: '/run-checks.js' });
  const modes = await page.evaluate(async () => {
    const run = (window as unknown as { tagwiseRunChecks: (d: Document, c: unknown[]) => boolean[] }).tagwiseRunChecks;
    const quirks = (d: Document) => run(d, [{ kind: 'mode', quirks: true, say: '' }])[0];
    const frame = document.querySelector('iframe')!;
    if (frame.contentDocument?.readyState !== 'complete') await new Promise((r) => frame.addEventListener('load', r, { once: true }));
    const inner = frame.contentDocument!;
    // open() empties the document, so the calls below can reuse the same one in turn. Each returns
    // the browser's own mode beside the check's answer.
    const written = (html: string) => {
      inner.open();
      inner.write(html);
      inner.close();
      return [inner.compatMode, quirks(inner)];
    };
    // The same HTML 4.01 Transitional doctype gives different answers: without its system address
    // it means quirks, with it it does not. The first entry is a bare boolean, as it judges the
    // outer page.
    return [
      quirks(document),
      written('<p>No doctype</p>'),
      written('<!DOCTYPE html><p>A doctype</p>'),
      written('<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN"><p>An old doctype</p>'),
      written('<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" "http://www.w3.org/TR/html4/loose.dtd"><p>With its address</p>'),
    ];
  });
  // The frame itself stays in standards mode whatever is written: the check reads the doctype instead.
  expect(modes).toEqual([true, ['CSS1Compat', true], ['CSS1Compat', false], ['CSS1Compat', true], ['CSS1Compat', false]]);
});
