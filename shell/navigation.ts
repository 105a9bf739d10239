import { SideNav } from '../platform/sidenav';
import { bridge } from '../platform/bridge';
import { byId, HOME_PANELS, isDisplayed, isScreenId, SILENT_SCREENS, type PanelId } from './screens';
import { TEXTS } from './texts';
import { playaudio, SOUND_PATHS } from '../settings/sound';
import { learnsidenav } from '../lessons/viewer';
import { closeEditor } from '../playground/editor-screen';
import { backFromExampleEditor } from '../playground/examples';
import { openNotificationPanel } from '../services/notifications';
import { backFromCountdown, backFromQuiz, backFromResult, backFromWaiting } from '../challenge/match';

export let _lastShownPage = 'page1';
export let _instances1: SideNav | undefined;
export let _instances2: SideNav | undefined;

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
  if (id === 'page1') activatemainSidenav();
  else if (id === 'page2') {
    activatelearnSidenav();
    learnsidenav();
  }
  if (!SILENT_SCREENS.includes(id)) playaudio(SOUND_PATHS.navigation);
  return true;
}

const BACK_RULES: Record<string, () => void> = {
  page2: () => showPage('page1'),
  page3: () => closeEditor(),
  page4: () => showPage('page1'),
  page5: () => backFromExampleEditor(),
  page6: () => showPage('page1'),
  page7: () => backFromWaiting(),
  page8: () => backFromCountdown(),
  page9: () => backFromQuiz(),
  page10: () => backFromResult(),
};

export function onBackbuttonClick(): boolean {
  playaudio(SOUND_PATHS.navigation);
  const screen = Object.keys(BACK_RULES).find(isDisplayed);
  if (screen) {
    BACK_RULES[screen]();
    return false;
  }
  showPage('page1');
  exitapp();
  return false;
}

export function exitapp(): void {
  bridge().confirm(TEXTS.exitMessage, TEXTS.exitTitle, TEXTS.exitButtons, onConfirm);
}

export function onConfirm(index: number): void {
  if (index === 1) bridge().exitApp();
}

export function activatemainSidenav(): void {
  _instances1 = new SideNav(byId('slideOut1'));
}

export function activatelearnSidenav(): void {
  _instances2 = new SideNav(byId('slideOut2'));
}

export const opennavmain = () => _instances1?.open();
export const opennavlearn = () => _instances2?.open();
export const closeMainMenuSlide = () => _instances1?.close();
export const closeLearnMenu = () => _instances2?.close();

function showPanel(panel: PanelId): void {
  byId('homePageTitle').textContent = TEXTS.panelTitles[panel];
  for (const id of HOME_PANELS) byId(id).hidden = true;
  byId(panel).hidden = false;
  closeMainMenuSlide();
}

export const openMainMenuHome = () => showPanel('page1_1');
export const openMainMenuFeedback = () => showPanel('page1_3');
export const openMainMenuSettigns = () => showPanel('page1_4');
export const openMenuPrivacyPolicy = () => showPanel('page1_5');
export function openMainMenuNotification(): void {
  showPanel('page1_2');
  openNotificationPanel();
}

export const backBtnTouchStart = (el: HTMLElement) => el.classList.add('pressed');
export const backBtnTouchEnd = (el: HTMLElement) => el.classList.remove('pressed');
export const nextBackBtnTouchStart = (el: HTMLElement) => el.classList.add('pressed-arrow');
export const nextBackBtnTouchEnd = (el: HTMLElement) => el.classList.remove('pressed-arrow');

export function scrollTopPage2(): void {
  byId('page2').scrollTo(0, 0);
}

/** Test hook: back to the state of a fresh page. */
export function resetNavigation(): void {
  _lastShownPage = 'page1';
  _instances1 = undefined;
  _instances2 = undefined;
}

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
