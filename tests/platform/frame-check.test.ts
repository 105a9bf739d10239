/*
 * Checks what checkOutputFrame resolves to when the runner's end of the channel answers well,
 * answers badly or is cleared away. The helper wraps MessageChannel to get hold of the second
 * port, makes a frame and plays the runner on that port. The check goes out behind the page's
 * render message, and the answer has to repeat its number n; one that doesn't fit ends as null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkOutputFrame, clearOutput, createOutputFrame } from '../../platform/runner/pool';

// The learner's side of the channel, played by the test: the runner's end of the channel the
// app makes; it records what the app says and answers a check as told.
type Said = { type: string; [key: string]: unknown };
async function frameWithLearner(answer: (check: Said) => unknown) {
  const Real = MessageChannel;
  let learner: MessagePort | null = null;
  // The stub has to be in place before createOutputFrame runs, or the app's channel would be a
  // plain one and port2 would stay out of reach.
  vi.stubGlobal(
    'MessageChannel',
    class extends Real {
      constructor() {
        super();
        learner = this.port2;
      }
    },
  );
  const container = document.createElement('div');
  document.body.append(container);
  const frame = createOutputFrame(container, 'out', 360, 600, '<h1>Hi</h1>');
  const said: Said[] = [];
  // The runner connects once loaded; what the app said before waits on the channel.
  const ready = vi.waitFor(() => expect(learner).not.toBeNull()).then(() => {
    const port = learner as unknown as MessagePort;
    port.onmessage = (e: MessageEvent<Said>) => {
      // Pings are left out because their timing would otherwise decide what said holds and break
      // the exact order expected below.
      if (e.data.type !== 'tagwise-ping') said.push(e.data);
      if (e.data.type === 'tagwise-check') port.postMessage(answer(e.data));
    };
  });
  // ready is handed back inside an object: returned bare, the async function would wait for it,
  // and no test could ask before the runner is connected.
  return { container, frame, said, ready };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('a task check in the learner frame', () => {
  it('asked before the runner is connected, goes out after the page; the answer comes back per step', async () => {
    const { frame, said, ready } = await frameWithLearner((d) => ({ type: 'tagwise-checked', n: d.n, results: [[true], [false, true]] }));
    const steps = [[{ kind: 'exists', selector: 'h1', say: '' }], [{ kind: 'title', say: '' }, { kind: 'mode', quirks: false, say: '' }]];
    const asked = checkOutputFrame(frame, steps, 2000);
    await ready;
    const results = await asked;
    expect(results).toEqual([[true], [false, true]]);
    expect(said.map((d) => d.type)).toEqual(['tagwise-render', 'tagwise-check']);
    expect(said[1].steps).toEqual(steps);
  });

  it.each([
    ['an answer that is not a table of results', (d: Said) => ({ type: 'tagwise-checked', n: d.n, results: [[1]] })],
    ['an answer to another check', (d: Said) => ({ type: 'tagwise-checked', n: Number(d.n) + 1, results: [[true]] })],
    ['no answer in time', () => ({ type: 'tagwise-pong', n: 0 })],
  ])('%s reads as no answer', async (_what, answer) => {
    const { frame, ready } = await frameWithLearner(answer);
    await ready;
    expect(await checkOutputFrame(frame, [[{ kind: 'exists', selector: 'p', say: '' }]], 300)).toBeNull();
  });

  it('a frame cleared while its check waits answers no at once; a frame of no runner, too', async () => {
    const { container, frame, ready } = await frameWithLearner(() => ({ type: 'tagwise-pong', n: 0 }));
    await ready;
    const waiting = checkOutputFrame(frame, [[]], 60_000);
    clearOutput(container);
    // The check's own limit is 60 seconds, so a null within 500 ms can come only from the
    // clearing; a check still waiting loses the race to the string.
    expect(await Promise.race([waiting, new Promise((r) => setTimeout(() => r('still waiting'), 500))])).toBeNull();
    expect(await checkOutputFrame(document.createElement('iframe'), [[]])).toBeNull();
  });
});
