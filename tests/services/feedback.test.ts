/*
 * Checks the accepted form of an e-mail address, then the feedback form and three main menu
 * entries as a user meets them: fields are filled, buttons tapped, and the outcome is read from
 * the calls the app's bridge recorded. Stubs for the environment and for fetch are set before the
 * app starts, and fake timers after it, so the start itself runs on the real clock and the tests
 * step through the delay that follows a send. Cleanup hooks take the stubs and the timers away
 * again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../fixture';
import { startApp } from '../fixture';
import { ValidateEmail } from '../../services/email';
import { NAME_MISSING, TEXTS } from '../../shell/texts';

test('e-mail addresses: the accepted form', () => {
  const table: [string, boolean][] = [
    ['learner@example.com', true],
    ['a@b', true], // one label without a dot
    ['x@mail.example.org', true],
    ['first.last-name_x@mail.example.org', true],
    ['..dots..everywhere..@example.com', true],
    ['x@-edge-.example.com', true], // a label may begin and end with a hyphen
    ['UPPER.lower@Example.COM', true],
    ["o'neil+tag@example.io", true],
    ["!#$%&'*+/=?^_`{|}~-@example.com", true],
    ['a@1.2.3.4', true],
    ['', false],
    ['learner.example.com', false], // no at sign
    ['@example.com', false], // empty local part
    ['a@', false], // empty domain
    ['a@b@example.com', false], // a second at sign
    ['a@example..com', false], // two dots in a row
    ['a@example.com.', false], // ends in a dot
    ['a@.example.com', false],
    ['a b@example.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@exa mple.com', false],
    ['a@example.com\n', false],
    ['a"b@example.com', false],
    ['a(b)@example.com', false],
    ['a,b@example.com', false],
    ['a:b@example.com', false],
    ['a;b@example.com', false],
    ['a<b>@example.com', false],
    ['a[b]@example.com', false],
    ['a\\b@example.com', false],
    ['josé@example.com', false],
    ['a@exämple.com', false],
    ['a@under_score.com', false],
  ];
  // The address is quoted as JSON in the failure message, so that an empty text, a trailing blank
  // or a line break can be seen.
  for (const [address, ok] of table) expect(ValidateEmail(address), JSON.stringify(address)).toBe(ok);
});

describe('feedback form', () => {
  let app: App;
  const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  const fill = (name: string, email: string, comments: string) => {
    field('feedbackTxt1').value = name;
    field('feedbackTxt2').value = email;
    field('feedbackTxtArea1').value = comments;
  };
  const values = () => ['feedbackTxt1', 'feedbackTxt2', 'feedbackTxtArea1'].map((id) => field(id).value);
  const send = () => app.tap('#page1_3 button[type="submit"]');

  beforeEach(async () => {
    vi.stubEnv('TAGWISE_CONTACT_EMAIL', 'maker@example.org');
    // Builds a new Response per call, because a body can be read just once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')));
    app = await startApp();
    vi.useFakeTimers();
    app.tap('[data-action="openMainMenuFeedback"]');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  // The rows also fix the order of the checks: name, then e-mail present, then comments present,
  // then the form of the address. With both a bad address and empty comments, the toast is the one
  // about comments.
  test.each([
    ['all three empty', ['', '', ''], NAME_MISSING],
    ['a name of blanks only', ['   ', 'a@b.c', 'hi'], NAME_MISSING],
    ['e-mail and comments empty', ['Ada', '', ''], TEXTS.feedbackEmailMissing],
    ['no at sign, comments empty', ['Ada', 'ada.example.com', ''], TEXTS.feedbackCommentsMissing],
    ['comments of blanks only', ['Ada', 'ada@example.com', ' \n '], TEXTS.feedbackCommentsMissing],
    ['no at sign, comments filled', ['Ada', 'ada.example.com', 'Nice app'], TEXTS.feedbackEmailInvalid],
  ])('%s: one toast, the fields keep their contents', (_what, [name, email, comments], toast) => {
    fill(name, email, comments);
    send();
    // Goes well past the 1500 ms after which a valid send confirms and empties, so a late toast or
    // a late emptying would show.
    vi.advanceTimersByTime(5000);
    expect(app.bridge.calls.toasts).toEqual([toast]);
    expect(values()).toEqual([name, email, comments]);
    expect(app.bridge.calls.mails).toEqual([]);
  });

  test('a valid form: the mail app gets the message to the maker; 1500 ms later the app says so and empties the fields', () => {
    // Counts and contents are taken before the send, since the start may already have fetched or
    // stored something.
    const fetchCalls = vi.mocked(fetch).mock.calls.length;
    const stored = JSON.stringify({ ...localStorage });
    // These spies still write through; they are there to prove that sending puts nothing of the
    // message on the console.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    fill('  Ada & Bo  ', 'ada@example.com', ' Nice app?\nMore lessons, please. 100%\n');
    send();
    expect(app.bridge.calls.mails).toHaveLength(1);
    const mail = new URL(app.bridge.calls.mails[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('maker@example.org');
    expect(mail.searchParams.get('subject')).toBe('Tagwise 1.0.0 feedback');
    // Read from the raw query, because searchParams would turn a plus sign into a blank and hide
    // blanks encoded that way. The "&" in the name must arrive as %26, or the match would stop
    // after "Ada ". Blanks around the name and before the comments are gone.
    expect(decodeURIComponent(/body=([^&]*)/.exec(mail.search)?.[1] ?? '')).toBe('Name: Ada & Bo\n\nNice app?\nMore lessons, please. 100%\n');
    // At 1499 ms nothing has happened yet; the one further millisecond below brings both the toast
    // and the empty fields.
    vi.advanceTimersByTime(1499);
    expect(app.bridge.calls.toasts).toEqual([]);
    expect(values()).toEqual(['  Ada & Bo  ', 'ada@example.com', ' Nice app?\nMore lessons, please. 100%\n']);
    vi.advanceTimersByTime(1);
    expect(app.bridge.calls.toasts).toEqual([TEXTS.feedbackMailOpened]);
    expect(values()).toEqual(['', '', '']);
    expect(vi.mocked(fetch).mock.calls.length).toBe(fetchCalls);
    expect(JSON.stringify({ ...localStorage })).toBe(stored);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });

  // Sends at 0 and 1000 ms. At 1500 the first timer confirms and clears the text typed since the
  // second send; at 2500 the second confirms too. Neither send cancels the other's timer.
  test('two sends within 1500 ms: two confirmations, and the first empties what was typed between', () => {
    fill('Ada', 'ada@example.com', 'One');
    send();
    vi.advanceTimersByTime(1000);
    send();
    fill('Ada', 'ada@example.com', 'typed meanwhile');
    vi.advanceTimersByTime(500);
    expect(app.bridge.calls.toasts).toEqual([TEXTS.feedbackMailOpened]);
    expect(values()).toEqual(['', '', '']);
    vi.advanceTimersByTime(1000);
    expect(app.bridge.calls.toasts).toEqual([TEXTS.feedbackMailOpened, TEXTS.feedbackMailOpened]);
    expect(app.bridge.calls.mails).toHaveLength(2);
  });
});

describe('a build without a contact address', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  // An unusable address counts the same as none: the form is filled in correctly, yet no mail is
  // opened and the comments stay in place.
  test.each([
    ['none', ''],
    ['one that is no address', 'not an address'],
  ])('with %s set, Send Feedback says the form is not set up and opens nothing', async (_what, address) => {
    vi.stubEnv('TAGWISE_CONTACT_EMAIL', address);
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')));
    const app = await startApp();
    vi.useFakeTimers();
    app.tap('[data-action="openMainMenuFeedback"]');
    (document.getElementById('feedbackTxt1') as HTMLInputElement).value = 'Ada';
    (document.getElementById('feedbackTxt2') as HTMLInputElement).value = 'ada@example.com';
    (document.getElementById('feedbackTxtArea1') as HTMLTextAreaElement).value = 'Hi';
    app.tap('#page1_3 button[type="submit"]');
    vi.advanceTimersByTime(5000);
    expect(app.bridge.calls.toasts).toEqual([TEXTS.feedbackNotSetUp]);
    expect(app.bridge.calls.mails).toEqual([]);
    expect((document.getElementById('feedbackTxtArea1') as HTMLTextAreaElement).value).toBe('Hi');
  });
});

describe('menu entries that hand over', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The const assertion keeps the setting names literal, so they can index CONFIG with their types
  // intact.
  test.each([
    ['openMainMenuRateus', 'storePage'],
    ['openMainMenuDeveloperApps', 'developerPage'],
  ] as const)('%s opens the store address and closes the menu', async (action, setting) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')));
    const app = await startApp();
    const { CONFIG } = await import('../../shell/config');
    app.tap('[data-action="opennavmain"]');
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(true);
    app.tap(`[data-action="${action}"]`);
    expect(app.bridge.calls.opened).toEqual([CONFIG[setting]]);
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(false);
    expect(app.bridge.calls.audio).toEqual([]);
  });

  test.each([
    ['fails', true, 'share failed:'],
    ['succeeds', false, 'share:'],
  ])('Share hands the two texts to the share sheet; when it %s the answer goes to the console only', async (_what, fails, line) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('[]')));
    // Tells the bridge whether its share call should fail, which selects the text logged below.
    const app = await startApp({ before: (bridge) => (bridge.shareFails = fails) });
    const { CONFIG } = await import('../../shell/config');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.tap('[data-action="opennavmain"]');
    app.tap('[data-action="openMainMenuShare"]');
    expect(app.bridge.calls.shares).toEqual([{ text: CONFIG.shareText, link: CONFIG.shareLink }]);
    // Checked straight after the taps with nothing awaited, so the answer has to be logged within
    // the tap itself. anything() accepts whatever came with it except null and undefined.
    expect(log).toHaveBeenCalledWith(line, expect.anything());
    expect(app.bridge.calls.toasts).toEqual([]);
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(false);
  });
});
