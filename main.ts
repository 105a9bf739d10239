// The entry of the built app: the phone's bridge, then the start-up stages (app.ts).
import { setBridge } from './platform/native/bridge';
import { createCapacitorBridge } from './platform/native/capacitor-bridge';
import { whenHomePainted } from './shell/early-tap';
import { loadStage, pageReady } from './app';
import { refuseFramed } from './shell/framed';

// Framed by any page, the app does not start: it shows a link to open it in its own tab.
if (!refuseFramed()) {
  setBridge(createCapacitorBridge());
  loadStage();
  // Page-ready waits for the home screen's paint (and that of a screen a tap showed early).
  whenHomePainted(() => pageReady());
}
