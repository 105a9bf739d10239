/*
 * Drives the started app through taps, routed actions and the bridge's back button, and checks
 * which page is shown, what the two editors hold and which output frames exist. Before a test
 * runs, alert is replaced by a recorder, then the app is started, and after that the editor and
 * table modules are imported; the test for late tables starts the app again and repeats both
 * imports. Expected snippet and example texts are read from the tables themselves, so a change of
 * wording there needs no change here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from '../fixture';

let app: App;
let alerts: string[];
let editors: typeof import('../../playground/editors');
let tables: typeof import('../../playground/tables');

beforeEach(async () => {
  alerts = [];
  // Keeps the texts in place of opening dialogs. The stub is set before the app starts and reads
  // the variable at call time, so it fills the array made for the current test.
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  app = await startApp();
  editors = await import('../../playground/editors');
  tables = await import('../../playground/tables');
});

/**
 * Queries afresh on each call and returns a static list, so a check made after the output is
 * discarded needs a new call.
 */
const frames = (id: string) => app.$(`#${id}`).querySelectorAll('iframe');

describe('tables fetched after start-up', () => {
  it('a Try-It tap and the EXAMPLES tile made while the tables load do their work when the tables arrive', async () => {
    app = await startApp({ tablesLoaded: false });
    editors = await import('../../playground/editors');
    tables = await import('../../playground/tables');
    expect(tables.snippetTable.isLoaded()).toBe(false);
    // Both requests are made before the load is awaited: neither may be lost, and the later tap
    // may not displace the earlier snippet request.
    app.actions.runActions(app.$('#Main_ID_Area'), 'loadTryItCode:a_1_1');
    app.tap('.tile-examples');
    await tables.loadTables();
    expect(editors._editor1.getValue()).toBe(tables.findSnippet('a_1_1')?.code);
    expect(app.$('#exampletopic').querySelectorAll('.example-entry')).toHaveLength(tables._exa().length);
    // Without this, an empty example table would match an empty list and the check above would
    // pass with nothing shown.
    expect(tables._exa().length).toBeGreaterThan(0);
  });
});

describe('code editor screen', () => {
  it('EDITOR opens the starter document on CODE; close returns home', () => {
    app.tap('.tile-editor');
    expect(app.shown()).toEqual(['page3']);
    expect(editors._editor1.getValue()).toMatch(/^<!doctype html>/);
    expect(app.$('#oneCode').classList.contains('activeTabBorder')).toBe(true);
    app.tap('[data-action="closeEditor"]');
    expect(app.shown()).toEqual(['page1']);
  });

  it('Try Yourself opens its snippet; close and back return to the same lesson', () => {
    // Starts from the lesson page rather than home, so that going back to page2 differs from the
    // return to page1 in the test above.
    app.nav.showPage('page2');
    const { name, code } = tables._cod()[0];
    editors._editor1.setValue('edited');
    app.actions.runActions(app.$('#Main_ID_Area'), `loadTryItCode:${name}`);
    expect(editors._editor1.getValue()).toBe(code);
    expect(app.shown()).toEqual(['page3']);
    app.bridge.fireBack();
    expect(app.shown()).toEqual(['page2']);
  });

  it('an id without a snippet opens a short note instead of failing', () => {
    app.actions.runActions(app.$('#Main_ID_Area'), 'loadTryItCode:z_9_9');
    expect(editors._editor1.getValue()).toMatch(/<!-- The example "z_9_9" is missing/);
    expect(app.shown()).toEqual(['page3']);
  });

  it('OUTPUT renders into one named, sized frame holding the runner; CODE discards it', () => {
    app.tap('.tile-editor');
    app.tap('#twoOutput');
    // The second tap is deliberate: a repeated render must still leave one frame, and a second one
    // would land in more.
    app.tap('#twoOutput');
    const [frame, ...more] = frames('output');
    expect(more).toHaveLength(0);
    expect(frame.name).toBe('resultiframefinal');
    // The frame is the runner's host, in the app's origin; the runner sandboxes the page.
    expect(frame.getAttribute('src')).toBe('runner.html');
    expect(Number(frame.width)).toBe(document.documentElement.clientWidth);
    expect(app.$('#code').hidden).toBe(true);
    expect(app.$('#twoOutput').classList.contains('activeTabBorder')).toBe(true);
    app.tap('#oneCode');
    expect(frames('output')).toHaveLength(0);
    expect(app.$('#output').hidden).toBe(true);
  });

  it("home ends the loop guard's and the page checker's workers, with what they hold", async () => {
    const made: { url: string; terminated: boolean }[] = [];
    // This Worker starts no script and never replies; it notes its address and whether it was
    // terminated. The instance itself goes into made, so a later terminate shows up there.
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        terminated = false;
        constructor(readonly url: string | URL) {
          super();
          made.push(this as unknown as { url: string; terminated: boolean });
        }
        postMessage() {}
        terminate() {
          this.terminated = true;
        }
      },
    );
    const { guardInWorker, guardTestHooks } = await import('../../platform/runner/guard');
    const { checkPage, checkerStarted } = await import('../../platform/checker/checker');
    app.tap('.tile-editor');
    // OUTPUT of a page with a loop, and a check of the page
    void guardInWorker('<script>for (;;) {}</script>');
    void checkPage('<p>hello');
    // Neither promise is awaited, since the recorded workers send no answer; both jobs are
    // therefore still pending when home is tapped.
    expect([guardTestHooks.running(), checkerStarted()]).toEqual([true, true]);
    app.tap('[data-action="closeEditor"]');
    expect(app.shown()).toEqual(['page1']);
    expect([guardTestHooks.running(), checkerStarted()]).toEqual([false, false]);
    // The workers stand in order of creation, guard first. String() covers an address given as a
    // URL object, and the match cuts it down to the script's name.
    expect(made.map((w) => [String(w.url).match(/guard-worker|checker-worker/)?.[0], w.terminated])).toEqual([
      ['guard-worker', true],
      ['checker-worker', true],
    ]);
    vi.unstubAllGlobals();
  });

  it('the snippet table has one record per id, found by its exact name', () => {
    const names = tables._cod().map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect(tables.findSnippet(names[0].toUpperCase())).toBeUndefined();
    for (const s of tables._cod()) expect(s.code).toMatch(/^<!doctype html>/i);
  });
});

