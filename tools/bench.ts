// Speed measured in Chromium at phone size with the CPU slowed 4x, against the built app.
// Run with `npm run bench` (it builds first). Each figure is the median of several runs;
// the budgets are the ones the app promises, and a figure over its budget fails the run.
import { spawn } from 'node:child_process';
import type { CDPSession, Page } from '@playwright/test';
import { launchBrowser, phoneContext } from './browser';

const PORT = 4174;
const BASE = `http://127.0.0.1:${PORT}/`;
const RUNS = 5;
const LESSON = { folder: 'ImportantHTMLTags', file: 19, group: 2 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function openApp(page: Page): Promise<void> {
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await page.goto(BASE);
  await page.waitForFunction(() => document.querySelector('#editor.ace_editor') !== null);
}

/** Tap-to-paint of a lesson: the bare insertion (floor) against the viewer with highlighting. */
async function lessonRun(page: Page) {
  await openApp(page);
  await page.tap('#imgdiv');
  await page.waitForSelector('#Main_ID_Area pre.code-view');
  const path = `html/${LESSON.folder}/${LESSON.file}.html`;
  await slowDown(page);
  return page.evaluate(
    async ({ path, lesson }) => {
      const nextPaint = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
      const area = document.getElementById('Main_ID_Area') as HTMLElement;
      // Floor: the same document fetched and inserted with its samples as plain text, nothing highlighted.
      let t0 = performance.now();
      const html = await (await fetch(path)).text();
      area.innerHTML = html;
      area.querySelectorAll('textarea').forEach((t) => {
        const pre = document.createElement('pre');
        pre.className = 'code-view';
        pre.textContent = t.value;
        t.replaceWith(pre);
      });
      const floor = (await nextPaint()) - t0;
      area.innerHTML = '';
      await nextPaint();

      // long tasks that start after the lesson's first paint
      const long: { start: number; duration: number }[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push({ start: e.startTime, duration: e.duration })));
      observer.observe({ type: 'longtask', buffered: false });
      t0 = performance.now();
      const viewer = document.querySelector<HTMLElement>(`[data-action="loadFile:${lesson.folder},${lesson.file},${lesson.group}"]`);
      viewer?.click();
      // The first frame that shows the lesson with its on-screen samples highlighted:
      // checked in that frame's animation callback, timed after its paint (as the floor is).
      const paintedAt = await new Promise<number>((resolve) => {
        const check = () => {
          const views = [...area.querySelectorAll('pre.code-view')];
          const onScreen = views.filter((v) => {
            const r = (v.closest('.tutorial-exaple') ?? v).getBoundingClientRect();
            return r.bottom >= 0 && r.top <= innerHeight;
          });
          const done = views.length > 0 && onScreen.every((v) => !v.classList.contains('language-markup') || v.querySelector('.token'));
          if (done) setTimeout(() => resolve(performance.now()), 0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      const painted = paintedAt - t0;
      await new Promise<void>((resolve) => {
        const check = () => {
          const codes = [...area.querySelectorAll('pre.language-markup code')];
          if (codes.length && codes.every((c) => c.querySelector('.token'))) resolve();
          else setTimeout(check, 10);
        };
        check();
      });
      const all = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      const after = long.filter((l) => l.start >= paintedAt).map((l) => l.duration);
      return { floor, painted, all, longest: Math.max(0, ...after), samples: area.querySelectorAll('pre.code-view').length };
    },
    { path, lesson: LESSON },
  );
}

const OUTPUT_DOC = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bench</title>
<style>body{font-family:system-ui;margin:1rem} li{padding:4px}</style></head><body>
<h1>Shopping list</h1><ul>${Array.from({ length: 60 }, (_, i) => `<li>Item ${i + 1}</li>`).join('')}</ul>
<script>parent.postMessage('rendered', '*');</script></body></html>`;

/** Resolves with the time the next "rendered" message arrives from a frame. */
const RENDERED = `window.renderedAt = () => new Promise((resolve) => {
  const on = (e) => { if (e.data !== 'rendered') return; removeEventListener('message', on); resolve(performance.now()); };
  addEventListener('message', on);
});`;

/** OUTPUT against a bare sandboxed frame given the same document (on a blank page, which has no policy to inherit). */
async function outputRun(page: Page) {
  await page.context().addInitScript({ content: RENDERED });
  await slowDown(page);
  await page.goto('about:blank');
  await page.evaluate(RENDERED);
  const bare = await page.evaluate(async (doc) => {
    const w = window as unknown as { renderedAt(): Promise<number> };
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    const wait = w.renderedAt();
    const t0 = performance.now();
    frame.srcdoc = doc;
    document.body.append(frame);
    return (await wait) - t0;
  }, OUTPUT_DOC);

  await openApp(page);
  await page.tap('.tile-editor');
  const ours = await page.evaluate(async (doc) => {
    const w = window as unknown as { renderedAt(): Promise<number>; ace: { edit(el: Element): { setValue(t: string, c: number): void } } };
    w.ace.edit(document.getElementById('editor') as Element).setValue(doc, -1);
    const wait = w.renderedAt();
    const t0 = performance.now();
    (document.getElementById('twoOutput') as HTMLElement).click();
    return (await wait) - t0;
  }, OUTPUT_DOC);
  return { bare, ours };
}

/** The home screen paints before the editor component is even requested. */
async function firstPaintRun(page: Page) {
  await slowDown(page);
  await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
  await page.goto(BASE);
  await page.waitForFunction(() => document.querySelector('#editor.ace_editor') !== null);
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const ace = performance.getEntriesByType('resource').find((e) => /ace-lazy/.test(e.name));
    return { fcp, aceRequested: ace?.startTime ?? NaN, aceLoaded: (ace as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN };
  });
}

const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', 'dist', String(PORT)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout?.once('data', resolve));
const browser = await launchBrowser();
const collect = async <T>(run: (page: Page) => Promise<T>): Promise<T[]> => {
  const out: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    // tsx names functions with a helper that the page does not have
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    out.push(await run(await context.newPage()));
    await context.close();
  }
  return out;
};

let failed = false;
const row = (what: string, value: number, budget: string, ok: boolean) => {
  if (!ok) failed = true;
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${what.padEnd(52)} ${value.toFixed(0).padStart(6)} ms   ${budget}`);
};
try {
  const lessons = await collect(lessonRun);
  const floor = median(lessons.map((l) => l.floor));
  const painted = median(lessons.map((l) => l.painted));
  console.log(`lesson ${LESSON.folder}/${LESSON.file} (${lessons[0].samples} samples), 4x CPU slowdown, median of ${RUNS}`);
  row('floor: inserted with no highlighting', floor, '', true);
  row('tap to paint with on-screen samples highlighted', painted, `<= 1.7 x floor (${(1.7 * floor).toFixed(0)})`, painted <= 1.7 * floor);
  const longest = median(lessons.map((l) => l.longest));
  row('longest main-thread task after that paint', longest, '<= 50', longest <= 50);
  const all = median(lessons.map((l) => l.all));
  row('every sample highlighted', all, '<= 1500', all <= 1500);

  const outputs = await collect(outputRun);
  const bare = median(outputs.map((o) => o.bare));
  const ours = median(outputs.map((o) => o.ours));
  console.log('output frame, 4x CPU slowdown');
  row('bare sandboxed frame (srcdoc)', bare, '', true);
  row('OUTPUT through the runner', ours, `<= 1.5 x bare (${(1.5 * bare).toFixed(0)})`, ours <= 1.5 * bare);

  const paints = await collect(firstPaintRun);
  const fcp = median(paints.map((p) => p.fcp));
  const aceAt = median(paints.map((p) => p.aceRequested));
  console.log('home screen, 4x CPU slowdown');
  row('first contentful paint', fcp, '', true);
  row('editor component requested', aceAt, 'after the first paint', aceAt >= fcp);
  row('editor component loaded', median(paints.map((p) => p.aceLoaded)), '', true);
} finally {
  await browser.close();
  server.kill();
}
console.log(failed ? 'bench: over budget' : 'bench: all within budget');
process.exit(failed ? 1 : 0);
