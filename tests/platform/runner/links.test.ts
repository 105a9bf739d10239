/*
 * Tests how the app treats an address handed up by a runner frame. outsideAddress turns the raw
 * message into one normalized absolute address or null, and openHandedAddress passes that address
 * to the given opener if the tap behind it is still active. Both are called directly, with no
 * window message in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_ADDRESS, OPEN_MESSAGE, openHandedAddress, outsideAddress } from '../../../platform/runner/links';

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
    ['an address of exactly the longest length', open(`https://example.com/${'a'.repeat(MAX_ADDRESS - 20)}`), `https://example.com/${'a'.repeat(MAX_ADDRESS - 20)}`],
    ['not a string', open(['https://example.com']), null],
    ['another type', { type: 'tagwise-render', url: 'https://example.com' }, null],
    ['an extra field', { type: OPEN_MESSAGE, url: 'https://example.com', target: '_self' }, null],
    ['a bare string', 'https://example.com', null],
    ['nothing', null, null],
  ])('%s', (_what, data, expected) => {
    expect(outsideAddress(data)).toBe(expected);
  });
});

describe('the app opens what a frame hands up only while the learner’s tap is fresh', () => {
  // A missing userActivation is not the same as an inactive one: where the browser doesn't offer
  // it, the address is opened, since refusing would leave links dead there.
  it.each([
    ['just tapped', { isActive: true }, ['https://example.com/']],
    ['no tap behind it', { isActive: false }, []],
    ['a web view that cannot tell', undefined, ['https://example.com/']],
  ])('%s', (_what, userActivation, expected) => {
    vi.stubGlobal('navigator', { ...navigator, userActivation });
    const opened: string[] = [];
    openHandedAddress({ type: OPEN_MESSAGE, url: 'https://example.com' }, (url) => opened.push(url));
    // The second message has the right shape but a javascript: address, so it must add nothing to
    // the list even while the tap is active.
    openHandedAddress({ type: OPEN_MESSAGE, url: 'javascript:alert(1)' }, (url) => opened.push(url));
    expect(opened).toEqual(expected);
  });
});