describe('examples browser', () => {
  it('lists every example numbered from 1, rebuilt on each visit; home lets the list and the example go', () => {
    app.tap('.tile-examples');
    app.tap(app.$('#exampletopic .example-entry'));
    expect(editors._editor2.getValue()).toBe(tables._exa()[0].code);
    app.bridge.fireBack();
    app.bridge.fireBack();
    expect(app.shown()).toEqual(['page1']);
    expect(app.$('#exampletopic').children).toHaveLength(0);
    expect(editors._editor2.getValue()).toBe('');
    app.tap('.tile-examples');
    const entries = [...app.$('#exampletopic').querySelectorAll('.example-entry')];
    expect(entries).toHaveLength(tables._exa().length);
    expect(entries[0].querySelector('.example-number')?.textContent).toBe('1');
    expect(entries[0].querySelector('.example-caption')?.textContent).toBe(tables._exa()[0].name);
  });

  it('steps through the examples with alerts at both ends', () => {
    app.tap('.tile-examples');
    app.tap(app.$('#exampletopic .example-entry'));
    expect(app.shown()).toEqual(['page5']);
    expect(editors._editor2.getValue()).toBe(tables._exa()[0].code);
    app.tap('[data-action="exampleMoveTopreviousDescription"]');
    expect(alerts).toHaveLength(1);
    // The edit would survive if stepping away and back did not load the table's text again.
    editors._editor2.setValue('edited');
    app.tap('[data-action="exampleMoveToNextDescription"]');
    app.tap('[data-action="exampleMoveTopreviousDescription"]');
    expect(editors._editor2.getValue()).toBe(tables._exa()[0].code);
    const last = tables._exa().length - 1;
    const examples = app.$('#exampletopic');
    app.tap(examples.querySelectorAll<HTMLElement>('.example-entry')[last]);
    app.tap('[data-action="exampleMoveToNextDescription"]');
    // The count is cumulative: one alert from the start of the list, one from its end, none from
    // the steps between.
    expect(alerts).toHaveLength(2);
    expect(editors._editor2.getValue()).toBe(tables._exa()[last].code);
  });

  it('the close icon and the back button both discard the output', () => {
    app.tap('.tile-examples');
    app.tap(app.$('#exampletopic .example-entry'));
    app.tap('#twoOutput1');
    expect(frames('exampleoutput')).toHaveLength(1);
    expect(frames('exampleoutput')[0].name).toBe('resultiframefinal1');
    app.bridge.fireBack();
    expect(app.shown()).toEqual(['page4']);
    expect(frames('exampleoutput')).toHaveLength(0);
    app.tap(app.$('#exampletopic .example-entry'));
    app.tap('#twoOutput1');
    // The attribute holds two action names, and the selector has to match the whole value, blank
    // included.
    app.tap('[data-action="onBackbuttonClick clearExampleOutput"]');
    expect(app.shown()).toEqual(['page4']);
    expect(frames('exampleoutput')).toHaveLength(0);
  });

  it('next on the OUTPUT tab keeps the old page until OUTPUT is tapped again', () => {
    app.tap('.tile-examples');
    app.tap(app.$('#exampletopic .example-entry'));
    app.tap('#twoOutput1');
    const first = frames('exampleoutput')[0];
    app.tap('[data-action="exampleMoveToNextDescription"]');
    // Compares the element itself, not its attributes: a new frame with the same name and address
    // would fail here, and is what the next tap must produce.
    expect(frames('exampleoutput')[0]).toBe(first);
    app.tap('#twoOutput1');
    expect(frames('exampleoutput')[0]).not.toBe(first);
  });
});
