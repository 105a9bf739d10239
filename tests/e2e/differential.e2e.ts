import { expect, test, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { buildExamples, buildSnippets } from '../../tools/content/sources';
import { PHONE } from '../../tools/browser';

// Every Try-It snippet and every example, rendered as a plain page of the app's origin in a tab
// and in OUTPUT (the runner, with the offline worker, as the web build runs it), compared on
// what a learner sees: the visible text, the number of elements, compatMode, console errors and
// policy violations; and for a page with forms, <base>, named frames or in-page links, one tap
// on each submit button and link of the app's own, compared on where it lands. A difference
// that has its reason is listed in KNOWN (and in docs/departures.md); any other fails.

type Sample = { name: string; code: string };
const SAMPLES: Sample[] = [...buildSnippets().map(({ name, code }) => ({ name, code })), ...buildExamples().map(({ name, code }) => ({ name: `example ${name}`, code }))];
const SHARDS = 8;
const WIDTH = PHONE.viewport?.width ?? 360;
const HEIGHT = PHONE.viewport?.height ?? 740;

/** Differences with a reason (docs/departures.md), by sample and what differs. */
const PIXEL_RATIO = "the test browser's emulated pixel ratio (2) does not reach a frame in another process, which sees 1; a phone's frames share its screen";
const SCRIPT_ORDER = 'an async script runs when it arrives, so its place among the others changes from run to run, in a tab too';
const KNOWN: Record<string, string> = {
  'c_54_4: text': PIXEL_RATIO,
  'example Sharp images on high-density screens: text': PIXEL_RATIO,
  'example Window size reporter: text': PIXEL_RATIO,
  // where a hard-wrapped text area breaks its lines follows the text's rendering at that ratio
  'b_23_6: tap 1': PIXEL_RATIO,
  'b_17_1: text': SCRIPT_ORDER,
  'example Script loading order: text': SCRIPT_ORDER,
  'c_62_6: errors': "the learner's page is of another (opaque) origin than the app, and a browser refuses autofocus in such a frame, so that it cannot take the keyboard",
};

type Seen = { text: string; elements: number; mode: string; errors: string[]; violations: string[] };

/** What the learner sees of a document; the page's own time and randomness aside. */
async function look(frame: Frame, errors: string[]): Promise<Seen> {
  const seen = await frame.evaluate(() => ({
    text: (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim(),
    elements: document.getElementsByTagName('*').length,
    mode: document.compatMode,
    violations: ((window as unknown as { __violations?: string[] }).__violations ?? []).slice(),
  }));
  // each different error once: a browser may print a repeated one once per process
  return { ...seen, errors: [...new Set(errors)].sort() };
}

const LISTEN = () => {
  const w = window as unknown as { __violations: string[] };
  w.__violations = [];
  addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
};

const settle = (frame: Frame) => frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));

