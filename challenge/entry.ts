// Entry: the CHALLENGE tile and the name dialog. A saved name goes straight to matchmaking.
import { closeModal, openModal } from '../platform/dialog';
import { byId } from '../platform/dom';
import { getItem, setItem } from '../platform/storage';
import { showPage } from '../shell/navigation';
import { boundedText, normalizeText } from '../shell/texts';
import { backFromResult, checkInitialInternet } from './flow';
import { state } from './state';
import { CHALLENGE_TEXTS, NAME_MAX_LENGTH, STORAGE_KEYS } from './texts';
import { alertUser, setNames } from './ui';

const nameDialog = () => byId<HTMLDialogElement>('registerDetails');
const nameInput = () => byId<HTMLInputElement>('displayName');

/** Load: the saved display name, read as the name field would take it (trimmed, 20 characters at most). */
export function restoreEntryState(): void {
  const stored = getItem(STORAGE_KEYS.displayName);
  const name = stored === null ? '' : boundedText(stored, NAME_MAX_LENGTH);
  state._displayName = name ? name : null;
}

export function gotoMyCertficate(): void {
  nameInput().value = '';
  if (!state._displayName) {
    openModal(nameDialog());
    nameInput().focus();
    return;
  }
  setNames('.inusername', state._displayName);
  checkInitialInternet();
}

export function saveCerNameEmail(): void {
  const name = normalizeText(nameInput().value);
  if (!name) {
    alertUser(CHALLENGE_TEXTS.alerts.emptyName);
    return;
  }
  state._displayName = name;
  setItem(STORAGE_KEYS.displayName, name);
  alertUser(CHALLENGE_TEXTS.alerts.nameSaved);
  setNames('.inusername', name);
  closeModal(nameDialog());
  showPage('page7');
  checkInitialInternet();
}

/** The dialog's close cross and "Cancel". */
export function closeNameDialog(): void {
  closeModal(nameDialog());
}

/** "Play again" on the result screen: what Back there and then the CHALLENGE tile do. */
export function playAgain(): void {
  backFromResult();
  gotoMyCertficate();
}
