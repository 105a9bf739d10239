import { bridge } from '../platform/native/bridge';
import { keypadEnabled, soundEnabled } from './store';

/** The clips' format; every path that goes through native audio ends with it. */
const _majorAudioExtension = '.ogg';

const effect = (base: string, id: string) => ({ path: `sound/${base}${_majorAudioExtension}`, id });

/** The three effects: the path callers name them by, and their native id. */
const EFFECTS = {
  navigation: effect('mainButton', 'mainButton'),
  switch: effect('settingsCheck', 'settingsCheck'),
  keypad: effect('keypad', 'keypad'),
} as const;

type Effect = keyof typeof EFFECTS;
const EFFECT_LIST = Object.values(EFFECTS);

/** The effects' paths, by the name callers use. */
export const SOUND_PATHS = Object.fromEntries(Object.entries(EFFECTS).map(([name, fx]) => [name, fx.path])) as Record<Effect, string>;

const MUSIC = { id: 'backgroundMusic', path: 'sound/back5losound.ogg' } as const;

const PRELOAD_FAILED = 'sound preload failed: ';

/** Plays an effect by its path when sound is on. */
export function playaudio(path: string): boolean {
  if (!soundEnabled()) return false;
  const fx = EFFECT_LIST.find((e) => e.path === path);
  if (!fx) return false;
  if (!bridge().audio.play(fx.id)) {
    const el = document.getElementById('audio1') as HTMLAudioElement | null;
    if (el) {
      el.src = path;
      el.play().catch((error: unknown) => console.log('audio1:', error));
    }
  }
  return false;
}

function keypadtome(): void {
  playaudio(SOUND_PATHS.keypad);
}

/** One key listener: soft-keyboard presses arrive with key code 229 while composing. */
const INSTALLED = Symbol.for('tagwise.keypadListener');

export function initKeypress(): void {
  const doc = document as Document & { [INSTALLED]?: AbortController };
  doc[INSTALLED]?.abort(); // a page has one keypad listener
  const controller = new AbortController();
  doc[INSTALLED] = controller;
  document.addEventListener(
    'keyup',
    (event) => {
      if (keypadEnabled() === 1 && event.keyCode === 229) keypadtome();
    },
    { signal: controller.signal },
  );
}

function musicElement(): HTMLAudioElement | null {
  return document.getElementById('backGroundAudio') as HTMLAudioElement | null;
}

export function startMusic(): void {
  if (!bridge().audio.loop(MUSIC.id)) {
    musicElement()?.play().catch((error: unknown) => console.log('backGroundAudio:', error));
  }
}

export function stopMusic(): void {
  if (!bridge().audio.stop(MUSIC.id)) musicElement()?.pause();
}

/** Native-ready: the background track first (its outcome applies the settings again), then the effects. */
export function preloadSounds(afterMusic: () => void): void {
  const audio = bridge().audio;
  audio.preloadComplex(MUSIC.id, MUSIC.path, 1, 1, 0, afterMusic, (error) => {
    console.log(PRELOAD_FAILED, error);
    afterMusic();
  });
  for (const fx of EFFECT_LIST) {
    audio.preloadSimple(fx.id, fx.path, () => undefined, (error) => console.log(PRELOAD_FAILED + String(error)));
  }
}
