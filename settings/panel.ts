// The settings panel: applies the stored preferences to its switches, slider and theme
// list (and through them to the page, the sound and every editor), and its operations.
import { allEditors } from '../platform/editor/editor';
import { byId } from '../platform/dom';
import { playaudio, SOUND_PATHS, startMusic, stopMusic } from './sound';
import { DARK_CLASS, DEFAULT_SETTINGS, SETTINGS, setKeypadEnabled, setSoundEnabled } from './store';

const box = (id: string) => byId<HTMLInputElement>(id);

function setDark(on: boolean): void {
  const root = document.documentElement;
  // Nothing changes: no style is worked out (at start-up the mode is mostly the page's own).
  if (root.classList.contains(DARK_CLASS) === on && themeColourSet) return;
  root.classList.toggle(DARK_CLASS, on);
  themeColourSet = true;
  // The phone's status bar takes the app bar's colour of the mode now in force, read in the
  // next frame, when the style is worked out anyway, rather than forced now.
  requestAnimationFrame(() => {
    const bar = getComputedStyle(root).getPropertyValue('--bar-bg').trim();
    if (bar) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
  });
}
/** Whether the status bar's colour has been set once (the page's own meta fits the light mode). */
let themeColourSet = false;

export function updateStartupSettings(): void {
  const dark = SETTINGS.darkMode.read();
  const sound = SETTINGS.sound.read();
  const keypad = SETTINGS.keypad.read();
  const music = SETTINGS.music.read();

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
  box('myRange').value = SETTINGS.fontSize.read();
  setSettingsFontSize();

  const list = byId<HTMLSelectElement>('themeList');
  list.value = SETTINGS.theme.read();
  if (list.selectedIndex < 0) list.value = DEFAULT_SETTINGS.theme; // a stored id that is no longer offered
  changeTheme();
}

export function setToDefaultSettings(): void {
  SETTINGS.darkMode.write(DEFAULT_SETTINGS.darkMode);
  SETTINGS.sound.write(DEFAULT_SETTINGS.sound);
  SETTINGS.keypad.write(DEFAULT_SETTINGS.keypad);
  SETTINGS.music.write(DEFAULT_SETTINGS.music);
  SETTINGS.fontSize.write(DEFAULT_SETTINGS.fontSize);
  SETTINGS.theme.write(DEFAULT_SETTINGS.theme);
  updateStartupSettings();
}

const onOff = (id: string): 0 | 1 => (box(id).checked ? 1 : 0);

function changeDarkModeSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingDarkMode');
  setDark(on === 1);
  SETTINGS.darkMode.write(on);
}

function changeSoundSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingSound');
  setSoundEnabled(on);
  SETTINGS.sound.write(on);
}

function changeMusicSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingMusic');
  if (on) startMusic();
  else stopMusic();
  SETTINGS.music.write(on);
}

function changeKepadSetting(): void {
  playaudio(SOUND_PATHS.switch);
  const on = onOff('settingKeypad');
  SETTINGS.keypad.write(on);
  setKeypadEnabled(on);
}

function changeTheme(): void {
  const id = byId<HTMLSelectElement>('themeList').value;
  SETTINGS.theme.write(id);
  for (const ed of allEditors()) ed.setTheme(id);
}

function setSettingsFontSize(): void {
  const size = Number.parseInt(box('myRange').value, 10);
  SETTINGS.fontSize.write(String(size));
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
