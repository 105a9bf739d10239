// The checker's worker: checks documents off the page's thread, so typing stays smooth.
import { checkDocument } from './checker-rules';

type Job = { id: number; text: string };

self.addEventListener('message', (event: MessageEvent<Job>) => {
  const { id, text } = event.data;
  checkDocument(text).then(
    (findings) => self.postMessage({ id, findings }),
    (error: unknown) => self.postMessage({ id, findings: [], error: String(error) }),
  );
});
