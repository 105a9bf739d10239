// The registry of screens and home panels: their names in our code and their ids in the
// page, which showPage and shownScreen use. The ids stay as the page has them.
export const SCREENS = {
  home: 'page1',
  lesson: 'page2',
  editor: 'page3',
  examples: 'page4',
  exampleEditor: 'page5',
  settings: 'page6',
  waiting: 'page7',
  countdown: 'page8',
  quiz: 'page9',
  result: 'page10',
} as const;
export type ScreenId = (typeof SCREENS)[keyof typeof SCREENS];
/** Every screen, in the page's order. */
export const SCREEN_IDS: readonly ScreenId[] = Object.values(SCREENS);

/** The home screen's panels, one shown at a time under its title. */
export const HOME_PANELS = {
  tiles: 'page1_1',
  notifications: 'page1_2',
  feedback: 'page1_3',
  settings: 'page1_4',
  privacy: 'page1_5',
} as const;
export type PanelId = (typeof HOME_PANELS)[keyof typeof HOME_PANELS];
export const HOME_PANEL_IDS: readonly PanelId[] = Object.values(HOME_PANELS);

/** Entering these screens is silent. */
export const SILENT_SCREENS: readonly ScreenId[] = [SCREENS.countdown, SCREENS.quiz, SCREENS.result];

export function isScreenId(id: string): id is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(id);
}

export function isDisplayed(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}
