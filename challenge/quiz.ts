// The quiz round: ten distinct questions, the options, the selection, the scoring, the
// 200-second clock and the time-out. What follows the round is the flow's (flow.ts).
import { byId } from '../platform/dom';
import { randomIndex } from '../platform/random';
import { _json_q } from './data';
import { countOf, drawDistinctIndexes, formatTime, QUESTIONS_PER_MATCH, ROUND_SECONDS, scoreAnswer, splitOptions } from './rules';
import { startInterval, state, stopTimer } from './state';
import { CHALLENGE_TEXTS } from './texts';
import { alertUser, setBar } from './ui';

/** Data name (on #quizOptions) under which the selected answer is kept. */
const SELECTED_KEY = 'selectedAnswer';
const SELECTED_CLASS = 'selected';

const optionsBox = () => byId('quizOptions');

/** Starts the round; `timedOut` runs when its 200 seconds are over. */
export function startChallenge(timedOut: () => void): void {
  const bank = _json_q();
  state._randomSelectedQuizQuestions = drawDistinctIndexes(bank.length, QUESTIONS_PER_MATCH, randomIndex).map((i) => bank[i]);
  state._givenAnswers = [];
  state._correctAnsweredCount = 0;
  state._wrongAnsweredCount = 0;
  state._unAnsweredCount = 0;
  byId('submitBtn').hidden = true;
  byId('nextBtn').hidden = false;
  appendQuizDetails(0);
  stopTimer('_currentTimer');
  state.remainingSeconds = ROUND_SECONDS;
  showTime();
  byId('clockAnnounce').textContent = ''; // so that the next match's first call is heard again
  startInterval('_currentTimer', 1000, () => clockTick(timedOut));
}

function showTime(): void {
  byId('runSeconds').textContent = formatTime(state.remainingSeconds, CHALLENGE_TEXTS.timeSeparator);
}

/** Seconds left at which the clock is announced besides the whole minutes. */
const ANNOUNCED_SECONDS = 10;

function clockTick(timedOut: () => void): void {
  state.remainingSeconds -= 1;
  showTime();
  const left = state.remainingSeconds;
  // The clock itself is silent; a separate polite region speaks now and then, not every second.
  if (left > 0 && (left % 60 === 0 || left === ANNOUNCED_SECONDS)) byId('clockAnnounce').textContent = CHALLENGE_TEXTS.timeLeft(left);
  if (state.remainingSeconds > 0) return;
  stopTimer('_currentTimer');
  state._unAnsweredCount = QUESTIONS_PER_MATCH - state._correctAnsweredCount - state._wrongAnsweredCount;
  state._inuserAnswer = true;
  timedOut();
}

/** Renders question `index` of the match and makes it the current one. */
export function appendQuizDetails(index: number): void {
  const record = state._randomSelectedQuizQuestions[index];
  if (!record) return;
  state._currentQuestionIndex = index;
  // Question and option texts are packaged, checked markup.
  byId('quizQuestion').innerHTML = CHALLENGE_TEXTS.questionPrefix + record.question;
  const box = optionsBox();
  delete box.dataset[SELECTED_KEY];
  box.replaceChildren(...splitOptions(record.options).map((text, i) => optionRow(i + 1, text)));
  box.onkeydown = arrowKeys;
  // One tab stop for the group, as in any radio group: the chosen option, else the first.
  box.querySelector<HTMLElement>('.quiz-option')?.setAttribute('tabindex', '0');
}

/** The options are a radio group: the arrow keys move to the next option and choose it. */
function arrowKeys(event: KeyboardEvent): void {
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
  if (!step) return;
  const rows = [...optionsBox().querySelectorAll<HTMLElement>('.quiz-option')];
  const at = rows.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  rows[(at + step + rows.length) % rows.length]?.click();
}

function optionRow(position: number, text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.setAttribute('role', 'none');
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'quiz-option';
  row.dataset.action = `answerSelect:${position}`;
  row.setAttribute('role', 'radio');
  row.setAttribute('aria-checked', 'false');
  row.tabIndex = -1;
  const label = document.createElement('span');
  label.className = 'option-label';
  label.textContent = CHALLENGE_TEXTS.optionLabels[position - 1] ?? String(position);
  const body = document.createElement('span');
  body.className = 'option-text';
  body.innerHTML = text;
  row.append(label, body);
  item.append(row);
  return item;
}

/** Tap on an option row: the last tap counts. */
export function answerSelect(row: HTMLElement, value: string): void {
  optionsBox()
    .querySelectorAll<HTMLElement>('.quiz-option')
    .forEach((r) => {
      r.classList.remove(SELECTED_CLASS);
      r.setAttribute('aria-checked', 'false');
      r.tabIndex = -1;
    });
  optionsBox().dataset[SELECTED_KEY] = value;
  row.classList.add(SELECTED_CLASS);
  row.setAttribute('aria-checked', 'true');
  row.tabIndex = 0;
  row.focus({ preventScroll: true });
}

/**
 * Next and Submit: scores the question on screen, then shows the next one or ends the
 * player's round; 'bothFinished' when the opponent had finished already.
 */
export function scoreQuestion(): 'bothFinished' | undefined {
  if (state._inuserAnswer) {
    if (!state._localUserAnswer) alertUser(CHALLENGE_TEXTS.alerts.finishedFirst);
    return undefined;
  }
  const record = state._randomSelectedQuizQuestions[state._currentQuestionIndex];
  if (!record) return undefined;
  const n = state._currentQuestionIndex + 1;
  byId('inusertoalans').textContent = countOf(n);
  setBar(byId('inuserprogress'), n * 10);
  const selected = optionsBox().dataset[SELECTED_KEY];
  state._givenAnswers[state._currentQuestionIndex] = selected;
  const score = scoreAnswer(selected, record.answer);
  if (score === 'correct') state._correctAnsweredCount += 1;
  else if (score === 'wrong') state._wrongAnsweredCount += 1;
  else state._unAnsweredCount += 1;
  if (n === QUESTIONS_PER_MATCH - 1) {
    const next = byId('nextBtn');
    const hadFocus = document.activeElement === next;
    next.hidden = true;
    byId('submitBtn').hidden = false;
    if (hadFocus) byId('submitBtn').focus();
  }
  if (n >= QUESTIONS_PER_MATCH) {
    state._inuserAnswer = true;
    if (state._localUserAnswer) return 'bothFinished';
    alertUser(CHALLENGE_TEXTS.alerts.finishedFirst);
    return undefined;
  }
  appendQuizDetails(n);
  return undefined;
}
