// platform/native/, the Capacitor adapter behind the bridge: each service
// through its plugin on a phone, and through the browser's nearest equivalent elsewhere.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Dialog } from '@capacitor/dialog';
import { Toast } from '@capacitor/toast';
import { Network } from '@capacitor/network';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { Browser } from '@capacitor/browser';
import { NativeAudio } from '@capacitor-community/native-audio';
import type { AudioBridge, Bridge, NetworkEvent } from './bridge';
import { showWebToast } from './toast';

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.click();
}

const logFailure = (what: string) => (error: unknown) => console.log(`${what} failed:`, error);

/** Native audio through the community plugin; on the web its own audio elements play. */
function capacitorAudio(native: boolean): AudioBridge {
  const available = Capacitor.isPluginAvailable('NativeAudio');
  // On the web the plugin would prefix "assets/sounds"; our clips sit at sound/ beside the page.
  const asset = (id: string, path: string) =>
    native ? { assetId: id, assetPath: `public/${path}` } : { assetId: id, assetPath: path, isUrl: true };
  const call = (run: () => Promise<unknown>, what: string): boolean => {
    if (!available) return false;
    try {
      run().catch(logFailure(what));
      return true;
    } catch {
      return false;
    }
  };
  return {
    preloadComplex(id, path, volume, voices, _delay, ok, fail) {
      if (!available) return fail('native audio not available');
      NativeAudio.preload({ ...asset(id, path), volume, audioChannelNum: voices }).then(ok, fail);
    },
    preloadSimple(id, path, ok, fail) {
      if (!available) return fail('native audio not available');
      NativeAudio.preload(asset(id, path)).then(ok, fail);
    },
    play: (id) => call(() => NativeAudio.play({ assetId: id }), `play ${id}`),
    loop: (id) => call(() => NativeAudio.loop({ assetId: id }), `loop ${id}`),
    stop: (id) => call(() => NativeAudio.stop({ assetId: id }), `stop ${id}`),
  };
}

/** The browser's Back and the Escape key stand in for the phone's back button. */
function browserBack(handler: () => void): void {
  const guard = () => {
    if (!history.state?.tagwiseGuard) history.pushState({ tagwiseGuard: true }, '');
  };
  // Chromium skips history entries made without a user gesture, so the guard entry
  // is (re)made on the next tap or key press after each Back.
  document.addEventListener('pointerdown', guard, true);
  document.addEventListener('keydown', guard, true);
  window.addEventListener('popstate', () => {
    handler();
    guard();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('dialog[open]')) return; // the dialog closes itself on Escape
    handler();
  });
}

/** Follows the visual viewport: a keyboard takes a large bite out of it. */
function browserKeyboard(show: () => void, hide: () => void): void {
  const vv = window.visualViewport;
  if (!vv) return;
  let shown = false;
  vv.addEventListener('resize', () => {
    const now = vv.height < window.innerHeight * 0.75;
    if (now === shown) return;
    shown = now;
    (now ? show : hide)();
  });
}

export function createCapacitorBridge(): Bridge {
  const native = Capacitor.isNativePlatform();
  let readyHandler: (() => void) | null = null;
  let online = typeof navigator === 'undefined' ? true : navigator.onLine;
  const networkHandlers: ((e: NetworkEvent) => void)[] = [];

  Network.getStatus().then((s) => (online = s.connected), logFailure('network status'));
  Network.addListener('networkStatusChange', (status) => {
    if (status.connected === online) return;
    online = status.connected;
    const event: NetworkEvent = { type: online ? 'online' : 'offline' };
    networkHandlers.forEach((h) => h(event));
  }).catch(logFailure('network listener'));

  return {
    onReady(handler) {
      readyHandler = handler;
    },
    pageReady() {
      // Capacitor has no ready event of its own: the bridge is usable once the page is.
      const run = readyHandler;
      if (run) setTimeout(run, 0);
    },
    onBack(handler) {
      if (native) {
        App.addListener('backButton', () => handler()).catch(logFailure('back button listener'));
      } else {
        browserBack(handler);
      }
    },
    onNetwork(handler) {
      networkHandlers.push(handler);
    },
    onKeyboard(show, hide) {
      if (native && Capacitor.isPluginAvailable('Keyboard')) {
        Keyboard.addListener('keyboardWillShow', show).catch(logFailure('keyboard listener'));
        Keyboard.addListener('keyboardWillHide', hide).catch(logFailure('keyboard listener'));
      } else {
        browserKeyboard(show, hide);
      }
    },
    isOnline: () => online,
    isNative: () => native,
    exitApp() {
      if (native) {
        App.exitApp().catch(logFailure('exit'));
        return;
      }
      // A page cannot close its own tab: leave it in a plain closed state instead.
      document.querySelectorAll<HTMLElement>('body > *').forEach((el) => {
        if (el.id !== 'appClosed') el.hidden = true;
      });
      const closed = document.getElementById('appClosed');
      if (closed) closed.hidden = false;
    },
    confirm(message, title, [ok, cancel], callback) {
      Dialog.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel }).then(
        (result) => callback(result.value ? 1 : 2),
        () => callback(0),
      );
    },
    toast(text) {
      if (native) Toast.show({ text, duration: 'short' }).catch(logFailure('toast'));
      else showWebToast(text);
    },
    share(text, link, ok, fail) {
      Share.share({ title: text, text, url: link }).then(ok, fail);
    },
    openUrl(url) {
      // On a phone the system browser opens the address, apart from the app. On the web a
      // new tab must not get a handle on this one (the plugin's own window.open would give it).
      if (native) Browser.open({ url }).catch(logFailure('open browser'));
      else window.open(url, '_blank', 'noopener,noreferrer');
    },
    // The web view passes a mailto: or tel: link to the phone's mail or phone app (Capacitor
    // hands it to the system); a browser passes it to its handler. The page stays where it is.
    openMail: followLink,
    openPhone: followLink,
    audio: capacitorAudio(native),
  };
}
