/*
 * Follows the page checker's worker through a release and a restart, with a fake Worker that
 * records what it is asked and stays silent until the test dispatches a reply. Releasing the
 * checker ends the worker and settles the check still waiting with an empty list; the check after
 * that makes a second worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A worker that answers only when the test says so. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  asked: { id: number; text: string }[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(data: { id: number; text: string }) {
    this.asked.push(data);
  }
  terminate() {
    this.terminated = true;
  }
}

let checker: typeof import('../../platform/checker/checker');

beforeEach(async () => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  // The checker keeps its worker in module state, so the module is imported anew, after the stub,
  // to start with none.
  vi.resetModules();
  checker = await import('../../platform/checker/checker');
});
afterEach(() => vi.unstubAllGlobals());

describe("the page checker's worker", () => {
  it('let go, it is ended and a check on its way finds nothing; the next check starts another', async () => {
    const due = checker.checkPage('<p>one');
    expect(checker.checkerStarted()).toBe(true);
    checker.releaseChecker();
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(checker.checkerStarted()).toBe(false);
    await expect(due).resolves.toEqual([]);

    const next = checker.checkPage('<p>two');
    expect(FakeWorker.made).toHaveLength(2);
    const [ask] = FakeWorker.made[1].asked;
    FakeWorker.made[1].dispatchEvent(new MessageEvent('message', { data: { id: ask.id, findings: [{ kind: 'unclosed', line: 1, column: 1, name: 'p' }] } }));
    await expect(next).resolves.toHaveLength(1);
  });
});
