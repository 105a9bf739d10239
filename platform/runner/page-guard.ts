// Built on its own into `your-page-guard.js` (tools/vite-runner.ts), a classic script that the
// runner's host writes into a learner's page whose text can make code while it runs. It hands
// the loop guard to the page's runner and goes, leaving the page's document as written.
import { guardPage, guardScript, scriptKind } from './loop-guard';
import { RUNTIME_HOOK, type RuntimeGuard } from './protocol';

document.currentScript?.remove();
const hook = (window as unknown as Record<string, unknown>)[RUNTIME_HOOK];
const guard: RuntimeGuard = { page: guardPage, script: guardScript, kind: scriptKind };
if (typeof hook === 'function') (hook as (g: RuntimeGuard) => void)(guard);
