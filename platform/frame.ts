// Output frames for the learner's pages. The frame is sandboxed without same-origin
// access: its origin is opaque, so the app's storage, cookies and page are out of its
// reach. It loads a small packaged runner with its own policy (the app's policy would
// block the learner's inline scripts) and hands it the text; the runner opens, writes
// and closes its own document.
export const RUNNER_URL = 'runner.html';
export const SANDBOX = 'allow-scripts allow-modals allow-forms allow-popups';

export function createOutputFrame(container: HTMLElement, name: string, width: number, height: number, text: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = name;
  frame.title = 'Your page';
  frame.width = String(width);
  frame.height = String(height);
  frame.className = 'output-frame';
  frame.setAttribute('sandbox', SANDBOX);
  frame.addEventListener(
    'load',
    () => {
      // The runner's origin is opaque ("null"), so no narrower target origin can be named.
      frame.contentWindow?.postMessage({ type: 'tagwise-render', html: text }, '*');
    },
    { once: true },
  );
  frame.src = RUNNER_URL;
  container.append(frame);
  return frame;
}

/** Empties an output area; the frames and whatever runs in them are discarded. */
export function clearOutput(container: HTMLElement): void {
  container.replaceChildren();
}
