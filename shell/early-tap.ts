// The hand-over from the early tap script (assets/early-tap.js), which answers a home tile
// tapped before the app ran by showing that tile's screen frame and keeping the tap.
type EarlyTap = { take(): HTMLElement | null; afterPaint(run: () => void): void };

const earlyTap = () => (window as { tagwiseEarlyTap?: EarlyTap }).tagwiseEarlyTap;

/** Marks the app as started and carries out the tile tap made before it, if there was one. */
export function takeEarlyTap(): void {
  document.documentElement.setAttribute('data-started', '');
  earlyTap()?.take()?.click();
}

/**
 * Runs the page-ready stage once the home screen has painted, and, when a tile was tapped
 * before that, once the frame it showed has painted too: a tap answered by the early
 * script is not kept waiting behind the app's own start.
 */
export function whenHomePainted(run: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const early = earlyTap();
      if (early) early.afterPaint(run);
      else run();
    }, 0),
  );
}
