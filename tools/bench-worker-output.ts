// OUTPUT with and without the offline worker, 4x CPU: the time from the OUTPUT tap to the
// learner's page's own "rendered", once the spare runner has loaded and when tapped at once
// (the app started, its editors attached, as the bench's own row).
// Usage (with dist/ built): node --import tsx tools/bench-worker-output.ts
import { spawn } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, PHONE } from './browser.ts';

const PORT = 4391;
const BASE = `http://127.0.0.1:${PORT}/`;
const DOC = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bench</title></head><body>
<h1>Shopping list</h1><ul>${Array.from({ length: 60 }, (_, i) => `<li>Item ${i + 1}</li>`).join('')}</ul>
<script>top.postMessage('rendered', '*');</script></body></html>`;

async function run(page: Page, wait: boolean): Promise<number> {
  await page.tap('.tile-editor');
  await page.locator('#editor.editor-ready').waitFor({ state: 'attached' });
  // the spare runner loaded and connected (1.5 s is the bench's own "once loaded")
  if (wait) await page.waitForTimeout(1500);
  const ms = await page.evaluate(async (doc) => {
    const w = window as unknown as { tagwiseEditor(id: string): { setValue(t: string, c: number): void } };
    w.tagwiseEditor('editor').setValue(doc, -1);
    const wait = new Promise<number>((resolve) => addEventListener('message', (e) => e.data === 'rendered' && resolve(performance.now()), { once: false }));
    const t0 = performance.now();
    (document.getElementById('twoOutput') as HTMLElement).click();
    return (await wait) - t0;
  }, DOC);
  await page.tap('[data-action="closeEditor"]');
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', 'dist', String(PORT)], { stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 800));
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const worker of [false, true]) {
    const results: Record<string, number[]> = { loaded: [], atOnce: [] };
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? 'allow' : 'block' });
      await context.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
      // tsx names functions with a helper that the page does not have
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      await page.goto(BASE);
      await page.locator('#editor.editor-ready').waitFor({ state: 'attached' });
      if (worker) {
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.reload();
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.locator('#page1').waitFor();
      results.atOnce.push(await run(page, false));
      results.loaded.push(await run(page, true));
      await context.close();
    }
    console.log(`${worker ? 'with the worker (real document)' : 'no worker (written frame)'}: at once ${median(results.atOnce).toFixed(0)} ms, spare loaded ${median(results.loaded).toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  server.kill();
}
