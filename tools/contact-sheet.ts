// Lays screenshots side by side on one page and photographs it: shots/sheet-<name>.png.
// Usage: node --import tsx tools/contact-sheet.ts name shot1.png shot2.png ...
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser } from './browser';

const [name, ...files] = process.argv.slice(2);
const cells = files.map((f) => `<figure><img src="file://${resolve('shots', f)}"><figcaption>${f}</figcaption></figure>`).join('');
writeFileSync('shots/sheet.html', `<style>body{margin:0;display:flex;flex-wrap:wrap;gap:8px;background:#888;font:12px sans-serif}figure{margin:0}img{width:240px;display:block}</style>${cells}`);
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: Math.min(files.length, 4) * 248, height: 500 } });
await page.goto(`file://${resolve('shots/sheet.html')}`);
await page.screenshot({ path: `shots/sheet-${name}.png`, fullPage: true });
await browser.close();
