// The entry of the built app: the phone's bridge, then the start-up stages (app.ts).
import { setBridge } from './platform/bridge';
import { createCapacitorBridge } from './platform/capacitor-bridge';
import { loadStage, pageReady } from './app';
import { refuseFramed } from './shell/framed';

// Framed by any page, the app does not start: it shows a link to open it in its own tab.
if (!refuseFramed()) {
  setBridge(createCapacitorBridge());
  loadStage();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => pageReady());
  else pageReady();
}
