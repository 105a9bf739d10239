import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumPath, PHONE } from './tools/browser.ts';

// The browser tests start their own server on a port that is free right now, so they never
// reuse whatever else listens on this machine. Workers load this file again: the port rides
// along in the environment so that they agree with the main process.
function freePort(): string {
  return execFileSync(process.execPath, [
    '-e',
    "const s = require('net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
  ], { encoding: 'utf8' }).trim();
}
const port = (process.env.TAGWISE_E2E_PORT ??= freePort());
const base = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'tests',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...PHONE,
    baseURL: base,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
  webServer: {
    command: `node --import tsx tools/serve.ts dist ${port}`,
    url: base,
    reuseExistingServer: false,
  },
});
