// The ids of the notifications already opened, as stored between starts. Ids compare in
// one form (1 and "1" are one id), and what is stored is pruned to the current feed, so the
// stored value never grows beyond the feed's size.
import { getItem, setItem } from '../platform/storage';
import { idKey, type NotificationId } from './feed';

export const OPENED_KEY = 'tagwise.openNotifications';

/** Ids already opened, in the order they were first opened. */
let _openNotifications: NotificationId[] = [];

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
  setItem(OPENED_KEY, JSON.stringify(_openNotifications));
}
