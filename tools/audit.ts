// Lighthouse's mobile audit of the built app, served as a production host would (the
// brotli and gzip copies, by tools/serve.ts). Prints the four category scores; each should
// be 95 or more. Run with `npm run audit` (it builds first). Uses Debian's chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from './browser';

const AIM = 95;
/**
 * Port 0 makes the system pick an unused port. The probe is closed before the number is handed
 * out, so that the real server can bind to it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const sitePort = await freePort();
const debugPort = await freePort();
/**
 * Serves the folder given as the first argument, or dist. Its output is piped because the next
 * line takes the first text printed as the sign that the server is ready.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', process.argv[2] ?? 'dist', String(sitePort)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve) => server.stdout?.once('data', resolve));
/**
 * An empty profile of its own keeps cache and settings of earlier runs out of the result.
 */
const profile = mkdtempSync(join(tmpdir(), 'tagwise-audit-'));
const chrome = spawn(
  chromiumPath(),
  ['--headless=new', '--no-sandbox', `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'],
  { stdio: 'ignore' },
);

let failed = false;
try {
  // Polls the debugging port until it answers. With 100 ms between tries, it gives up after about
  // 20 seconds, and the error still passes through the clean-up below.
  for (let i = 0; ; i++) {
    try {
      await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json();
      break;
    } catch {
      if (i > 200) throw new Error('chromium did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const url = `http://127.0.0.1:${sitePort}/`;
  const result = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
  if (!result) throw new Error('no Lighthouse result');
  const { lhr } = result;
  console.log(`Lighthouse ${lhr.lighthouseVersion}, mobile (simulated 4x CPU and slow 4G), ${url}`);
  for (const id of ['performance', 'accessibility', 'best-practices', 'seo']) {
    // A missing score counts as 0 and falls short. Rounding also evens out floating point: 0.57 *
    // 100 is slightly below 57.
    const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    if (score < AIM) failed = true;
    console.log(`${(score >= AIM ? 'PASS' : 'FALLS SHORT').padEnd(11)}  ${lhr.categories[id]?.title.padEnd(16)} ${String(score).padStart(4)}   aim >= ${AIM}`);
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    const audit = lhr.audits[id];
    if (audit) console.log(`             ${audit.title.padEnd(28)} ${audit.displayValue ?? ''}`);
  }
  // Only printed as hints; the exit code depends on the four categories alone. Audits without a
  // score are left out.
  const low = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual');
  for (const a of low) console.log(`             to look at: ${a.id} (${a.displayValue ?? a.title})`);
} finally {
  // Listens before the kill so that the exit cannot be missed. The profile is removed after
  // chromium has ended, or after 3 seconds at most, with retries for files still being released.
  const exited = new Promise((resolve) => chrome.once('exit', resolve));
  chrome.kill();
  server.kill();
  await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
  rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
console.log(failed ? 'audit: some scores fall short of 95' : 'audit: every score 95 or more');
// Reached only when the audit ran through; a thrown error ends the process with a failure code by
// itself.
process.exit(failed ? 1 : 0);
