// Screenshots of the home screen at 360×740, light and dark, at the default text size and at
// 200 %, with some progress stored (a few lessons done, a streak). Into shots/ or the folder named.
// Usage: node --import tsx tools/home-screenshots.ts [base-url] [folder] [name-prefix]
import { mkdirSync } from 'node:fs';
import { launchBrowser, phoneContext } from './browser';

const base = process.argv[2] ?? 'http://127.0.0.1:5173/';
const out = process.argv[3] ?? 'shots';
const prefix = process.argv[4] ?? 'home';
mkdirSync(out, { recursive: true });

const today = new Date();
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const STORED = {
  'tagwise.lessonProgress': JSON.stringify({ opened: ['1.1', '1.2', '1.3', '2.1', '2.2'], last: '2.2', done: ['1.1', '1.2', '1.3', '2.1'], place: { key: '2.2', y: 900 } }),
  'tagwise.streak': JSON.stringify({ last: day(today), count: 3 }),
};

const browser = await launchBrowser();
for (const dark of [false, true]) {
  for (const scale of [100, 200]) {
    const context = await phoneContext(browser);
    await context.addInitScript(
      ([d, stored]) => {
        if (window.top !== window) return;
        localStorage.setItem('tagwise.darkMode', d ? '1' : '0');
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      },
      [dark, STORED] as const,
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    if (scale !== 100) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * scale) / 100, fixed: (13 * scale) / 100 } });
    }
    await page.goto(base);
    await page.waitForTimeout(800);
    const name = `${out}/${prefix}-${dark ? 'dark' : 'light'}-${scale}.png`;
    await page.screenshot({ path: name });
    // At 200 % the card is below the tiles: a second picture with it scrolled into view.
    if (scale === 200 && (await page.locator('#homeCard').count())) {
      await page.locator('#homeCard').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(200);
      await page.screenshot({ path: name.replace('.png', '-card.png') });
    }
    console.log(name);
    if (scale === 100 && (await page.locator('#homeContinue').count())) {
      // the lesson it resumes, with its sections list open, and the learn menu's figures
      await page.tap('#homeContinue');
      await page.waitForTimeout(800);
      await page.locator('#page2').evaluate((el) => el.scrollTo(0, 0));
      await page.tap('.lesson-sections summary');
      await page.waitForTimeout(300);
      await page.screenshot({ path: name.replace('.png', '-sections.png') });
      await page.tap('.lesson-sections summary');
      await page.tap('[data-action="opennavlearn"]');
      await page.waitForTimeout(500);
      await page.locator('#slideOut2').evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(200);
      await page.screenshot({ path: name.replace('.png', '-menu.png') });
    }
    await context.close();
  }
}
await browser.close();
