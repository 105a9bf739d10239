/*
 * Drives the started app through its screens, home panels, side menus and back button, and reads
 * the outcome from the page and from a fake native bridge. Every test gets a newly started app
 * under a fake clock, so work that the app delays runs only when a test lets time pass. The bridge
 * records sounds, confirmations and exits in growing lists, which is why tests take a count first
 * and compare the difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from '../fixture';

let app: App;
/**
 * Counts plays since the app started, not since the last call.
 */
const clicks = () => app.bridge.calls.audio.filter((a) => a.op === 'play' && a.id === 'mainButton').length;

beforeEach(async () => {
  // The clock is replaced before the app starts, so that timers set during start-up are under the
  // test's control as well.
  vi.useFakeTimers();
  app = await startApp();
});
// Real timers return even after a failed test, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('shows the home screen with the tile panel and nothing else', () => {
    expect(app.shown()).toEqual(['page1']);
    const panels = [...document.querySelectorAll<HTMLElement>('.clsMainSubMenu')].filter((p) => !p.hidden).map((p) => p.id);
    expect(panels).toEqual(['page1_1']);
    expect(app.$('#homePageTitle').textContent).toBe('Home');
    expect(app.$('#headTxt').textContent).toBe('HTML Introduction');
    const hidden = ['blackoverlay', 'popup', 'popup1', 'popup2', 'popup3', 'popup4'].map((id) => app.$(`#${id}`).hidden);
    expect(hidden.every(Boolean)).toBe(true);
    expect((app.$('#registerDetails') as HTMLDialogElement).open).toBe(false);
    // With no menu at all this would give undefined and fail, so it checks that the menu exists as
    // well as that it is closed.
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(false);
    expect(app.$('#appVersion').textContent).toMatch(/^Version \d+\.\d+\.\d+$/);
  });

  it('drops taps and back presses that arrive before page-ready', async () => {
    // The app from beforeEach is already running, and this test needs one that is not. After the
    // reset, the bridge module and the app are imported anew, so both share the same fresh bridge
    // instance, and the fake is set before the app loads.
    vi.resetModules();
    const { mountPage } = await import('../fixture');
    mountPage();
    const { setBridge } = await import('../../platform/native/bridge');
    const { createFakeBridge } = await import('../fake-bridge');
    const bridge = createFakeBridge();
    setBridge(bridge);
    const startup = await import('../../app');
    startup.loadStage();
    expect(() => {
      document.querySelector<HTMLElement>('[data-action="editorpage"]')?.click();
      bridge.fireBack();
    }).not.toThrow();
    // A back press on the running app's home screen would ask to exit, so an empty list shows that
    // the press was dropped.
    expect(bridge.calls.confirms).toHaveLength(0);
    expect(document.getElementById('page1')?.hidden).toBe(false);
  });
});

describe('showPage', () => {
  it('switches screens, keeps one displayed and records it', () => {
    expect(app.nav.showPage('page4')).toBe(true);
    expect(app.shown()).toEqual(['page4']);
    expect(app.nav.shownScreen()).toBe('page4');
  });

  it('gives false and changes nothing for the screen on show or an unknown id', () => {
    const before = clicks();
    // Silences the console and records the messages. Asking for the screen already on show gives
    // false without a message; page1_2 is a panel within the home screen, so it is reported like
    // an unknown id.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(app.nav.showPage('page1')).toBe(false);
    expect(app.nav.showPage('page99')).toBe(false);
    expect(app.nav.showPage('page1_2')).toBe(false);
    expect(app.shown()).toEqual(['page1']);
    expect(clicks()).toBe(before);
    // A wrong id is a fault of the caller, reported on the console.
    expect(error.mock.calls.map((c) => c[0])).toEqual(['showPage: no screen named page99', 'showPage: no screen named page1_2']);
  });

  it.each([
    ['nothing else happens', () => undefined, '#page4 h1'],
    ['the learner puts the focus on a control of the new screen', () => app.$('#page4 .back-btn').focus(), '#page4 .back-btn'],
    ['a popup takes the focus', () => {
      // The popup must be unhidden before its button is focused, as a hidden element cannot take
      // the focus.
      app.$('#popup').hidden = false;
      app.$('#popup button').focus();
    }, '#popup button'],
    ['another screen is shown first', () => app.nav.showPage('page5'), '#page5 h1'],
  ])("moves the focus to the new screen's heading once it has painted, unless %s", (_, meanwhile, focused) => {
    // The focus starts on a control of the screen being left, so that the later move is a real
    // change.
    app.$('[data-action="opennavmain"]').focus();
    app.nav.showPage('page4');
    expect(document.activeElement).not.toBe(app.$('#page4 h1')); // not before the paint
    // Runs between the switch and the delayed focus. In the last row page5 replaces page4 in that
    // gap, and page4's pending focus must not land.
    meanwhile();
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(app.$(focused));
  });

  it.each([
    ['page2', 1],
    ['page7', 1],
    ['page8', 0],
    ['page9', 0],
    ['page10', 0],
  ])('entering %s plays %i navigation clicks', (id, n) => {
    const before = clicks();
    app.nav.showPage(id);
    expect(clicks() - before).toBe(n);
  });

  it('creates the main menu again on each return home, replacing the old one', () => {
    // Kept to compare identity: a return home must give a new object, and the single dimming layer
    // checked below shows that the old menu's layer went with it.
    const first = app.nav.navigationTestHooks.mainMenu();
    app.nav.showPage('page4');
    app.nav.showPage('page1');
    expect(app.nav.navigationTestHooks.mainMenu()).not.toBe(first);
    expect(document.querySelectorAll('#page1 .sidenav-overlay')).toHaveLength(1);
  });
});

