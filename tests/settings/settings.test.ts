/*
 * Runs the app with chosen stored settings and checks that switches, storage, editors and sound
 * agree. Most tests start the app, change a control through a real DOM event, then read the page,
 * localStorage and the audio calls recorded by the fake bridge. Because the bridge logs starting
 * up as well as later actions, tests either filter the log, empty it or compare it with an earlier
 * count. Storage faults are the one thing undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from '../fixture';
import { fullStorage, noStorage } from '../storage-faults';
import { SETTING_KEYS } from '../../settings/store';

const K = SETTING_KEYS;
const box = (app: App, id: string) => app.$(`#${id}`) as HTMLInputElement;
/**
 * Counts only plays of one sound; the same log also holds the loop and stop entries of the music.
 */
const clicksOf = (app: App, id: string) => app.bridge.calls.audio.filter((a) => a.op === 'play' && a.id === id).length;
const isDark = () => document.documentElement.classList.contains('dark-mode');

/** Flips a switch the way its label does: the box toggles and its change event fires. */
function flip(app: App, id: string): void {
  // Setting checked from a script fires no event, so the change event is sent by hand. It bubbles,
  // so a listener higher up the page hears it too.
  const el = box(app, id);
  el.checked = !el.checked;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Collected here so that storage is restored even when an assertion fails halfway through a test.
 */
let faults: { restore: () => void }[] = [];
afterEach(() => {
  for (const f of faults) f.restore();
  faults = [];
});

describe('settings store', () => {
  it('a first start applies the defaults and stores only the font size and the theme', async () => {
    const app = await startApp();
    expect([box(app, 'settingDarkMode').checked, box(app, 'settingSound').checked, box(app, 'settingMusic').checked, box(app, 'settingKeypad').checked]).toEqual([false, true, false, true]);
    expect(isDark()).toBe(false);
    expect((app.$('#themeList') as HTMLSelectElement).value).toBe('chrome');
    expect(Object.keys(localStorage).sort()).toEqual(expect.arrayContaining([K.fontSize, K.theme]));
    // Narrowed to the setting keys, so anything else the app stores does not matter. The exact
    // match shows that the four switches are not written at a first start.
    expect(Object.keys(localStorage).filter((k) => Object.values(K).includes(k as never)).sort()).toEqual([K.fontSize, K.theme].sort());
    expect(localStorage.getItem(K.fontSize)).toBe('12');
  });

  it.each([
    ['1', true],
    ['0', false],
    ['01', true], // "01" counts as 1 by number
  ])('a stored dark mode of "%s" gives dark %s', async (stored, dark) => {
    await startApp({ storage: { [K.darkMode]: stored } });
    expect(isDark()).toBe(dark);
  });

  it('a value that is neither 0 nor 1 leaves dark, sound and music as they are and turns keypad clicks off', async () => {
    const app = await startApp({ storage: { [K.darkMode]: 'yes', [K.sound]: 'maybe', [K.music]: '2', [K.keypad]: 'x' } });
    expect(box(app, 'settingDarkMode').checked).toBe(false);
    // Sound is on by default, yet an unreadable value does not bring that default back: the state
    // stays undefined and the box unchecked. Keypad differs in becoming a definite 0.
    expect(box(app, 'settingSound').checked).toBe(false);
    const store = await import('../../settings/store');
    expect(store.soundEnabled()).toBeUndefined();
    expect(store.keypadEnabled()).toBe(0);
    expect(box(app, 'settingKeypad').checked).toBe(false);
  });

  it.each([
    ['40', '30'],
    ['3', '8'],
    ['17', '17'],
  ])('a stored font size of %s is brought to %s by the slider', async (stored, applied) => {
    await startApp({ storage: { [K.fontSize]: stored } });
    // The start itself writes the corrected size back: 40 comes down to 30, 3 goes up to 8, and 17
    // is within the range and stays.
    expect(localStorage.getItem(K.fontSize)).toBe(applied);
  });

  it('switching sound on is silent, switching it off clicks, and with sound off nothing clicks', async () => {
    const app = await startApp({ storage: { [K.sound]: '0' } });
    // Sound begins off. Turning it on adds no click and turning it off adds one, so the click
    // depends on the state before the flip.
    flip(app, 'settingSound');
    expect(clicksOf(app, 'settingsCheck')).toBe(0);
    flip(app, 'settingSound');
    expect(clicksOf(app, 'settingsCheck')).toBe(1);
    flip(app, 'settingDarkMode');
    flip(app, 'settingKeypad');
    // Still the one click from before, since both flips came while sound was off. Their settings
    // are stored all the same.
    expect(clicksOf(app, 'settingsCheck')).toBe(1);
    expect(localStorage.getItem(K.sound)).toBe('0');
    expect(localStorage.getItem(K.darkMode)).toBe('1');
    expect(isDark()).toBe(true);
  });

  it('the music switch starts and stops the native loop, and stores its state', async () => {
    const app = await startApp();
    flip(app, 'settingMusic');
    flip(app, 'settingMusic');
    // Music is off by default, so the first flip starts the loop and the second stops it.
    expect(app.bridge.calls.audio.filter((a) => a.id === 'backgroundMusic').map((a) => a.op)).toEqual(['loop', 'stop']);
    expect(localStorage.getItem(K.music)).toBe('0');
  });

  it('Default restores all six, sets the controls and plays no click', async () => {
    const app = await startApp({ storage: { [K.darkMode]: '1', [K.sound]: '1', [K.keypad]: '0', [K.fontSize]: '20', [K.theme]: 'monokai' } });
    // The count covers the whole audio log, so with the music off Default may not add an entry of
    // any kind.
    const before = app.bridge.calls.audio.length;
    app.tap('[data-action="setToDefaultSettings"]');
    expect(app.bridge.calls.audio.length).toBe(before);
    // After Default all six keys are stored explicitly, unlike after a first start.
    expect(Object.fromEntries(Object.values(K).map((k) => [k, localStorage.getItem(k)]))).toEqual({
      [K.darkMode]: '0', [K.sound]: '1', [K.keypad]: '1', [K.music]: '0', [K.fontSize]: '12', [K.theme]: 'chrome',
    });
    expect(isDark()).toBe(false);
    expect(box(app, 'settingKeypad').checked).toBe(true);
  });

  it('every slider step and theme change reaches all three editors', async () => {
    const app = await startApp();
    const { allEditors } = await import('../../platform/editor/editor');
    // The spies are set after the start, so calls made while starting are not counted.
    const sizes = allEditors().map((e) => vi.spyOn(e, 'setFontSize'));
    const themes = allEditors().map((e) => vi.spyOn(e, 'setTheme'));
    const slider = box(app, 'myRange');
    for (const v of ['13', '14', '15']) {
      slider.value = v;
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // Each editor gets every step once, in order, and as a number although the slider's value is
    // text.
    sizes.forEach((s) => expect(s.mock.calls.map((c) => c[0])).toEqual([13, 14, 15]));
    expect(app.$('#fontSizeValue').textContent).toBe('15');
    const list = app.$('#themeList') as HTMLSelectElement;
    list.value = 'dracula';
    list.dispatchEvent(new Event('change', { bubbles: true }));
    themes.forEach((t) => expect(t).toHaveBeenCalledWith('dracula'));
    expect(localStorage.getItem(K.theme)).toBe('dracula');
  });

  it('lists 38 themes in two groups', async () => {
    const app = await startApp();
    const groups = [...app.$('#themeList').querySelectorAll('optgroup')].map((g) => [g.label, g.children.length]);
    expect(groups).toEqual([['Bright', 15], ['Dark', 23]]);
  });

  it('the quick-settings switches toggle the settings panel switches of the same ids', async () => {
    const app = await startApp();
    const labels = [...app.$('#page6').querySelectorAll('label.switch')].map((l) => l.getAttribute('for'));
    expect(labels).toEqual(['settingDarkMode', 'settingSound', 'settingKeypad']);
    // The labels reach the switches by id, which works only while a single element carries it.
    expect(document.querySelectorAll('#settingDarkMode')).toHaveLength(1);
  });

  it.each([
    ['absent', noStorage],
    ['full', fullStorage],
  ])('storage that is %s leaves the app working, on values held in memory for this run', async (_what, fault) => {
    // The fault is created inside the hook rather than in the table, so storage breaks for this
    // start alone. Stored values are in place by then, which is why the full storage can still
    // give monokai.
    const app = await startApp({ storage: { [K.theme]: 'monokai' }, before: () => faults.push(fault()) });
    const list = app.$('#themeList') as HTMLSelectElement;
    // an absent storage reads as none; a full one still gives what it holds
    expect(list.value).toBe(fault === noStorage ? 'chrome' : 'monokai');
    flip(app, 'settingDarkMode');
    list.value = 'dracula';
    list.dispatchEvent(new Event('change', { bubbles: true }));
    // what this run changed reads back, not the older stored value
    (await import('../../settings/panel')).updateStartupSettings();
    expect([isDark(), list.value]).toEqual([true, 'dracula']);
    // Real storage has to be back before the next check can read it. Popping the fault also keeps
    // the cleanup from restoring it a second time.
    faults.pop()?.restore();
    // Nothing was written, so the dark mode seen above was held in memory only.
    expect(localStorage.getItem(K.darkMode)).toBeNull();
  });

  it('a stored theme no longer offered gives the default, in the list, the editors and storage', async () => {
    const app = await startApp({ storage: { [K.theme]: 'solarized_sunset' } });
    const { allEditors } = await import('../../platform/editor/editor');
    const themes = allEditors().map((e) => vi.spyOn(e, 'setTheme'));
    // Applied a second time because the spies missed the first application, during the start.
    (await import('../../settings/panel')).updateStartupSettings();
    expect((app.$('#themeList') as HTMLSelectElement).value).toBe('chrome');
    themes.forEach((t) => expect(t).toHaveBeenLastCalledWith('chrome'));
    expect(localStorage.getItem(K.theme)).toBe('chrome');
  });
});

describe('sound', () => {
  it('maps the three effect paths to their ids and plays nothing for any other path', async () => {
    const app = await startApp();
    const sound = await import('../../settings/sound');
    // Empties the log in place, so the bridge goes on writing to the same array and entries from
    // the start are gone.
    app.bridge.calls.audio.length = 0;
    sound.playaudio(sound.SOUND_PATHS.navigation);
    sound.playaudio(sound.SOUND_PATHS.switch);
    sound.playaudio(sound.SOUND_PATHS.keypad);
    sound.playaudio('sound/other.ogg');
    expect(app.bridge.calls.audio.map((a) => a.id)).toEqual(['mainButton', 'settingsCheck', 'keypad']);
  });

  it('falls back to the page audio elements when native audio fails at once', async () => {
    // Replaced on the prototype, so playing any media element is caught without real playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const app = await startApp({ storage: { 'tagwise.music': '1' } });
    // Set only after the start, so native audio first fails at the calls below.
    app.bridge.audioFails = true;
    const sound = await import('../../settings/sound');
    sound.playaudio(sound.SOUND_PATHS.switch);
    expect((app.$('#audio1') as HTMLAudioElement).getAttribute('src')).toBe('sound/settingsCheck.ogg');
    sound.startMusic();
    // The contexts hold the object each call was made on, which tells which element was played.
    expect(play.mock.contexts).toContain(app.$('#backGroundAudio'));
  });

  it('clicks on soft-keyboard keys (229) only when keypad and sound are both on', async () => {
    const app = await startApp({ storage: { 'tagwise.sound': '0' } });
    const key = (code: number) => document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: code } as KeyboardEventInit));
    key(229);
    expect(app.bridge.calls.audio.filter((a) => a.id === 'keypad')).toHaveLength(0);
    const store = await import('../../settings/store');
    // Changed in the store without touching the switch; the next key already follows it.
    store.setSoundEnabled(1);
    key(229);
    key(65);
    // One click in all: the first 229 came with sound off, and 65 is an ordinary key code.
    expect(app.bridge.calls.audio.filter((a) => a.id === 'keypad')).toHaveLength(1);
  });

  it('the keypad switch turns soft-keyboard clicks off and on again, and keeps its state', async () => {
    const app = await startApp();
    // Presses one soft key and returns the running total, so an unchanged number means that press
    // was silent.
    const clicks = () => {
      document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 229 } as KeyboardEventInit));
      return clicksOf(app, 'keypad');
    };
    expect(clicks()).toBe(1);
    flip(app, 'settingKeypad');
    expect(clicks()).toBe(1);
    expect(localStorage.getItem(K.keypad)).toBe('0');
    flip(app, 'settingKeypad');
    expect(clicks()).toBe(2);
    expect(localStorage.getItem(K.keypad)).toBe('1');
  });

  it('preloads the track, then the effects; both outcomes of the track apply the settings again', async () => {
    const app = await startApp({ storage: { 'tagwise.music': '1' } });
    expect(app.bridge.preloads.map((p) => p.id)).toEqual(['backgroundMusic', 'mainButton', 'settingsCheck', 'keypad']);
    const loops = () => app.bridge.calls.audio.filter((a) => a.op === 'loop').length;
    // The start has already begun the loop, so later loops are counted from here.
    const first = loops();
    // Both failures are reported on the console; the test reads them there instead of printing them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.bridge.preloads[0].ok();
    app.bridge.preloads[0].fail('gone');
    // Success and failure are both reported for the same track, and each adds one loop.
    expect(loops()).toBe(first + 2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sound preload failed'), 'gone');
    app.bridge.preloads[1].fail('no file');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no file'));
  });
});

describe('Default while the music plays', () => {
  it('stops the track along with its switch', async () => {
    const app = await startApp({ storage: { 'tagwise.music': '1' } });
    app.tap('[data-action="setToDefaultSettings"]');
    // Only the last entry counts, because the start logged a loop for this track before Default
    // was tapped.
    expect(app.bridge.calls.audio.filter((a) => a.id === 'backgroundMusic').map((a) => a.op).at(-1)).toBe('stop');
    expect((app.$('#settingMusic') as HTMLInputElement).checked).toBe(false);
  });
});
