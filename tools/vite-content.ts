// Vite plugin for the packaged course: serves the lesson documents at html/ (a missing
// one is a 404, never the app page), copies them into the build, builds the Try-It and
// example tables as modules, fills the privacy policy into the page, and serves a
// sample notification feed to `npm start`.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';
import { buildExamples, buildSnippets, LESSONS_DIR, ROOT } from './content/sources.ts';

const TABLES = { 'virtual:snippets': () => buildSnippets(), 'virtual:examples': () => buildExamples() } as const;
type TableId = keyof typeof TABLES;
const RESOLVED = '\0';

export function sampleFeed(): string {
  const now = Date.now();
  return JSON.stringify([
    { id: 1, type: 'plain', caption: 'Welcome to Tagwise! 116 lessons are waiting for you.' },
    { id: 2, type: 'inlineText', caption: 'New: the CHALLENGE quiz', text: 'Play ten quick questions against an opponent. Can you beat 7 out of 10?' },
    { id: 3, type: 'linkA', caption: 'Read the HTML standard', link: 'https://html.spec.whatwg.org/' },
    { id: `dev-${Math.floor(now / 86400000)}`, type: 'linkB', caption: 'Rate Tagwise in the store', link: 'https://play.google.com/store' },
  ]);
}

export function contentPlugin(settings: { contactEmail: string }): Plugin {
  return {
    name: 'tagwise-content',
    resolveId(id) {
      return id in TABLES ? RESOLVED + id : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const table = TABLES[id.slice(1) as TableId];
      if (!table) return null;
      const rows = table().map(({ name, code }) => ({ name, code }));
      return `export default ${JSON.stringify(rows)};`;
    },
    transformIndexHtml(html) {
      return html.replace(/<!-- include:([\w/.-]+) -->/g, (_m, file: string) => {
        const path = join(ROOT, file);
        if (!existsSync(path)) return '';
        const address = settings.contactEmail.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
        const contact = address
          ? `<a href="mailto:${address}">${address}</a>`
          : 'the address on the App\'s page in the app store';
        return readFileSync(path, 'utf8').replaceAll('<!-- contact -->', contact);
      });
    },
    configureServer(server) {
      // Lesson and snippet edits show on the next reload.
      server.watcher.add([join(ROOT, 'content'), join(ROOT, 'services', 'privacy-policy.html')]);
      server.watcher.on('change', (file) => {
        if (!file.startsWith(join(ROOT, 'content'))) return;
        for (const id of Object.keys(TABLES)) {
          const mod = server.moduleGraph.getModuleById(RESOLVED + id);
          if (mod) server.moduleGraph.invalidateModule(mod);
        }
      });
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (url === '/dev-feed.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(sampleFeed());
          return;
        }
        if (!url.startsWith('/html/')) return next();
        const file = normalize(join(LESSONS_DIR, url.slice('/html/'.length)));
        if (!file.startsWith(LESSONS_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      // The lesson documents go out as assets of the bundle, so that the later steps
      // (the precache list, the compressed copies) see them like every other file.
      for (const rel of readdirSync(LESSONS_DIR, { recursive: true, encoding: 'utf8' })) {
        const file = join(LESSONS_DIR, rel);
        if (rel.endsWith('.md') || !statSync(file).isFile()) continue;
        this.emitFile({ type: 'asset', fileName: `html/${rel.split(sep).join('/')}`, source: readFileSync(file) });
      }
    },
  };
}
