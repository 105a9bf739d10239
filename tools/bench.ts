// Speed measured in Chromium at phone size with the CPU slowed 4x, against the built app.
// Run with `npm run bench` (it builds first). Each figure is the median of several runs;
// the budgets are the ones the app promises, and a figure over its budget fails the run.
// One renderer process for everything (site isolation off), as a phone's web view runs.
//   node --import tsx tools/bench.ts [dist folder] [--only=lesson,output,home,tap,editor,check,memory,size]
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import type { CDPSession, Page } from '@playwright/test';
import { launchBrowser, phoneContext } from './browser';
import { buildPeer, startChunkBytes } from './bench-peer/build';
import { memoryWalk } from './bench-walk';

const args = process.argv.slice(2);
const DIST = args.find((a) => !a.startsWith('--')) ?? 'dist';
const ONLY = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
const wanted = (part: string) => !ONLY || ONLY.includes(part);
// Free ports, chosen now: other benches or servers may be running on this machine.
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
const PORT = await freePort();
const PEER_PORT = await freePort();
const BASE = `http://127.0.0.1:${PORT}/`;
const PEER = `http://127.0.0.1:${PEER_PORT}/`;
const RUNS = 5;
/** The start-up and editor figures are noisier: more runs, interleaved with their floor or peer. */
const PAIRED_RUNS = Number(process.env.BENCH_RUNS ?? 9);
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
  await page.waitForFunction(() => document.querySelector('#editor.editor-ready') !== null);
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
<script>top.postMessage('rendered', '*');</script></body></html>`;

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
    const w = window as unknown as { renderedAt(): Promise<number>; tagwiseEditor(id: string): { setValue(t: string, c: number): void } };
    w.tagwiseEditor('editor').setValue(doc, -1);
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
  await page.waitForFunction(() => document.querySelector('#editor.editor-ready') !== null);
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const ace = performance.getEntriesByType('resource').find((e) => /codemirror/.test(e.name));
    return { fcp, aceRequested: ace?.startTime ?? NaN, aceLoaded: (ace as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN };
  });
}

/** Runs in every bench page before its scripts: records when #page2 or #page3 is first shown and painted. */
const ANSWERED = `(() => {
  window.benchShown = {};
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target;
      if (!(el instanceof HTMLElement) || el.hidden || !/^page[23]$/.test(el.id) || window.benchShown[el.id]) continue;
      window.benchShown[el.id] = -1;
      requestAnimationFrame(() => setTimeout(() => { window.benchShown[el.id] = performance.now(); }, 0));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
})();`;

type Point = { x: number; y: number };

/**
 * Taps at a point again and again, as a waiting learner does, until the page says the tap
 * was answered. The taps go in as plain presses: a touch screen's gesture detector would
 * hold back taps that follow each other this fast (as double-tap candidates).
 */
async function tapUntil(page: Page, cdp: CDPSession, at: Point, answered: () => Promise<boolean>, limitMs = 20_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
    if (await answered()) return;
    await page.waitForTimeout(5);
  }
  throw new Error('the tap was never answered');
}

const shownAt = (page: Page, id: string) => page.evaluate((id) => (window as unknown as { benchShown?: Record<string, number> }).benchShown?.[id] ?? 0, id);

/** Where a home tile sits on the phone screen once start-up has run. */
async function tileCentre(selector: string): Promise<Point> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  const box = await page.locator(selector).boundingBox();
  await context.close();
  if (!box) throw new Error(`no ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The same page with no script at all: its first paint is the floor for the first answered tap. */
