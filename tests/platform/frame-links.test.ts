/*
 * Tests the two gates an address passes before the app opens it. outsideAddress takes the raw
 * message and gives back one normalized absolute address or null, judging shape, scheme,
 * credentials and length. listenForOutsideLinks puts that behind a window message listener, which
 * also wants a known source window, the origin "null" and a live tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_ADDRESS, OPEN_MESSAGE, listenForOutsideLinks, outsideAddress } from '../../platform/frame-links';

describe('a runner message is believed only with one absolute outside address', () => {
  const open = (url: unknown) => ({ type: OPEN_MESSAGE, url });
  it.each([
    ['https', open('https://developer.mozilla.org/en-US/docs/Web/HTML'), 'https://developer.mozilla.org/en-US/docs/Web/HTML'],
    ['http', open('http://example.com'), 'http://example.com/'],
    ['mailto', open('mailto:hello@example.com?subject=Hi'), 'mailto:hello@example.com?subject=Hi'],
    ['tel', open('tel:+441234567890'), 'tel:+441234567890'],
    ['a relative address', open('samples/x034-home.html'), null],
    ['javascript:', open('javascript:alert(1)'), null],
    ['data:', open('data:text/html,<p>hi'), null],
    ['file:', open('file:///etc/passwd'), null],
    ['credentials in the address', open('https://user:pw@example.com/'), null],
    ['an address too long', open(`https://example.com/${'a'.repeat(MAX_ADDRESS)}`), null],
    ['not a string', open(['https://example.com']), null],
    ['another type', { type: 'tagwise-render', url: 'https://example.com' }, null],
    ['an extra field', { type: OPEN_MESSAGE, url: 'https://example.com', target: '_self' }, null],
    ['a bare string', 'https://example.com', null],
    ['nothing', null, null],
  ])('%s', (_what, data, expected) => {
    expect(outsideAddress(data)).toBe(expected);
  });
});

describe('the app opens what an output frame hands up, and nothing else', () => {
  let stop: (() => void) | undefined;
  // Takes the listener off again; left on, it would also hear the messages posted by the later
  // rows.
  afterEach(() => stop?.());

  // Windows are compared by identity, so an empty object will do, and the other empty object in
  // the table counts as a different window.
  const frameWindow = {} as MessageEventSource;
  const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window | null }));

  // A document with an opaque origin, such as a sandboxed frame, reports its origin as the string
  // "null". Each later row changes one condition of the first, so a failing row names the gate
  // that let it through.
  it.each([
    ['from the output frame', 'null', frameWindow, true, ['https://example.com/']],
    ['from another window', 'null', {} as MessageEventSource, true, []],
    ['from a page with a real origin', 'https://evil.example', frameWindow, true, []],
    ['with no tap behind it', 'null', frameWindow, false, []],
  ])('%s', (_what, origin, source, tapped, expected) => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: tapped } });
    const opened: string[] = [];
    stop = listenForOutsideLinks((s) => s === frameWindow, (url) => opened.push(url));
    post({ type: OPEN_MESSAGE, url: 'https://example.com' }, origin as string, source as MessageEventSource);
    expect(opened).toEqual(expected);
  });
});
