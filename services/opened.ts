// The ids of the notifications already opened, as stored between starts. Ids compare in
// one form (1 and "1" are one id), and what is stored is pruned to the current feed, so the
// stored value never grows beyond the feed's size.
import { storedValue } from '../platform/storage';
import { CONFIG } from '../shell/config';
import { idKey, type NotificationId } from './feed';

const OPENED_KEY = 'tagwise.openNotifications';

/** The ids as stored: a JSON array; ids that are neither text nor a finite number are dropped. */
const stored = storedValue<readonly NotificationId[]>(OPENED_KEY, {
  fallback: [],
  parse(text) {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(data)) return undefined;
    return data.filter(
      (id): id is NotificationId => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)),
    );
  },
  format: (ids) => JSON.stringify(ids),
  // Written, the ids of one feed take less room than the feed; a longer value kept by an
  // older version is still read (and pruned on the next write), up to eight feeds' worth.
  maxLength: 8 * CONFIG.feedMaxBytes,
});

/** Ids already opened, in the order they were first opened. */
let _openNotifications: NotificationId[] = [];

/** Reads the stored opened ids; a value that does not parse as an array reads as none. */
export function restoreOpenedNotifications(): void {
  _openNotifications = [...stored.read()];
}

export function isOpened(id: NotificationId): boolean {
  const key = idKey(id);
  return _openNotifications.some((seen) => idKey(seen) === key);
}

/** Counts every id of `feed` as opened and stores the opened ids that the feed still holds. */
export function markAllOpened(feed: readonly { id: NotificationId }[]): void {
  const current = new Set(feed.map(({ id }) => idKey(id)));
  const kept = _openNotifications.filter((id) => current.has(idKey(id)));
  _openNotifications = kept;
  for (const { id } of feed) if (!isOpened(id)) _openNotifications.push(id);
  stored.write(_openNotifications);
}
