// Persistent key-value storage. A private window or a full quota makes localStorage
// throw; the app then keeps working on values held in memory for this run. Every stored
// value of the app is one `storedValue`: its key, its default, how its text is read and
// written, how long it may be and what a bad stored text does.

/**
 * Texts this run wrote that lasting storage did not take (refused, full, absent or over
 * the value's bound). They win over what storage holds, so a read gives what this run
 * last wrote, never an older stored value.
 */
const memory = new Map<string, string>();

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function storedText(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The text this run last wrote under `key`, else the stored text, or null when neither. */
export function getItem(key: string): string | null {
  return memory.has(key) ? (memory.get(key) as string) : storedText(key);
}

/**
 * Writes a text and says whether it reached lasting storage. A throwing or full storage
 * leaves every other stored value as it was; the text is then kept in memory for this run.
 */
export function keepItem(key: string, value: string): boolean {
  try {
    const s = store();
    if (s) {
      s.setItem(key, value);
      memory.delete(key);
      return true;
    }
  } catch {
    // kept in memory below
  }
  memory.set(key, value);
  return false;
}

export function setItem(key: string, value: string | number): void {
  keepItem(key, String(value));
}

/** The longest text a stored value holds unless its rule says otherwise, in characters. */
export const DEFAULT_MAX_LENGTH = 4096;

export type ValueRule<T> = {
  /** What an absent or bad stored text reads as. */
  fallback: T;
  /** The value a stored text stands for, or undefined when the text is not one of ours. */
  parse: (text: string) => T | undefined;
  /** The text stored for a value; `String(value)` when left out. */
  format?: (value: T) => string;
  /**
   * The longest text kept, in characters (DEFAULT_MAX_LENGTH when left out). A longer
   * stored text is bad; a longer value is kept for this run only.
   */
  maxLength?: number;
  /** A bad stored text reads as the fallback; with 'rewrite' the fallback is also written over it. */
  onBad?: 'fallback' | 'rewrite';
};

export type StoredValue<T> = {
  readonly key: string;
  /** What this run last wrote, else the stored value, else the fallback. */
  read(): T;
  /** Writes a value; true when lasting storage took it, false when it is kept for this run only. */
  write(value: T): boolean;
};

export function storedValue<T>(key: string, rule: ValueRule<T>): StoredValue<T> {
  const maxLength = rule.maxLength ?? DEFAULT_MAX_LENGTH;
  const format = rule.format ?? ((value: T) => String(value));
  const write = (value: T): boolean => {
    const text = format(value);
    if (text.length <= maxLength) return keepItem(key, text);
    memory.set(key, text);
    return false;
  };
  const read = (): T => {
    const own = memory.get(key);
    if (own !== undefined) return rule.parse(own) ?? rule.fallback;
    const text = storedText(key);
    if (text === null) return rule.fallback;
    const value = text.length <= maxLength ? rule.parse(text) : undefined;
    if (value !== undefined) return value;
    if (rule.onBad === 'rewrite') write(rule.fallback);
    return rule.fallback;
  };
  return { key, read, write };
}

/** For tests only. */
export const storageTestHooks = {
  /** Forgets the in-memory copies: each case starts from empty storage. */
  resetMemoryStorage: (): void => memory.clear(),
};

/** A whole number stored as decimal text, or null when absent or not a whole number. */
export function getWholeNumber(key: string): number | null {
  const text = getItem(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}
