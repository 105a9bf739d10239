/*
 * Plays the native side for tests, in both directions. What the app asks for is recorded in calls,
 * and the handlers it registers are kept in the factory's closure, where the fire, go, show and
 * hide methods run them synchronously. Ready, back and keyboard keep the latest handler, network
 * keeps each one added, and firing with none registered does nothing.
 */
import type { Bridge, NetworkEvent } from '../platform/native/bridge';

/** A bridge for tests: fire native events by hand and read what the app asked for. */
export interface FakeBridge extends Bridge {
  calls: {
    confirms: { message: string; title: string; buttons: [string, string] }[];
    toasts: string[];
    audio: { op: string; id: string }[];
    shares: { text: string; link: string }[];
    opened: string[];
    mails: string[];
    phones: string[];
    exits: number;
  };
  /** When true, every native audio request fails at once, as without the plugin. */
  audioFails: boolean;
  /** Answer for the next confirm dialog (1-based button index). */
  confirmAnswer: number;
  shareFails: boolean;
  /**
   * Setting this directly changes what isOnline answers without telling the network handlers;
   * goOffline and goOnline do both.
   */
  online: boolean;
  fireReady(): void;
  fireBack(): void;
  goOffline(): void;
  goOnline(): void;
  showKeyboard(): void;
  hideKeyboard(): void;
  /**
   * Preloads stay pending until the test calls ok or fail, so it decides their order and outcome.
   */
  preloads: { id: string; ok: () => void; fail: (e: unknown) => void }[];
}

export function createFakeBridge(): FakeBridge {
  let ready: (() => void) | null = null;
  let back: (() => void) | null = null;
  const network: ((e: NetworkEvent) => void)[] = [];
  let keyboard: [() => void, () => void] | null = null;
  const fake: FakeBridge = {
    calls: { confirms: [], toasts: [], audio: [], shares: [], opened: [], mails: [], phones: [], exits: 0 },
    audioFails: false,
    confirmAnswer: 2,
    shareFails: true,
    online: true,
    preloads: [],
    onReady: (h) => (ready = h),
    onBack: (h) => (back = h),
    onNetwork: (h) => network.push(h),
    onKeyboard: (show, hide) => (keyboard = [show, hide]),
    isOnline: () => fake.online,
    isNative: () => false,
    pageReady: () => undefined,
    exitApp: () => void fake.calls.exits++,
    // The callback runs before confirm returns. The initial answer 2 picks the second label in
    // buttons.
    confirm(message, title, buttons, callback) {
      fake.calls.confirms.push({ message, title, buttons });
      callback(fake.confirmAnswer);
    },
    toast: (text) => void fake.calls.toasts.push(text),
    // Recorded before the outcome is known, so failed shares are listed too.
    share(text, link, ok, fail) {
      fake.calls.shares.push({ text, link });
      if (fake.shareFails) fail('share not available');
      else ok('shared');
    },
    openUrl: (url) => void fake.calls.opened.push(url),
    openMail: (url) => void fake.calls.mails.push(url),
    openPhone: (url) => void fake.calls.phones.push(url),
    audio: {
      preloadComplex(id, _path, _v, _n, _d, ok, fail) {
        fake.preloads.push({ id, ok, fail });
      },
      preloadSimple(id, _path, ok, fail) {
        fake.preloads.push({ id, ok, fail });
      },
      play: (id) => record('play', id),
      loop: (id) => record('loop', id),
      stop: (id) => record('stop', id),
    },
    fireReady: () => ready?.(),
    fireBack: () => back?.(),
    goOffline() {
      // The flag changes first, so a handler that asks isOnline already gets the new answer.
      fake.online = false;
      network.forEach((h) => h({ type: 'offline' }));
    },
    goOnline() {
      fake.online = true;
      network.forEach((h) => h({ type: 'online' }));
    },
    showKeyboard: () => keyboard?.[0](),
    hideKeyboard: () => keyboard?.[1](),
  };
  function record(op: string, id: string): boolean {
    // A refused request returns false and leaves no entry in calls.audio.
    if (fake.audioFails) return false;
    fake.calls.audio.push({ op, id });
    return true;
  }
  return fake;
}
