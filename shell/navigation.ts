// Screens, home panels, the two side menus and the back button. The shell knows no
// feature: features hand it what should happen on their screens through registration
// (a back rule per screen, a hook when a screen or panel is shown), done by the start-up file.
import { SideNav } from './sidenav';
import { bridge } from '../platform/native/bridge';
import { byId } from '../platform/dom';
import { HOME_PANEL_IDS, HOME_PANELS, isDisplayed, isScreenId, SCREEN_IDS, SCREENS, SILENT_SCREENS, type PanelId, type ScreenId } from './screens';
import { TEXTS } from './texts';
import { playaudio, SOUND_PATHS } from '../settings/sound';

/** The screen showPage showed last; read it through shownScreen(). */
let _lastShownPage: ScreenId = SCREENS.home;
/** The side menus of the home screen and of the lesson viewer, remade each time their screen is shown. */
let _instances1: SideNav | undefined;
let _instances2: SideNav | undefined;

const backRules = new Map<ScreenId, () => void>();
const screenHooks = new Map<ScreenId, (() => void)[]>();
const panelHooks = new Map<PanelId, (() => void)[]>();

/** What the back button does while `screen` is shown; one rule per screen. */
export function registerBackRule(screen: ScreenId, rule: () => void): void {
  if (backRules.has(screen)) throw new Error(`back rule registered twice: ${screen}`);
  backRules.set(screen, rule);
}

/** Runs `hook` each time `screen` becomes the shown screen, after the shell's own work. */
export function onScreenShown(screen: ScreenId, hook: () => void): void {
  screenHooks.set(screen, [...(screenHooks.get(screen) ?? []), hook]);
}

/** Runs `hook` each time the home panel `panel` is shown. */
export function onPanelShown(panel: PanelId, hook: () => void): void {
  panelHooks.set(panel, [...(panelHooks.get(panel) ?? []), hook]);
}

/** The screen that showPage showed last. */
export const shownScreen = (): ScreenId => _lastShownPage;

/** Switches to a screen; false when it is shown already or is no screen at all. */
export function showPage(id: string): boolean {
  if (!isScreenId(id)) {
    console.error(`showPage: no screen named ${id}`);
    return false;
  }
  if (isDisplayed(id)) return false;
  byId(id).hidden = false;
  if (_lastShownPage !== id) document.getElementById(_lastShownPage)?.setAttribute('hidden', '');
  _lastShownPage = id;
  if (id === SCREENS.home) activatemainSidenav();
  else if (id === SCREENS.lesson) activatelearnSidenav();
  screenHooks.get(id)?.forEach((hook) => hook());
  focusHeading(byId(id));
  if (!SILENT_SCREENS.includes(id)) playaudio(SOUND_PATHS.navigation);
  return true;
}

/**
 * A screen reader starts on the new screen's title: the focus moves to its heading. It moves
 * once the new screen has painted (focusing lays the screen out at once, which would hold up
 * that paint), unless the screen has gone meanwhile or the focus has been put on something
 * shown since (by the learner, the screen's own code or a popup).
 */
function focusHeading(screen: HTMLElement): void {
  const heading = screen.querySelector<HTMLElement>('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (_lastShownPage !== screen.id || screen.hidden) return;
      const active = document.activeElement;
      if (active && active !== document.body && active.closest('[hidden]') === null) return;
      heading.focus({ preventScroll: true });
    }, 0),
  );
}

export function onBackbuttonClick(): boolean {
  playaudio(SOUND_PATHS.navigation);
  const screen = SCREEN_IDS.find((id) => backRules.has(id) && isDisplayed(id));
  if (screen) {
    backRules.get(screen)?.();
    return false;
  }
  showPage(SCREENS.home);
  exitapp();
  return false;
}

function exitapp(): void {
  bridge().confirm(TEXTS.exitMessage, TEXTS.exitTitle, TEXTS.exitButtons, onConfirm);
}

function onConfirm(index: number): void {
  if (index === 1) bridge().exitApp();
}

export function activatemainSidenav(): void {
  _instances1 = new SideNav(byId('slideOut1'));
}

function activatelearnSidenav(): void {
  _instances2 = new SideNav(byId('slideOut2'));
}

export const opennavmain = () => _instances1?.open();
export const opennavlearn = () => _instances2?.open();
export const closeMainMenuSlide = () => _instances1?.close();
export const closeLearnMenu = () => _instances2?.close();

function showPanel(panel: PanelId): void {
  byId('homePageTitle').textContent = TEXTS.panelTitles[panel];
  for (const id of HOME_PANEL_IDS) byId(id).hidden = true;
  byId(panel).hidden = false;
  closeMainMenuSlide();
  panelHooks.get(panel)?.forEach((hook) => hook());
}

export const openMainMenuHome = () => showPanel(HOME_PANELS.tiles);
export const openMainMenuNotification = () => showPanel(HOME_PANELS.notifications);
export const openMainMenuFeedback = () => showPanel(HOME_PANELS.feedback);
export const openMainMenuSettigns = () => showPanel(HOME_PANELS.settings);
export const openMenuPrivacyPolicy = () => showPanel(HOME_PANELS.privacy);

export const backBtnTouchStart = (el: HTMLElement) => el.classList.add('pressed');
export const backBtnTouchEnd = (el: HTMLElement) => el.classList.remove('pressed');
export const nextBackBtnTouchStart = (el: HTMLElement) => el.classList.add('pressed-arrow');
export const nextBackBtnTouchEnd = (el: HTMLElement) => el.classList.remove('pressed-arrow');

export function scrollTopPage2(): void {
  byId(SCREENS.lesson).scrollTo(0, 0);
}

/** For tests only: the two side menus as they are now. */
export const navigationTestHooks = {
  mainMenu: () => _instances1,
  learnMenu: () => _instances2,
};

export const navigationActions = {
  showPage: (_el: HTMLElement, id: string) => showPage(id),
  onBackbuttonClick,
  opennavmain,
  opennavlearn,
  closeMainMenuSlide,
  openMainMenuHome,
  openMainMenuNotification,
  openMainMenuFeedback,
  openMainMenuSettigns,
  openMenuPrivacyPolicy,
  backBtnTouchStart,
  backBtnTouchEnd,
  nextBackBtnTouchStart,
  nextBackBtnTouchEnd,
  scrollTopPage2,
};
