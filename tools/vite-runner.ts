// Build plugins for the output runner: the runner page's policy, and the offline worker's part
// that serves the learner's page as a real document (imported into the worker Workbox makes).
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { RUN_CHECKS_FILE } from './vite-tasks.ts';
import { GUARD_URL, PAGE_CACHE, PAGE_POLICY, PAGE_URL, RUNNER_URL, SANDBOX } from '../platform/runner/protocol.ts';

export const PAGE_WORKER = 'your-page-worker.js';

/** The worker's part: frames' pages, always under the learner's sandbox. */
export function pageWorkerSource(): string {
  const header = `sandbox ${SANDBOX}; ${PAGE_POLICY}`;
  return `// Made by the build (tools/vite-runner.ts). The learner's page, and every page its frame goes
// on to load, is answered under the learner's sandbox policy header: its origin is opaque, so
// it cannot reach the app. The runner's host stores the learner's text under ${PAGE_URL}.
(() => {
  const PAGE_URL = ${JSON.stringify(PAGE_URL)};
  const RUNNER_URL = ${JSON.stringify(RUNNER_URL)};
  const PAGE_CACHE = ${JSON.stringify(PAGE_CACHE)};
  const HEADER = ${JSON.stringify(header)};
  const root = new URL('./', self.location.href);
  const sandboxed = (response) => {
    const headers = new Headers(response.headers);
    headers.set('Content-Security-Policy', HEADER);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  };
  const answer = async (request, url, path) => {
    if (path === PAGE_URL) {
      const stored = await (await caches.open(PAGE_CACHE)).match(request.url);
      return stored || new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain', 'Content-Security-Policy': HEADER } });
    }
    const kept = await caches.match(url.origin + url.pathname, { ignoreSearch: true });
    if (kept) return sandboxed(kept);
    try {
      return sandboxed(await fetch(request));
    } catch {
      return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain', 'Content-Security-Policy': HEADER } });
    }
  };
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.mode !== 'navigate' || (request.destination !== 'iframe' && request.destination !== 'frame')) return;
    const url = new URL(request.url);
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return;
    const path = url.pathname.slice(root.pathname.length);
    // The host itself comes from the precache; it runs only directly under the app's page.
    if (path === RUNNER_URL) return;
    event.respondWith(answer(request, url, path));
    event.stopImmediatePropagation();
  });
})();
`;
}

export function runnerPlugin(): Plugin {
  return {
    name: 'tagwise-runner',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.path.endsWith(RUNNER_URL)) return html;
        // A written learner's page inherits this page's policy: it is the learner's page's.
        return html.replace('content="POLICY"', `content="${PAGE_POLICY}"`);
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${GUARD_URL}`) return next();
        void pageGuardScript().then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE_WORKER, source: pageWorkerSource() });
      this.emitFile({ type: 'asset', fileName: GUARD_URL, source: await pageGuardScript() });
    },
  };
}

/**
 * The loop guard as one classic script (its parsers in it), for learners' pages that make
 * code while they run: the host writes it into such a page after the runner.
 */
export async function pageGuardScript(): Promise<string> {
  const bundle = await rolldown({ input: fileURLToPath(new URL('../platform/runner/page-guard.ts', import.meta.url)), platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/**
 * Writes the runner page's own script into the page, so that the spare runner loads with one
 * request fewer before OUTPUT can use it (its policy allows inline scripts: the written
 * learner's page inherits it). What it shares with the app stays in its chunk, which the app
 * has already loaded.
 */
export function inlineRunnerPlugin(): Plugin {
  return {
    name: 'tagwise-runner-inline',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      const page = bundle[RUNNER_URL];
      if (!page || page.type !== 'asset') return;
      let html = String(page.source);
      const tag = /<script type="module" crossorigin src="\.\/(assets\/runner-[\w-]+\.js)"><\/script>/.exec(html);
      const chunk = tag && bundle[tag[1]];
      if (!tag || !chunk || chunk.type !== 'chunk') return;
      // What it imports (the declarations it shares with the app) goes in too, each chunk
      // wrapped in a function that hands back its exports, so the page loads nothing more.
      const code = chunk.code
        .replace(/import\s*\{([^}]*)\}\s*from\s*["']\.\/([\w-]+\.js)["'];?/g, (whole, names: string, file: string) => {
          const shared = bundle[`assets/${file}`];
          if (!shared || shared.type !== 'chunk') return whole;
          return `const {${names.replace(/\bas\b/g, ':')}} = ${exportsOf(shared.code)};`;
        })
        .replace(/<\/script/gi, '<\\/script');
      if (/\bimport\s*[{(*"']|\bfrom\s*["']\./.test(code)) return;
      // A classic script at the end of the body (after the checks' script), run where the parser
      // meets it: a module would wait for the end of the page's parsing, which the browser may
      // put off behind the app's own tasks.
      html = html.replace(tag[0], '').replace('</body>', () => `<script>(() => {\n'use strict';\n${code}\n})();</script>\n</body>`).replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
      // The checks' script too: a classic script of its own would hold the page's parser until
      // it has arrived, and with it the spare's load, often past the OUTPUT tapped at once.
      const checks = bundle[RUN_CHECKS_FILE];
      const checksTag = `<script src="${RUN_CHECKS_FILE}"></script>`;
      if (checks && checks.type === 'asset' && html.includes(checksTag)) {
        html = html.replace(checksTag, () => `<script>${String(checks.source).replace(/<\/script/gi, '<\\/script')}</script>`);
      }
      page.source = html;
      delete bundle[tag[1]];
    },
  };
}

/** A chunk's code as an expression whose value is its exports: `(() => { …; return { name: local } })()`. */
function exportsOf(code: string): string {
  const statement = /export\s*\{([^}]*)\};?\s*$/.exec(code);
  if (!statement) throw new Error('the shared chunk has no export list');
  const pairs = statement[1].split(',').map((part) => {
    const [local, exported = local] = part.trim().split(/\s+as\s+/);
    return `${JSON.stringify(exported)}: ${local}`;
  });
  return `(() => { ${code.slice(0, statement.index)}; return { ${pairs.join(', ')} }; })()`;
}
