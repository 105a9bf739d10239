// Links that leave the output frame. The frame's policy allows no other site, so a tap on
// such a link would put the browser's "blocked" page in place of the learner's page. The
// runner keeps the frame where it is and hands the address up instead; this side believes
// the message only when it comes from an output frame and carries one plain outside
// address, and then only while the learner's tap is fresh.

export const OPEN_MESSAGE = 'tagwise-open';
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
 * Opens the addresses that output frames hand up. isOutputFrame names the frames that count;
 * a tap in a frame also counts for the page around it, so a message that no tap caused (a
 * page's script posting on its own) opens nothing where the web view can tell.
 */
export function listenForOutsideLinks(isOutputFrame: (source: MessageEventSource | null) => boolean, open: (url: string) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== 'null' || !isOutputFrame(event.source)) return;
    const url = outsideAddress(event.data);
    if (!url) return;
    const activation = (navigator as Activation).userActivation;
    if (activation && !activation.isActive) return;
    open(url);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** Whether a message came from the frame now shown in one of these output areas. */
export function fromOutputFrame(areas: readonly string[]): (source: MessageEventSource | null) => boolean {
  return (source) =>
    source !== null &&
    areas.some((id) => [...(document.getElementById(id)?.querySelectorAll('iframe') ?? [])].some((frame) => frame.contentWindow === source));
}
