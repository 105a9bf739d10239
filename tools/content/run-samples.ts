// Runs every sample once the way OUTPUT does and reports the script errors it meets: the
// page goes through the app's loop guard, then into a runner hosted by a small page that
// speaks the runner's channel as the app does. A sample that throws, or that the loop guard
// stops, fails the check. The app's runner is a page of the build (runner.html), which the
// content check runs before; a stand-in of the same channel runs the page in a frame with the
// output's own sandbox and page policy and the same loop limit, and the summary says so.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from '@playwright/test';
import { launchBrowser, phoneContext } from '../browser';
import { ROOT } from './sources';
import { PAGE_POLICY, SANDBOX } from '../../platform/runner/protocol';

/** The app's loop guard. */
async function loadGuard(): Promise<(text: string) => string> {
  const mod = (await import(pathToFileURL(join(ROOT, 'platform/runner/loop-guard.ts')).href)) as { guardPage(text: string): string };
  return mod.guardPage;
}

/**
 * The stand-in: the runner's channel, a sandboxed frame, the guard's check past one second.
 * As `__stand-in.html?never` it takes the page and never shows it (the check's own test).
 */
const STAND_IN = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>runner</title></head><body><script>
addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'tagwise-connect') return;
  const port = event.ports[0];
  const inner = document.createElement('iframe');
  inner.setAttribute('sandbox', '${SANDBOX}');
  inner.srcdoc = '<script>(' + (function () {
    var started = -1, stopped = false;
    Object.defineProperty(window, '__tagwiseLoop', { value: function (line) {
      var t = performance.now();
      if (stopped) throw new Error('LoopStopped');
      if (started < 0) { started = t; setTimeout(function () { started = -1; }, 0); }
      else if (t - started > 1000) { stopped = true; console.error('Your page stopped: a loop ran too long, line ' + line); throw new Error('LoopStopped'); }
      return false;
    } });
    addEventListener('message', function (e) {
      if (!e.data || e.data.type !== 'tagwise-render' || NEVER) return;
      document.open(); document.write(e.data.html); document.close();
    });
  }).toString().replace('NEVER', String(location.search === '?never')) + ')();<\\/script>';
  inner.addEventListener('load', () => { port.onmessage = (e) => inner.contentWindow.postMessage(e.data, '*'); }, { once: true });
  document.body.append(inner);
});
</script></body></html>`;

export type RunDocument = { name: string; code: string };

/**
 * Reports a sample makes on purpose, or that the output's own page policy causes and the
 * lesson says so: each names the documents it is for and why. Anything else fails.
 */
export const EXPECTED: { names: RegExp; error: RegExp; why: string }[] = [
  {
    names: /^snippet (b_24_6|c_55_3)$/,
    error: /^Blocked script execution in '[^']*' because the document's frame is sandboxed/,
    why: 'the sample shows a sandboxed frame stopping a script',
  },
  {
    names: /^snippet c_62_6$/,
    error: /^Blocked autofocusing on a <input> element in a cross-origin subframe\.$/,
    why: 'the page loads with an autofocus field; the dialog that holds it moves the focus itself when it opens',
  },
];

const expected = (name: string, error: string) => EXPECTED.some((e) => e.names.test(name) && e.error.test(error));

/** How long a page may run after it is written: its start-up scripts and first timers. */
const SETTLE_MS = 300;
/** How long the runner may take to show a page at all. */
const WRITE_MS = 5000;
const PAGES = 8;
/** Only a page with a script (or a handler attribute) can report a script error. */
export const hasScript = (code: string) => /<script\b|\son[a-z]+\s*=/i.test(code);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** The host: the app's part of the channel, and nothing else. */
const HOST = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>host</title></head><body><script>
window.RUNNER = new URLSearchParams(location.search).get('runner');
window.render = (html) => new Promise((done) => {
  document.querySelectorAll('iframe').forEach((f) => f.remove());
  const frame = document.createElement('iframe');
  frame.src = window.RUNNER;
  frame.width = 360; frame.height = 600;
  frame.addEventListener('load', () => {
    const channel = new MessageChannel();
    frame.contentWindow.postMessage({ type: 'tagwise-connect' }, location.origin, [channel.port2]);
    channel.port1.onmessage = (e) => { if (e.data && e.data.type === 'tagwise-file') channel.port1.postMessage({ type: 'tagwise-file', n: e.data.n, file: null }); };
    channel.port1.postMessage({ type: 'tagwise-render', html });
    done();
  }, { once: true });
  document.body.append(frame);
});
</script></body></html>`;

function serveAssets(): Promise<Server> {
  const root = join(ROOT, 'assets');
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/__host.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(HOST);
      return;
    }
    if (path === '/__stand-in.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(STAND_IN);
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The errors one page reports while it is written and settles. */
async function runOne(page: Page, doc: RunDocument, heard: string[], guardPage: (text: string) => string): Promise<string[]> {
  heard.length = 0;
  await page.evaluate((html) => (window as unknown as { render(h: string): Promise<void> }).render(html), guardPage(doc.code));
  // Wait until the learner's frame holds the page rather than the runner's own text. A run
  // that never gets there (a runner that moved or speaks another protocol) fails, rather
  // than passing for want of errors.
  const isWritten = () => !/['"]tagwise-render['"]/.test(document.documentElement.outerHTML);
  let learner: Frame | undefined;
  for (const until = Date.now() + WRITE_MS; ; await page.waitForTimeout(50)) {
    learner = page.frames().find((f) => f.url() === 'about:srcdoc');
    if (learner && (await learner.evaluate(isWritten).catch(() => false))) break;
    if (Date.now() > until) return [...heard, 'the runner showed no page'];
  }
  await page.waitForTimeout(SETTLE_MS);
  // A page still busy (a loop the guard is timing) answers once its task has ended, and
  // what it reported on the way arrives before the answer.
  await learner.evaluate(() => new Promise((done) => setTimeout(done, 0))).catch(() => undefined);
  return [...heard];
}

/** Problems: each document whose run met a script error, with the error's text. */
export async function runSamples(docs: readonly RunDocument[], runner = '__stand-in.html'): Promise<{ problems: string[]; ran: number; runner: string }> {
  const guardPage = await loadGuard();
  const server = await serveAssets();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const problems: string[] = [];
  const queue: RunDocument[] = [];
  let ran = 0;
  try {
    const context = await phoneContext(browser);
    queue.push(...docs.filter((d) => hasScript(d.code)));
    await Promise.all(
      Array.from({ length: Math.min(PAGES, queue.length) }, async () => {
        const page = await context.newPage();
        const heard: string[] = [];
        // The guard's stop is also thrown; its console line says where, so that one is kept.
        page.on('pageerror', (e) => e.message !== 'LoopStopped' && heard.push(e.message));
        page.on('console', (m) => {
          // A file that fails to load is the browser's note, not the page's script.
          if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) heard.push(m.text());
        });
        page.on('dialog', (d) => void d.dismiss());
        page.on('popup', (p) => void p.close());
        await page.goto(`${origin}/__host.html?runner=${encodeURIComponent(runner)}`);
        for (let doc = queue.shift(); doc; doc = queue.shift()) {
          ran += 1;
          const errors = new Set((await runOne(page, doc, heard, guardPage)).filter((e) => !expected(doc.name, e)));
          for (const error of errors) problems.push(`${doc.name}: run once in OUTPUT, it reports "${error.slice(0, 160)}"`);
        }
        await page.close();
      }),
    );
  } finally {
    await browser.close();
    server.close();
  }
  return { problems, ran, runner };
}
