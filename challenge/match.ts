// The challenge as the start-up file sees it: the back rules of its four screens, the
// network handler, the restore at load, and the operations that its controls name.
// The match itself runs in flow.ts.
import type { Action } from '../shell/actions';
import { type ScreenId, SCREENS } from '../shell/screens';
import { handleConnectionChange } from './connection';
import { closeNameDialog, gotoMyCertficate, playAgain, restoreEntryState, saveCerNameEmail } from './entry';
import { questionBank } from './data';
import { backFromCountdown, backFromQuiz, backFromResult, backFromWaiting, cancelBackPage, closeChallenge, closeChallengePage, leaveToLesson, openChallenge, showNextQuiz } from './flow';
import { restoreGamesPlayed, restoreLastLeft, restorePlayedNames } from './opponent';
import { answerSelect } from './quiz';

export { handleConnectionChange };

/** What the back button does on each challenge screen. */
export const challengeBackRules: Partial<Record<ScreenId, () => void>> = {
  [SCREENS.waiting]: backFromWaiting,
  [SCREENS.countdown]: backFromCountdown,
  [SCREENS.quiz]: backFromQuiz,
  [SCREENS.result]: backFromResult,
};

/** Load: display name, last-left marker, used names, games played, in this order. */
export function restoreChallengeState(): void {
  restoreEntryState();
  restoreLastLeft();
  restorePlayedNames();
  restoreGamesPlayed();
}

/** The operations that the challenge's controls name in the page. */
export const challengeActions: Record<string, Action> = {
  gotoMyCertficate: () => {
    questionBank.load().catch(() => undefined); // the quiz reports a failure when it needs the bank
    gotoMyCertficate();
  },
  saveCerNameEmail: () => saveCerNameEmail(),
  closeNameDialog: () => closeNameDialog(),
  closeChallenge: () => closeChallenge(),
  openChallenge: () => openChallenge(),
  cancelBackPage: () => cancelBackPage(),
  answerSelect: (el, value) => answerSelect(el, value ?? ''),
  showNextQuiz: () => showNextQuiz(),
  closeChallengePage: () => closeChallengePage(),
  playAgain: () => playAgain(),
  reviewLesson: (_el, groupid, filename) => leaveToLesson([Number(groupid), Number(filename)]),
};
