// The one flow of a match. This module alone holds the match's phase and moves it on:
//
//   idle → waiting (page7, 5 to 10 s) → countdown (page8, 6 s) → quiz (page9)
//        → resultWait (popup3, 5 s) → result (page10, with the answer review)
//
// and every exit, from any phase, goes through the one reset `endMatch`: it stops all of
// the match's timers, closes its popups and clears the round, so nothing of a match left
// behind can show over the home screen. The quiz, the opponent and the result screen do
// their own work when the flow calls them and hand their outcome back; none calls another.
import { bridge } from '../platform/native/bridge';
import { byId } from '../platform/dom';
import { randomIndex } from '../platform/random';
import { openLesson, type LessonKey } from '../shell/lesson-links';
import { showPage } from '../shell/navigation';
import { mobileuserquestiondisplay, chancetoleavewhileplay, drawOpponent } from './opponent';
import { startChallenge, scoreQuestion } from './quiz';
import { questionBank } from './data';
import { quizResult } from './result';
import { fillReview, reviewRows } from './review';
import { COUNTDOWN_START, drawWaitSeconds, mayLeave, RESULT_WAIT_MS } from './rules';
import { MATCH_TIMERS, startInterval, startTimeout, state, stopTimer, stopTimers } from './state';
import { CHALLENGE_TEXTS } from './texts';
import { alertUser, hidePopups, POPUPS, resetCountdownDisplay, resetProgressDisplays, setBar, setWaitingCaption, showPopup } from './ui';
import { SCREENS } from '../shell/screens';

type MatchPhase = 'idle' | 'waiting' | 'countdown' | 'quiz' | 'resultWait' | 'result';

let phase: MatchPhase = 'idle';

/** The phase the match is in now. */
export const matchPhase = (): MatchPhase => phase;

/** Starts a match: online check, the start reset, the random wait. */
export function checkInitialInternet(): void {
  state._netConnect = bridge().isOnline();
  if (!state._netConnect) {
    alertUser(CHALLENGE_TEXTS.alerts.offline);
    return;
  }
  showPage(SCREENS.waiting);
  setWaitingCaption(CHALLENGE_TEXTS.waiting);
  beginMatch();
  startTimeout('_page8timer', drawWaitSeconds(randomIndex) * 1000, opponentFound);
}

/** What every match begins with; no timer of an earlier match survives it. */
function beginMatch(): void {
  // A running connection-loss count goes on: a match starts only online, and the return stops it.
  stopTimers('_quesupdatemobiletimer', '_page8timer', '_showtext', '_currentTimer', 'resultWait');
  state.totalAnsweredinUser1 = 1;
  resetCountdownDisplay();
  resetProgressDisplays();
  state.keepLooping = true;
  state._inuserAnswer = false;
  state._localUserAnswer = false;
  phase = 'waiting';
}

function opponentFound(): void {
  if (!state._netConnect) return;
  showPage(SCREENS.countdown);
  resetCountdownDisplay();
  drawOpponent();
  state.countdownNumber = COUNTDOWN_START;
  state.countdownStep = 1;
  phase = 'countdown';
  startInterval('_showtext', 1000, countdownTick);
}

function countdownTick(): void {
  if (state.countdownNumber === 0) {
    stopTimer('_showtext');
    // The bank was fetched with the CHALLENGE tile; should it still be on its way, the
    // quiz begins when it arrives, unless the match was left meanwhile.
    questionBank.when(() => {
      if (phase === 'countdown') beginQuiz();
    });
    return;
  }
  byId('nocount').textContent = String(state.countdownNumber);
  setBar(document.querySelector<HTMLElement>(`#${SCREENS.countdown} .progressbar`), state.countdownStep * 20);
  state.countdownStep += 1;
  state.countdownNumber -= 1;
}

function beginQuiz(): void {
  showPage(SCREENS.quiz);
  phase = 'quiz';
  startChallenge(startResultWait);
  if (mayLeave(state._realUserPlayedTime, state._lastTimeLeaved)) chancetoleavewhileplay();
  else state._timetoLeavePlay = false;
  mobileuserquestiondisplay(startResultWait);
}

/** Next and Submit: score the question on screen; the result wait begins once both have finished. */
export function showNextQuiz(): void {
  if (scoreQuestion() === 'bothFinished') startResultWait();
}

/** The five-second wait before the result; once per match, and only from the quiz. */
function startResultWait(): void {
  if (phase !== 'quiz') return;
  phase = 'resultWait';
  stopTimer('_currentTimer');
  showPopup('popup3');
  startTimeout('resultWait', RESULT_WAIT_MS, () => {
    // The abandon question, if open, asks about a round that is over now.
    hidePopups('popup3', 'popup4');
    quizResult();
    fillReview(reviewRows(state._randomSelectedQuizQuestions, state._givenAnswers));
    phase = 'result';
    showPage(SCREENS.result);
  });
}

/** The one reset of every exit: all timers stopped, all popups closed, the round cleared. */
function endMatch(): void {
  stopTimers(...MATCH_TIMERS);
  hidePopups(...POPUPS);
  resetCountdownDisplay();
  resetProgressDisplays();
  state.keepLooping = true;
  state.totalAnsweredinUser1 = 1;
  state._randomSelectedQuizQuestions = [];
  state._givenAnswers = [];
  state._correctAnsweredCount = 0;
  state._wrongAnsweredCount = 0;
  state._unAnsweredCount = 0;
  phase = 'idle';
}

/** Home, and the match is over. */
function leaveToHome(): void {
  showPage(SCREENS.home);
  endMatch();
}

// The back button on the four match screens.
export const backFromWaiting = leaveToHome;
export const backFromCountdown = leaveToHome;
/** On the quiz the back button only asks; the quiz goes on beneath. */
export const backFromQuiz = () => showPopup('popup4');
export const backFromResult = leaveToHome;

/** A lesson link of the answer review: the lesson viewer takes the screen, and the match is over. */
export function leaveToLesson(key: LessonKey): void {
  if (phase === 'result' && openLesson(key)) endMatch();
}

/** "Ok" of the connection-lost popup. */
export const closeChallenge = leaveToHome;

/** "Ok" of "Your current progress will be lost": the match ends without a result. */
export const closeChallengePage = leaveToHome;

/** "Ok" of "Opponent left": the match is over; a new one starts. */
export function openChallenge(): void {
  endMatch();
  showPage(SCREENS.waiting);
  checkInitialInternet();
}

/** "Cancel" of the abandon question: the match goes on. */
export function cancelBackPage(): void {
  hidePopups('popup4');
}
