// platform/native/. It owns what the app asks of the phone: the bridge
// interface, its Capacitor adapter (with browser fallbacks) and the browser's own toast.
// The native services the app uses, as one small interface. On a phone the Capacitor
// adapter fills it; in a desktop browser the same adapter falls back to browser behaviour;
// tests install a fake that records what the app asked for.

export type NetworkEvent = { type: 'online' | 'offline' };

export interface AudioBridge {
  /** Preload with volume, voices and delay (the background track). */
  preloadComplex(id: string, path: string, volume: number, voices: number, delay: number, ok: () => void, fail: (error: unknown) => void): void;
  /** Plain preload (the effects). */
  preloadSimple(id: string, path: string, ok: () => void, fail: (error: unknown) => void): void;
  /** Each returns false when the request fails at once (no native audio). */
  play(id: string): boolean;
  loop(id: string): boolean;
  stop(id: string): boolean;
}

export interface Bridge {
  onReady(handler: () => void): void;
  onBack(handler: () => void): void;
  onNetwork(handler: (event: NetworkEvent) => void): void;
  onKeyboard(show: () => void, hide: () => void): void;
  isOnline(): boolean;
  /** True inside the phone app, where the files come packaged; false in a browser. */
  isNative(): boolean;
  exitApp(): void;
  /** Confirm dialog; the callback gets the 1-based index of the button pressed (0 when dismissed). */
  confirm(message: string, title: string, buttons: [string, string], callback: (index: number) => void): void;
  toast(text: string): void;
  share(text: string, link: string, ok: (answer: unknown) => void, fail: (error: unknown) => void): void;
  /** An outside address: http(s) in the system browser, mailto: and tel: in the mail or phone app. */
  openUrl(url: string): void;
  /** Hands a mailto: address to the system's mail handler. */
  openMail(url: string): void;
  /** Hands a tel: address to the phone app, which offers to call it. */
  openPhone(url: string): void;
  /** The page-ready stage has run; a browser reports native-ready after it. */
  pageReady(): void;
  audio: AudioBridge;
}

let current: Bridge | null = null;

export function setBridge(bridge: Bridge): void {
  current = bridge;
}

export function bridge(): Bridge {
  if (!current) throw new Error('native bridge not installed');
  return current;
}
