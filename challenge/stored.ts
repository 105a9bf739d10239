// The challenge's four stored values: the display name, the opponents' names used in this
// cycle, and the two counters that pace the opponent's leaving.
import { storedValue } from '../platform/storage';
import { boundedText } from '../shell/texts';
import { parseNameList } from './rules';
import { NAME_MAX_LENGTH, STORAGE_KEYS } from './texts';

/** A count of games: a whole number, not below 0; anything else is bad and written over with the default. */
const counter = (key: string, fallback: number) =>
  storedValue<number>(key, {
    fallback,
    parse(text) {
      if (!/^-?\d+$/.test(text.trim())) return undefined;
      const n = Number.parseInt(text, 10);
      return n >= 0 ? n : undefined;
    },
    onBad: 'rewrite',
  });

export const STORED = {
  /** Read as the name field would take it: trimmed, 20 characters at most; empty is none. */
  displayName: storedValue<string | null>(STORAGE_KEYS.displayName, {
    fallback: null,
    parse: (text) => boundedText(text, NAME_MAX_LENGTH) || null,
    // the read bounds it, so a stored text of any length gives its first 20 characters
    maxLength: Number.POSITIVE_INFINITY,
  }),
  /** A JSON list of names; empty is none, and a value that is not a list of names would fail every later start. */
  playedNames: storedValue<readonly string[]>(STORAGE_KEYS.playedNames, {
    fallback: [],
    parse: (text) => (text === '' ? [] : (parseNameList(text) ?? undefined)),
    format: (names) => JSON.stringify(names),
    onBad: 'rewrite',
  }),
  gamesPlayed: counter(STORAGE_KEYS.gamesPlayed, 0),
  lastLeft: counter(STORAGE_KEYS.lastLeft, 2),
};
