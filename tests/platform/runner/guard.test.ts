/*
 * Runs the loop guard's worker through its life with a fake Worker that replies on demand: shared
 * by several pages, stopped, failed, warmed up ahead of time, or not there at all. Each page
 * posted waits under its number n until a reply with that number settles it. How a wait ends
 * depends on the cause: the guarded text on a reply, null when the guard is stopped, the page
 * unchanged when the worker fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A worker that answers when the test says so. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  posted: { n: number; text: string }[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(data: { n: number; text: string }) {
    this.posted.push(data);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Replies to the i-th page posted to this worker, repeating its n so that the guard can match
   * the reply to the page.
   */
  answer(i: number, text: string) {
    this.dispatchEvent(new MessageEvent('message', { data: { n: this.posted[i].n, text } }));
  }
}

let guard: typeof import('../../../platform/runner/guard');

beforeEach(async () => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  // The guard holds its worker and its waiting pages in module state; without the reset they would
  // carry over into the next test.
  vi.resetModules();
  guard = await import('../../../platform/runner/guard');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the loop guard's worker", () => {
  it('one worker guards the pages in turn; ending it leaves no page waiting and none answered', async () => {
    const first = guard.guardInWorker('<script>for(;;){}</script>');
    const second = guard.guardInWorker('<script>while(1){}</script>');
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    worker.answer(0, 'guarded one');
    await expect(first).resolves.toBe('guarded one');
    // The page still counted is the second one: the reply settled the first alone.
    expect(guard.guardTestHooks.waiting()).toBe(1);

    guard.stopLoopGuard();
    expect(worker.terminated).toBe(true);
    expect(guard.guardTestHooks.running()).toBe(false);
    expect(guard.guardTestHooks.waiting()).toBe(0);
    // its frame has gone with the editor: nothing is written
    await expect(second).resolves.toBeNull();

    // the next editor starts another
    const third = guard.guardInWorker('<script>do{}while(1)</script>');
    expect(FakeWorker.made).toHaveLength(2);
    FakeWorker.made[1].answer(0, 'guarded three');
    await expect(third).resolves.toBe('guarded three');
  });

  it('a worker that fails hands the waiting pages back as they are, and the next page starts another', async () => {
    // The failure is logged, so the spy both keeps the test output quiet and records that it was
    // said.
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = guard.guardInWorker('<script>for(;;){}</script>');
    const [worker] = FakeWorker.made;
    worker.dispatchEvent(new Event('error'));
    await expect(page).resolves.toBe('<script>for(;;){}</script>');
    expect(worker.terminated).toBe(true);
    expect(said).toHaveBeenCalled();
    expect(guard.guardTestHooks.waiting()).toBe(0);
    // The promise is dropped on purpose: this worker gets no reply, so waiting for it would hang
    // the test.
    void guard.guardInWorker('<script>for(;;){}</script>');
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('an editor warms the worker up a moment after it opens; home before then starts none', () => {
    vi.useFakeTimers();
    // Idle time is played by a zero timeout on the fake clock, so advancing the timers runs the
    // idle callback as well as any delay before it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    guard.warmLoopGuard();
    expect(FakeWorker.made).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    expect(FakeWorker.made).toHaveLength(1);
    guard.stopLoopGuard();

    // Stopping before the delay is over has to cancel the warm-up: after 5 seconds more, the count
    // is still the one worker made above.
    guard.warmLoopGuard();
    guard.stopLoopGuard();
    vi.advanceTimersByTime(5000);
    expect(FakeWorker.made).toHaveLength(1);
    expect(guard.guardTestHooks.running()).toBe(false);
  });

  it('without workers a page goes in as it is', async () => {
    // Replaces the fake after the module was imported, so the guard has to look for Worker at the
    // time of the call.
    vi.stubGlobal('Worker', undefined);
    await expect(guard.guardInWorker('<script>for(;;){}</script>')).resolves.toBe('<script>for(;;){}</script>');
    expect(guard.guardTestHooks.running()).toBe(false);
  });
});
