// The six stored preferences: their keys and defaults, and the two sound switches as the
// app reads them. Below the sound module and the settings panel, which both read it.

/** Storage keys of the six settings. */
export const SETTING_KEYS = {
  darkMode: 'tagwise.darkMode',
  sound: 'tagwise.sound',
  keypad: 'tagwise.keypad',
  music: 'tagwise.music',
  fontSize: 'tagwise.fontSize',
  theme: 'tagwise.theme',
} as const;

export const DEFAULT_FONT_SIZE = 12;
export const DARK_CLASS = 'dark-mode';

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
