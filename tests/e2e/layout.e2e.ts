import { expect, test } from '@playwright/test';
import { walkStates } from './app-states';
import { measureLayout } from './targets';

// At the default text size and at 200 % (the browser's default font size doubled, which is
// what a system text size of 200 % does to a web view): every control at least 24 px with
// room around it, nothing cut, nothing overlapping.
for (const dark of [false, true]) {
  for (const scale of [100, 200]) {
    test(`touch targets and large text, ${dark ? 'dark' : 'light'} mode, text at ${scale} %`, async ({ page, context }) => {
      test.setTimeout(120_000);
      await page.clock.install();
      if (scale !== 100) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.enable');
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * scale) / 100, fixed: (13 * scale) / 100 } });
      }
      const faults: string[] = [];
      await walkStates(page, context, dark, async (state) => {
        const { small, cut, overlaps } = await measureLayout(page);
        faults.push(...small.map((f) => `${state}: small target ${f}`));
        faults.push(...cut.map((f) => `${state}: cut text ${f}`));
        faults.push(...overlaps.map((f) => `${state}: overlap ${f}`));
      });
      expect(faults).toEqual([]);
    });
  }
}
