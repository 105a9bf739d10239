/*
 * Drives the lesson viewer in a started app: opening lessons, stepping to the next and previous
 * one, the side menu, failed loads, links inside a lesson, and requests that overlap. The current
 * position changes as soon as a lesson is asked for, while its document arrives later, so the
 * tests read the position directly but wait for content. Each test gets a new app and a viewer
 * imported after it, so both belong to the same set of modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packagedFetch, startApp, type App } from '../fixture';

let app: App;
let alerts: string[];
type Viewer = typeof import('../../lessons/viewer');
let viewer: Viewer;

/**
 * Waits until the area holds something, which is enough for the first lesson. When one lesson
 * replaces another the area is already full, so those tests wait for the title to change.
 */
const settle = () => vi.waitFor(() => expect(app.$('#Main_ID_Area').children.length).toBeGreaterThan(0));
const heading = () => app.$('#Main_ID_Area h1').textContent;

beforeEach(async () => {
  alerts = [];
  // The stub looks up the variable when it is called, so messages go into the array made for the
  // current test.
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  app = await startApp();
  viewer = await import('../../lessons/viewer');
});
afterEach(() => vi.unstubAllGlobals());

describe('lesson viewer', () => {
  it('LEARN opens introduction lesson 1 at position 0, whatever was shown before', async () => {
    app.tap('#imgdiv');
    await settle();
    // Read through the module object each time, because an exported variable is a live binding; a
    // copy taken earlier would keep the old number.
    expect(viewer._learnLastArrayIndex).toBe(0);
    const first = heading();
    viewer.LearnMoveToNextDescription();
    await vi.waitFor(() => expect(heading()).not.toBe(first));
    // Goes back while the second lesson is open, so the next tap has a later position it must not
    // resume from.
    app.bridge.fireBack();
    app.tap('#imgdiv');
    await vi.waitFor(() => expect(heading()).toBe(first));
    expect(viewer._learnLastArrayIndex).toBe(0);
  });

  it("moves the focus to each new lesson's title, and reads no lesson out as a live region", async () => {
    app.tap('#imgdiv');
    await settle();
    await vi.waitFor(() => expect(document.activeElement).toBe(app.$('#Main_ID_Area h1')));
    const first = heading();
    viewer.LearnMoveToNextDescription();
    await vi.waitFor(() => expect(heading()).not.toBe(first));
    // Waited for separately, because the new title can be in place before the focus has moved to
    // it.
    await vi.waitFor(() => expect(document.activeElement).toBe(app.$('#Main_ID_Area h1')));
    // closest looks at the area itself and at all its ancestors, so a live region further out
    // would be found too.
    expect(app.$('#Main_ID_Area').closest('[aria-live]')).toBeNull();
  });

  it('turns every sample into a read-only view, the php one unhighlighted', async () => {
    app.nav.showPage('page2');
    viewer.loadFile('ImportantHTMLTags', '2', '2');
    await settle();
    expect(app.$('#Main_ID_Area').querySelectorAll('textarea')).toHaveLength(0);
    const views = [...app.$('#Main_ID_Area').querySelectorAll('pre.code-view')];
    expect(views.length).toBeGreaterThan(1);
    expect(views.filter((v) => v.classList.contains('language-none'))).toHaveLength(1);
    // With exactly one view unhighlighted, all the others must be markup: the two counts add up to
    // the total.
    expect(views.filter((v) => v.classList.contains('language-markup')).length).toBe(views.length - 1);
  });

  it('walks across topic borders and stops with an alert at both ends', async () => {
    app.nav.showPage('page2');
    // Introduction has three lessons, so this is position 2 and the next step crosses into the
    // second topic at position 3.
    viewer.loadFile('introduction', 3, 1);
    viewer.LearnMoveToNextDescription();
    expect(viewer._learnLastArrayIndex).toBe(3);
    viewer.loadFile('introduction', 1, 1);
    viewer.learnMoveTopreviousDescription();
    expect(alerts).toHaveLength(1);
    expect(viewer._learnLastArrayIndex).toBe(0);
    viewer.loadFile('unsupportedHTML5tags', 15, 5);
    viewer.LearnMoveToNextDescription();
    expect(alerts).toHaveLength(2);
    // The two ends must give different messages, and in both cases the position stays where it
    // was.
    expect(alerts[0]).not.toBe(alerts[1]);
    expect(viewer._learnLastArrayIndex).toBe(115);
  });

  it('visits all 116 lessons exactly once walking next from the first', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.nav.showPage('page2');
    viewer.loadFile('introduction', 1, 1);
    const seen = [viewer._learnLastArrayIndex];
    // Starting at position 0, 115 steps reach 115 without trying to go past it, which is why no
    // alert is expected. The loop does not wait for documents, since the position is all it
    // follows.
    for (let i = 0; i < 115; i++) {
      viewer.LearnMoveToNextDescription();
      seen.push(viewer._learnLastArrayIndex);
    }
    expect(seen).toEqual([...Array(116).keys()]);
    expect(alerts).toEqual([]);
  });

  it('opens entry 40 of the side menu as otherHTMLTags lesson 12 and closes the menu', async () => {
    app.nav.showPage('page2');
    app.tap('[data-action="opennavlearn"]');
    // the menu is built by its first opening at the latest
    await vi.waitFor(() => expect(app.$('#slideOut2').querySelectorAll('.learn-entry')).toHaveLength(116));
    // Index 39 is the entry labelled 40. With 28 lessons in the first two topics, it is lesson 12
    // of the third.
    const entry = [...app.$('#slideOut2').querySelectorAll<HTMLElement>('.learn-entry')][39];
    expect(entry.textContent).toMatch(/^40\./);
    app.tap(entry);
    expect(viewer._learnLastArrayIndex).toBe(39);
    expect(app.nav.navigationTestHooks.learnMenu()?.isOpen).toBe(false);
    viewer.LearnMoveToNextDescription();
    expect(viewer._learnLastArrayIndex).toBe(40);
  });

  it('a document that cannot be fetched is said in place of the old lesson, and Try again loads it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let failing = true;
    // The stub reads the flag on every call, so one app can go offline and come back. A rejected
    // TypeError is how fetch reports a network failure.
    app = await startApp({ fetch: (input, init) => (failing ? Promise.reject(new TypeError('Failed to fetch')) : packagedFetch(input, init)) });
    // The second startApp reset the modules, so the viewer from beforeEach belongs to the earlier
    // app and has to be replaced.
    viewer = await import('../../lessons/viewer');
    failing = false;
    app.nav.showPage('page2');
    viewer.loadFile('introduction', 1, 1);
    await settle();
    const first = heading();
    failing = true;
    viewer.LearnMoveToNextDescription();
    await vi.waitFor(() => expect(document.querySelector('#Main_ID_Area .lesson-failed')).not.toBeNull());
    expect(app.$('#Main_ID_Area').textContent).toContain('This lesson could not be loaded');
    expect(app.$('#Main_ID_Area').textContent).toContain('offline');
    expect(heading()).not.toBe(first);
    // The position moves on although the document failed, so Try again asks for lesson 2 and not
    // for the one shown before; the index of 1 at the end confirms it.
    expect(app.$('#lessonPosition').textContent).toBe('2 / 116');
    failing = false;
    app.tap('#Main_ID_Area .lesson-retry');
    await vi.waitFor(() => expect(document.querySelector('#Main_ID_Area .lesson-failed')).toBeNull());
    expect(app.$('#Main_ID_Area pre.code-view')).toBeTruthy();
    expect(viewer._learnLastArrayIndex).toBe(1);
  });

  it('a missing document says that its page is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    app.nav.showPage('page2');
    // Loads by path, without going through the catalog. The server answers this one with a 404,
    // which gets a different message from a request that failed outright.
    await viewer.loadHTML('html/introduction/99.html');
    expect(app.$('#Main_ID_Area .lesson-failed p').textContent).toMatch(/missing/);
  });

  it('a pair that is not in the catalog opens nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Topic 3 ends at lesson 66, so this pair has no position and the index keeps its starting
    // value of 0.
    viewer.loadFile('otherHTMLTags', 67, 3);
    expect(viewer._learnLastArrayIndex).toBe(0);
  });

  it('an in-page link scrolls to its heading without leaving the lesson', async () => {
    app.nav.showPage('page2');
    app.$('#Main_ID_Area').innerHTML = '<p><a class="goatag" href="#part-two">Part two</a></p><h1 id="part-two">Part two</h1>';
    const target = app.$('#part-two');
    const scroll = vi.fn();
    // Replaced on the element itself, so the call can be seen without any real layout or
    // scrolling.
    target.scrollIntoView = scroll;
    app.tap('.goatag');
    expect(scroll).toHaveBeenCalled();
    // An empty hash shows that the browser's own jump to the anchor was held back.
    expect(location.hash).toBe('');
  });

  it('an outside link opens in the system browser', () => {
    app.nav.showPage('page2');
    app.$('#Main_ID_Area').innerHTML = '<p><a href="https://developer.mozilla.org/" target="_blank" rel="noopener">MDN</a></p>';
    app.tap('#Main_ID_Area a');
    // The fake bridge records the address, so the tap can be checked without opening anything.
    expect(app.bridge.calls.opened).toEqual(['https://developer.mozilla.org/']);
  });

  it('a newer lesson request drops an older fetch that answers after it', async () => {
    const answers: Record<string, (body: string) => void> = {};
    // Each request stays open until the test calls the function kept under its path, which lets
    // the test choose the order of the answers.
    vi.stubGlobal('fetch', (input: string) => new Promise<Response>((resolve) => (answers[input] = (body) => resolve(new Response(body)))));
    app.nav.showPage('page2');
    const older = viewer.loadHTML('html/introduction/1.html');
    const newer = viewer.loadHTML('html/introduction/2.html');
    // The second request is answered first. When the first one answers afterwards its text must be
    // dropped, though its promise still settles and can be awaited.
    answers['html/introduction/2.html']('<h1>Second</h1>');
    await newer;
    answers['html/introduction/1.html']('<h1>First</h1>');
    await older;
    expect(heading()).toBe('Second');
  });
});
