// Output frames for the learner's pages. The frame is sandboxed without same-origin
// access: its origin is opaque, so the app's storage, cookies and page are out of its
// reach. It loads a small packaged runner with its own policy (the app's policy would
// block the learner's inline scripts) and hands it the text; the runner opens, writes
// and closes its own document.
export const RUNNER_URL = 'runner.html';
export const SANDBOX = 'allow-scripts allow-modals allow-forms allow-popups';

type Movable = Element & { moveBefore?(node: Node, child: Node | null): void };

// Loading a sandboxed runner costs a navigation (often a new process). Where the web view
// can move a frame without reloading it, one blank runner is kept loaded off screen and
// moved in on OUTPUT; elsewhere each OUTPUT loads its own.
let spare: HTMLIFrameElement | null = null;
let spareReady = false;

function runnerFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = 'Your page';
  frame.className = 'output-frame';
  frame.setAttribute('sandbox', SANDBOX);
  frame.src = RUNNER_URL;
  return frame;
}

function render(frame: HTMLIFrameElement, text: string): void {
  // The runner's origin is opaque ("null"), so no narrower target origin can be named.
  frame.contentWindow?.postMessage({ type: 'tagwise-render', html: text }, '*');
}

const canMove = () => typeof (document.body as Movable).moveBefore === 'function';

/** Keeps one blank runner loaded, ready for the next OUTPUT. */
export function warmOutputFrame(): void {
  if (spare || !canMove()) return;
  let pool = document.getElementById('framePool');
  if (!pool) {
    pool = document.createElement('div');
    pool.id = 'framePool';
    pool.className = 'frame-pool';
    pool.setAttribute('aria-hidden', 'true');
    document.body.append(pool);
  }
  const frame = runnerFrame();
  spareReady = false;
  frame.addEventListener('load', () => (spareReady = true), { once: true });
  spare = frame;
  pool.append(frame);
}

export function createOutputFrame(container: HTMLElement, name: string, width: number, height: number, text: string): HTMLIFrameElement {
  let frame: HTMLIFrameElement;
  if (spare && spareReady && canMove()) {
    frame = spare;
    spare = null;
    (container as Movable).moveBefore?.(frame, null);
    setTimeout(warmOutputFrame, 500);
  } else {
    frame = runnerFrame();
    frame.addEventListener('load', () => render(frame, text), { once: true });
  }
  frame.name = name;
  frame.width = String(width);
  frame.height = String(height);
  if (frame.isConnected && frame.parentElement === container) render(frame, text);
  else container.append(frame);
  return frame;
}

/** Warms the cache with the runner, so the first OUTPUT does not wait for it. */
export function prefetchRunner(): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = RUNNER_URL;
  document.head.append(link);
}

/** Empties an output area; the frames and whatever runs in them are discarded. */
export function clearOutput(container: HTMLElement): void {
  container.replaceChildren();
}
