// Every lesson's task as the learner does it, through the app's own output frame: the starting
// page fails a step, the solution and the second solution pass. The content check proves the
// same in a plain page; this catches where the app's frame renders otherwise (a page written
// into it, its policy, its loop guard).
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { loadTasks } from '../../tools/content/tasks';
import { openApp, setEditorText } from './helpers';

const catalog = JSON.parse(readFileSync('lessons/catalog.json', 'utf8')) as { subTopics: { groupid: number; filename: number }[]; mainTopics: { id: number; folder: string }[] };
const positionOf = (folder: string, n: number) => {
  const topic = catalog.mainTopics.find((t) => t.folder === folder)?.id;
  return catalog.subTopics.findIndex((l) => l.groupid === topic && l.filename === n);
};
const { tasks } = loadTasks();
const GROUPS = Math.min(6, tasks.length);

for (let group = 0; group < GROUPS; group++) {
  test(`every task in the app, part ${group + 1} of ${GROUPS}: the start fails, both solutions pass`, async ({ page }) => {
    test.setTimeout(300_000);
    await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
    await openApp(page);
    await page.tap('#imgdiv');
    const wrong: string[] = [];
    for (const t of tasks.filter((_t, i) => i % GROUPS === group)) {
      const position = positionOf(t.lesson.folder, t.lesson.filename);
      await page.tap('[data-action="opennavlearn"]');
      await page.locator(`#learnContents .learn-entry[data-position="${position}"]`).click();
      const start = page.locator(`#Main_ID_Area .task-start-btn[data-action="startTask:${position}"]`);
      await start.click();
      await page.locator('#editor.editor-ready').waitFor();
      for (const [label, html, passes] of [['start', null, false], ['solution', t.solution, true], ['alt', t.alt, true]] as const) {
        if (html !== null) await setEditorText(page, html);
        await page.locator('#taskCheck').click();
        await expect(page.locator('#taskCheck')).toHaveAttribute('aria-disabled', 'false');
        await expect(page.locator('#taskVerdict')).not.toBeEmpty();
        const verdict = (await page.locator('#taskVerdict').textContent()) ?? '';
        if (/Well done/.test(verdict) !== passes) wrong.push(`${t.name} ${label}: ${verdict} ${(await page.locator('#taskSteps .task-missing').allTextContents()).join(' ')}`);
      }
      await page.locator('[data-action="closeEditor"]').click();
      await expect(page.locator('#page2')).toBeVisible();
    }
    expect(wrong).toEqual([]);
  });
}
