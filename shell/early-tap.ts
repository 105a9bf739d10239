// The hand-over from the early tap script (assets/early-tap.js), which answers a home tile
// tapped before the app ran by showing that tile's screen frame and keeping the tap.
type EarlyTap = { take(): HTMLElement | null };

/** Marks the app as started and carries out the tile tap made before it, if there was one. */
export function takeEarlyTap(): void {
  document.documentElement.setAttribute('data-started', '');
  const early = (window as { tagwiseEarlyTap?: EarlyTap }).tagwiseEarlyTap;
  early?.take()?.click();
}
