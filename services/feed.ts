// The maker's feed of notifications as data: the request (once, while the scripts load),
// the size and time limits, and the reading of its records. No page access: the list view
// (notifications.ts) shows what this module received.
import { CONFIG } from '../shell/config';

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

/** The one form in which ids compare: the number 1 and the text "1" are the same id. */
export const idKey = (id: NotificationId): string => String(id);

/** The feed, oldest first; undefined until a feed has been received. */
let _json_notifications: NotificationEntry[] | undefined;
let feedRequest: Promise<void> = Promise.resolve();

/** The feed address with `versionUpdate` appended, keeping any query and fragment. */
export function feedAddress(base: string, now: Date = new Date()): string {
  const hash = base.indexOf('#');
  const head = hash < 0 ? base : base.slice(0, hash);
  const tail = hash < 0 ? '' : base.slice(hash);
  const sep = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${sep}versionUpdate=${encodeURIComponent(now.toISOString())}${tail}`;
}

/**
 * Starts the one feed request of this run; nothing waits for it. `arrived` runs with the
 * feed once it has been received and read. Without a feed address nothing is asked for.
 */
export function requestFeed(arrived: (feed: readonly NotificationEntry[]) => void): void {
  if (!CONFIG.feedUrl) return;
  feedRequest = fetchFeed(CONFIG.feedUrl).then(
    (feed) => {
      if (feed === undefined) return;
      _json_notifications = feed;
      arrived(feed);
    },
    () => undefined,
  );
}

/** The feed, oldest first; undefined until a feed has been received. */
export const receivedFeed = (): readonly NotificationEntry[] | undefined => _json_notifications;

/** For tests only. */
export const feedTestHooks = {
  /** Settles when the feed request has ended, whatever its outcome. */
  whenFeedSettled: (): Promise<void> => feedRequest,
};

async function fetchFeed(url: string): Promise<NotificationEntry[] | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG.feedTimeoutMs);
  try {
    const response = await fetch(feedAddress(url), {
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
function parseFeed(body: string): NotificationEntry[] | undefined {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<string>();
  const feed: NotificationEntry[] = [];
  for (const item of data) {
    const entry = readRecord(item);
    // 1 and "1" are one id: the later record repeats the earlier one.
    if (!entry || seen.has(idKey(entry.id))) continue;
    seen.add(idKey(entry.id));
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
