// The entry of the built app: the phone's bridge, then the start-up stages (app.ts).
import { setBridge } from './platform/native/bridge';
import { createCapacitorBridge } from './platform/native/capacitor-bridge';
import { loadStage, pageReady } from './app';

setBridge(createCapacitorBridge());
loadStage();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => pageReady());
else pageReady();
