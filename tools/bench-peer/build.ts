// Helpers of the bench: the peer page built from the published playground-elements package,
// and the size of the scripts the app loads before its home screen answers.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');

/** Builds the peer page into node_modules/.cache; returns the folder to serve. */
export async function buildPeer(): Promise<string> {
  const { build } = await import('vite');
  const outDir = join(ROOT, 'node_modules', '.cache', 'bench-peer');
  await build({ configFile: false, root: HERE, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  // The preview runs through the package's service worker, served beside the page
  // (the package's own default is a CDN, which the bench must not use).
  const pkg = join(ROOT, 'node_modules', 'playground-elements');
  const sandbox = join(outDir, 'sandbox');
  mkdirSync(sandbox, { recursive: true });
  for (const file of ['playground-service-worker.js', 'playground-service-worker-proxy.html']) copyFileSync(join(pkg, file), join(sandbox, file));
  // the TypeScript worker's compiler, which the worker fetches beside itself
  mkdirSync(join(outDir, 'assets', 'internal'), { recursive: true });
  copyFileSync(join(pkg, 'internal', 'typescript.js'), join(outDir, 'assets', 'internal', 'typescript.js'));
  return outDir;
}

/** The entry script and everything it imports statically: what runs before the first tap can be answered. */
export function startChunkBytes(dist: string): { files: string[]; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (rel: string) => {
    const file = resolve(dist, rel);
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g)) visit(join(dirname(rel), m[1]));
  };
  entries.forEach(visit);
  const files = [...seen];
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { files: files.map((f) => f.slice(resolve(dist).length + 1)), gzip };
}
