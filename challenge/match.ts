// The challenge as the shell sees it: the back rules of its four screens, the network
// handler, the restore at load, and the operations that its controls name.
//
// Every exit from a match (back on the waiting, countdown or result screen, the Ok of the
// connection-lost popup, the Ok of "Opponent left", the confirmed abandon) stops all of
// the match's timers and closes its popups, so nothing of a match left behind can show
// over the home screen; leaving during the result wait cancels it.
import type { Action } from '../shell/actions';
import { showPage } from '../shell/navigation';
import { handleConnectionChange } from './connection';
import {
  cancelBackPage,
  closeChallenge,
  closeNameDialog,
  gotoMyCertficate,
  openChallenge,
  restoreEntryState,
  restorePlayedNames,
  saveCerNameEmail,
} from './entry';
import { closeChallengePage, restoreGamesPlayed, restoreLastLeft } from './opponent';
import { answerSelect, showNextQuiz } from './quiz';
import { state, stopTimer } from './state';
import { leaveMatch, resetCountdownDisplay, showPopup } from './ui';

export { handleConnectionChange };

export function backFromWaiting(): void {
  showPage('page1');
  stopTimer('_page8timer');
  leaveMatch();
}

export function backFromCountdown(): void {
  resetCountdownDisplay();
  showPage('page1');
  stopTimer('_showtext');
  leaveMatch();
}

/** On the quiz the back button only asks; the quiz goes on beneath. */
export function backFromQuiz(): void {
  showPopup('popup4');
}

export function backFromResult(): void {
  resetCountdownDisplay();
  stopTimer('_quesupdatemobiletimer');
  state.keepLooping = true;
  showPage('page1');
  leaveMatch();
}

/** Load: display name, last-left marker, used names, games played, in this order. */
export function restoreChallengeState(): void {
  restoreEntryState();
  restoreLastLeft();
  restorePlayedNames();
  restoreGamesPlayed();
}

/** The operations that the challenge's controls name in the page. */
export const challengeActions: Record<string, Action> = {
  gotoMyCertficate: () => gotoMyCertficate(),
  saveCerNameEmail: () => saveCerNameEmail(),
  closeNameDialog: () => closeNameDialog(),
  closeChallenge: () => closeChallenge(),
  openChallenge: () => openChallenge(),
  cancelBackPage: () => cancelBackPage(),
  answerSelect: (el, value) => answerSelect(el, value ?? ''),
  showNextQuiz: () => showNextQuiz(),
  closeChallengePage: () => closeChallengePage(),
};
