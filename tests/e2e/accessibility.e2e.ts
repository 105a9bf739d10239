import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { walkStates } from './app-states';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

for (const dark of [false, true]) {
  test(`axe finds no WCAG 2.2 AA fault and no content outside a landmark, ${dark ? 'dark' : 'light'} mode`, async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    const faults: string[] = [];
    await walkStates(page, context, dark, async (state) => {
      const wcag = await new AxeBuilder({ page }).withTags(WCAG).analyze();
      // The learner's own page in an output frame is theirs to structure.
      const regions = await new AxeBuilder({ page }).withRules(['region']).exclude('iframe').analyze();
      for (const v of [...wcag.violations, ...regions.violations]) {
        faults.push(`${state}: ${v.id} (${v.nodes.length}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
      }
    });
    expect(faults).toEqual([]);
  });
}