async function noScriptPaint(page: Page): Promise<number> {
  const cdp = await slowDown(page);
  await page.route(BASE, async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
    await route.fulfill({ response: res, body: html });
  });
  await page.goto(BASE, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await cdp.detach();
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/**
 * The limit: the smallest page that can answer the LEARN tap. The same page with the app's
 * module left out, so only the home tiles, the viewer's frame and the 1 KB early-tap script
 * (assets/early-tap.js) are there: from navigation to the tap that shows the viewer's frame.
 */
async function limitPageRun(page: Page, learn: Point): Promise<number> {
  await page.context().addInitScript({ content: ANSWERED });
  const cdp = await slowDown(page);
  await page.route(BASE, async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace(/<script type="module"[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
    if (!html.includes('early-tap.js')) throw new Error('the built page has no early-tap script');
    await route.fulfill({ response: res, body: html });
  });
  await page.goto(BASE, { waitUntil: 'commit' });
  await tapUntil(page, cdp, learn, async () => (await shownAt(page, 'page2')) > 0);
  return shownAt(page, 'page2');
}

/** From navigation to the first tap on LEARN that shows the lesson viewer, and the longest start-up task. */
async function firstTapRun(page: Page, learn: Point) {
  await page.context().addInitScript({ content: ANSWERED });
  await page.addInitScript(() => {
    const w = window as unknown as { benchLong: number[] };
    w.benchLong = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.benchLong.push(e.duration))).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await slowDown(page);
  await page.route(BASE, async (route) => route.fulfill({ response: await route.fetch() }));
  await page.route('https://tagwise.app/**', (route) => route.fulfill({ json: [] }));
  await page.goto(BASE, { waitUntil: 'commit' });
  await tapUntil(page, cdp, learn, async () => (await shownAt(page, 'page2')) > 0);
  const tap = await shownAt(page, 'page2');
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  return { tap, fcp };
}

/** Start-up tasks: every main-thread task from navigation until all three editors are attached. */
async function startTasksRun(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { benchLong: number[] };
    w.benchLong = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.benchLong.push(e.duration))).observe({ type: 'longtask', buffered: true });
  });
  await slowDown(page);
  await openApp(page);
  await page.waitForFunction(() => document.querySelectorAll('.editor-host.editor-ready').length === 3);
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { benchLong: number[] }).benchLong));
}

/** A 2 KB page with a few beginner's mistakes in it, for the page checker. */
const CHECK_DOC = (() => {
  const head = `<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>My trip</title>\n</head>\n<body>\n<h1>My trip to the sea</h1>\n<img src="sea.png">\n`;
  const rows: string[] = [];
  for (let i = 1; rows.join('\n').length + head.length < 1900; i++) rows.push(`<p id="p${i}">Day ${i}: we walked along the <b>beach</b> and found <em>shells</em>.</p>`);
  return `${head}${rows.join('\n')}\n<p>Bye <b>for now</p>\n</body>\n</html>\n`;
})();

/** The page checker: its worker's start at the first tap into an editor, its first check, and a check of the 2 KB page after an edit. */
async function checkRun(page: Page) {
  await openApp(page);
  await slowDown(page);
  await page.tap('.tile-editor');
  await page.locator('#editor .cm-content').tap(); // the cursor in the editor starts the checker
  return page.evaluate(async (doc) => {
    const nextCheck = (after: number) =>
      new Promise<number>((resolve) => {
        const look = () => {
          const m = performance.getEntriesByName('page check').slice(after);
          if (m.length) resolve(m[0].duration);
          else setTimeout(look, 20);
        };
        look();
      });
    const first = await nextCheck(0); // the starter, checked when the cursor first goes in
    const w = window as unknown as { tagwiseEditor(id: string): { setValue(t: string, c: number): void; insert(t: string): void; marks(): number } };
    const ed = w.tagwiseEditor('editor');
    ed.setValue(doc, 1);
    ed.insert(' '); // an edit of the learner's starts the check
    const warm = await nextCheck(1);
    const started = performance.getEntriesByName('checker start')[0]?.duration ?? NaN;
    return { started, first, warm, findings: ed.marks() };
  }, CHECK_DOC);
}

