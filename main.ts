import { setBridge } from './platform/bridge';
import { createCapacitorBridge } from './platform/capacitor-bridge';
import { loadStage, pageReady } from './shell/startup';

setBridge(createCapacitorBridge());
loadStage();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => pageReady());
else pageReady();
