// Links that leave the output frame. The app's policy frames no other site, so a tap on
// such a link would put the browser's "blocked" page in place of the learner's page. The
// runner keeps the frame where it is and hands the address up on its private channel
// (frame.ts); this side believes the message only when it carries one plain outside
// address, and then only while the learner's tap is fresh.

import { MESSAGE } from './protocol';

export const OPEN_MESSAGE = MESSAGE.open;
/** Longer addresses are not opened: no real link needs more, and it bounds what a page can hand up. */
export const MAX_ADDRESS = 2048;
const SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address a runner's message carries, or null for anything but { type, url } with an absolute outside address. */
export function outsideAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const keys = Object.keys(data);
  if (keys.length !== 2 || !keys.includes('type') || !keys.includes('url')) return null;
  const { type, url } = data as { type: unknown; url: unknown };
  if (type !== OPEN_MESSAGE || typeof url !== 'string' || url.length > MAX_ADDRESS) return null;
  let parsed: URL;
  try {
    parsed = new URL(url); // no base: a relative address throws
  } catch {
    return null;
  }
  if (!SCHEMES.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && (!parsed.hostname || parsed.username || parsed.password)) return null;
  return parsed.href;
}

type Activation = { userActivation?: { isActive: boolean } };

/**
 * Opens the address a runner handed up, if the message holds one and the learner's tap is
 * fresh: a tap in a frame counts for the page around it too, so a message that no tap caused
 * (a page's script posting on its own) opens nothing where the web view can tell.
 */
export function openHandedAddress(data: unknown, open: (url: string) => void): boolean {
  const url = outsideAddress(data);
  if (!url) return false;
  const activation = (navigator as Activation).userActivation;
  if (activation && !activation.isActive) return false;
  open(url);
  return true;
}
