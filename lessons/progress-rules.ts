// The learner's progress through the lessons as it is stored: which lessons were opened
// and the last one read, and which lessons' tasks were passed (done). Lessons are stored by their key (topic and document number,
// "2.19"), not by position, so a stored value keeps meaning the same lessons. No page code.

export type LessonProgress = {
  readonly opened: ReadonlySet<number>;
  readonly last: number | null;
  /** Lessons whose task was passed; stored as `done` only once there is one. */
  readonly done?: ReadonlySet<number>;
};

export const NO_PROGRESS: LessonProgress = { opened: new Set(), last: null, done: new Set() };

/** Far beyond what 116 lesson keys take; a longer value is not ours. */
export const PROGRESS_MAX_LENGTH = 4096;

export type ParsedProgress = { progress: LessonProgress; ok: boolean };

/**
 * Reads a stored value against the lesson keys in catalog order. Absent reads as no
 * progress; a value that is too long, not JSON or not our shape also reads as none, with
 * ok false so that the caller writes a sound value over it. Keys of lessons that no longer
 * exist are dropped.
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
  const { opened, last, done } = data as { opened?: unknown; last?: unknown; done?: unknown };
  const keyList = (v: unknown): v is string[] => Array.isArray(v) && v.every((k) => typeof k === 'string');
  if (!keyList(opened)) return bad;
  if (done !== undefined && !keyList(done)) return bad;
  if (last !== null && last !== undefined && typeof last !== 'string') return bad;
  const position = new Map(keys.map((k, i) => [k, i]));
  const at = (list: string[]) => new Set(list.map((k) => position.get(k)).filter((p) => p !== undefined));
  const lastAt = typeof last === 'string' ? (position.get(last) ?? null) : null;
  return { progress: { opened: at(opened), last: lastAt, done: at(done ?? []) }, ok: true };
}

export function serialiseProgress(progress: LessonProgress, keys: readonly string[]): string {
  const list = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b).map((p) => keys[p]).filter((k) => k !== undefined);
  const last = progress.last === null ? null : (keys[progress.last] ?? null);
  const done = list(progress.done ?? new Set());
  return JSON.stringify(done.length ? { opened: list(progress.opened), last, done } : { opened: list(progress.opened), last });
}

/** Progress after the task of the lesson at `position` was passed: done, and opened too. */
export function withLessonDone(progress: LessonProgress, position: number): LessonProgress {
  const done = progress.done ?? new Set<number>();
  if (done.has(position) && progress.opened.has(position)) return progress;
  return { ...progress, opened: new Set([...progress.opened, position]), done: new Set([...done, position]) };
}

/** Progress after the lesson at `position` was read; `resume` moves the last-read mark to it. */
export function withLessonRead(progress: LessonProgress, position: number, resume: boolean): LessonProgress {
  const opened = progress.opened.has(position) ? progress.opened : new Set([...progress.opened, position]);
  return { ...progress, opened, last: resume ? position : progress.last };
}
