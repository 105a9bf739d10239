/*
 * Checks the help around the playground's editor: the checker and its notes, the symbol bar, the
 * ways out to lessons and other apps, and the keeping of the learner's page and sample edits. Some
 * tests call the functions directly, others start the whole app and tap through it. Edits go to
 * page-store, which holds them for a pause in typing and then writes them to localStorage, so most
 * storage tests run on fake timers. Where the order of answers matters, the checker is replaced by
 * a mock whose promises the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkDocument, type Finding } from '../../platform/checker/checker-rules';
import { startApp, type App } from '../fixture';
import { fullStorage } from '../storage-faults';

// Several groups switch to fake timers and leave them on, also when a test fails, so real time is
// brought back here for all of them.
afterEach(() => {
  vi.useRealTimers();
});

describe('the checker finds what a beginner gets wrong, and only that', () => {
  // Each row holds a name, the page text and the findings expected in order; an empty list means
  // the page must pass unmarked. Lines and columns count from 1: in the <img scr=…> row the
  // attribute name starts at column 6, after the five characters before it.
  const cases: [string, string, Partial<Finding>[]][] = [
    ['an image without alt', '<p>A cat</p>\n<img src="cat.png">', [{ kind: 'img-alt', line: 2, name: 'img' }]],
    ['an image with alt, or an empty alt for decoration', '<img src="cat.png" alt="A cat"><img src="line.png" alt="">', []],
    ['an element left open', '<p>Hi <b>you</p>', [{ kind: 'unclosed', line: 1, column: 8, name: 'b' }]],
    ['an end tag that closes nothing', '<p>Hi</p>\n</b>', [{ kind: 'stray-end', line: 2, name: 'b' }]],
    ['an id used twice', '<p id="a">1</p>\n<p id="a">2</p>', [{ kind: 'dup-id', line: 2, name: 'a' }]],
    ['a head without a title', '<!doctype html>\n<html lang="en"><head></head><body></body></html>', [{ kind: 'no-title', line: 2, name: 'title' }]],
    // What HTML allows must not be marked: implied end tags, void elements, a fragment without a head.
    ['implied end tags and void elements', '<ul><li>one<li>two</ul><p>a<p>b<br><hr>', []],
    ['end tags the standard lets a page leave out', '<!doctype html><html lang="en"><head><title>t</title><body><p>Hi', []],
    ['a complete page', '<!doctype html><html lang="en"><head><title>t</title></head><body><h1>Hi</h1></body></html>', []],
    ['several findings come in the order of the text', '<img src="a.png">\n</i>\n<img src="b.png">', [{ kind: 'img-alt', line: 1 }, { kind: 'stray-end', line: 2 }, { kind: 'img-alt', line: 3 }]],
    // A value whose closing quote is missing swallows the rest of the page: the attribute is named where it can be.
    ['a value without its closing quote', '<p>Go <a href="page.html>there</a></p>\n<p>More</p>', [{ kind: 'open-quote', line: 1, column: 14, name: 'href' }]],
    ['a quote left open in the middle of a tag', '<img src="cat.png alt="A cat">', [{ kind: 'open-quote', name: '' }]],
    ['a misspelt element, with the real one', '<p>a</p>\n<sectoin>b</sectoin>', [{ kind: 'unknown-element', line: 2, name: 'sectoin', near: 'section' }]],
    ['a made-up element with no real one near it', '<parapraph>b</parapraph>', [{ kind: 'unknown-element', name: 'parapraph', near: undefined }]],
    ['a misspelt attribute, with the real one', '<img scr="cat.png" alt="A cat">', [{ kind: 'unknown-attr', line: 1, column: 6, name: 'scr', near: 'src' }]],
    ['a stray <li> outside a list', '<body>\n<li>one</li>\n</body>', [{ kind: 'misplaced', line: 2, name: 'li', parent: 'body' }]],
    ['a <div> inside a <p>: the block, not the </p> after it', '<p>Text\n<div>block</div></p>', [{ kind: 'misplaced', line: 2, column: 1, name: 'div', parent: 'p' }]],
    ['a </p> that closes nothing with no block before it stays a stray end tag', '<p>one</p> <b>x</b></p>', [{ kind: 'stray-end', name: 'p' }]],
    ['a comment never closed', '<p>a</p>\n<!-- a note\n<p>b</p>', [{ kind: 'open-comment', line: 2, column: 1 }]],
    // Names a page may use: custom elements, data-, aria- and event attributes, SVG's own, old ones still read.
    [
      'names that are not HTML\'s own but allowed',
      '<my-card data-id="1" aria-label="x" onclick="go()">x</my-card><svg viewBox="0 0 2 2"><circle cx="1" cy="1" r="1"/></svg><table border="1"><tr><td>1</td></tr></table><input type="file" capture="user">',
      [],
    ],
  ];
  it.each(cases)('%s', async (_what, text, expected) => {
    const found = await checkDocument(text);
    // The length is compared first, since the loop below looks only at fields the row names and
    // would not report a finding too many as one.
    expect(found).toHaveLength(expected.length);
    found.forEach((f, i) => expect(f).toMatchObject(expected[i]));
  });
});

describe('the checker marks nothing the course ships', () => {
  it('every Try-It snippet and every example checks clean', async () => {
    const snippets = (await import('virtual:snippets')).default;
    const examples = (await import('virtual:examples')).default;
    // An empty or cut-off list would make the check below pass without testing anything.
    expect(snippets.length).toBeGreaterThan(300);
    const marked: string[] = [];
    for (const { name, code } of [...snippets, ...examples]) {
      // Findings are gathered, not asserted one by one, so that a failure lists all the marked
      // samples at once, with kind and line.
      for (const f of await checkDocument(code)) marked.push(`${name}: ${f.kind} ${f.name} line ${f.line}`);
    }
    expect(marked).toEqual([]);
  });
});

describe('beginner texts and lesson links', () => {
  it('each kind of finding names its element in words and links to the lesson that teaches it', async () => {
    const { findingText, findingSubject } = await import('../../playground/mistakes');
    const { lessonTeaching } = await import('../../lessons/catalog');
    // Each row holds a finding, a pattern for its text and the title of the lesson it should link
    // to. Undefined stands for no lesson, as with the custom element my-widget.
    const rows: [Finding, RegExp, string | undefined][] = [
      [{ kind: 'img-alt', line: 1, column: 1, name: 'img' }, /no alt text/, 'Images <img>'],
      [{ kind: 'unclosed', line: 1, column: 1, name: 'b' }, /<b> is opened but never closed.*<\/b>/, '<b>'],
      [{ kind: 'stray-end', line: 1, column: 1, name: 'p' }, /<\/p> closes nothing/, 'Paragraphs <p>'],
      [{ kind: 'dup-id', line: 1, column: 1, name: 'top' }, /id="top" is used twice/, 'Global attributes'],
      // taught in two topics: the essential lesson wins
      [{ kind: 'no-title', line: 1, column: 1, name: 'title' }, /no <title>/, '<title>'],
      [{ kind: 'unclosed', line: 1, column: 1, name: 'my-widget' }, /<my-widget>/, undefined],
      [{ kind: 'open-quote', line: 1, column: 1, name: 'href' }, /value of href="…" has no closing quote/, 'Tags, elements and attributes'],
      [{ kind: 'unknown-element', line: 1, column: 1, name: 'sectoin', near: 'section' }, /<sectoin> is not an HTML element. Did you mean <section>\?/, '<section>'],
      [{ kind: 'unknown-attr', line: 1, column: 1, name: 'scr', near: 'src' }, /scr is not an HTML attribute. Did you mean src\?/, 'Tags, elements and attributes'],
      [{ kind: 'misplaced', line: 1, column: 1, name: 'div', parent: 'p' }, /<div> cannot go inside a <p>/, 'Block box <div>'],
      [{ kind: 'misplaced', line: 1, column: 1, name: 'li', parent: 'body' }, /<li> cannot go directly inside <body>/, 'Lists: <ul>, <ol>, <li>'],
      [{ kind: 'open-comment', line: 1, column: 1, name: '' }, /never closed.*-->/, 'Comments <!-- -->'],
    ];
    for (const [finding, text, lesson] of rows) {
      expect(findingText(finding)).toMatch(text);
      // The link takes two steps: findingSubject turns the finding into what has to be taught, and
      // lessonTeaching looks for the lesson on it. The subject need not be the name in the
      // finding: a misspelt <sectoin> leads to the lesson on <section>.
      expect(lessonTeaching(findingSubject(finding))?.title).toBe(lesson);
    }
    expect(lessonTeaching('<title>')?.folder).toBe('ImportantHTMLTags');
    // "<b>" is not found inside "<base>" or "<bdi>"
    expect(lessonTeaching('<b>')).toMatchObject({ folder: 'otherHTMLTags', file: 13 });
  });
});

describe('the symbol bar sits on the visible area', () => {
  it.each([
    ['no keyboard', { offsetTop: 0, height: 740 }, null, 696],
    ['keyboard up: the visible area is shorter', { offsetTop: 0, height: 420 }, null, 376],
    ['visible area scrolled down the page', { offsetTop: 120, height: 420 }, null, 496],
    ['above the example editor’s strip when no keyboard covers it', { offsetTop: 0, height: 740 }, 696, 652],
    ['the keyboard covers the strip', { offsetTop: 0, height: 420 }, 696, 376],
  ])('%s', async (_what, view, strip, top) => {
    const { barTop } = await import('../../playground/symbol-bar');
    // The bar's top is the lower edge of the visible area less the 44 passed in: 120 + 420 - 44 =
    // 496 when the page is scrolled. With a strip, the higher of the two edges counts: at 740 and
    // 696 the bar goes to 696 - 44 = 652, but with the visible area ending at 420 the strip is
    // covered and 376 stays.
    expect(barTop(view, 44, strip)).toBe(top);
  });
});

describe('the learner’s page is kept', () => {
  let app: App;
  let store: typeof import('../../playground/page-store');
  let editors: typeof import('../../playground/editors');

  beforeEach(async () => {
    // Fake timers come first, so that timers set from the app's start onwards run on the test's
    // clock.
    vi.useFakeTimers();
    app = await startApp();
    store = await import('../../playground/page-store');
    editors = await import('../../playground/editors');
  });

  it('is written once typing pauses, and at once on leaving the editor', () => {
    store.pageEdited('<p>a');
    store.pageEdited('<p>ab');
    // One millisecond short of the delay nothing may be written yet. The next one writes the last
    // text only, so "<p>a" never gets to storage.
    vi.advanceTimersByTime(store.SAVE_DELAY_MS - 1);
    expect(localStorage.getItem(store.PAGE_KEY)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem(store.PAGE_KEY)).toBe('<p>ab');
    store.pageEdited('<p>abc');
    app.tap('.tile-editor');
    // No time is advanced after the last edit, so closing the editor must itself write what is
    // pending.
    app.tap('[data-action="closeEditor"]');
    expect(localStorage.getItem(store.PAGE_KEY)).toBe('<p>abc');
  });

  it.each([
    ['the app goes to the background', 'hidden', 'visibilitychange'],
    ['the page is left', 'hidden', 'pagehide'],
  ] as const)('a page typed but not yet written: %s', (_what, visibility, event) => {
    store.pageEdited('<p>typed');
    // Looks for a property set on document itself. A browser DOM normally has visibilityState on
    // the prototype, and then this is undefined and the cleanup has to delete the override instead
    // of putting something back.
    const seen = Object.getOwnPropertyDescriptor(document, 'visibilityState');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    try {
      // The two events have different targets: pagehide is fired at window, visibilitychange at
      // document.
      (event === 'pagehide' ? window : document).dispatchEvent(new Event(event));
    } finally {
      if (seen) Object.defineProperty(document, 'visibilityState', seen);
      else delete (document as { visibilityState?: unknown }).visibilityState;
    }
    // no time has passed: only the event can have written it
    expect(localStorage.getItem(store.PAGE_KEY)).toBe('<p>typed');
  });

  it('keeps pages up to the cap; a longer one is not written and the learner is told once', () => {
    // The cap is inclusive: a page of exactly PAGE_CAP characters is still written.
    const atCap = 'x'.repeat(store.PAGE_CAP);
    store.pageEdited(atCap);
    store.flushPage();
    expect(localStorage.getItem(store.PAGE_KEY)).toBe(atCap);
    store.pageEdited(`${atCap}y`);
    store.flushPage();
    // A second, different page that is too long: it must raise no second message, and must not
    // touch the stored page either.
    store.pageEdited(`${atCap}yz`);
    store.flushPage();
    expect(localStorage.getItem(store.PAGE_KEY)).toBe(atCap);
    expect(app.bridge.calls.toasts).toEqual([store.PAGE_TEXTS.tooLong]);
    // within this run the long page still comes back
    expect(store.lastPage()).toBe(`${atCap}yz`);
  });

  it('storage that throws loses no other value, says so once, and the page still comes back in this run', () => {
    localStorage.setItem('tagwise.theme', 'monokai');
    // Switched on after the theme is stored, so the theme is the earlier value that must come
    // through the failed writes.
    const full = fullStorage();
    store.pageEdited('<p>one');
    store.flushPage();
    store.pageEdited('<p>two');
    store.flushPage();
    // Storage works again before the assertions, yet the page key is empty: neither text was
    // written, and what is brought back below can only come from memory.
    full.restore();
    expect(app.bridge.calls.toasts).toEqual([store.PAGE_TEXTS.notKept]);
    expect(localStorage.getItem('tagwise.theme')).toBe('monokai');
    expect(localStorage.getItem(store.PAGE_KEY)).toBeNull();
    app.tap('.tile-editor');
    expect(app.$('#restorePage').hidden).toBe(false);
    app.tap('[data-action="bringBackLastPage"]');
    expect(editors._editor1.getValue()).toBe('<p>two');
  });

  it.each([
    ['nothing kept', null, false],
    ['the starter itself', 'STARTER', false],
    ['a page of the learner’s', '<h1>Mine</h1>', true],
  ])('EDITOR offers to bring back the last page: %s', async (_what, kept, offered) => {
    const { STARTER_DOCUMENT } = await import('../../playground/starter');
    // The word STARTER stands in the table because the starter document is imported only inside
    // the test. Null starts the app with empty storage.
    app = await startApp({ storage: kept === null ? {} : { [store.PAGE_KEY]: kept === 'STARTER' ? STARTER_DOCUMENT : kept } });
    // Taken again after this second start, since the editors from beforeEach belong to the first
    // one.
    editors = await import('../../playground/editors');
    app.tap('.tile-editor');
    // Even with a page kept, the editor opens with the starter; the kept page is offered and not
    // loaded unasked.
    expect(editors._editor1.getValue()).toBe(STARTER_DOCUMENT);
    expect(app.$('#restorePage').hidden).toBe(!offered);
    if (!offered) return;
    app.tap('[data-action="bringBackLastPage"]');
    expect(editors._editor1.getValue()).toBe(kept);
    // Once the page is back there is nothing left to offer.
    expect(app.$('#restorePage').hidden).toBe(true);
    // a lesson snippet never offers it
    app.tap('[data-action="closeEditor"]');
    app.nav.showPage('page2');
    // The kept page is still in storage at this point, so it is the opening by a lesson that keeps
    // the offer away.
    app.actions.runActions(app.$('#Main_ID_Area'), 'loadTryItCode:a_1_1');
    expect(app.$('#restorePage').hidden).toBe(true);
  });
});

describe('the note follows the newest check and the cursor', () => {
  it('drops an answer for older text, marks the newest findings and explains the cursor’s line', async () => {
    vi.useFakeTimers();
    // vi.doMock works on later imports only. Without the reset, a mistakes module loaded by an
    // earlier test would come from the cache, still tied to the real checker.
    vi.resetModules();
    // Each call to checkPage leaves its text and its resolve function here, so the test decides
    // when and in what order the checks finish.
    const answers: { text: string; resolve: (f: Finding[]) => void }[] = [];
    vi.doMock('../../platform/checker/checker', () => ({
      checkPage: (text: string) => new Promise<Finding[]>((resolve) => answers.push({ text, resolve })),
      warmChecker: () => undefined,
      checkerStarted: () => true,
    }));
    const { watchForMistakes, pageOpened, CHECK_DELAY_MS } = await import('../../playground/mistakes');
    type Marks = { row: number; text: string }[];
    // These two are filled when watchForMistakes registers its callbacks, and calling them then
    // plays the part of typing and of moving the cursor.
    let edit = () => {};
    let moveTo = (_row: number) => {};
    let value = '';
    const marks: Marks[] = [];
    const editor = {
      getValue: () => value,
      onEdit: (f: () => void) => (edit = f),
      onCursorRow: (f: (row: number) => void) => (moveTo = f),
      onFocusChange: () => undefined,
      // Empty lists are left out, because clearing marks is not an answer. What is collected are
      // the times findings were really marked.
      setMarks: (m: Marks) => void (m.length && marks.push(m)),
    } as unknown as import('../../platform/editor/editor').CodeEditor;
    const note = document.createElement('p');
    watchForMistakes(editor, note);

    value = '<img src="a.png">';
    pageOpened(editor);
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    value = '<img src="a.png">\n</b>';
    edit(); // typed on while the first check ran
    vi.advanceTimersByTime(CHECK_DELAY_MS);
    // Both checks have been asked for and neither is answered, which is the state in which an old
    // answer can come in late.
    expect(answers.map((a) => a.text)).toEqual(['<img src="a.png">', '<img src="a.png">\n</b>']);
    answers[1].resolve([
      { kind: 'img-alt', line: 1, column: 2, name: 'img' },
      { kind: 'stray-end', line: 2, column: 1, name: 'b' },
    ]);
    await vi.runAllTimersAsync();
    // The answer for the older text arrives after the newer one. If it were used, marks would hold
    // a second entry.
    answers[0].resolve([{ kind: 'img-alt', line: 1, column: 2, name: 'img' }]);
    await vi.runAllTimersAsync();
    expect(marks).toHaveLength(1);
    expect(marks[0].map((m) => m.row)).toEqual([0, 1]);
    expect(note.hidden).toBe(false);
    // The cursor has not moved yet and is taken to be on the first row, so its finding is spelt
    // out and the other one is only counted.
    expect(note.textContent).toMatch(/^Line 1 .*no alt text.*\(1 more marked\)/);
    moveTo(1);
    expect(note.textContent).toMatch(/^Line 2 <\/b> closes nothing/);
    // Taken off again so that tests that load the checker later get the real one.
    vi.doUnmock('../../platform/checker/checker');
  });
});

describe('roads out of the editor', () => {
  it('the note’s lesson link opens the lesson by the lessons’ one road, keeping the last-read mark', async () => {
    vi.useFakeTimers();
    // Registered before the app starts, so that every import of the checker after this line gets
    // the fixed finding.
    vi.doMock('../../platform/checker/checker', () => ({
      checkPage: () => Promise.resolve([{ kind: 'no-title', line: 1, column: 1, name: 'title' }]),
      warmChecker: () => undefined,
      checkerStarted: () => true,
    }));
    // Seeds a last-read lesson other than the one the link opens, so that a change to it would be
    // seen.
    const app = await startApp({ storage: { 'tagwise.lessonProgress': '{"opened":[],"last":"3.12"}' } });
    const { watchForMistakes, pageOpened, CHECK_DELAY_MS } = await import('../../playground/mistakes');
    const editor = {
      getValue: () => '<p>no head',
      onEdit: () => undefined,
      onCursorRow: () => undefined,
      onFocusChange: () => undefined,
      setMarks: () => undefined,
    } as unknown as import('../../platform/editor/editor').CodeEditor;
    const note = app.$('#checkNote');
    watchForMistakes(editor, note);
    app.nav.showPage('page3');
    pageOpened(editor);
    // The async form also lets promise callbacks run between timers. The mock's answer comes
    // through a promise, and without this the note would still be empty below.
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    vi.useRealTimers();
    const link = note.querySelector<HTMLElement>('.check-lesson');
    expect(link?.textContent).toBe('Lesson: <title>');
    app.tap(link as HTMLElement);
    expect(app.shown()).toEqual(['page2']);
    const stored = () => JSON.parse(localStorage.getItem('tagwise.lessonProgress') ?? '{}') as { opened: string[]; last: string };
    // The lesson opens in several steps, so the test polls until it is recorded as opened. The
    // last-read mark is compared after that, when a wrong write would already have happened.
    await vi.waitFor(() => expect(stored().opened).toEqual(['2.4']));
    expect(stored().last).toBe('3.12');
    expect(app.$('#Main_ID_Area h1').textContent).toContain('title');
    vi.doUnmock('../../platform/checker/checker');
  });

  it.each([
    ['mailto:ada@example.org?subject=Hi', 'mails'],
    ['tel:+441234567890', 'phones'],
    ['https://example.com/page', 'opened'],
  ] as const)('an address a tap in the output hands up goes to its own app: %s', async (url, road) => {
    const app = await startApp();
    const { openOutside } = await import('../../playground/start');
    openOutside(url);
    const { mails, phones, opened } = app.bridge.calls;
    // The computed key comes last and replaces one of the three empty lists. One comparison thus
    // shows that the address took its own road once and the other two not at all.
    expect({ mails, phones, opened }).toEqual({ mails: [], phones: [], opened: [], [road]: [url] });
  });
});

describe('a learner’s edits to a lesson’s sample are kept, per sample', () => {
  let app: App;
  let store: typeof import('../../playground/page-store');

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await startApp();
    store = await import('../../playground/page-store');
  });

  // Reads the raw stored list: pairs of sample id and text, newest first, or null when the key was
  // never written.
  const stored = () => JSON.parse(localStorage.getItem(store.SNIPPETS_KEY) ?? 'null') as [string, string][] | null;

  it('each sample keeps its own text, newest first; going back to the shipped text forgets it', () => {
    store.snippetEdited('a_1_1', '<p>one');
    store.snippetEdited('a_1_1', '<p>one!');
    vi.advanceTimersByTime(store.SAVE_DELAY_MS);
    // another sample: the first one's pending text is written before it is noted
    store.snippetEdited('b_2_1', '<p>two');
    // Writes the pending edit now instead of waiting for the delay; "b_2_1" was edited last and so
    // goes in front.
    store.flushSnippet();
    expect(stored()).toEqual([['b_2_1', '<p>two'], ['a_1_1', '<p>one!']]);
    // Null as the text says the sample is back to what was shipped, so its row is removed and not
    // stored as an edit.
    store.snippetEdited('a_1_1', null);
    store.flushSnippet();
    expect(stored()).toEqual([['b_2_1', '<p>two']]);
    expect(store.keptSnippet('a_1_1')).toBeNull();
    expect(store.keptSnippet('b_2_1')).toBe('<p>two');
  });

  it('keeps all samples within the page cap, letting the oldest go; a sample over the cap is not kept and the learner is told once', () => {
    // Two halves fill the cap exactly and both stay, so it is the length of the texts that counts.
    // The third edit pushes the sum over and the oldest row goes.
    const half = 'x'.repeat(store.PAGE_CAP / 2);
    for (const id of ['old', 'mid', 'new']) {
      store.snippetEdited(id, half);
      store.flushSnippet();
    }
    expect(stored()?.map(([id]) => id)).toEqual(['new', 'mid']);
    // A text over the cap also takes the sample's earlier, shorter text with it. After the same
    // happens to "new" the list is empty, and the two refusals still give one message.
    store.snippetEdited('mid', `${'y'.repeat(store.PAGE_CAP)}!`);
    store.flushSnippet();
    store.snippetEdited('new', `${'z'.repeat(store.PAGE_CAP)}!`);
    store.flushSnippet();
    expect(stored()).toEqual([]);
    expect(app.bridge.calls.toasts).toEqual([store.PAGE_TEXTS.tooLong]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a_1_1":"x"}'],
    ['rows of the wrong shape', '[["a_1_1"],[1,"x"],["a_1_1",2]]'],
    ['a row over the cap', JSON.stringify([['a_1_1', 'x'.repeat(100_001)]])],
  ])('a stored value that is %s reads as nothing kept', (_what, text) => {
    // Stored text can be anything, so a bad value must end in an empty list and not in an
    // exception. Rows are checked one by one: an id that is no string, a missing text and a text
    // over the cap are each refused.
    expect(store.readKeptSnippets(text)).toEqual([]);
  });

  it('storage that throws says so once, and the edits still come back in this run', () => {
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    store.snippetEdited('a_1_1', '<p>mine');
    store.flushSnippet();
    store.snippetEdited('b_2_1', '<p>also');
    store.flushSnippet();
    // Given back before the assertions, so the null below means that nothing was stored, not that
    // storage cannot be used.
    setItem.mockRestore();
    expect(app.bridge.calls.toasts).toEqual([store.PAGE_TEXTS.notKept]);
    expect(localStorage.getItem(store.SNIPPETS_KEY)).toBeNull();
    // The first sample is read although a second was edited after it: memory holds the whole list,
    // not just the latest edit.
    expect(store.keptSnippet('a_1_1')).toBe('<p>mine');
  });

  it('Try Yourself reopens a kept sample with its edits and offers to start again from the lesson’s sample', async () => {
    // The app is started again because the kept edit must be in storage before the start; the
    // store from beforeEach is used here only for its key.
    app = await startApp({ storage: { [store.SNIPPETS_KEY]: JSON.stringify([['a_1_1', '<p>my edit</p>']]) } });
    const { _editor1 } = await import('../../playground/editors');
    const { findSnippet } = await import('../../playground/tables');
    app.nav.showPage('page2');
    app.actions.runActions(app.$('#Main_ID_Area'), 'loadTryItCode:a_1_1');
    expect(_editor1.getValue()).toBe('<p>my edit</p>');
    // The two offers do not show together: a lesson's sample offers a return to the shipped text,
    // the learner's own page is offered only from the EDITOR tile.
    expect(app.$('#restoreSample').hidden).toBe(false);
    expect(app.$('#restorePage').hidden).toBe(true);
    app.tap('[data-action="startSampleAgain"]');
    expect(_editor1.getValue()).toBe(findSnippet('a_1_1')?.code);
    // another sample, never edited, opens as shipped with no offer
    app.tap('[data-action="closeEditor"]');
    // The edit was kept under a_1_1, so a_1_2 from the same lesson must be untouched by it.
    app.actions.runActions(app.$('#Main_ID_Area'), 'loadTryItCode:a_1_2');
    expect(_editor1.getValue()).toBe(findSnippet('a_1_2')?.code);
    expect(app.$('#restoreSample').hidden).toBe(true);
  });
});
