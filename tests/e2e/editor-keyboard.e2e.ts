// A phone's on-screen keyboard, simulated through the browser's input protocol: words composed
// and committed (with the key events of keyCode 229 such keyboards send), autocorrect and
// suggestions replacing a word, a word re-opened for backspace, swiped words, Enter and the
// double-space full stop. Each session must end with exactly the text that hardware keys give.
// Run with an Android and an iPhone user agent, so that the editor takes its paths for each.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { editorReady, editorText, openApp } from './helpers';

type Step =
  | { compose: string; replace?: [number, number] }
  | { commit: string }
  | { key: 'Enter' | 'Backspace' };

type Phone = 'Android' | 'iPhone';
/** What hardware keys give for the same words; where the two paths differ, for each. */
type Session = { name: string; hardware: string | Record<Phone, string>; steps: Step[] };

/** A range of the session's own line, as offsets in the whole text (the keyboard counts from the start). */
const at = (from: number, to: number): [number, number] => [from + 17, to + 17];

const SESSIONS: Session[] = [
  {
    name: 'letters composed and committed, word by word',
    hardware: 'Hello world',
    steps: [{ compose: 'H' }, { compose: 'He' }, { compose: 'Hel' }, { compose: 'Hello' }, { commit: 'Hello' }, { commit: ' ' }, { compose: 'w' }, { compose: 'wor' }, { commit: 'world' }],
  },
  {
    name: 'a committed full stop and space',
    hardware: 'Hi. Bye',
    steps: [{ compose: 'Hi' }, { commit: 'Hi' }, { commit: '. ' }, { compose: 'By' }, { commit: 'Bye' }],
  },
  {
    // The keyboard swaps the first space for ". ". On Android the editor, whose keyboard
    // corrections are off, keeps the two spaces the keys typed (as hardware keys give them);
    // elsewhere it keeps the keyboard's full stop, as if ". " had been typed.
    name: 'the double-space full stop',
    hardware: { Android: 'Hello  ', iPhone: 'Hello. ' },
    steps: [{ commit: 'Hello' }, { commit: ' ' }, { compose: ' ', replace: at(5, 6) }, { commit: '. ' }],
  },
  {
    name: 'autocorrect replacing the word being composed',
    hardware: '<p>the cat',
    steps: [{ commit: '<p>' }, { compose: 't' }, { compose: 'te' }, { compose: 'teh' }, { commit: 'the' }, { commit: ' ' }, { compose: 'cat' }, { commit: 'cat' }],
  },
  {
    name: 'a suggestion replacing a committed word',
    hardware: '<p>Hello ',
    steps: [{ commit: '<p>Helo' }, { commit: ' ' }, { compose: 'Helo', replace: at(3, 7) }, { commit: 'Hello' }],
  },
  {
    name: 'a word re-opened for backspace',
    hardware: '<p>Hell',
    steps: [{ commit: '<p>Hello' }, { commit: ' ' }, { key: 'Backspace' }, { compose: 'Hello', replace: at(3, 8) }, { compose: 'Hell' }, { commit: 'Hell' }],
  },
  {
    name: 'swiped words, the first without a space before it',
    hardware: 'Hi there you',
    steps: [{ commit: 'Hi' }, { commit: ' there' }, { commit: ' you' }],
  },
  {
    name: 'Enter between composed tags',
    hardware: '<ul>\n<li>one',
    steps: [{ compose: '<ul>' }, { commit: '<ul>' }, { key: 'Enter' }, { compose: '<li>on' }, { commit: '<li>one' }],
  },
];

/** The key event a composing keyboard sends for every change: keyCode 229, key unknown. */
async function key229(cdp: CDPSession, run: () => Promise<unknown>): Promise<void> {
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229, key: 'Unidentified', code: '' });
  await run();
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229, key: 'Unidentified', code: '' });
}

async function play(page: Page, cdp: CDPSession, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if ('compose' in step) {
      const at = step.compose.length;
      const replace = step.replace ? { replacementStart: step.replace[0], replacementEnd: step.replace[1] } : {};
      await key229(cdp, () => cdp.send('Input.imeSetComposition', { text: step.compose, selectionStart: at, selectionEnd: at, ...replace }));
    } else if ('commit' in step) {
      await key229(cdp, () => cdp.send('Input.insertText', { text: step.commit }));
    } else {
      await page.keyboard.press(step.key);
    }
    // A keyboard's next event comes after the page has drawn this one, never in the same frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

// On Android the editor edits through the browser's EditContext. Its iPhone path is taken only
// where the browser's vendor is Apple's, that is in WebKit: Chromium with an iPhone user agent
// runs its other path (as a desktop browser with an input method), which is what runs here.
const PHONES = {
  Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const;

/**
 * Each session types on a new line under a sample's first line, the page opened as Try Yourself
 * opens one, as a learner editing a sample does. (A composition as the first text of an emptied
 * editor is a known gap of the non-Android path inside a shadow root: see docs/departures.md.)
 */
const ABOVE = '<h1>My page</h1>\n';

for (const [phone, userAgent] of Object.entries(PHONES) as [Phone, string][]) {
  test.describe(`a composing keyboard on ${phone}`, () => {
    test.use({ userAgent });

    test.beforeEach(async ({ page }) => {
      await page.route('https://feed.tagwise.test/**', (route) => route.fulfill({ json: [] }));
    });

    test('every session ends with the text hardware keys give', async ({ page }) => {
      const errors = await openApp(page);
      await page.tap('.tile-editor');
      await editorReady(page);
      const cdp = await page.context().newCDPSession(page);
      await page.tap('#editor .cm-content');
      const results: Record<string, string> = {};
      for (const session of SESSIONS) {
        await page.evaluate((t) => (window as unknown as { tagwiseEditor(id: string): { open(t: string): void } }).tagwiseEditor('editor').open(t), ABOVE);
        await play(page, cdp, session.steps);
        results[session.name] = (await editorText(page)).slice(ABOVE.length);
      }
      expect(results).toEqual(Object.fromEntries(SESSIONS.map((s) => [s.name, typeof s.hardware === 'string' ? s.hardware : s.hardware[phone]])));
      expect(errors).toEqual([]);
    });
  });
}
