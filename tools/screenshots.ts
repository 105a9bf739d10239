// Screenshots of the main screens at 360×740 in light and dark mode, into shots/.
// Usage: node --import tsx tools/screenshots.ts [base-url]
import { mkdirSync } from 'node:fs';
import { launchBrowser, phoneContext } from './browser';

const base = process.argv[2] ?? 'http://127.0.0.1:5173/';
mkdirSync('shots', { recursive: true });
const browser = await launchBrowser();
for (const dark of [false, true]) {
  const context = await phoneContext(browser);
  await context.addInitScript((d) => localStorage.setItem('tagwise.darkMode', d ? '1' : '0'), dark);
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
  page.on('pageerror', (e) => console.log('page error:', e.message));
  page.on('dialog', (d) => d.dismiss());
  const mode = dark ? 'dark' : 'light';
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `shots/${mode}-${name}.png` });
  };
  await page.goto(base);
  await shot('home');
  await page.click('[data-action="opennavmain"]');
  await shot('menu');
  await page.click('[data-action="openMainMenuSettigns"]');
  await shot('settings');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMainMenuNotification"]');
  await shot('notifications');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMainMenuFeedback"]');
  await shot('feedback');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMenuPrivacyPolicy"]');
  await shot('privacy');
  await page.click('[data-action="opennavmain"]');
  await page.click('[data-action="openMainMenuHome"]');
  await page.click('#imgdiv');
  await shot('lesson');
  await page.click('[data-action="opennavlearn"]');
  await shot('learn-menu');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.click('[data-action="editorpage"]');
  await page.waitForTimeout(800);
  await shot('editor');
  await page.click('#twoOutput');
  await shot('output');
  await page.keyboard.press('Escape');
  await page.click('[data-action^="appendexampleTopic"]');
  await shot('examples');
  await page.click('.example-entry');
  await page.waitForTimeout(500);
  await shot('example');
  await context.close();
}
await browser.close();
