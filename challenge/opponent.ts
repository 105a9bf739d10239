// The simulated opponent: its name draw, its ticks, its leaving and the two counters
// that pace it.
import { byId } from '../platform/dom';
import { randomIndex } from '../platform/random';
import { getItem, getWholeNumber, setItem } from '../platform/storage';
import { opponentNames } from './data';
import { decideLeave, drawOpponentDelay, drawOpponentName, parseNameList, QUESTIONS_PER_MATCH } from './rules';
import { startTimeout, state, stopTimer } from './state';
import { CHALLENGE_TEXTS, STORAGE_KEYS } from './texts';
import { setBar, setNames, showPopup } from './ui';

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

/** Load: the opponent names used in this cycle. */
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

/** The opponent's name for this match: a name not used in this cycle, shown on the match screens. */
export function drawOpponent(): void {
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
  setItem(STORAGE_KEYS.lastLeft, state._lastTimeLeaved);
}
