// Entry: the CHALLENGE tile and the name dialog. A saved name goes straight to matchmaking.
import { closeModal, openModal } from '../platform/dialog';
import { byId } from '../platform/dom';
import { showPage } from '../shell/navigation';
import { normalizeText } from '../shell/texts';
import { backFromResult, checkInitialInternet } from './flow';
import { state } from './state';
import { STORED } from './stored';
import { CHALLENGE_TEXTS } from './texts';
import { alertUser, setNames } from './ui';
import { SCREENS } from '../shell/screens';

const nameDialog = () => byId<HTMLDialogElement>('registerDetails');
const nameInput = () => byId<HTMLInputElement>('displayName');

/** Load: the saved display name, read as the name field would take it (trimmed, 20 characters at most). */
export function restoreEntryState(): void {
  state._displayName = STORED.displayName.read();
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
  STORED.displayName.write(name);
  alertUser(CHALLENGE_TEXTS.alerts.nameSaved);
  setNames('.inusername', name);
  closeModal(nameDialog());
  showPage(SCREENS.waiting);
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