describe('the back button', () => {
  it.each([
    ['page2', 'page1'],
    ['page4', 'page1'],
    ['page5', 'page4'],
    ['page6', 'page1'],
    ['page7', 'page1'],
    ['page8', 'page1'],
    ['page10', 'page1'],
  ])('on %s shows %s', (from, to) => {
    // Each screen is entered straight from home. Back from page5 still shows page4, which was
    // never visited, so the target is a fixed parent and not the previous screen.
    app.nav.showPage(from);
    app.bridge.fireBack();
    expect(app.shown()).toEqual([to]);
  });

  it('plays the navigation click twice when it changes the screen', () => {
    app.nav.showPage('page4');
    // Taken after page4 is entered, so that the click of that step is not counted among the two.
    const before = clicks();
    app.bridge.fireBack();
    expect(clicks() - before).toBe(2);
  });

  // Here back leaves the screen as it is and opens popup4 over the dimming layer, unlike on the
  // other screens.
  it('on the quiz keeps the screen and asks to confirm the abandon', () => {
    app.nav.showPage('page9');
    app.bridge.fireBack();
    expect(app.shown()).toEqual(['page9']);
    expect(app.$('#popup4').hidden).toBe(false);
    expect(app.$('#blackoverlay').hidden).toBe(false);
  });

  it.each(['openMainMenuNotification', 'openMainMenuFeedback', 'openMainMenuSettigns', 'openMenuPrivacyPolicy'])(
    'asks to exit from the home screen, also with %s shown',
    (panel) => {
      app.tap(`[data-action="${panel}"]`);
      app.bridge.fireBack();
      expect(app.bridge.calls.confirms).toHaveLength(1);
      // The tile panel stays hidden: back asks to exit at once and does not first return from the
      // chosen panel to the tiles.
      expect(app.$('#page1_1').hidden).toBe(true);
    },
  );

  it('asks to exit with the main menu open, and exits only on the first button', () => {
    app.tap('[data-action="opennavmain"]');
    // The answer is set before each press. Answers 2 and 0 leave the exit count at 0, and only 1
    // raises it, while each of the three presses asks again.
    app.bridge.confirmAnswer = 2;
    app.bridge.fireBack();
    expect(app.bridge.calls.exits).toBe(0);
    app.bridge.confirmAnswer = 0;
    app.bridge.fireBack();
    expect(app.bridge.calls.exits).toBe(0);
    app.bridge.confirmAnswer = 1;
    app.bridge.fireBack();
    expect(app.bridge.calls.exits).toBe(1);
    expect(app.bridge.calls.confirms).toHaveLength(3);
  });

  it('from the lesson home icon scrolls to the top first; the hardware button does not', () => {
    app.nav.showPage('page2');
    const page2 = app.$('#page2');
    const scroll = vi.spyOn(page2, 'scrollTo');
    app.bridge.fireBack();
    expect(scroll).not.toHaveBeenCalled();
    // The first back press went home, so the lesson screen has to be shown again before its own
    // icon can be tapped.
    app.nav.showPage('page2');
    // One attribute names two operations, separated by a space: the scroll and then the same step
    // back.
    app.tap('#page2 [data-action="scrollTopPage2 onBackbuttonClick"]');
    expect(scroll).toHaveBeenCalledWith(0, 0);
    expect(app.shown()).toEqual(['page1']);
  });
});

