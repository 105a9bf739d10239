// The module-level state of a challenge match and the table of its timers.
// Every timer has a name; starting one stops a running one of the same name, and every
// stop names what it stops.
import type { QuizRecord } from './data';

export const state = {
  // entry and matchmaking
  _displayName: null as string | null,
  _json_mobileUserNamePlayed: [] as string[],
  _netConnect: false,
  _localusername: '',
  countdownNumber: 0,
  countdownStep: 1,
  // quiz round
  _randomSelectedQuizQuestions: [] as QuizRecord[],
  _currentQuestionIndex: 0,
  _correctAnsweredCount: 0,
  _wrongAnsweredCount: 0,
  _unAnsweredCount: 0,
  remainingSeconds: 0,
  _inuserAnswer: false,
  _localUserAnswer: false,
  /** The result wait has started in this match (it runs at most once per match). */
  resultWaitStarted: false,
  // opponent and connection
  totalAnsweredinUser1: 1,
  keepLooping: true,
  _timetoLeavePlay: false,
  timetoLeave: 0,
  _realUserPlayedTime: 0,
  _lastTimeLeaved: 2,
  _connectionlosttime: 0,
  /** The screen on which the running connection-loss count started. */
  connectionLostScreen: '',
};

export type TimerName = '_page8timer' | '_showtext' | '_currentTimer' | '_quesupdatemobiletimer' | '_connectionlost' | 'resultWait';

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

/** Names of the timers that are running (for tests). */
export const runningTimers = (): TimerName[] => [...handles.keys()];
