// The one source of chance in the app. Tests swap it for a seeded one.
let source: () => number = Math.random;

/** A uniform number in [0, 1). */
export function random(): number {
  return source();
}

/** Uniform index floor(r × n) into a list of n items. */
export function randomIndex(n: number): number {
  return Math.floor(random() * n);
}

export function setRandomSource(next: () => number): void {
  source = next;
}

/** A small seeded generator (mulberry32), so a failing test run can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
