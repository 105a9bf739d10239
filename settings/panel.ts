// The settings panel: applies the stored preferences to its switches, slider and theme
// list (and through them to the page, the sound and every editor), and its operations.
import { allEditors } from '../platform/editor/editor';
import { byId } from '../platform/dom';
import { getItem, setItem } from '../platform/storage';
import { playaudio, SOUND_PATHS, startMusic, stopMusic } from './sound';
import { DARK_CLASS, DEFAULT_FONT_SIZE, SETTING_KEYS, setKeypadEnabled, setSoundEnabled } from './store';
import { DEFAULT_THEME } from './themes';

const box = (id: string) => byId<HTMLInputElement>(id);

/** Stored switch values compare with 1 and 0 as numbers; null is absent, anything else is "other". */
function asSwitch(text: string | null): 1 | 0 | null | 'other' {
  if (text === null) return null;
  if (text.trim() !== '' && Number(text) === 1) return 1;
  if (text.trim() !== '' && Number(text) === 0) return 0;
  return 'other';
}

function setDark(on: boolean): void {
  document.documentElement.classList.toggle(DARK_CLASS, on);
  // The phone's status bar takes the app bar's colour of the mode now in force.
  const bar = getComputedStyle(document.documentElement).getPropertyValue('--bar-bg').trim();
  if (bar) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
}

export function updateStartupSettings(): void {
  const dark = asSwitch(getItem(SETTING_KEYS.darkMode));
  const sound = asSwitch(getItem(SETTING_KEYS.sound));
  const keypad = asSwitch(getItem(SETTING_KEYS.keypad));
  const music = asSwitch(getItem(SETTING_KEYS.music));
  const fontSize = getItem(SETTING_KEYS.fontSize);
  const theme = getItem(SETTING_KEYS.theme);

  if (dark === 1) {
    box('settingDarkMode').checked = true;
    setDark(true);
  } else if (dark === 0 || dark === null) {
    box('settingDarkMode').checked = false;
    setDark(false);
  }

  if (sound === 1 || sound === null) {
    box('settingSound').checked = true;
    setSoundEnabled(1);
  } else if (sound === 0) {
    box('settingSound').checked = false;
    setSoundEnabled(0);
  }

  if (music === 0 || music === null) {
    // Default while the music plays turns it off too, so the switch never shows off over a playing track.
    if (box('settingMusic').checked) stopMusic();
    box('settingMusic').checked = false;
  } else if (music === 1) {
    box('settingMusic').checked = true;
    startMusic();
  }

  if (keypad === 1 || keypad === null) {
    box('settingKeypad').checked = true;
    setKeypadEnabled(1);
  } else {
    setKeypadEnabled(0);
    box('settingKeypad').checked = false;
  }

  // The slider clamps a stored value outside 8..30 and rounds it to a whole step.
  box('myRange').value = fontSize === null ? String(DEFAULT_FONT_SIZE) : fontSize;
  setSettingsFontSize();

  const list = byId<HTMLSelectElement>('themeList');
  list.value = theme === null ? DEFAULT_THEME : theme;
  if (list.selectedIndex < 0) list.value = DEFAULT_THEME; // a stored id that is no longer offered
  changeTheme();
}

export function setToDefaultSettings(): void {
  setItem(SETTING_KEYS.darkMode, 0);
  setItem(SETTING_KEYS.sound, 1);
  setItem(SETTING_KEYS.keypad, 1);
  setItem(SETTING_KEYS.music, 0);
  setItem(SETTING_KEYS.fontSize, DEFAULT_FONT_SIZE);
  setItem(SETTING_KEYS.theme, DEFAULT_THEME);
  updateStartupSettings();
}

const onOff = (id: string): 0 | 1 => (box(id).checked ? 1 : 0);

export function changeDarkModeSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingDarkMode');
  setDark(on === 1);
  setItem(SETTING_KEYS.darkMode, on);
}

export function changeSoundSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingSound');
  setSoundEnabled(on);
  setItem(SETTING_KEYS.sound, on);
}

export function changeMusicSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingMusic');
  if (on) startMusic();
  else stopMusic();
  setItem(SETTING_KEYS.music, on);
}

export function changeKepadSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingKeypad');
  setItem(SETTING_KEYS.keypad, on);
  setKeypadEnabled(on);
}

export function changeTheme(): void {
  const id = byId<HTMLSelectElement>('themeList').value;
  setItem(SETTING_KEYS.theme, id);
  for (const ed of allEditors()) ed.setTheme(id);
}

export function setSettingsFontSize(): void {
  const size = Number.parseInt(box('myRange').value, 10);
  setItem(SETTING_KEYS.fontSize, size);
  byId('fontSizeValue').textContent = String(size);
  for (const ed of allEditors()) ed.setFontSize(size);
}

export const settingsActions = {
  setToDefaultSettings,
  changeDarkModeSetting,
  changeSoundSetting,
  changeMusicSetting,
  changeKepadSetting,
  changeTheme,
  setSettingsFontSize,
};
