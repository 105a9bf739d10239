// The learner's progress through the lessons as it is stored: which lessons were opened
// and the last one read. Lessons are stored by their key (topic and document number,
// "2.19"), not by position, so a stored value keeps meaning the same lessons. No page code.

export type LessonProgress = { readonly opened: ReadonlySet<number>; readonly last: number | null };

export const NO_PROGRESS: LessonProgress = { opened: new Set(), last: null };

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
  const { opened, last } = data as { opened?: unknown; last?: unknown };
  if (!Array.isArray(opened) || !opened.every((k) => typeof k === 'string')) return bad;
  if (last !== null && last !== undefined && typeof last !== 'string') return bad;
  const position = new Map(keys.map((k, i) => [k, i]));
  const openedAt = new Set(opened.map((k: string) => position.get(k)).filter((p) => p !== undefined));
  const lastAt = typeof last === 'string' ? (position.get(last) ?? null) : null;
  return { progress: { opened: openedAt, last: lastAt }, ok: true };
}

export function serialiseProgress(progress: LessonProgress, keys: readonly string[]): string {
  const opened = [...progress.opened].sort((a, b) => a - b).map((p) => keys[p]).filter((k) => k !== undefined);
  const last = progress.last === null ? null : (keys[progress.last] ?? null);
  return JSON.stringify({ opened, last });
}

/** Progress after the lesson at `position` was read; `resume` moves the last-read mark to it. */
export function withLessonRead(progress: LessonProgress, position: number, resume: boolean): LessonProgress {
  const opened = progress.opened.has(position) ? progress.opened : new Set([...progress.opened, position]);
  return { opened, last: resume ? position : progress.last };
}
