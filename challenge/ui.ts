// What the challenge shows outside its screens' own content: the overlay and the popups,
// the banners, the name labels, the shared resets, and the modal alert.
import { CHALLENGE_TEXTS } from './texts';
import { countOf } from './rules';

export const POPUPS = ['popup', 'popup1', 'popup2', 'popup3', 'popup4'] as const;
export type PopupId = (typeof POPUPS)[number];

/** "Connection lost" serves as the connection-lost popup; "Need internet connection" is never shown. */
export const CONNECTION_LOST_POPUP: PopupId = 'popup';

const el = (id: string) => document.getElementById(id);
const all = (selector: string) => document.querySelectorAll<HTMLElement>(selector);

/** The overlay is shown exactly while some popup is: every popup comes with it. */
function syncOverlay(): void {
  const overlay = el('blackoverlay');
  if (overlay) overlay.hidden = !POPUPS.some((id) => isPopupShown(id));
}

const isPopupShown = (id: PopupId) => el(id)?.hidden === false;

export function showPopup(id: PopupId): void {
  const popup = el(id);
  if (popup) popup.hidden = false;
  syncOverlay();
  popup?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

export function hidePopups(...ids: PopupId[]): void {
  for (const id of ids) el(id)?.setAttribute('hidden', '');
  syncOverlay();
}

export function alertUser(text: string): void {
  window.alert(text);
}

export function setNames(selector: '.inusername' | '.locusername', name: string): void {
  all(selector).forEach((label) => (label.textContent = name));
}

export function showBanners(shown: boolean): void {
  all('.nonetconnectmsg').forEach((banner) => (banner.hidden = !shown));
}

export function setWaitingCaption(text: string): void {
  all('.clswaitingopp').forEach((caption) => (caption.textContent = text));
}

export function setBar(bar: HTMLElement | null, percent: number): void {
  if (bar) bar.style.width = `${percent}%`;
}

/** The countdown of page8 back to its start: empty bar, reset number. */
export function resetCountdownDisplay(): void {
  all('#page8 .progressbar').forEach((bar) => setBar(bar, 0));
  const number = el('nocount');
  if (number) number.textContent = CHALLENGE_TEXTS.countdownReset;
}

/** Both progress displays of the quiz screen back to "0/10" and empty bars. */
export function resetProgressDisplays(): void {
  for (const id of ['inusertoalans', 'locusertoalans']) {
    const label = el(id);
    if (label) label.textContent = countOf(0);
  }
  setBar(el('inuserprogress'), 0);
  setBar(el('locuserprogress'), 0);
}
