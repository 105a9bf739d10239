// Renders the picture of the app's editor used in introduction lesson 2: the CODE and
// OUTPUT tabs of a Hello, World! page, side by side. Needs the built app (npm run build).
// Usage: node --import tsx tools/lesson-screenshot.ts
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, phoneContext } from './browser';

/**
 * Serves the built app, puts HELLO into its editor and photographs the code tab, then the output
 * tab. A small HTML page written to shots/ sets the two pictures side by side, and a screenshot of
 * that page is the finished image. The steps depend on each other through the files they leave on
 * disk.
 */
const HELLO = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Hello</title>
</head>
<body>
  <h1>Hello, World!</h1>
  <p>This is my first web page.</p>
</body>
</html>
`;
const server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts', 'dist', '4177'], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((r) => server.stdout?.once('data', r));
const browser = await launchBrowser();
const context = await phoneContext(browser, { viewport: { width: 300, height: 440 }, deviceScaleFactor: 1 });
const page = await context.newPage();
await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
await page.goto('http://127.0.0.1:4177/');
// `tagwiseEditor('editor')` is called further down, so the editor has to be ready first.
await page.waitForFunction(() => document.querySelector('#editor.editor-ready') !== null);
await page.tap('.tile-editor');
await page.evaluate((text) => (window as unknown as { tagwiseEditor(id: string): { setValue(t: string, c: number): void } }).tagwiseEditor('editor').setValue(text, -1), HELLO);
await page.waitForTimeout(300);
await page.screenshot({ path: 'shots/editor-code.png' });
await page.tap('#twoOutput');
await page.waitForTimeout(500);
await page.screenshot({ path: 'shots/editor-output.png' });
/**
 * Two pictures 300 wide, a gap of 16 and padding of 8 on both sides make 632; 440 plus twice 8
 * makes 456.
 */
const sheet = await browser.newPage({ viewport: { width: 632, height: 456 } });
writeFileSync('shots/editor-pair.html', `<body style="margin:0;background:#fff;display:flex;gap:16px;padding:8px">
<img src="file://${resolve('shots/editor-code.png')}" style="border:1px solid #334155;border-radius:12px">
<img src="file://${resolve('shots/editor-output.png')}" style="border:1px solid #334155;border-radius:12px"></body>`);
await sheet.goto(`file://${resolve('shots/editor-pair.html')}`);
await sheet.screenshot({ path: 'assets/images/lessons/intro-app-editor.png' });
await browser.close();
server.kill();
