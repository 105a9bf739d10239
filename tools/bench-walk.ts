// The bench's memory walk: every lesson in catalog order (its samples highlighted, its first
// Try Yourself opened with OUTPUT), then every example with OUTPUT, then home. Shared by the
// bench's memory row (tools/bench.ts) and the heap snapshots (tools/heap-diff.ts).
import type { Page } from '@playwright/test';

/**
 * The callback is serialised and run inside the page, so its helpers must be declared within it
 * and only plain data can come back.
 */
export function memoryWalk(page: Page): Promise<{ lessons: number; examples: number }> {
  return page.evaluate(async () => {
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Gives up quietly after `ms`: a condition that never holds delays the walk by 3 s but does
    // not stop it, whereas `tap` throws on a missing element.
    const until = async (ok: () => boolean, ms = 3000) => {
      const end = performance.now() + ms;
      while (!ok() && performance.now() < end) await sleep(10);
    };
    const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    const output = async (area: string, tab: string) => {
      tap(tab);
      await until(() => !!document.querySelector(`#${area} iframe`));
      await sleep(60);
    };
    const area = document.getElementById('Main_ID_Area') as HTMLElement;
    tap('#imgdiv');
    let lessons = 0;
    for (;;) {
      // Taken before the tap, so the wait below can tell the new lesson's first element from the
      // old one.
      const before = area.firstElementChild;
      if (lessons > 0) tap('[data-action="LearnMoveToNextDescription"]');
      await until(() => area.firstElementChild !== null && area.firstElementChild !== before);
      // Empty samples count as done, since they have no text to put a token in.
      await until(() => [...area.querySelectorAll('pre:not(.language-none) code')].every((c) => !c.textContent || c.querySelector('.token')));
      lessons++;
      const tryIt = area.querySelector<HTMLElement>('[data-action^="loadTryItCode"]');
      if (tryIt) {
        tryIt.click();
        await output('output', '#twoOutput');
        tap('[data-action="closeEditor"]');
      }
      // Leaves before another Next tap: 116 lessons take 115 taps.
      if (lessons === 116) break;
    }
    tap('#page2 [data-action~="onBackbuttonClick"]');
    tap('.tile-examples');
    let examples = 0;
    // Indices start at 0, so the first missing one equals the number opened.
    for (;;) {
      const entry = document.querySelector<HTMLElement>(`[data-action="openExample:${examples}"]`);
      if (!entry) break;
      entry.click();
      await output('exampleoutput', '#twoOutput1');
      tap('#page5 [data-action~="onBackbuttonClick"]');
      examples++;
    }
    tap('#page4 [data-action~="onBackbuttonClick"]');
    await sleep(500);
    return { lessons, examples };
  });
}
