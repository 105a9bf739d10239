/*
 * Checks the notification list from the feed request to the tap on an entry: which records are
 * listed, which count as unread, what is kept in localStorage and which links are opened. The
 * usual path is start: it answers fetch with a chosen reply, starts the app with chosen storage,
 * imports the two service modules and waits until the feed has settled; after that the helpers
 * read the page as a user would see it. Tests that need to step in earlier, or to read the
 * request, do these steps themselves.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../fixture';
import { startApp } from '../fixture';
import { feedAddress, isWebAddress } from '../../services/feed';

/**
 * The value under this key is a JSON array of the ids already opened, such as [10,"x2",5].
 */
const KEY = 'tagwise.openNotifications';
type Notifications = typeof import('../../services/feed') & typeof import('../../services/notifications');

/**
 * Either a response to give, with status 200 unless stated, or 'offline' for a request that fails
 * without a response.
 */
type Reply = { body: string; status?: number; headers?: Record<string, string> } | 'offline';

/** Answers the feed request; returns the spy so that a test can read the address asked for. */
function serve(reply: Reply) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status ?? 200, headers: reply.headers });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const feed = (records: unknown[]): Reply => ({ body: JSON.stringify(records) });

/**
 * The order matters: the reply must be in place before the start makes its request, and the wait
 * for the settled feed keeps the checks from reading a list not yet drawn. storage is handed to
 * startApp for what an earlier run left behind.
 */
async function start(reply: Reply, storage: Record<string, string> = {}): Promise<{ app: App; n: Notifications }> {
  serve(reply);
  const app = await startApp({ storage });
  const n = { ...(await import('../../services/feed')), ...(await import('../../services/notifications')) };
  await n.feedTestHooks.whenFeedSettled();
  return { app, n };
}

/**
 * Gives undefined if the badge element is absent, so a comparison with '' also proves that it is
 * there.
 */
const badge = () => document.getElementById('notificationBellCount')?.textContent;
const entries = () => [...document.querySelectorAll<HTMLElement>('#notificationContainer .notification-entry')];
const captions = () => entries().map((li) => li.querySelector('.notification-caption')?.textContent);
const unread = () => entries().filter((li) => li.classList.contains('is-unread')).map((li) => li.querySelector('.notification-caption')?.textContent);
const placeholderShown = () => document.querySelector('#notificationContainer .notification-empty') !== null && entries().length === 0;
/**
 * Throws on an unknown caption, so a test stops there and does not tap on nothing.
 */
const entryCaptioned = (caption: string) => {
  const li = entries().find((e) => e.querySelector('.notification-caption')?.textContent === caption);
  if (!li) throw new Error(`no entry ${caption}`);
  return li;
};
const openPanel = (app: App) => app.tap('[data-action="openMainMenuNotification"]');

/**
 * Ids of both types, and not in ascending order, so that storing them in feed order can be told
 * from storing them sorted.
 */
