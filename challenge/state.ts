// The module-level state of a challenge match and the table of its timers.
// Every timer has a name; starting one stops a running one of the same name, and every
// stop names what it stops. The match's phase lives in flow.ts, which alone changes it.
import type { ScreenId } from '../shell/screens';
import type { QuizRecord } from './data';

export const state = {
  // entry and matchmaking
  /** The player's stored display name, trimmed and bounded; null until one is saved. */
  _displayName: null as string | null,
  /** Opponent names already drawn in this cycle (stored); emptied once every name was used. */
  _json_mobileUserNamePlayed: [] as string[],
  /** The device is online, as last reported: the opponent's label follows only while it is. */
  _netConnect: false,
  /** The opponent name of the last draw attempt. */
  _localusername: '',
  /** The number the countdown on page8 shows next (5 down to 1; at 0 the quiz starts). */
  countdownNumber: 0,
  /** Steps of the countdown done so far; its bar shows 20 % per step. */
  countdownStep: 1,
  // quiz round
  /** The ten questions of this match, in the order asked. */
  _randomSelectedQuizQuestions: [] as QuizRecord[],
  /** The value the player's answer to each question was scored on, in the order asked; none when passed without one. */
  _givenAnswers: [] as (string | undefined)[],
  /** Position of the question on screen (0-based). */
  _currentQuestionIndex: 0,
  /** The player's right, wrong and unanswered counts so far. */
  _correctAnsweredCount: 0,
  _wrongAnsweredCount: 0,
  _unAnsweredCount: 0,
  /** Seconds left of the 200-second round. */
  remainingSeconds: 0,
  /** The player has finished the round (answered all ten, or the time ran out). */
  _inuserAnswer: false,
  /** The opponent has finished its ten (despite the name, this is the simulated opponent). */
  _localUserAnswer: false,
  // opponent and connection
  /** The opponent's next tick number: after tick t it has answered t questions (starts at 1). */
  totalAnsweredinUser1: 1,
  /** The opponent's tick loop goes on arming its next tick. */
  keepLooping: true,
  /** This match's opponent will leave, at tick `timetoLeave`. */
  _timetoLeavePlay: false,
  timetoLeave: 0,
  /** Games played to the result screen (stored). */
  _realUserPlayedTime: 0,
  /** The value of `_realUserPlayedTime` when an opponent last left (stored). */
  _lastTimeLeaved: 2,
  /** Seconds counted since the connection was lost; at 11 the connection-lost popup shows. */
  _connectionlosttime: 0,
  /** The screen on which the running connection-loss count started. */
  connectionLostScreen: '' as ScreenId | '',
};

/**
 * The named timers of a match:
 * - `_page8timer`: the 5 to 10 s wait for an opponent on the waiting screen page7 (it leads to page8);
 * - `_showtext`: the one-second steps of the countdown on page8;
 * - `_currentTimer`: the one-second clock of the 200-second round on page9;
 * - `_quesupdatemobiletimer`: the wait before the opponent's next tick;
 * - `_connectionlost`: the one-second count after the connection was lost;
 * - `resultWait`: the five seconds between the end of the round and the result screen.
 */
type TimerName = '_page8timer' | '_showtext' | '_currentTimer' | '_quesupdatemobiletimer' | '_connectionlost' | 'resultWait';

/** Every timer of a match. */
export const MATCH_TIMERS: readonly TimerName[] = ['_page8timer', '_showtext', '_currentTimer', '_quesupdatemobiletimer', '_connectionlost', 'resultWait'];

type Handle = { kind: 'timeout' | 'interval'; id: ReturnType<typeof setTimeout> };
const handles = new Map<TimerName, Handle>();

export function startTimeout(name: TimerName, ms: number, run: () => void): void {
  stopTimer(name);
  const id = setTimeout(() => {
    if (handles.get(name)?.id === id) handles.delete(name);
    run();
  }, ms);
  handles.set(name, { kind: 'timeout', id });
}

export function startInterval(name: TimerName, ms: number, run: () => void): void {
  stopTimer(name);
  handles.set(name, { kind: 'interval', id: setInterval(run, ms) });
}

export function stopTimer(name: TimerName): void {
  const handle = handles.get(name);
  if (!handle) return;
  if (handle.kind === 'timeout') clearTimeout(handle.id);
  else clearInterval(handle.id);
  handles.delete(name);
}

export const stopTimers = (...names: TimerName[]) => names.forEach(stopTimer);

export const isRunning = (name: TimerName) => handles.has(name);

/** For tests only. */
export const timerTestHooks = {
  /** Names of the timers that are running. */
  runningTimers: (): TimerName[] => [...handles.keys()],
};