describe('home panels', () => {
  // The action names must match the page's attributes letter by letter, including the spelling of
  // the settings one.
  it.each([
    ['openMainMenuNotification', 'page1_2', 'Notifications'],
    ['openMainMenuFeedback', 'page1_3', 'Feedback'],
    ['openMainMenuSettigns', 'page1_4', 'Settings'],
    ['openMenuPrivacyPolicy', 'page1_5', 'Privacy policy'],
    ['openMainMenuHome', 'page1_1', 'Home'],
  ])('%s shows %s with its title, closes the menu, stays home silently', (action, panel, title) => {
    app.tap('[data-action="opennavmain"]');
    // Taken after the menu is opened, so a sound from opening it would not count. All recorded
    // audio calls are compared here, not just the navigation click.
    const before = app.bridge.calls.audio.length;
    app.tap(`[data-action="${action}"]`);
    const shown = [...document.querySelectorAll<HTMLElement>('.clsMainSubMenu')].filter((p) => !p.hidden).map((p) => p.id);
    expect(shown).toEqual([panel]);
    expect(app.$('#homePageTitle').textContent).toBe(title);
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(false);
    expect(app.nav.shownScreen()).toBe('page1');
    expect(app.bridge.calls.audio.length).toBe(before);
  });

  // Showing the home screen again must not reset it to the tile panel.
  it('keeps the chosen panel across a visit to another screen', () => {
    app.tap('[data-action="openMainMenuFeedback"]');
    app.nav.showPage('page4');
    app.nav.showPage('page1');
    expect(app.$('#page1_3').hidden).toBe(false);
  });
});

describe('side menus and touch feedback', () => {
  it('opens over a dimming layer that closes it, moving focus in and back out', () => {
    const button = app.$('[data-action="opennavmain"]');
    // Focused by hand first, because closing the menu is expected to return the focus to where it
    // was.
    button.focus();
    app.tap(button);
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(true);
    expect(app.$('#slideOut1').contains(document.activeElement)).toBe(true);
    app.tap('#page1 .sidenav-overlay');
    expect(app.nav.navigationTestHooks.mainMenu()?.isOpen).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('builds the learn menu once, after the lesson viewer is first shown; each visit makes a new side menu on it', async () => {
    app.nav.showPage('page2');
    const menu = app.nav.navigationTestHooks.learnMenu();
    // not built while the viewer paints its first frame, built just after
    expect(app.$('#slideOut2').querySelectorAll('.learn-entry')).toHaveLength(0);
    // Under fake timers vi.waitFor moves the fake clock forward itself between tries, which lets
    // the delayed build run.
    await vi.waitFor(() => expect(app.$('#slideOut2').querySelectorAll('.learn-entry')).toHaveLength(116));
    const first = app.$('#slideOut2 .learn-entry');
    expect(app.$('#slideOut2').querySelectorAll('.learn-entry')).toHaveLength(116);
    // The viewer is already on show, so this call changes nothing and the side menu stays the same
    // object. Only leaving and coming back makes a new one.
    app.nav.showPage('page2');
    expect(app.nav.navigationTestHooks.learnMenu()).toBe(menu);
    app.nav.showPage('page1');
    app.nav.showPage('page2');
    expect(app.nav.navigationTestHooks.learnMenu()).not.toBe(menu);
    expect(app.$('#slideOut2').querySelectorAll('.learn-entry')).toHaveLength(116);
    // The same element, not just the same number: the entries are kept while the side menu around
    // them is replaced.
    expect(app.$('#slideOut2 .learn-entry')).toBe(first);
  });

  it('marks a pressed bar button while the finger is on it', () => {
    const button = app.$('[data-action="opennavmain"]');
    // Bubbling lets the event reach a listener on an ancestor, as a real pointer event would.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(button.classList.contains('pressed')).toBe(true);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(button.classList.contains('pressed')).toBe(false);
  });
});
