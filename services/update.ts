// The quiet "new version ready" bar: it waits at the foot of the screen until the learner
// reloads or closes it; nothing reloads on its own, so no lesson or edit is cut short.
import { byId } from '../platform/dom';
import { applyWaitingVersion } from '../platform/offline';

export function showUpdateBar(): void {
  byId('updateBar').hidden = false;
}

export const updateActions = {
  applyUpdate: () => {
    byId('updateBar').hidden = true;
    applyWaitingVersion();
  },
  dismissUpdate: () => {
    byId('updateBar').hidden = true;
  },
};
