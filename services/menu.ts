// The main-menu entries that hand over to other apps, and the operations of the
// notification list and the feedback form that the page's controls name.
import type { Action } from '../shell/actions';
import { bridge } from '../platform/native/bridge';
import { CONFIG } from '../shell/config';
import { closeMainMenuSlide } from '../shell/navigation';
import { submitFeedback } from './feedback';
import { notificationActions } from './notifications';

/** The app's page in the store, in the system browser (on a phone: the store app). */
export function openMainMenuRateus(): void {
  bridge().openUrl(CONFIG.storePage);
  closeMainMenuSlide();
}

/** The maker's page of apps in the store. */
export function openMainMenuDeveloperApps(): void {
  bridge().openUrl(CONFIG.developerPage);
  closeMainMenuSlide();
}

/** The share sheet with the two share texts; its answer goes to the console only. */
export function openMainMenuShare(): void {
  bridge().share(
    CONFIG.shareText,
    CONFIG.shareLink,
    (answer) => console.log('share:', answer),
    (error) => console.log('share failed:', error),
  );
  closeMainMenuSlide();
}

export const menuActions: Record<string, Action> = {
  submitFeedback: () => submitFeedback(),
  ...notificationActions,
  openMainMenuRateus,
  openMainMenuShare,
  openMainMenuDeveloperApps,
};