const THREE = [
  { id: 10, type: 'plain', caption: 'first' },
  { id: 'x2', type: 'plain', caption: 'second' },
  { id: 5, type: 'plain', caption: 'third' },
];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('unread count across starts', () => {
  test('three new records: newest first, all unread, badge 3; opening stores the ids in feed order', async () => {
    const { app } = await start(feed(THREE));
    expect(captions()).toEqual(['third', 'second', 'first']);
    expect(unread()).toEqual(['third', 'second', 'first']);
    expect(entries().every((li) => li.querySelector('.notification-new')?.textContent)).toBe(true);
    expect(badge()).toBe('3');

    // Opening the panel is what marks records as read: badge and storage change at once, while the
    // unread marks stay until the next start draws the list again.
    openPanel(app);
    expect(badge()).toBe('');
    expect(localStorage.getItem(KEY)).toBe('[10,"x2",5]');
    // The list is not rendered again during this run.
    expect(unread()).toHaveLength(3);
  });

  test('next start with the same feed: nothing unread, empty badge', async () => {
    await start(feed(THREE), { [KEY]: '[10,"x2",5]' });
    expect(captions()).toHaveLength(3);
    expect(unread()).toEqual([]);
    expect(badge()).toBe('');
  });

  test('a later start with a fourth record: only it is unread, badge 1', async () => {
    const { app } = await start(feed([...THREE, { id: 11, type: 'plain', caption: 'fourth' }]), { [KEY]: '[10,"x2",5]' });
    expect(captions()[0]).toBe('fourth');
    expect(unread()).toEqual(['fourth']);
    expect(badge()).toBe('1');
    openPanel(app);
    expect(localStorage.getItem(KEY)).toBe('[10,"x2",5,11]');
  });

  test('equal ids of different types are one id: 1 and "1" are opened once and listed once', async () => {
    // Stored [1,"2"] covers the feed's "1" and 2 because ids are compared regardless of type, and
    // the later "2" is dropped as a repeat of 2. That leaves 3 as the one unread record.
    const { app } = await start(
      feed([
        { id: '1', type: 'plain', caption: 'text one' },
        { id: 2, type: 'plain', caption: 'number two' },
        { id: '2', type: 'plain', caption: 'text two, a repeat' },
        { id: 3, type: 'plain', caption: 'number three' },
      ]),
      { [KEY]: '[1,"2"]' },
    );
    expect(captions()).toEqual(['number three', 'number two', 'text one']);
    expect(unread()).toEqual(['number three']);
    expect(badge()).toBe('1');
    openPanel(app);
    // Ids stored before keep the form they had: 1 and "2" remain, although the feed now writes "1"
    // and 2.
    expect(localStorage.getItem(KEY)).toBe('[1,"2",3]');
  });

  test('the stored ids are pruned to the current feed, so they never outgrow it', async () => {
    // Makes ids of about 2000 characters. Fifty of them, none in the feed, form a long history
    // next to 10, which is in it; so "first" counts as read, and opening cuts some 100,000
    // characters down to three ids.
    const long = (n: number) => `${'k'.repeat(2000)}${n}`;
    const stored = JSON.stringify([...Array.from({ length: 50 }, (_, i) => long(i)), 10]);
    const { app } = await start(feed(THREE), { [KEY]: stored });
    expect(unread()).toEqual(['third', 'second']);
    openPanel(app);
    expect(localStorage.getItem(KEY)).toBe('[10,"x2",5]');
  });

  // Each row but the first is valid JSON without being an array. The rows holding 10 in some shape
  // must not mark record 10 as read, so the badge is still 3.
  test.each([
    ['not JSON', '{oops'],
    ['an object', '{"ids":[10]}'],
    ['a text', '"10"'],
    ['a number', '10'],
    ['null', 'null'],
  ])('a stored value that is %s reads as no ids', async (_what, stored) => {
    const { app } = await start(feed(THREE), { [KEY]: stored });
    expect(badge()).toBe('3');
    openPanel(app);
    expect(localStorage.getItem(KEY)).toBe('[10,"x2",5]');
  });

  test('feed received before native-ready is listed at native-ready', async () => {
    // The start helper is not used here, as it has no way to hold back native-ready. The feed
    // settles first and must be kept, then listed when the event fires.
    serve(feed(THREE));
    const app = await startApp({ deviceReady: false });
    const n = { ...(await import('../../services/feed')), ...(await import('../../services/notifications')) };
    await n.feedTestHooks.whenFeedSettled();
    expect(entries()).toHaveLength(0);
    app.bridge.fireReady();
    expect(captions()).toEqual(['third', 'second', 'first']);
    expect(badge()).toBe('3');
  });
});

