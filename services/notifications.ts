// The notification list on panel page1_2, newest first, with an unread count on the menu
// badge. The feed is never run and never read as markup: captions and texts go in as text,
// and a link reaches only the tap action, which opens absolute http(s) addresses only.
import { bridge } from '../platform/native/bridge';
import { byId, h } from '../platform/dom';
import { TEXTS } from '../shell/texts';
import { isWebAddress, receivedFeed, requestFeed, type NotificationEntry, type NotificationKind } from './feed';
import { isOpened, markAllOpened } from './opened';

const ICONS: Partial<Record<NotificationKind, string>> = {
  linkA: 'images/ui/link-a.svg',
  linkB: 'images/ui/link-b.svg',
};

/** Native-ready has run: a feed that arrives later is listed on arrival. */
let nativeReady = false;
const records = new WeakMap<HTMLElement, NotificationEntry>();

/** The one feed request of this run; the native layer usually reports ready before the network answers. */
export function requestNotifications(): void {
  requestFeed(() => {
    if (nativeReady) notificationInit();
  });
}

const placeholder = () => h('p', { className: 'notification-empty', text: TEXTS.notificationsEmpty });

/** Renders the list and the unread badge from the feed received so far. */
export function notificationInit(): void {
  nativeReady = true;
  const list = byId('notificationContainer');
  const feed = receivedFeed();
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
  list.replaceChildren(h('ul', { className: 'notification-items' }, items));
  if (unread !== 0) byId('notificationBellCount').textContent = String(unread);
}

function buildEntry(entry: NotificationEntry, unread: boolean, index: number): HTMLElement {
  const li = h('li', { className: `notification-entry kind-${entry.type}` });
  if (unread) li.classList.add('is-unread');
  records.set(li, entry);

  const parts: HTMLElement[] = [];
  if (unread) parts.push(h('span', { className: 'notification-new', text: TEXTS.notificationNew }));
  parts.push(h('span', { className: 'notification-caption', text: entry.caption }));
  const icon = ICONS[entry.type];
  if (icon) {
    parts.push(h('img', { className: 'notification-icon', attrs: { src: icon, alt: TEXTS.notificationOpensBrowser, width: '24', height: '24' } }));
  }

  // A plain entry does nothing when tapped, so it is not offered as a control.
  const main = h(entry.type === 'plain' ? 'div' : 'button', { className: 'notification-main', data: { action: 'openNotificationLink' } }, parts);
  li.append(main);

  if (entry.type === 'inlineText') {
    const block = h('div', { className: 'notification-text', id: `notificationText${index}`, hidden: true }, [
      h('p', { className: 'notification-body', text: entry.text }),
      h('button', { className: 'notification-fold', data: { action: 'closenotificationtext' }, text: TEXTS.notificationFold }),
    ]);
    main.setAttribute('aria-expanded', 'false');
    main.setAttribute('aria-controls', block.id);
    li.append(block);
  }
  return li;
}

/** Counts every notification of the feed as opened, stores the ids and clears the badge. */
export function openNotificationPanel(): void {
  const feed = receivedFeed();
  if (!feed) return;
  markAllOpened(feed);
  byId('notificationBellCount').textContent = '';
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
function closenotificationtext(entry: HTMLElement): void {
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
