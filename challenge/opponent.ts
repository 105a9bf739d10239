// The simulated opponent: its name draw, its ticks, its leaving and the two counters
// that pace it.
import { byId } from '../platform/dom';
import { getItem } from '../platform/storage';
import { randomIndex } from '../platform/random';
import { opponentNames } from './data';
import { decideLeave, drawOpponentDelay, drawOpponentName, QUESTIONS_PER_MATCH } from './rules';
import { startTimeout, state, stopTimer } from './state';
import { STORED } from './stored';
import { CHALLENGE_TEXTS } from './texts';
import { setBar, setNames, showPopup } from './ui';

/** A stored counter; an absent one is stored at once with its default, as a bad one is. */
function restoreCounter(counter: typeof STORED.lastLeft): number {
  const absent = getItem(counter.key) === null;
  const n = counter.read();
  if (absent) counter.write(n);
  return n;
}

export function restoreLastLeft(): void {
  state._lastTimeLeaved = restoreCounter(STORED.lastLeft);
}

export function restoreGamesPlayed(): void {
  state._realUserPlayedTime = restoreCounter(STORED.gamesPlayed);
}

/** Load: the opponent names used in this cycle. */
export function restorePlayedNames(): void {
  state._json_mobileUserNamePlayed = [...STORED.playedNames.read()];
}

/** The opponent's name for this match: a name not used in this cycle, shown on the match screens. */
export function drawOpponent(): void {
  const draw = drawOpponentName(opponentNames, state._json_mobileUserNamePlayed, randomIndex);
  if (draw.lastDrawn !== undefined) state._localusername = draw.lastDrawn;
  if (draw.fresh === null) return;
  state._json_mobileUserNamePlayed = [...state._json_mobileUserNamePlayed, draw.fresh];
  STORED.playedNames.write(state._json_mobileUserNamePlayed);
  setNames('.locusername', draw.fresh);
  if (state._json_mobileUserNamePlayed.length >= opponentNames.length) {
    state._json_mobileUserNamePlayed = [];
    STORED.playedNames.write([]);
  }
}

/** Arms the opponent's next tick while its loop runs; `bothFinished` runs when it finishes after the player. */
export function mobileuserquestiondisplay(bothFinished: () => void): void {
  if (!state.keepLooping) return;
  startTimeout('_quesupdatemobiletimer', drawOpponentDelay(randomIndex), () => opponentTick(bothFinished));
}

function opponentTick(bothFinished: () => void): void {
  const t = state.totalAnsweredinUser1;
  if (t === QUESTIONS_PER_MATCH) {
    state.keepLooping = false;
    state._localUserAnswer = true;
    if (state._inuserAnswer) bothFinished();
  }
  if (state._timetoLeavePlay && t === state.timetoLeave) {
    stopTimer('_currentTimer');
    showPopup('popup1');
    // The opponent is gone: its loop ends here.
    state.keepLooping = false;
  }
  if (state._netConnect) {
    byId('locusertoalans').textContent = `${t}${CHALLENGE_TEXTS.opponentSuffix}`;
    setBar(byId('locuserprogress'), t * 10);
  }
  state.totalAnsweredinUser1 += 1;
  mobileuserquestiondisplay(bothFinished);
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
  STORED.lastLeft.write(state._lastTimeLeaved);
}
