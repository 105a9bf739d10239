/*
 * Tests the challenge rules as plain functions, without a page or timers. Random rules receive a
 * function that returns a whole number below n, so a test can pass a seeded picker for spreads or
 * a fixed one for a single path. The tables pin exact boundaries, while the loops over many draws
 * check ranges and rough frequencies. Because the seeds are fixed, a frequency check gives the
 * same outcome on each run.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/random';
import {
  decideLeave,
  drawDistinctIndexes,
  drawOpponentDelay,
  drawOpponentName,
  drawOutcome,
  drawWaitSeconds,
  formatTime,
  looselyEqual,
  mayLeave,
  OPPONENT_OUTCOMES,
  parseNameList,
  scoreAnswer,
  splitOptions,
  verdictOf,
} from '../../challenge/rules';

/**
 * Scales the seeded number to 0 up to n - 1. The sequence goes on from call to call, so a test
 * that needs fresh draws must create its own picker.
 */
const picker = (seed: number) => {
  const r = seededRandom(seed);
  return (n: number) => Math.floor(r() * n);
};

describe('time display', () => {
  it.each([
    [200, '03:20'],
    [199, '03:19'],
    [125, '02:05'],
    [60, '01:00'],
    [59, '00:59'],
    [10, '00:10'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s left reads %s', (remaining, text) => {
    expect(formatTime(remaining)).toBe(text);
  });
});

describe('opponent outcomes', () => {
  it('has 29 rows of ten answers whose right count is never 0 or 10', () => {
    expect(OPPONENT_OUTCOMES).toHaveLength(29);
    for (const row of OPPONENT_OUTCOMES) {
      expect(row.right + row.wrong + row.unanswer).toBe(10);
      // Between 1 and 9 right answers means that a player with 0 loses to every row and one with
      // 10 beats every row.
      expect(row.right).toBeGreaterThan(0);
      expect(row.right).toBeLessThan(10);
    }
  });

  // wins, ties, losses over the 29 rows for a player with c correct answers
  it.each([
    [0, 0, 0, 29],
    [1, 0, 4, 25],
    [2, 4, 4, 21],
    [3, 8, 4, 17],
    [4, 12, 4, 13],
    [5, 16, 5, 8],
    [6, 21, 3, 5],
    [7, 24, 3, 2],
    [8, 27, 1, 1],
    [9, 28, 1, 0],
    [10, 29, 0, 0],
  ])('c = %i gives %i wins, %i ties, %i losses', (c, wins, ties, losses) => {
    // Each line of the table adds up to 29, and its wins and ties together are the wins of the
    // next line: 16 wins and 5 ties at c = 5 become 21 wins at c = 6.
    const verdicts = OPPONENT_OUTCOMES.map((row) => verdictOf(c, row.right));
    expect(verdicts.filter((v) => v === 'win')).toHaveLength(wins);
    expect(verdicts.filter((v) => v === 'tie')).toHaveLength(ties);
    expect(verdicts.filter((v) => v === 'loss')).toHaveLength(losses);
  });

  it('draws every row, each with about the same chance', () => {
    const pick = picker(7);
    const seen = new Map<object, number>();
    // 400 draws per row on average; a row may come up 301 to 499 times.
    for (let i = 0; i < 29 * 400; i++) {
      const row = drawOutcome(pick);
      // The map compares objects by identity, so drawOutcome has to return the same object for a
      // row each time. A fresh copy per draw would make seen.size 11600.
      seen.set(row, (seen.get(row) ?? 0) + 1);
    }
    expect(seen.size).toBe(29);
    for (const n of seen.values()) expect(Math.abs(n - 400)).toBeLessThan(100);
  });
});

describe('leave rule', () => {
  // At least three games must have been played since the last leave: 5 - 2 is enough, 9 - 7 is
  // not. A last leave above the games played also refuses.
  it.each([
    // games played, last leave, may leave
    [0, 2, false],
    [4, 2, false],
    [5, 2, true],
    [9, 7, false],
    [10, 7, true],
    [11, 7, true],
    [7, 7, false],
  ])('%i games played after a leave at %i: %s', (played, last, may) => {
    expect(mayLeave(played, last)).toBe(may);
  });

  it('leaves one match in four, at a tick from 4 to 8', () => {
    const pick = picker(11);
    const ticks = new Set<number>();
    let leaves = 0;
    const runs = 8000;
    for (let i = 0; i < runs; i++) {
      const d = decideLeave(pick);
      // The tick matters only for a match that is left, so the others are not collected.
      if (!d.leaves) continue;
      leaves++;
      ticks.add(d.atTick);
    }
    // Of 8000 runs about 2000 should leave; the bounds allow 1760 to 2240.
    expect(leaves / runs).toBeGreaterThan(0.22);
    expect(leaves / runs).toBeLessThan(0.28);
    expect([...ticks].sort()).toEqual([4, 5, 6, 7, 8]);
  });
});

describe('draws', () => {
  it('the wait is a whole number of seconds from 5 to 10, each possible', () => {
    const pick = picker(3);
    const seen = new Set(Array.from({ length: 600 }, () => drawWaitSeconds(pick)));
    // The numeric comparison is needed because a plain sort orders by text and would put 10 before
    // 5.
    expect([...seen].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
  });

  it('the opponent steps after 5 to 16 whole seconds', () => {
    const pick = picker(5);
    const seen = new Set(Array.from({ length: 1200 }, () => drawOpponentDelay(pick)));
    // The delay comes back in milliseconds, so only whole multiples of 1000 from 5000 to 16000 may
    // appear.
    expect([...seen].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((s) => s * 1000));
  });

  it.each([
    [10, 1],
    [10, 2],
    [384, 3],
    [11, 4],
  ])('ten distinct questions from a bank of %i (seed %i)', (size, seed) => {
    // Banks of 10 and 11 are the hard cases, as nearly every index has to be used without
    // repeating one.
    const kept = drawDistinctIndexes(size, 10, picker(seed));
    expect(new Set(kept).size).toBe(10);
    for (const i of kept) expect(i >= 0 && i < size).toBe(true);
  });

  it('a bank of exactly ten gives all ten in a random order', () => {
    const orders = new Set([1, 2, 3, 4, 5].map((seed) => drawDistinctIndexes(10, 10, picker(seed)).join()));
    // Sorting each order must give 0 to 9, which shows that no index is missing or doubled. The
    // next check then asks for at least two different orders among the five seeds.
    for (const order of orders) expect(order.split(',').map(Number).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(orders.size).toBeGreaterThan(1);
  });

  it('a bank smaller than the match gives what it has instead of drawing forever', () => {
    expect(drawDistinctIndexes(3, 10, picker(1)).sort()).toEqual([0, 1, 2]);
  });
});

describe('opponent name draw', () => {
  const names = Array.from({ length: 110 }, (_, i) => `player${i}`);

  it('gives the first unused name', () => {
    // The picker keeps returning the used player0, so no fresh name is found, yet lastDrawn still
    // reports the last name tried.
    const draw = drawOpponentName(names, ['player0'], () => 0);
    expect(draw).toEqual({ lastDrawn: 'player0', fresh: null });
    const next = drawOpponentName(names, [], () => 5);
    expect(next).toEqual({ lastDrawn: 'player5', fresh: 'player5' });
  });

  it('gives up after as many attempts as there are names', () => {
    let attempts = 0;
    // Each attempt calls the picker once, so counting its calls counts the attempts. Returning n -
    // 1 always hits player109, which is used.
    const draw = drawOpponentName(names, names, (n) => (attempts++, n - 1));
    expect(attempts).toBe(110);
    expect(draw.fresh).toBeNull();
    expect(draw.lastDrawn).toBe('player109');
  });

  // Each of the 110 attempts misses the one free name with chance 109/110, and (109/110)^110 is
  // about 0.37.
  it('with 109 names used finds none in about 37 matches of 100', () => {
    const used = names.slice(0, 109);
    const pick = picker(21);
    const runs = 3000;
    let misses = 0;
    for (let i = 0; i < runs; i++) if (drawOpponentName(names, used, pick).fresh === null) misses++;
    expect(misses / runs).toBeGreaterThan(0.33);
    expect(misses / runs).toBeLessThan(0.41);
  });
});

describe('scoring', () => {
  // The selected value is text while the stored answer may be a number or text. Undefined, empty
  // and '0' all mean that nothing was selected, whereas '6' counts as a wrong answer.
  it.each([
    // selected value, stored answer, score
    ['3', 3, 'correct'],
    ['3', '3', 'correct'],
    ['1', 1, 'correct'],
    ['2', 3, 'wrong'],
    ['6', 1, 'wrong'],
    [undefined, 3, 'unanswered'],
    ['', 3, 'unanswered'],
    ['0', 3, 'unanswered'],
  ] as const)('selected %s against answer %s is %s', (selected, answer, score) => {
    expect(scoreAnswer(selected, answer)).toBe(score);
  });

  it('compares a number and its digit text as equal', () => {
    expect(looselyEqual(4, '4')).toBe(true);
    expect(looselyEqual(4, '5')).toBe(false);
  });

  it('splits the options in order', () => {
    expect(splitOptions('a||<code>&lt;b&gt;</code>||c')).toEqual(['a', '<code>&lt;b&gt;</code>', 'c']);
  });
});

describe('stored used names', () => {
  // Null marks text that is not a JSON list of strings. An empty list is valid and must stay
  // distinct from null.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['garbage', null],
    ['{"a":1}', null],
    ['[1,2]', null],
    ['"a"', null],
    ['null', null],
  ])('%s reads as %j', (text, names) => {
    expect(parseNameList(text)).toEqual(names);
  });
});
