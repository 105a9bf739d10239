// Built on its own into `your-page-guard.js` (tools/vite-runner.ts), a classic script that the
// runner's host writes into a learner's page, after the runner, when the page's text can make
// code while it runs. It wraps the ways a page makes code with the loop guard, and goes,
// leaving the page's document as written.
import { guardPage, guardScript, scriptKind } from './loop-guard';
import { guardRuntime } from './page';

document.currentScript?.remove();
guardRuntime({ page: guardPage, script: guardScript, kind: scriptKind });
