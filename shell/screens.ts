// The registry of screens and home panels; ids are what showPage and shownScreen use.
export const SCREENS = ['page1', 'page2', 'page3', 'page4', 'page5', 'page6', 'page7', 'page8', 'page9', 'page10'] as const;
export type ScreenId = (typeof SCREENS)[number];

export const HOME_PANELS = ['page1_1', 'page1_2', 'page1_3', 'page1_4', 'page1_5'] as const;
export type PanelId = (typeof HOME_PANELS)[number];

/** Entering these screens is silent. */
export const SILENT_SCREENS: readonly ScreenId[] = ['page8', 'page9', 'page10'];

export function isScreenId(id: string): id is ScreenId {
  return (SCREENS as readonly string[]).includes(id);
}

export function isDisplayed(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}
