// Entry and matchmaking: the CHALLENGE tile, the name dialog, the online check, the
// 5 to 10 s wait, the opponent-name draw, the 6 s countdown, and the popups' handlers.
import { bridge } from '../platform/bridge';
import { closeModal, openModal } from '../platform/dialog';
import { randomIndex } from '../platform/random';
import { getItem, setItem } from '../platform/storage';
import { showPage } from '../shell/navigation';
import { normalizeText } from '../shell/texts';
import { opponentNames } from './data';
import { chancetoleavewhileplay, mobileuserquestiondisplay } from './opponent';
import { startChallenge } from './quiz';
import { COUNTDOWN_START, drawOpponentName, drawWaitSeconds, mayLeave, parseNameList } from './rules';
import { startInterval, startTimeout, state, stopTimer, stopTimers } from './state';
import { CHALLENGE_TEXTS, STORAGE_KEYS } from './texts';
import { alertUser, hidePopups, leaveMatch, resetCountdownDisplay, resetProgressDisplays, setBar, setNames, setWaitingCaption } from './ui';

const nameDialog = () => document.getElementById('registerDetails') as HTMLDialogElement;
const nameInput = () => document.getElementById('displayName') as HTMLInputElement;

/** Load: the saved display name and the opponent names used in this cycle. */
export function restoreEntryState(): void {
  const name = getItem(STORAGE_KEYS.displayName)?.trim();
  state._displayName = name ? name : null;
}

export function restorePlayedNames(): void {
  const text = getItem(STORAGE_KEYS.playedNames);
  if (text === null || text === '') {
    state._json_mobileUserNamePlayed = [];
    return;
  }
  const names = parseNameList(text);
  state._json_mobileUserNamePlayed = names ?? [];
  // A value that is not a list of names would fail every later start: rewrite it.
  if (!names) setItem(STORAGE_KEYS.playedNames, '[]');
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

/** Starts a match: online check, reset, the random wait. */
export function checkInitialInternet(): void {
  state._netConnect = bridge().isOnline();
  if (!state._netConnect) {
    alertUser(CHALLENGE_TEXTS.alerts.offline);
    return;
  }
  showPage('page7');
  setWaitingCaption(CHALLENGE_TEXTS.waiting);
  resetMatch();
  startTimeout('_page8timer', drawWaitSeconds(randomIndex) * 1000, opponentFound);
}

/** The reset that every match begins with; no timer of an earlier match survives it. */
function resetMatch(): void {
  stopTimers('_quesupdatemobiletimer', '_page8timer', '_showtext', '_currentTimer', 'resultWait');
  state.totalAnsweredinUser1 = 1;
  resetCountdownDisplay();
  resetProgressDisplays();
  state.keepLooping = true;
  state._inuserAnswer = false;
  state._localUserAnswer = false;
  state.resultWaitStarted = false;
}

function opponentFound(): void {
  if (!state._netConnect) return;
  showPage('page8');
  resetCountdownDisplay();
  drawOpponent();
  state.countdownNumber = COUNTDOWN_START;
  state.countdownStep = 1;
  startInterval('_showtext', 1000, countdownTick);
}

function drawOpponent(): void {
  const draw = drawOpponentName(opponentNames, state._json_mobileUserNamePlayed, randomIndex);
  if (draw.lastDrawn !== undefined) state._localusername = draw.lastDrawn;
  if (draw.fresh === null) return;
  state._json_mobileUserNamePlayed = [...state._json_mobileUserNamePlayed, draw.fresh];
  setItem(STORAGE_KEYS.playedNames, JSON.stringify(state._json_mobileUserNamePlayed));
  setNames('.locusername', draw.fresh);
  if (state._json_mobileUserNamePlayed.length >= opponentNames.length) {
    state._json_mobileUserNamePlayed = [];
    setItem(STORAGE_KEYS.playedNames, '[]');
  }
}

function countdownTick(): void {
  if (state.countdownNumber === 0) {
    stopTimer('_showtext');
    showPage('page9');
    startChallenge();
    if (mayLeave(state._realUserPlayedTime, state._lastTimeLeaved)) chancetoleavewhileplay();
    else state._timetoLeavePlay = false;
    mobileuserquestiondisplay();
    return;
  }
  const number = document.getElementById('nocount');
  if (number) number.textContent = String(state.countdownNumber);
  setBar(document.querySelector<HTMLElement>('#page8 .progressbar'), state.countdownStep * 20);
  state.countdownStep += 1;
  state.countdownNumber -= 1;
}

/** "Ok" of the connection-lost popup: home, and the match is over. */
export function closeChallenge(): void {
  showPage('page1');
  leaveMatch();
}

/** "Ok" of "Opponent left": the match is over; a new one starts. */
export function openChallenge(): void {
  leaveMatch();
  showPage('page7');
  checkInitialInternet();
}

/** "Cancel" of the abandon question: the match goes on. */
export function cancelBackPage(): void {
  hidePopups('popup4');
}
