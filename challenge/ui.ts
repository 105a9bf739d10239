// What the challenge shows outside its screens' own content: the overlay and the popups,
// the banners, the name labels, the shared resets, and the modal alert.
import { byId } from '../platform/dom';
import { CHALLENGE_TEXTS } from './texts';
import { countOf } from './rules';
import { SCREENS } from '../shell/screens';

export const POPUPS = ['popup', 'popup1', 'popup2', 'popup3', 'popup4'] as const;
type PopupId = (typeof POPUPS)[number];

/** "Connection lost" serves as the connection-lost popup; "Need internet connection" is never shown. */
export const CONNECTION_LOST_POPUP: PopupId = 'popup';

const all = (selector: string) => document.querySelectorAll<HTMLElement>(selector);

/** The overlay is shown exactly while some popup is: every popup comes with it. */
function syncOverlay(): void {
  byId('blackoverlay').hidden = !POPUPS.some((id) => isPopupShown(id));
}

const isPopupShown = (id: PopupId) => !byId(id).hidden;

/** What had the focus before the first popup opened; it gets it back when the last one closes. */
let opener: HTMLElement | null = null;

export function showPopup(id: PopupId): void {
  const popup = byId(id);
  if (!POPUPS.some((p) => isPopupShown(p))) opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  popup.hidden = false;
  syncOverlay();
  popup.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

export function hidePopups(...ids: PopupId[]): void {
  const focusWasInPopup = ids.some((id) => byId(id).contains(document.activeElement));
  for (const id of ids) byId(id).hidden = true;
  syncOverlay();
  if (POPUPS.some((p) => isPopupShown(p))) return;
  // Only when the focus would otherwise fall to the page: a screen change has placed it already.
  if (focusWasInPopup && opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true });
  opener = null;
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
  all(`#${SCREENS.countdown} .progressbar`).forEach((bar) => setBar(bar, 0));
  byId('nocount').textContent = CHALLENGE_TEXTS.countdownReset;
}

/** Both progress displays of the quiz screen back to "0/10" and empty bars. */
export function resetProgressDisplays(): void {
  for (const id of ['inusertoalans', 'locusertoalans']) {
    byId(id).textContent = countOf(0);
  }
  setBar(byId('inuserprogress'), 0);
  setBar(byId('locuserprogress'), 0);
}
