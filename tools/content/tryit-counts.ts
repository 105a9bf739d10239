// How many Try Yourself links each lesson carries, by topic letter and lesson number.
// This table fixes the whole set of Try-It ids.
export const TRYIT_COUNTS: Record<string, number[]> = {
  a: [3, 1, 2],
  b: [1, 1, 4, 1, 4, 2, 8, 1, 3, 1, 6, 2, 2, 1, 2, 1, 2, 3, 49, 13, 7, 7, 6, 7, 1],
  c: [
    0, 2, 1, 1, 1, 2, 2, 2, 2, 1, 1, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1, 3, 2, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1,
    1, 1, 1, 1, 1, 1, 2, 1, 1, 1, 2, 1, 4, 3, 1, 3, 5, 3, 4, 5, 4, 3, 2, 2, 6, 4, 3, 1, 1,
  ],
  d: [21, 6, 2, 11, 5, 3, 3],
  e: [12, 2, 2, 4, 3, 2, 1, 1, 1, 1, 2, 1, 2, 1, 1],
};

/** Every Try-It id of the course, in course order. */
export function allTryItIds(): string[] {
  return Object.entries(TRYIT_COUNTS).flatMap(([letter, counts]) =>
    counts.flatMap((n, i) => Array.from({ length: n }, (_, k) => `${letter}_${i + 1}_${k + 1}`)),
  );
}

export const TRYIT_ID = /^[a-e]_[1-9]\d*_[1-9]\d*$/;
