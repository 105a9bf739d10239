// A small static server for the built app: a missing file is a 404, never the app page,
// so a missing lesson shows up in the browser tests. It serves the build's brotli or gzip
// copy of a file (file.br, file.gz) to a browser that accepts it, as a production host
// should. Usage: serve.ts [dir] [port]
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4173);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.xml': 'application/xml',
};

/** File names carrying a content hash never change; the rest may, and the service worker must be seen fresh. */
function cacheControl(path: string): string {
  if (/\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path)) return 'public, max-age=31536000, immutable';
  if (/(^|\/)(sw\.js|index\.html|manifest\.webmanifest)$/.test(path) || path.endsWith('/')) return 'no-cache';
  return 'public, max-age=600';
}

/** The precompressed copy the browser accepts, best first. */
function encoded(file: string, accept: string): { path: string; encoding: string } | null {
  for (const [encoding, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (new RegExp(`\\b${encoding}\\b`).test(accept) && existsSync(file + ext)) return { path: file + ext, encoding };
  }
  return null;
}

createServer((req, res) => {
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file.slice(root.length)),
    Vary: 'Accept-Encoding',
  };
  // No page may frame the app (its taps could be laid under that page's); the runner's host is
  // framed by the app itself. Course pages are shown inside the learner's (opaque) page.
  const name = file.slice(root.length + 1);
  if (name === 'index.html') headers['Content-Security-Policy'] = "frame-ancestors 'none'";
  else if (name === 'runner.html') headers['Content-Security-Policy'] = "frame-ancestors 'self'";
  const copy = encoded(file, String(req.headers['accept-encoding'] ?? ''));
  if (copy) headers['Content-Encoding'] = copy.encoding;
  res.writeHead(200, headers);
  createReadStream(copy ? copy.path : file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} at http://127.0.0.1:${port}/`));
