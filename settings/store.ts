// The six stored preferences: their keys, how each is read and what Default writes, and the
// two sound switches as the app reads them. Below the sound module and the settings panel,
// which both read it.
import { storedValue } from '../platform/storage';
import { DEFAULT_THEME } from './themes';

/** Storage keys of the six settings. */
export const SETTING_KEYS = {
  darkMode: 'tagwise.darkMode',
  sound: 'tagwise.sound',
  keypad: 'tagwise.keypad',
  music: 'tagwise.music',
  fontSize: 'tagwise.fontSize',
  theme: 'tagwise.theme',
} as const;

const DEFAULT_FONT_SIZE = 12;
export const DARK_CLASS = 'dark-mode';

/** A stored switch as read: 1 or 0 (compared as numbers), null when absent, 'other' for any other text. */
type SwitchValue = 1 | 0 | null | 'other';

function asSwitch(text: string): SwitchValue {
  if (text.trim() !== '' && Number(text) === 1) return 1;
  if (text.trim() !== '' && Number(text) === 0) return 0;
  return 'other';
}

// Every stored text is read by its rule whatever its length: a switch reads anything but 0
// or 1 as 'other', and the slider and the theme list bring any text to one they offer.
const ANY_LENGTH = Number.POSITIVE_INFINITY;

const stored = {
  switch: (key: string) => storedValue<SwitchValue>(key, { fallback: null, parse: asSwitch, maxLength: ANY_LENGTH }),
  text: (key: string, fallback: string) => storedValue(key, { fallback, parse: (text) => text, maxLength: ANY_LENGTH }),
};

/** The six settings as stored. */
export const SETTINGS = {
  darkMode: stored.switch(SETTING_KEYS.darkMode),
  sound: stored.switch(SETTING_KEYS.sound),
  keypad: stored.switch(SETTING_KEYS.keypad),
  music: stored.switch(SETTING_KEYS.music),
  fontSize: stored.text(SETTING_KEYS.fontSize, String(DEFAULT_FONT_SIZE)),
  theme: stored.text(SETTING_KEYS.theme, DEFAULT_THEME),
};

/** What Default writes. */
export const DEFAULT_SETTINGS: { readonly [K in keyof typeof SETTINGS]: Parameters<(typeof SETTINGS)[K]['write']>[0] } = {
  darkMode: 0,
  sound: 1,
  keypad: 1,
  music: 0,
  fontSize: String(DEFAULT_FONT_SIZE),
  theme: DEFAULT_THEME,
};

// Unset (undefined) until the settings are first applied, which counts as off.
let _isSoundEnabled: 0 | 1 | undefined;
let _iskeypadEnabled: 0 | 1 | undefined;

/** The sound switch as last applied: 1 on, 0 off, undefined before any (both off). */
export const soundEnabled = () => _isSoundEnabled;
/** The keypad-click switch as last applied. */
export const keypadEnabled = () => _iskeypadEnabled;

export function setSoundEnabled(on: 0 | 1 | undefined): void {
  _isSoundEnabled = on;
}

export function setKeypadEnabled(on: 0 | 1 | undefined): void {
  _iskeypadEnabled = on;
}