/** A 2 KB page that says when it has rendered. */
const COLD_DOC = (() => {
  const head = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Opening hours</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1rem; }
  table { border-collapse: collapse; width: 100%; }
  td, th { border: 1px solid #999; padding: 4px 8px; }
</style>
</head>
<body>
<h1>Opening hours</h1>
<p>Our shop is open every day but Sunday.</p>
<table>
<tr><th>Day</th><th>Opens</th><th>Closes</th></tr>
`;
  const tail = `</table>
<script>top.postMessage('rendered', '*');</script>
</body>
</html>
`;
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  let rows = '';
  for (let i = 0; head.length + rows.length + tail.length < 2000; i++) rows += `<tr><td>${days[i % 6]} (week ${Math.floor(i / 6) + 1})</td><td>9:00</td><td>18:00</td></tr>\n`;
  return head + rows + tail;
})();

/** Cold open: from navigation, EDITOR, the 2 KB document into the editor, OUTPUT, to the document's own "rendered". */
async function coldOpenRun(page: Page, editorTile: Point) {
  await page.context().addInitScript({ content: ANSWERED + RENDERED });
  const cdp = await slowDown(page);
  await page.route('https://tagwise.app/**', (route) => route.fulfill({ json: [] }));
  await page.goto(BASE, { waitUntil: 'commit' });
  await tapUntil(page, cdp, editorTile, async () => (await shownAt(page, 'page3')) > 0);
  return page.evaluate(async (doc) => {
    const w = window as unknown as { renderedAt(): Promise<number>; tagwiseEditor(id: string): { setValue(t: string, c: number): void } };
    // the learner pastes the document as soon as the editor is there
    await new Promise<void>((resolve) => {
      const check = () => (document.getElementById('editor')?.shadowRoot?.querySelector('.cm-line') ? resolve() : requestAnimationFrame(check));
      check();
    });
    w.tagwiseEditor('editor').setValue(doc, -1);
    const wait = w.renderedAt();
    (document.getElementById('twoOutput') as HTMLElement).click();
    return wait;
  }, COLD_DOC);
}

/** The same document in playground-elements: from navigation to the preview's "rendered". */
async function peerColdOpenRun(page: Page) {
  await page.context().addInitScript({ content: `window.benchDocument = ${JSON.stringify(COLD_DOC)};` + RENDERED });
  await slowDown(page);
  await page.goto(PEER, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { renderedAt(): Promise<number> }).renderedAt());
}

/** Heap and node count after a walk through every lesson (with its first Try-It's OUTPUT) and every example with OUTPUT. */
async function memoryRun(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const nodes = ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
    return { heap, nodes };
  };
  await openApp(page);
  await page.waitForFunction(() => document.querySelectorAll('.editor-host.editor-ready').length === 3);
  await page.waitForTimeout(500);
  const start = await measure();
  const walked = await memoryWalk(page);
  const end = await measure();
  await memoryWalk(page);
  const again = await measure();
  return { start, end, again, ...walked };
}

const servers: ChildProcess[] = [];
async function serve(dir: string, port: number): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  servers.push(server);
  await new Promise((resolve) => server.stdout?.once('data', resolve));
}

await serve(DIST, PORT);
const browser = await launchBrowser(['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process']);
const fresh = async () => {
  const context = await phoneContext(browser);
  // tsx names functions with a helper that the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
};
const collect = async <T>(run: (page: Page) => Promise<T>, runs = RUNS): Promise<T[]> => {
  const out: T[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await fresh();
    out.push(await run(await context.newPage()));
    await context.close();
  }
  return out;
};
/** Runs two measurements in turn, so that both see the same machine. */
const interleave = async <A, B>(a: (page: Page) => Promise<A>, b: (page: Page) => Promise<B>, runs = PAIRED_RUNS): Promise<[A[], B[]]> => {
  const as: A[] = [];
  const bs: B[] = [];
  for (let i = 0; i < runs; i++) {
    as.push(...(await collect(a, 1)));
    bs.push(...(await collect(b, 1)));
  }
  return [as, bs];
};

let failed = false;
const row = (what: string, value: number, budget: string, ok: boolean, unit = 'ms') => {
  if (!ok) failed = true;
  const shown = unit === 'KB' || unit === 'MB' || unit === 'x' ? value.toFixed(2) : value.toFixed(0);
  console.log(`${(ok ? 'PASS' : 'FALLS SHORT').padEnd(11)}  ${what.padEnd(56)} ${shown.padStart(8)} ${unit.padEnd(3)}  ${budget}`);
};
const info = (what: string, value: number, unit = 'ms') => {
  const shown = unit === 'KB' || unit === 'MB' || unit === 'x' ? value.toFixed(2) : value.toFixed(0);
  console.log(`${''.padEnd(11)}  ${what.padEnd(56)} ${shown.padStart(8)} ${unit}`);
};
try {
  if (wanted('size')) {
    const { files, gzip } = startChunkBytes(DIST);
    console.log('start chunk: the scripts the page loads before the home screen answers');
    console.log(`             files: ${files.join(', ')}`);
    row('gzipped JavaScript before the home screen answers', gzip / 1024, '<= 40 KB', gzip <= 40 * 1024, 'KB');
  }

  if (wanted('lesson')) {
    const lessons = await collect(lessonRun);
    const floor = median(lessons.map((l) => l.floor));
    const painted = median(lessons.map((l) => l.painted));
    console.log(`lesson ${LESSON.folder}/${LESSON.file} (${lessons[0].samples} samples), 4x CPU slowdown, median of ${RUNS}`);
    info('floor: inserted with no highlighting', floor);
    row('tap to paint with on-screen samples highlighted', painted, `<= 1.7 x floor (${(1.7 * floor).toFixed(0)})`, painted <= 1.7 * floor);
    const longest = median(lessons.map((l) => l.longest));
    row('longest main-thread task after that paint', longest, '<= 50', longest <= 50);
    const all = median(lessons.map((l) => l.all));
    row('every sample highlighted', all, '<= 1500', all <= 1500);
  }

  if (wanted('output')) {
    const outputs = await collect(outputRun);
    const bare = median(outputs.map((o) => o.bare));
    const ours = median(outputs.map((o) => o.ours));
    console.log(`output frame, 4x CPU slowdown, median of ${RUNS}`);
    info('bare sandboxed frame (srcdoc)', bare);
    row('OUTPUT through the runner', ours, `<= 1.5 x bare (${(1.5 * bare).toFixed(0)})`, ours <= 1.5 * bare);
  }

  if (wanted('home')) {
    const paints = await collect(firstPaintRun);
    const fcp = median(paints.map((p) => p.fcp));
    const aceAt = median(paints.map((p) => p.aceRequested));
    console.log(`home screen, 4x CPU slowdown, median of ${RUNS}`);
    info('first contentful paint', fcp);
    row('editor component requested', aceAt, 'after the first paint', aceAt >= fcp);
    info('editor component loaded', median(paints.map((p) => p.aceLoaded)));
  }

  if (wanted('tap')) {
    const learn = await tileCentre('#imgdiv');
    const floors: number[] = [];
    const limits: number[] = [];
    const taps: { tap: number; fcp: number }[] = [];
    for (let i = 0; i < PAIRED_RUNS; i++) {
      floors.push(...(await collect(noScriptPaint, 1)));
      limits.push(...(await collect((page) => limitPageRun(page, learn), 1)));
      taps.push(...(await collect((page) => firstTapRun(page, learn), 1)));
    }
    const floor = median(floors);
    const limit = median(limits);
    const tap = median(taps.map((t) => t.tap));
    console.log(`first answered tap on LEARN, from navigation, 4x CPU slowdown, median of ${PAIRED_RUNS} interleaved`);
    info('floor: first paint of the same page without scripts', floor);
    info(`limit: the page with only its early-tap script answers the tap (${(limit / floor).toFixed(2)} x floor)`, limit);
    info('first contentful paint', median(taps.map((t) => t.fcp)));
    row('first tap on LEARN answered (lesson viewer painted)', tap, `<= 1.15 x limit (${(1.15 * limit).toFixed(0)}); ${(tap / limit).toFixed(2)} x, ${(tap / floor).toFixed(2)} x floor`, tap <= 1.15 * limit);
    const longest = median(await collect(startTasksRun));
    row('longest start-up task (until the three editors attach)', longest, '<= 50', longest <= 50);
  }

  if (wanted('editor')) {
    const peerDir = await buildPeer();
    await serve(peerDir, PEER_PORT);
    const editorTile = await tileCentre('.tile-editor');
    const [peers, ours] = await interleave(peerColdOpenRun, (page) => coldOpenRun(page, editorTile));
    const peer = median(peers);
    const cold = median(ours);
    console.log(`editor cold open of a ${COLD_DOC.length}-byte document to its output, 4x CPU slowdown, median of ${PAIRED_RUNS} interleaved`);
    info('peer: playground-elements 0.21.2, navigation to rendered preview', peer);
    row('ours: navigation, EDITOR, document in, OUTPUT, rendered', cold, `<= 0.6 x peer (${(0.6 * peer).toFixed(0)}); ${(cold / peer).toFixed(2)} x`, cold <= 0.6 * peer);
  }

  if (wanted('check')) {
    const checks = await collect(checkRun);
    const warm = median(checks.map((c) => c.warm));
    console.log(`page check in the worker (${CHECK_DOC.length} characters, ${checks[0].findings} findings), 4x CPU slowdown, median of ${RUNS}`);
    info('worker start at the first tap into an editor, rules set up', median(checks.map((c) => c.started)));
    info('first check, 0.7 s after that tap', median(checks.map((c) => c.first)));
    row('check of the 2 KB page after an edit', warm, '<= 300', warm <= 300);
  }

  if (wanted('memory')) {
    const [m] = await collect(memoryRun, 1);
    const mb = (b: number) => b / 1024 / 1024;
    console.log(`memory: walk of ${m.lessons} lessons (first Try-It with OUTPUT each) and ${m.examples} examples with OUTPUT, no slowdown`);
    info('heap after start-up', mb(m.start.heap), 'MB');
    row('heap after the walk', mb(m.end.heap), `<= 1.5 x start (${mb(1.5 * m.start.heap).toFixed(2)}); ${(m.end.heap / m.start.heap).toFixed(2)} x`, m.end.heap <= 1.5 * m.start.heap, 'MB');
    info('heap after a second walk', mb(m.again.heap), 'MB');
    info(`renderer nodes: start ${m.start.nodes}, after the walk ${m.end.nodes}, after a second`, m.again.nodes, '');
  }
} finally {
  await browser.close();
  servers.forEach((s) => s.kill());
}
console.log(failed ? 'bench: some budgets fall short' : 'bench: all within budget');
process.exit(failed ? 1 : 0);
