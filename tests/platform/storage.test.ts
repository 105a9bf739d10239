/*
 * Checks how a value is kept under one key: read through a rule, written through its format, and
 * held in memory when localStorage refuses it. The tests look at both sides, what read returns and
 * what localStorage really holds, because the two may differ after a refused write. Faults are
 * switched on by helpers and collected in one list, so that they are undone even when a test fails
 * halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getItem, keepItem, storageTestHooks, storedValue, type ValueRule } from '../../platform/storage';
import { fullStorage, noStorage } from '../storage-faults';

const KEY = 'tagwise.test';
let faults: { restore: () => void }[] = [];

beforeEach(() => {
  // Both places have to be emptied: a value left in memory by a refused write would be read in the
  // next test although storage is clear.
  localStorage.clear();
  storageTestHooks.resetMemoryStorage();
});
afterEach(() => {
  // This runs before the next clear(), which would otherwise meet a storage that is still faulty.
  for (const f of faults) f.restore();
  faults = [];
});

/** A small whole number, 0..99. */
const count: ValueRule<number> = {
  fallback: 7,
  // Undefined is how a rule says "not a value of ours", and read then gives the fallback.
  parse: (t) => (/^\d{1,2}$/.test(t) ? Number(t) : undefined),
  maxLength: 8,
};

describe('a stored value is read by its rule', () => {
  it.each([
    ['absent', null, 7, null],
    ['a value of ours', '42', 42, '42'],
    ['a bad text, kept as it is', 'many', 7, 'many'],
    ['a bad text, written over', 'many', 7, '7', 'rewrite'],
    ['a text over the bound, written over', '0'.repeat(9), 7, '7', 'rewrite'],
  ] as const)('%s', (_what, stored, reads, storedAfter, onBad?: 'rewrite') => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    // Reading can write: with onBad set to rewrite, a bad text is replaced by the fallback as
    // text, so "many" becomes "7". Nine zeros are over the bound of 8 characters and go the same
    // way. Without onBad the bad text stays.
    expect(storedValue(KEY, { ...count, onBad }).read()).toBe(reads);
    expect(localStorage.getItem(KEY)).toBe(storedAfter);
  });

  it('writes through its format and reads the value back', () => {
    const list = storedValue<readonly string[]>(KEY, {
      fallback: [],
      parse: (t) => JSON.parse(t) as string[],
      format: (v) => JSON.stringify(v),
    });
    expect(list.write(['a', 'b'])).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('["a","b"]');
    expect(list.read()).toEqual(['a', 'b']);
  });
});

describe('a write storage refuses still reads back in this run', () => {
  it('a full quota: the new value, not the old stored one, and no other value lost', () => {
    localStorage.setItem(KEY, '1');
    localStorage.setItem('tagwise.other', 'kept');
    const value = storedValue(KEY, count);
    faults.push(fullStorage());
    expect(value.write(2)).toBe(false);
    expect(value.read()).toBe(2);
    expect(getItem(KEY)).toBe('2');
    expect(keepItem('tagwise.other', 'lost')).toBe(false);
    // Taken off the list as well as restored, so afterEach does not restore it a second time.
    faults.pop()?.restore();
    expect([localStorage.getItem(KEY), localStorage.getItem('tagwise.other')]).toEqual(['1', 'kept']);
    // once storage takes writes again, the next write lands and reads come from storage
    expect(value.write(3)).toBe(true);
    // Written past the stored value on purpose: reading 4 and not 3 shows that the copy in memory
    // no longer hides storage.
    localStorage.setItem(KEY, '4');
    expect(value.read()).toBe(4);
  });

  it('no storage at all: writes say so and the values live for this run', () => {
    faults.push(noStorage());
    const value = storedValue(KEY, count);
    expect(value.read()).toBe(7);
    expect(value.write(5)).toBe(false);
    expect(value.read()).toBe(5);
    expect(keepItem('tagwise.other', 'x')).toBe(false);
    expect(getItem('tagwise.other')).toBe('x');
  });

  it('a value over the bound is not written, yet this run reads it', () => {
    localStorage.setItem(KEY, 'short');
    const text = storedValue(KEY, { fallback: '', parse: (t) => t, maxLength: 5 });
    // "longer" has 6 characters against a bound of 5, while "short" just fits. The bound thus acts
    // like a full storage: false, the old text kept, the new one read in this run.
    expect(text.write('longer')).toBe(false);
    expect(localStorage.getItem(KEY)).toBe('short');
    expect(text.read()).toBe('longer');
  });
});
