// The challenge's rules, without a page: the fixed tables, the draws and the tests.
// Every draw takes `pick(n)`, a uniform index in 0..n-1, so it can be driven by a seed.
import { COUNT_SEPARATOR } from './texts';

type Pick = (n: number) => number;

export const QUESTIONS_PER_MATCH = 10;
export const ROUND_SECONDS = 200;
export const COUNTDOWN_START = 5;
export const CONNECTION_LOST_AFTER = 11;
export const RESULT_WAIT_MS = 5000;
export const OPTION_SEPARATOR = '||';
export const MAX_OPTIONS = 6;
/** An opponent may leave only in a match started this many games after the last leave. */
const LEAVE_GAP = 3;

const WAIT_SECONDS = [5, 6, 7, 8, 9, 10] as const;
const OPPONENT_DELAYS_MS = [5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000, 13000, 14000, 15000, 16000] as const;
const LEAVE_DRAW = [0, 1, 0, 0] as const;
const LEAVE_TICKS = [4, 5, 6, 7, 8] as const;

type OpponentOutcome = { right: number; wrong: number; unanswer: number };

const ROWS: [number, number, number][] = [
  [1, 5, 4], [1, 9, 0], [1, 6, 3], [1, 8, 1],
  [2, 8, 0], [2, 6, 2], [2, 7, 1], [2, 5, 3],
  [3, 7, 0], [3, 5, 2], [3, 4, 3], [3, 6, 1],
  [4, 6, 0], [4, 4, 2], [4, 3, 3], [4, 2, 4],
  [5, 5, 0], [5, 4, 1], [5, 1, 4], [5, 3, 2], [5, 2, 3],
  [6, 3, 1], [6, 2, 2], [6, 4, 0],
  [7, 1, 2], [7, 2, 1], [7, 3, 0],
  [8, 2, 0],
  [9, 1, 0],
];

/** The 29 outcomes the opponent's result is drawn from, in their fixed order. */
export const OPPONENT_OUTCOMES: readonly OpponentOutcome[] = ROWS.map(([right, wrong, unanswer]) => ({ right, wrong, unanswer }));

export const drawOutcome = (pick: Pick): OpponentOutcome => OPPONENT_OUTCOMES[pick(OPPONENT_OUTCOMES.length)];
export const drawWaitSeconds = (pick: Pick): number => WAIT_SECONDS[pick(WAIT_SECONDS.length)];
export const drawOpponentDelay = (pick: Pick): number => OPPONENT_DELAYS_MS[pick(OPPONENT_DELAYS_MS.length)];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Remaining seconds as minutes and seconds, two digits each: 200 → "03:20". */
export function formatTime(remaining: number, separator = ':'): string {
  const minutes = Math.floor(remaining / 60);
  return twoDigits(minutes) + separator + twoDigits(remaining - 60 * minutes);
}

/** "n/10" */
export const countOf = (n: number, total = QUESTIONS_PER_MATCH) => `${n}${COUNT_SEPARATOR}${total}`;

/**
 * Distinct indexes into a table of `size`, in the order kept; a repeated draw is dropped
 * and drawn again. A table smaller than `count` gives all its indexes (no endless loop).
 */
export function drawDistinctIndexes(size: number, count: number, pick: Pick): number[] {
  const want = Math.min(count, size);
  const kept: number[] = [];
  while (kept.length < want) {
    const i = pick(size);
    if (!kept.includes(i)) kept.push(i);
  }
  return kept;
}

type NameDraw = {
  /** The name of the last attempt (what `_localusername` holds afterwards). */
  lastDrawn: string | undefined;
  /** The first name not used yet, or null when every attempt hit a used name. */
  fresh: string | null;
};

/** At most `names.length` attempts; the first name not in `used` wins. */
export function drawOpponentName(names: readonly string[], used: readonly string[], pick: Pick): NameDraw {
  let lastDrawn: string | undefined;
  for (let attempt = 0; attempt < names.length; attempt++) {
    lastDrawn = names[pick(names.length)];
    if (!used.includes(lastDrawn)) return { lastDrawn, fresh: lastDrawn };
  }
  return { lastDrawn, fresh: null };
}

/** The stored used-names text as a list of names, or null when it is not one. */
export function parseNameList(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // not JSON
  }
  return null;
}

/** The leave rule: a match may lose its opponent only at least LEAVE_GAP games after the last leave. */
export const mayLeave = (gamesPlayed: number, lastLeft: number): boolean => gamesPlayed >= lastLeft + LEAVE_GAP;

type LeaveDecision = { leaves: false } | { leaves: true; atTick: number };

/** One chance in four; a leaving opponent leaves at its tick 4 to 8. */
export function decideLeave(pick: Pick): LeaveDecision {
  if (LEAVE_DRAW[pick(LEAVE_DRAW.length)] !== 1) return { leaves: false };
  return { leaves: true, atTick: LEAVE_TICKS[pick(LEAVE_TICKS.length)] };
}

/** The options text split into its pieces, in order. */
export const splitOptions = (options: string): string[] => options.split(OPTION_SEPARATOR);

/** Loose equality on purpose: the stored answer is a number, the tapped value its digit text. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  return a == b;
}

export type Score = 'correct' | 'wrong' | 'unanswered';

/** Scores a question; an absent, empty or zero selection is no answer. */
export function scoreAnswer(selected: string | undefined, answer: unknown): Score {
  if (selected !== undefined && looselyEqual(selected, answer) && !looselyEqual(selected, 0)) return 'correct';
  if (selected === undefined || looselyEqual(selected, 0)) return 'unanswered';
  return 'wrong';
}

type Verdict = 'win' | 'loss' | 'tie';

export function verdictOf(playerCorrect: number, opponentRight: number): Verdict {
  if (playerCorrect > opponentRight) return 'win';
  if (playerCorrect < opponentRight) return 'loss';
  return 'tie';
}

/** A count of the ten questions as a percentage. */
export const percentOf = (count: number) => (count / QUESTIONS_PER_MATCH) * 100;
