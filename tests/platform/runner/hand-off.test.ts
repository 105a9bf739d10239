import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOutput, createOutputFrame, releaseSpareOutputFrame, warmOutputFrame } from '../../../platform/runner/pool';
import { HOST_RENDER, MESSAGE, PING_MS } from '../../../platform/runner/protocol';

// The app hands the learner's text to the runner's host by calling it (they share an origin),
// once the host has said it is ready or, at OUTPUT, as soon as the host's script has run:
// a message would wait behind the app's next frame. Only the runner frame's own host, in the
// app's origin, is believed.
type HostWindow = Window & Record<string, unknown>;
const taken = (frame: HTMLIFrameElement) => {
  const got: string[] = [];
  (frame.contentWindow as HostWindow)[HOST_RENDER] = (html: string) => got.push(html);
  return got;
};

afterEach(() => {
  releaseSpareOutputFrame();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
  document.body.replaceChildren();
});

describe('a host says hello', () => {
  it.each([
    ['from the runner frame, in the app origin', 'runner', location.origin, true],
    ['from another frame of the page (the learner’s page posts to the top)', 'other', location.origin, false],
    ['from another origin', 'runner', 'https://example.com', false],
  ] as const)('%s', (_what, from, origin, takes) => {
    const container = document.createElement('div');
    const other = document.createElement('iframe');
    document.body.append(container, other);
    const frame = createOutputFrame(container, 'out', 360, 600, '<h1>Hi</h1>');
    const got = taken(frame);
    const source = (from === 'runner' ? frame : other).contentWindow;
    dispatchEvent(new MessageEvent('message', { data: { type: MESSAGE.hello }, origin, source }));
    expect(got).toEqual(takes ? ['<h1>Hi</h1>'] : []);
    clearOutput(container);
  });
});

it('a spare whose host has run takes the page in the OUTPUT tap itself, before its hello comes through', () => {
  // Chromium's moveBefore keeps a frame's document as it moves; the DOM here gives a moved
  // frame a new window, so the host's function goes on the frames' windows' prototype.
  (HTMLElement.prototype as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore = function (this: HTMLElement, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
  warmOutputFrame();
  const spare = document.querySelector<HTMLIFrameElement>('#framePool iframe');
  expect(spare).not.toBeNull();
  const windows = Object.getPrototypeOf((spare as HTMLIFrameElement).contentWindow) as object;
  const got: string[] = [];
  Object.defineProperty(windows, HOST_RENDER, { configurable: true, value: (html: string) => got.push(html) });
  try {
    const container = document.createElement('div');
    document.body.append(container);
    const frame = createOutputFrame(container, 'out', 360, 600, '<p>at once</p>');
    expect(frame).toBe(spare);
    expect(got).toEqual(['<p>at once</p>']);
    clearOutput(container);
  } finally {
    delete (windows as Record<string, unknown>)[HOST_RENDER];
  }
});

it('a connected spare is not pinged, so a home screen with only a spare has no ticks; the page OUTPUT puts in it is', async () => {
  (HTMLElement.prototype as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore = function (this: HTMLElement, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
  // The host's end of the channel the app makes: what the app says on it.
  const Real = MessageChannel;
  const said: string[] = [];
  vi.stubGlobal(
    'MessageChannel',
    class extends Real {
      constructor() {
        super();
        this.port2.onmessage = (e: MessageEvent<{ type: string }>) => said.push(e.data.type);
      }
    },
  );
  warmOutputFrame();
  const spare = document.querySelector<HTMLIFrameElement>('#framePool iframe') as HTMLIFrameElement;
  dispatchEvent(new MessageEvent('message', { data: { type: MESSAGE.hello }, origin: location.origin, source: spare.contentWindow }));
  await new Promise((r) => setTimeout(r, 4 * PING_MS));
  expect(said).toEqual([]);
  const container = document.createElement('div');
  document.body.append(container);
  createOutputFrame(container, 'out', 360, 600, '<p>now</p>');
  await vi.waitFor(() => expect(said).toContain(MESSAGE.ping), { timeout: 4 * PING_MS });
  clearOutput(container);
});
