// Notifications from the maker's feed: fetched as data once while the scripts load,
// listed newest first on panel page1_2, with an unread count on the menu badge.
// The feed is never run and never read as markup: captions and texts go in as text,
// and a link reaches only the tap action, which opens absolute http(s) addresses only.
import { bridge } from '../platform/bridge';
import { getItem, setItem } from '../platform/storage';
import { CONFIG } from '../shell/config';
import { TEXTS } from '../shell/texts';

export type NotificationId = number | string;
export type NotificationKind = 'linkA' | 'linkB' | 'inlineText' | 'plain';

/** A feed record as the app keeps it, after the checks of `readRecord`. */
export type NotificationEntry = {
  id: NotificationId;
  type: NotificationKind;
  caption: string;
  text: string;
  link: string;
};

export const OPENED_KEY = 'tagwise.openNotifications';

const ICONS: Partial<Record<NotificationKind, string>> = {
  linkA: 'images/ui/link-a.svg',
  linkB: 'images/ui/link-b.svg',
};

/** The feed, oldest first; undefined until a feed has been received. */
export let _json_notifications: NotificationEntry[] | undefined;
/** Ids already opened, in the order they were first opened; only grows. */
export let _openNotifications: NotificationId[] = [];

let nativeReady = false;
let feedRequest: Promise<void> = Promise.resolve();
const records = new WeakMap<HTMLElement, NotificationEntry>();

// ---- feed request ---------------------------------------------------------------

