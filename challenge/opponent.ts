// The simulated opponent: its ticks, its leaving and the two counters that pace it;
// and the confirmed abandon of a running quiz.
import { randomIndex } from '../platform/random';
import { getWholeNumber, setItem } from '../platform/storage';
import { showPage } from '../shell/navigation';
import { startResultWait } from './quiz';
import { decideLeave, drawOpponentDelay, QUESTIONS_PER_MATCH } from './rules';
import { startTimeout, state, stopTimer } from './state';
import { CHALLENGE_TEXTS, STORAGE_KEYS } from './texts';
import { hidePopups, leaveMatch, resetCountdownDisplay, resetProgressDisplays, setBar, showPopup } from './ui';

/** A stored whole number, or `fallback` (stored at once) when absent or not a whole number. */
function restoreCounter(key: string, fallback: number): number {
  const n = getWholeNumber(key);
  if (n !== null && n >= 0) return n;
  setItem(key, fallback);
  return fallback;
}

export function restoreLastLeft(): void {
  state._lastTimeLeaved = restoreCounter(STORAGE_KEYS.lastLeft, 2);
}

export function restoreGamesPlayed(): void {
  state._realUserPlayedTime = restoreCounter(STORAGE_KEYS.gamesPlayed, 0);
}

/** Arms the opponent's next tick while its loop runs. */
export function mobileuserquestiondisplay(): void {
  if (!state.keepLooping) return;
  startTimeout('_quesupdatemobiletimer', drawOpponentDelay(randomIndex), opponentTick);
}

function opponentTick(): void {
  const t = state.totalAnsweredinUser1;
  if (t === QUESTIONS_PER_MATCH) {
    state.keepLooping = false;
    state._localUserAnswer = true;
    if (state._inuserAnswer) startResultWait();
  }
  if (state._timetoLeavePlay && t === state.timetoLeave) {
    stopTimer('_currentTimer');
    showPopup('popup1');
    // The opponent is gone: its loop ends here.
    state.keepLooping = false;
  }
  if (state._netConnect) {
    const label = document.getElementById('locusertoalans');
    if (label) label.textContent = `${t}${CHALLENGE_TEXTS.opponentSuffix}`;
    setBar(document.getElementById('locuserprogress'), t * 10);
  }
  state.totalAnsweredinUser1 += 1;
  mobileuserquestiondisplay();
}

/** Whether this match's opponent leaves, and at which of its ticks. */
export function chancetoleavewhileplay(): void {
  const decision = decideLeave(randomIndex);
  if (!decision.leaves) {
    state._timetoLeavePlay = false;
    return;
  }
  state.timetoLeave = decision.atTick;
  state._timetoLeavePlay = true;
  state._lastTimeLeaved = state._realUserPlayedTime;
  setItem(STORAGE_KEYS.lastLeft, state._lastTimeLeaved);
}

/** "Ok" of "Your current progress will be lost": the match ends without a result. */
export function closeChallengePage(): void {
  stopTimer('_quesupdatemobiletimer');
  stopTimer('_currentTimer');
  state.keepLooping = true;
  resetCountdownDisplay();
  hidePopups('popup4');
  resetProgressDisplays();
  state.totalAnsweredinUser1 = 1;
  state._randomSelectedQuizQuestions = [];
  state._correctAnsweredCount = 0;
  state._wrongAnsweredCount = 0;
  state._unAnsweredCount = 0;
  showPage('page1');
  leaveMatch();
}
