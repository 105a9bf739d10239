// Persistent key-value storage of strings. A private window or a full quota makes
// localStorage throw; the app then keeps working on values held in memory.
const memory = new Map<string, string>();

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when the key was never written. */
export function getItem(key: string): string | null {
  try {
    const s = store();
    if (s) return s.getItem(key);
  } catch {
    // fall through to memory
  }
  return memory.has(key) ? (memory.get(key) as string) : null;
}

export function setItem(key: string, value: string | number): void {
  const text = String(value);
  memory.set(key, text);
  try {
    store()?.setItem(key, text);
  } catch {
    // memory copy keeps the value for this run
  }
}

/**
 * Writes a value and says whether it reached lasting storage. A throwing or full storage
 * leaves every other stored value as it was; the value is then kept in memory for this run.
 */
export function keepItem(key: string, value: string): boolean {
  memory.set(key, value);
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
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
