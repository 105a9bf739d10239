// The loop guard's worker (see guard.ts): guards each page it is handed and hands it back.
import { guardPage } from './loop-guard';

type Ask = { n: number; text: string };

self.addEventListener('message', (event: MessageEvent<Ask>) => {
  const { n, text } = event.data;
  let guarded = text;
  try {
    guarded = guardPage(text);
  } catch (error) {
    // the page goes in as it is: the browser shows its own error, as it would anyway
    console.error('loop guard failed', error);
  }
  self.postMessage({ n, text: guarded });
});