/** A tab: the sample as a plain page at the app's root, no policy, no worker. */
class Tab {
  page!: Page;
  errors: string[] = [];
  text = '';
  static async open(browser: Browser, base: string): Promise<Tab> {
    const tab = new Tab();
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    await context.addInitScript(LISTEN);
    await context.route(`${base}tab.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: tab.text }));
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    tab.page = await context.newPage();
    tab.page.on('console', (m) => m.type() === 'error' && tab.errors.push(normalise(m.text())));
    tab.page.on('pageerror', (e) => tab.errors.push(normalise(e.message)));
    tab.page.on('dialog', (d) => void d.dismiss());
    return tab;
  }
  async show(code: string, base: string): Promise<Frame> {
    this.text = code;
    this.errors = [];
    await this.page.goto(`${base}tab.html`, { waitUntil: 'load' });
    const frame = this.page.mainFrame();
    await settle(frame);
    return frame;
  }
}

/** OUTPUT: the app's runner, framed by the app's page, with the worker controlling it. */
class Output {
  page!: Page;
  errors: string[] = [];
  static async open(context: BrowserContext, base: string): Promise<Output> {
    const output = new Output();
    await context.addInitScript(LISTEN);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    output.page = await context.newPage();
    const page = output.page;
    await page.goto(base);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') await new Promise((r) => registration.active?.addEventListener('statechange', r));
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Everything the learner's page and its frames say; not the app's page or the runner's host.
    const own = new Set([base, `${base}index.html`, `${base}runner.html`]);
    page.on('console', (m) => m.type() === 'error' && !own.has(m.location().url) && output.errors.push(normalise(m.text())));
    page.on('dialog', (d) => void d.dismiss());
    return output;
  }
  async show(code: string): Promise<Frame> {
    this.errors = [];
    await this.page.evaluate(
      ([html, w, h]) =>
        new Promise<void>((resolve) => {
          document.querySelectorAll('.differential').forEach((f) => f.remove());
          const frame = document.createElement('iframe');
          frame.className = 'differential';
          frame.src = 'runner.html';
          frame.width = String(w);
          frame.height = String(h);
          frame.style.cssText = 'position:fixed;left:0;top:0;border:0;z-index:9999';
          frame.onload = () => {
            const channel = new MessageChannel();
            frame.contentWindow?.postMessage({ type: 'tagwise-connect' }, location.origin, [channel.port2]);
            channel.port1.postMessage({ type: 'tagwise-render', html });
            resolve();
          };
          document.body.append(frame);
        }),
      [code, WIDTH, HEIGHT] as const,
    );
    let frame: Frame | undefined;
    await expect.poll(() => (frame = this.page.frames().find((f) => f.url().includes('your-page.html')))).toBeTruthy();
    await frame!.waitForLoadState('load');
    await settle(frame!);
    return frame!;
  }
}

/** Error texts without the addresses that name the page itself. */
function normalise(text: string): string {
  return text.replace(/https?:\/\/127\.0\.0\.1:\d+\/(tab\.html|your-page\.html\?[^\s:)'"]*)/g, 'PAGE').replace(/:\d+:\d+/g, '');
}

/** Where a tap landed: the page's own address (the page itself as PAGE) and its frames'. */
async function landing(frame: Frame, base: string): Promise<string> {
  const where = (url: string) => url.replace(base, '').replace(/^(tab\.html|your-page\.html\?h=[\w-]+&n=\d+)/, 'PAGE');
  const frames = frame.childFrames().map((f) => `${f.name()}=${where(f.url())}`).sort();
  const scrolled = await frame.evaluate(() => scrollY > 0).catch(() => false);
  return [where(frame.url()), scrolled ? 'scrolled' : 'top', ...frames].join(' | ');
}

/** Taps the element and follows the frame to where it goes (a tap that goes nowhere waits a moment). */
async function tap(frame: Frame, i: number): Promise<void> {
  const before = frame.url();
  await frame.locator(TAPPABLE).nth(i).click({ timeout: 2000 }).catch(() => undefined);
  await frame.waitForURL((url) => url.href !== before, { timeout: 1500, waitUntil: 'load' }).catch(() => undefined);
  for (const child of frame.childFrames()) await child.waitForLoadState('load').catch(() => undefined);
  await settle(frame).catch(() => undefined);
}

const TAPPABLE = 'form button:not([type=button]):not([type=reset]), form input[type=submit], form input[type=image], a[href]:not([href^="http"]):not([href^="mailto:"]):not([href^="tel:"]):not([href^="javascript:"]):not([target=_blank])';
const NEEDS_TAPS = /<form\b|<base\b|\btarget=|href="#/i;

for (let shard = 0; shard < SHARDS; shard++) {
  test(`every sample in OUTPUT as in a tab (${shard + 1} of ${SHARDS})`, async ({ browser, context, baseURL }) => {
    test.setTimeout(600_000);
    const base = baseURL ?? '';
    const tab = await Tab.open(browser, base);
    const output = await Output.open(context, base);
    const differences: string[] = [];
    const differ = (sample: Sample, what: string, a: unknown, b: unknown) => {
      const key = `${sample.name}: ${what}`;
      if (JSON.stringify(a) === JSON.stringify(b) || KNOWN[key]) return;
      differences.push(`${key}: tab ${JSON.stringify(a)} / OUTPUT ${JSON.stringify(b)}`);
    };
    for (const sample of SAMPLES.filter((_, i) => i % SHARDS === shard)) {
      const inTab = await look(await tab.show(sample.code, base), tab.errors);
      const inOutput = await look(await output.show(sample.code), output.errors);
      for (const key of ['mode', 'elements', 'text', 'errors', 'violations'] as const) differ(sample, key, inTab[key], inOutput[key]);
      if (!NEEDS_TAPS.test(sample.code)) continue;
      const count = await (await tab.show(sample.code, base)).locator(TAPPABLE).count();
      for (let i = 0; i < count; i++) {
        const a = await tab.show(sample.code, base);
        await tap(a, i);
        const b = await output.show(sample.code);
        await tap(b, i);
        differ(sample, `tap ${i + 1}`, await landing(a.page().mainFrame(), base), await landing(b, base));
      }
    }
    await tab.page.context().close();
    expect(differences).toEqual([]);
  });
}
