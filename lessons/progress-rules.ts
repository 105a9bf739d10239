// The learner's progress through the lessons as it is stored: which lessons were opened,
// which are done (read to their end, or their task passed), the last one read and the place
// in it where the learner left off. Lessons are stored by their key (topic and document
// number, "2.19"), not by position, so a stored value keeps meaning the same lessons. No page code.

/** Where the learner left off: a lesson and how far down it was scrolled, in CSS pixels. */
export type LessonPlace = { readonly position: number; readonly y: number };

export type LessonProgress = {
  readonly opened: ReadonlySet<number>;
  readonly done: ReadonlySet<number>;
  readonly last: number | null;
  readonly place: LessonPlace | null;
};

export const NO_PROGRESS: LessonProgress = { opened: new Set(), done: new Set(), last: null, place: null };

/** Far beyond what 116 lesson keys in two lists take; a longer value is not ours. */
export const PROGRESS_MAX_LENGTH = 4096;

/** A scroll offset beyond any lesson's length (the longest is under 70 screens). */
const MAX_Y = 1_000_000;

export type ParsedProgress = { progress: LessonProgress; ok: boolean };

const isKeyList = (v: unknown): v is string[] => Array.isArray(v) && v.every((k) => typeof k === 'string');

/**
 * Reads a stored value against the lesson keys in catalog order. Absent reads as no
 * progress; a value that is too long, not JSON or not our shape also reads as none, with
 * ok false so that the caller writes a sound value over it. Keys of lessons that no longer
 * exist are dropped. Values written before `done` and `place` existed read as they were.
 */
export function parseProgress(text: string | null, keys: readonly string[]): ParsedProgress {
  if (text === null) return { progress: NO_PROGRESS, ok: true };
  const bad = { progress: NO_PROGRESS, ok: false };
  if (text.length > PROGRESS_MAX_LENGTH) return bad;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return bad;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return bad;
  const { opened, last, done, place } = data as { opened?: unknown; last?: unknown; done?: unknown; place?: unknown };
  if (!isKeyList(opened)) return bad;
  if (last !== null && last !== undefined && typeof last !== 'string') return bad;
  if (done !== undefined && !isKeyList(done)) return bad;
  const position = new Map(keys.map((k, i) => [k, i]));
  const at = (list: string[]) => new Set(list.map((k) => position.get(k)).filter((p) => p !== undefined));
  const lastAt = typeof last === 'string' ? (position.get(last) ?? null) : null;
  return { progress: { opened: at(opened), done: at(done ?? []), last: lastAt, place: readPlace(place, position) }, ok: true };
}

/** A place that is not ours (or of a lesson gone) is dropped alone: the rest of the progress stays. */
function readPlace(place: unknown, position: ReadonlyMap<string, number>): LessonPlace | null {
  if (typeof place !== 'object' || place === null) return null;
  const { key, y } = place as { key?: unknown; y?: unknown };
  const at = typeof key === 'string' ? position.get(key) : undefined;
  if (at === undefined || typeof y !== 'number' || !Number.isFinite(y) || y < 0 || y > MAX_Y) return null;
  return { position: at, y: Math.round(y) };
}

export function serialiseProgress(progress: LessonProgress, keys: readonly string[]): string {
  const list = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b).map((p) => keys[p]).filter((k) => k !== undefined);
  const last = progress.last === null ? null : (keys[progress.last] ?? null);
  const placeKey = progress.place ? keys[progress.place.position] : undefined;
  const place = progress.place && placeKey !== undefined ? { key: placeKey, y: progress.place.y } : null;
  return JSON.stringify({ opened: list(progress.opened), last, done: list(progress.done), place });
}

/** Progress after the lesson at `position` was read; `resume` moves the last-read mark to it. */
export function withLessonRead(progress: LessonProgress, position: number, resume: boolean): LessonProgress {
  const opened = progress.opened.has(position) ? progress.opened : new Set([...progress.opened, position]);
  return { ...progress, opened, last: resume ? position : progress.last };
}

/** Progress after the lesson at `position` was done; a done lesson is opened too. */
export function withLessonDone(progress: LessonProgress, position: number): LessonProgress {
  if (progress.done.has(position)) return progress;
  const opened = progress.opened.has(position) ? progress.opened : new Set([...progress.opened, position]);
  return { ...progress, opened, done: new Set([...progress.done, position]) };
}

/** Progress with the learner's place in the lesson at `position`. */
export function withPlace(progress: LessonProgress, position: number, y: number): LessonProgress {
  const rounded = Math.max(0, Math.min(MAX_Y, Math.round(y)));
  if (progress.place?.position === position && progress.place.y === rounded) return progress;
  return { ...progress, place: { position, y: rounded } };
}

/**
 * Another tab's stored progress merged with this tab's: a lesson opened or done in either
 * stays so; the last lesson and the place are the stored ones (the newest write), unless
 * nothing is stored there.
 */
export function mergeProgress(stored: LessonProgress, mine: LessonProgress): LessonProgress {
  const union = (a: ReadonlySet<number>, b: ReadonlySet<number>) => ([...b].every((p) => a.has(p)) ? a : new Set([...a, ...b]));
  return {
    opened: union(stored.opened, mine.opened),
    done: union(stored.done, mine.done),
    last: stored.last ?? mine.last,
    place: stored.place ?? mine.place,
  };
}

export const sameProgress = (a: LessonProgress, b: LessonProgress): boolean =>
  a.last === b.last &&
  a.place?.position === b.place?.position &&
  a.place?.y === b.place?.y &&
  a.opened.size === b.opened.size &&
  a.done.size === b.done.size &&
  [...a.opened].every((p) => b.opened.has(p)) &&
  [...a.done].every((p) => b.done.has(p));