/** The feed address with `versionUpdate` appended, keeping any query and fragment. */
export function feedAddress(base: string, now: Date = new Date()): string {
  const hash = base.indexOf('#');
  const head = hash < 0 ? base : base.slice(0, hash);
  const tail = hash < 0 ? '' : base.slice(hash);
  const sep = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${sep}versionUpdate=${encodeURIComponent(now.toISOString())}${tail}`;
}

/** Starts the one feed request of this run; nothing waits for it. */
export function requestFeed(): void {
  feedRequest = fetchFeed().then(
    (feed) => {
      if (feed === undefined) return;
      _json_notifications = feed;
      // The native layer usually reports ready before the network answers: list the feed on arrival.
      if (nativeReady) notificationInit();
    },
    () => undefined,
  );
}

/** Settles when the feed request has ended, whatever its outcome (for tests and tools). */
export function whenFeedSettled(): Promise<void> {
  return feedRequest;
}

async function fetchFeed(): Promise<NotificationEntry[] | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG.feedTimeoutMs);
  try {
    const response = await fetch(feedAddress(CONFIG.feedUrl), {
      signal: abort.signal,
      cache: 'no-store',
      credentials: 'omit',
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return undefined;
    const body = await readCapped(response, CONFIG.feedMaxBytes);
    if (body === undefined) {
      abort.abort();
      return undefined;
    }
    return parseFeed(body);
  } catch {
    // No network, a time-out or an unreadable body: the panel shows its placeholder.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The body as text, or undefined when it is larger than `limit` bytes. */
async function readCapped(response: Response, limit: number): Promise<string | undefined> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) return undefined;
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    return new TextEncoder().encode(text).length > limit ? undefined : text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The feed's records, or undefined when the body is not a JSON array. */
export function parseFeed(body: string): NotificationEntry[] | undefined {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<NotificationId>();
  const feed: NotificationEntry[] = [];
  for (const item of data) {
    const entry = readRecord(item);
    if (!entry || seen.has(entry.id)) continue;
    seen.add(entry.id);
    feed.push(entry);
  }
  return feed;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * One record: skipped without a usable id or caption; listed as plain when its kind is
 * unknown or the field its kind needs (a web address, a text) is missing or unusable.
 */
function readRecord(item: unknown): NotificationEntry | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const { id, type, caption, text, link } = item as Record<string, unknown>;
  const usableId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!usableId || !isText(caption)) return undefined;
  let kind: NotificationKind = 'plain';
  if ((type === 'linkA' || type === 'linkB') && isWebAddress(link)) kind = type;
  else if (type === 'inlineText' && isText(text)) kind = type;
  return {
    id: id as NotificationId,
    type: kind,
    caption,
    text: kind === 'inlineText' ? (text as string) : '',
    link: kind === 'linkA' || kind === 'linkB' ? (link as string) : '',
  };
}

/** True for an absolute http or https address with a host, and nothing else. */
export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string' || !/^https?:\/\/[^/?#]/i.test(link)) return false;
  for (let i = 0; i < link.length; i++) {
    const code = link.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return false; // blanks and control characters
  }
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

// ---- opened ids -------------------------------------------------------------------

/** Reads the stored opened ids; a value that does not parse as an array reads as none. */
export function restoreOpenedNotifications(): void {
  _openNotifications = [];
  const stored = getItem(OPENED_KEY);
  if (!stored) return;
  let data: unknown;
  try {
    data = JSON.parse(stored);
  } catch {
    return;
  }
  if (!Array.isArray(data)) return;
  _openNotifications = data.filter(
    (id): id is NotificationId => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)),
  );
}

const isOpened = (id: NotificationId) => _openNotifications.includes(id);

// ---- rendering ----------------------------------------------------------------------

function container(): HTMLElement | null {
  return document.getElementById('notificationContainer');
}

function badge(): HTMLElement | null {
  return document.getElementById('notificationBellCount');
}

function placeholder(): HTMLElement {
  const p = document.createElement('p');
  p.className = 'notification-empty';
  p.textContent = TEXTS.notificationsEmpty;
  return p;
}

/** Renders the list and the unread badge from the feed received so far. */
export function notificationInit(): void {
  nativeReady = true;
  const list = container();
  if (!list) return;
  const feed = _json_notifications;
  if (!feed || feed.length === 0) {
    list.replaceChildren(placeholder());
    return;
  }
  let items: HTMLElement[];
  let unread = 0;
  try {
    items = [];
    for (let i = feed.length - 1; i >= 0; i--) {
      const fresh = !isOpened(feed[i].id);
      if (fresh) unread++;
      items.push(buildEntry(feed[i], fresh, i));
    }
  } catch {
    list.replaceChildren(placeholder());
    return;
  }
  const ul = document.createElement('ul');
  ul.className = 'notification-items';
  ul.replaceChildren(...items);
  list.replaceChildren(ul);
  const count = badge();
  if (unread !== 0 && count) count.textContent = String(unread);
}

function buildEntry(entry: NotificationEntry, unread: boolean, index: number): HTMLElement {
  const li = document.createElement('li');
  li.className = `notification-entry kind-${entry.type}`;
  if (unread) li.classList.add('is-unread');
  records.set(li, entry);

  const caption = document.createElement('span');
  caption.className = 'notification-caption';
  caption.textContent = entry.caption;
  const parts: HTMLElement[] = [];
  if (unread) {
    const mark = document.createElement('span');
    mark.className = 'notification-new';
    mark.textContent = TEXTS.notificationNew;
    parts.push(mark);
  }
  parts.push(caption);
  const icon = ICONS[entry.type];
  if (icon) {
    const img = document.createElement('img');
    img.className = 'notification-icon';
    img.src = icon;
    img.alt = TEXTS.notificationOpensBrowser;
    img.width = 24;
    img.height = 24;
    parts.push(img);
  }

  if (entry.type === 'plain') {
    // A plain entry does nothing when tapped, so it is not offered as a control.
    const row = document.createElement('div');
    row.className = 'notification-main';
    row.dataset.action = 'openNotificationLink';
    row.append(...parts);
    li.append(row);
    return li;
  }

  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'notification-main';
  button.dataset.action = 'openNotificationLink';
  button.append(...parts);
  li.append(button);

  if (entry.type === 'inlineText') {
    const block = document.createElement('div');
    block.className = 'notification-text';
    block.id = `notificationText${index}`;
    block.hidden = true;
    const body = document.createElement('p');
    body.className = 'notification-body';
    body.textContent = entry.text;
    const fold = document.createElement('button');
    fold.type = 'button';
    fold.className = 'notification-fold';
    fold.dataset.action = 'closenotificationtext';
    fold.textContent = TEXTS.notificationFold;
    block.append(body, fold);
    button.setAttribute('aria-expanded', 'false');
    button.setAttribute('aria-controls', block.id);
    li.append(block);
  }
  return li;
}

// ---- panel and taps -----------------------------------------------------------------

/** Counts every notification of the feed as opened, stores the ids and clears the badge. */
export function openNotificationPanel(): void {
  const feed = _json_notifications;
  if (!feed) return;
  for (const { id } of feed) if (!isOpened(id)) _openNotifications.push(id);
  setItem(OPENED_KEY, JSON.stringify(_openNotifications));
  const count = badge();
  if (count) count.textContent = '';
}

/** The tap on a listed entry: links open in the system browser, inline texts unfold. */
export function openNotificationLink(type: string, link: unknown, entry: HTMLElement): void {
  if (type === 'linkA' || type === 'linkB') {
    if (isWebAddress(link)) bridge().openUrl(link);
    return;
  }
  if (type === 'inlineText') setUnfolded(entry, true);
}

/** The fold control inside an unfolded text. */
export function closenotificationtext(entry: HTMLElement): void {
  setUnfolded(entry, false);
  entry.querySelector<HTMLElement>('.notification-main')?.focus();
}

function setUnfolded(entry: HTMLElement, open: boolean): void {
  const block = entry.querySelector<HTMLElement>('.notification-text');
  if (!block) return;
  block.hidden = !open;
  entry.querySelector('.notification-main')?.setAttribute('aria-expanded', String(open));
  entry.classList.toggle('is-unfolded', open);
}

/** The list entry that a control belongs to, with its record. */
function entryOf(el: HTMLElement): { li: HTMLElement; record: NotificationEntry } | undefined {
  const li = el.closest<HTMLElement>('.notification-entry');
  const record = li ? records.get(li) : undefined;
  return li && record ? { li, record } : undefined;
}

/** The operations the list's controls name. */
export const notificationActions = {
  openNotificationLink: (el: HTMLElement) => {
    const found = entryOf(el);
    if (found) openNotificationLink(found.record.type, found.record.link, found.li);
  },
  closenotificationtext: (el: HTMLElement) => {
    const found = entryOf(el);
    if (found) closenotificationtext(found.li);
  },
};