describe('feed faults', () => {
  // 70 × 1024 = 71,680 characters, which alone takes the body past the size cap.
  const big = 'x'.repeat(70 * 1024);
  // The rows isolate one fault at a time. The 503 reply carries three good records, and the
  // declared length of 1,048,576 stands over a small, good body, so the status and the header
  // alone must be enough to refuse.
  test.each<[string, Reply]>([
    ['no network', 'offline'],
    ['an error status', { body: JSON.stringify(THREE), status: 503 }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a JSON object instead of an array', { body: '{"id":1,"caption":"x"}' }],
    ['a body over the size cap', feed([{ id: 1, type: 'plain', caption: big }])],
    ['a declared length over the size cap', { body: JSON.stringify(THREE), headers: { 'Content-Length': String(1024 * 1024) } }],
  ])('%s: placeholder, empty badge, opening the panel stores nothing', async (_what, reply) => {
    const { app, n } = await start(reply);
    expect(placeholderShown()).toBe(true);
    expect(badge()).toBe('');
    // undefined marks a feed that was not received, as opposed to one received empty; opening the
    // panel then leaves storage untouched instead of pruning it.
    expect(n.receivedFeed()).toBeUndefined();
    openPanel(app);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(app.bridge.calls.toasts).toEqual([]);
  });

  // The counterpart to the faults above: [] is a valid answer, so the stored 4 and "a" are no
  // longer in the feed and are removed.
  test('an empty feed: placeholder; opening the panel prunes the stored ids to none', async () => {
    const { app } = await start(feed([]), { [KEY]: '[4,"a"]' });
    expect(placeholderShown()).toBe(true);
    openPanel(app);
    expect(localStorage.getItem(KEY)).toBe('[]');
    expect(badge()).toBe('');
  });

  test('the request gives up after the time-out', async () => {
    // Fake timers are set before the start, so that the request's time limit is counted on them.
    // The fetch below never resolves and rejects just when its signal is aborted; the start helper
    // would wait for it for good, because nothing there moves the clock.
    vi.useFakeTimers();
    const fetch = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    vi.stubGlobal('fetch', fetch);
    await startApp();
    const n = { ...(await import('../../services/feed')), ...(await import('../../services/notifications')) };
    const { CONFIG } = await import('../../shell/config');
    await vi.advanceTimersByTimeAsync(CONFIG.feedTimeoutMs);
    await n.feedTestHooks.whenFeedSettled();
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
    expect(placeholderShown()).toBe(true);
  });

  // Of the sixteen records, seven are listed. The first eight lack a usable id or caption and are
  // skipped, as is the second record with id 9; an unknown kind, a missing text or an unusable
  // link just lowers the entry to plain.
  test('odd records are skipped or listed as plain, the rest of the list stands', async () => {
    await start(
      feed([
        null,
        7,
        ['a'],
        { id: 1 },
        { caption: 'no id' },
        { id: { n: 1 }, caption: 'object id' },
        { id: '', caption: 'empty id' },
        { id: 2, caption: 42 },
        { id: 3, type: 'weird', caption: 'odd kind' },
        { id: 4, type: 'inlineText', caption: 'no text' },
        { id: 5, type: 'linkB', caption: 'no link' },
        { id: 6, type: 'linkA', caption: 'script link', link: 'javascript:alert(1)' },
        { id: 7, type: 'linkA', caption: 'relative link', link: '/news' },
        { id: 8, caption: 'no kind' },
        { id: 9, type: 'linkB', caption: 'fine', link: 'https://example.com/b' },
        { id: 9, type: 'plain', caption: 'repeated id' },
      ]),
    );
    expect(captions()).toEqual(['fine', 'no kind', 'relative link', 'script link', 'no link', 'no text', 'odd kind']);
    const kinds = entries().map((li) => [...li.classList].find((c) => c.startsWith('kind-')));
    expect(kinds).toEqual(['kind-linkB', ...Array(6).fill('kind-plain')]);
    expect(badge()).toBe('7');
  });

  test('the address carries versionUpdate with the right separator', async () => {
    const now = new Date('2026-03-04T05:06:07.089Z');
    const stamp = encodeURIComponent(now.toISOString());
    expect(feedAddress('/dev-feed.json', now)).toBe(`/dev-feed.json?versionUpdate=${stamp}`);
    expect(feedAddress('https://x.test/feed?lang=en', now)).toBe(`https://x.test/feed?lang=en&versionUpdate=${stamp}`);
    // A lone trailing "?" gets no second separator, and a fragment has to stay behind the query,
    // since what follows "#" is not sent.
    expect(feedAddress('https://x.test/feed?', now)).toBe(`https://x.test/feed?versionUpdate=${stamp}`);
    expect(feedAddress('https://x.test/feed#top', now)).toBe(`https://x.test/feed?versionUpdate=${stamp}#top`);

    const fetch = serve(feed(THREE));
    await startApp();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toMatch(/[?&]versionUpdate=\d{4}-\d\d-\d\dT/);
  });

  test('the feed is asked for as a stranger: no cookies or other credentials', async () => {
    const fetch = serve(feed(THREE));
    await startApp();
    const [url, init] = fetch.mock.calls[0];
    // read as the browser would make the request, whatever form the options take
    const request = new Request(url, init);
    // The default mode is 'same-origin', so 'omit' appears here just when the options ask for it.
    expect(request.credentials).toBe('omit');
  });
});

describe('entries', () => {
  const KINDS = [
    { id: 1, type: 'plain', caption: 'plain one' },
    { id: 2, type: 'inlineText', caption: 'inline one', text: 'The longer text.' },
    { id: 3, type: 'linkA', caption: 'link a', link: 'https://example.com/a?x=1,2' },
    { id: 4, type: 'linkB', caption: 'link b', link: 'http://example.com/b' },
    { id: 5, type: 'linkA', caption: 'script link', link: 'javascript:alert(1)' },
    { id: 6, type: 'linkB', caption: 'relative link', link: 'news/6' },
  ];

  test('inlineText unfolds on a tap and folds with its control', async () => {
    const { app } = await start(feed(KINDS));
    const li = entryCaptioned('inline one');
    const block = li.querySelector<HTMLElement>('.notification-text');
    expect(block?.hidden).toBe(true);
    app.tap(li.querySelector('.notification-main') as HTMLElement);
    expect(block?.hidden).toBe(false);
    expect(block?.textContent).toContain('The longer text.');
    expect(li.querySelector('.notification-main')?.getAttribute('aria-expanded')).toBe('true');
    app.tap(li.querySelector('.notification-fold') as HTMLElement);
    expect(block?.hidden).toBe(true);
    expect(app.bridge.calls.opened).toEqual([]);
  });

  test('link kinds open their address in the system browser; a plain entry does nothing', async () => {
    const { app } = await start(feed(KINDS));
    const before = document.getElementById('notificationContainer')?.innerHTML;
    app.tap(entryCaptioned('plain one').querySelector('.notification-main') as HTMLElement);
    expect(document.getElementById('notificationContainer')?.innerHTML).toBe(before);
    app.tap(entryCaptioned('link a').querySelector('.notification-main') as HTMLElement);
    app.tap(entryCaptioned('link b').querySelector('.notification-main') as HTMLElement);
    expect(app.bridge.calls.opened).toEqual(['https://example.com/a?x=1,2', 'http://example.com/b']);
    expect(entryCaptioned('link a').querySelector<HTMLImageElement>('img')?.getAttribute('src')).toBe('images/ui/link-a.svg');
    expect(entryCaptioned('link b').querySelector<HTMLImageElement>('img')?.getAttribute('src')).toBe('images/ui/link-b.svg');
    // A tap does not count as opened.
    expect(badge()).toBe('6');
  });

  test('a javascript: or relative link opens nothing', async () => {
    const { app, n } = await start(feed(KINDS));
    for (const caption of ['script link', 'relative link']) {
      const li = entryCaptioned(caption);
      expect(li.querySelector('img')).toBeNull();
      app.tap(li.querySelector('.notification-main') as HTMLElement);
      // The entry is drawn without an icon and its tap does nothing, so the opener is also called
      // directly, with a link kind: it has to refuse the address on its own.
      n.openNotificationLink('linkA', KINDS.find((k) => k.caption === caption)?.link, li);
    }
    expect(app.bridge.calls.opened).toEqual([]);
  });

  test('web addresses: absolute http and https only', () => {
    const table: [unknown, boolean][] = [
      ['https://example.com/x', true],
      ['http://example.com', true],
      ['HTTPS://EXAMPLE.COM/path?q=1#f', true],
      ['javascript:alert(1)', false],
      ['JavaScript://example.com/%0Aalert(1)', false],
      ['data:text/html,<b>x</b>', false],
      ['/news', false],
      ['//example.com/x', false],
      ['example.com', false],
      ['ftp://example.com/f', false],
      ['https://', false],
      ['https:///x', false],
      [' https://example.com', false],
      ['https://exa mple.com', false],
      ['https://example.com/\n', false],
      [42, false],
      [null, false],
    ];
    for (const [link, ok] of table) expect(isWebAddress(link), String(link)).toBe(ok);
  });

  test('captions and texts with markup are shown literally', async () => {
    const caption = '<img src=x onerror="alert(1)"><b>Bold</b> & more';
    const text = '<script>alert(2)</script><i>x</i>';
    await start(feed([{ id: 1, type: 'inlineText', caption, text }]));
    const li = entries()[0];
    expect(li.querySelector('.notification-caption')?.textContent).toBe(caption);
    expect(li.querySelector('.notification-body')?.textContent).toBe(text);
    // With no element built from the feed's markup, the onerror handler and the script have
    // nothing to run from.
    expect(li.querySelectorAll('img, b, i, script')).toHaveLength(0);
  });
});

describe('the feed address is a build setting', () => {
  afterEach(() => vi.unstubAllEnvs());
  /** The feed requests made (lesson documents are fetched too). */
  const feedCalls = () => vi.mocked(fetch).mock.calls.map(([url]) => String(url)).filter((url) => url.includes('versionUpdate='));

  // The third column is the start of the address expected, or null for no request. Its closing "?"
  // makes sure that the configured address ends there and the time stamp opens the query.
  test.each<[string, { dev: boolean; url: string }, string | null]>([
    ['a store build with no address asks nobody', { dev: false, url: '' }, null],
    ['a store build asks the address it was given', { dev: false, url: 'https://feed.example/n.json' }, 'https://feed.example/n.json?'],
    ['npm start without an address asks for the sample feed', { dev: true, url: '' }, '/dev-feed.json?'],
  ])('%s', async (_what, { dev, url }, asked) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_FEED_URL', url);
    const { app, n } = await start(feed(THREE));
    const calls = feedCalls();
    if (asked === null) {
      expect(calls).toEqual([]);
      expect(placeholderShown()).toBe(true);
      openPanel(app);
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(n.receivedFeed()).toBeUndefined();
    } else {
      expect(calls).toHaveLength(1);
      expect(calls[0].startsWith(asked)).toBe(true);
      expect(captions()).toHaveLength(3);
    }
  });
});
