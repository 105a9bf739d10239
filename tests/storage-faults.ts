// Storage that fails the way a phone's does: full (every write throws a quota error) or
// absent (a private window, where even reaching localStorage throws). Each stand-in checks
// that it really fails before a test relies on it, and `restore` puts the real one back.
import { expect, vi } from 'vitest';

type Faulty = { restore: () => void };

/** Every write throws QuotaExceededError; reads still give what storage held. */
export function fullStorage(): Faulty {
  const real = window.localStorage;
  const full: Storage = {
    get length() {
      return real.length;
    },
    key: (i) => real.key(i),
    getItem: (k) => real.getItem(k),
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: (k) => real.removeItem(k),
    clear: () => real.clear(),
  };
  const spy = vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full);
  expect(() => window.localStorage.setItem('tagwise.probe', 'x')).toThrow(DOMException);
  return { restore: () => spy.mockRestore() };
}

/** Reaching localStorage at all throws, as in some private windows. */
export function noStorage(): Faulty {
  const spy = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('Access is denied.', 'SecurityError');
  });
  expect(() => window.localStorage).toThrow(DOMException);
  return { restore: () => spy.mockRestore() };
}
