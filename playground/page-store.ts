// What the learner writes in the code editor, kept as they type so that closing the editor
// or restarting the app does not throw it away: the page opened from the EDITOR tile under
// its own key, and each lesson sample they changed (Try Yourself) under another.
import { bridge } from '../platform/native/bridge';
import { storedValue } from '../platform/storage';

export const PAGE_KEY = 'tagwise.editorPage';
/**
 * The longest page kept, in characters: 100 000 (about 200 KB of storage, a small share
 * of a web view's quota), far beyond any page a lesson asks for.
 */
export const PAGE_CAP = 100_000;
/** Quiet time after the last key press before the page is written. */
export const SAVE_DELAY_MS = 500;

export const PAGE_TEXTS = {
  notKept: 'Your page could not be kept on this device. Copy it somewhere before you close the editor.',
  tooLong: 'Your page is too long to keep (over 100 000 characters). Copy it somewhere before you close the editor.',
};

/** The page, as stored: any text up to the cap (a longer one stays in memory for this run). */
const page = storedValue<string | null>(PAGE_KEY, { fallback: null, parse: (text) => text, format: (text) => text ?? '', maxLength: PAGE_CAP });

let timer: ReturnType<typeof setTimeout> | undefined;
let pendingText: string | null = null;
let told = false;

/** The page the learner last had in the code editor (this run's, also when storage could not take it), or null when none was kept. */
export function lastPage(): string | null {
  return pendingText ?? page.read();
}

/** Notes the current text; it is written once typing pauses. */
export function pageEdited(text: string): void {
  pendingText = text;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(flushPage, SAVE_DELAY_MS);
}

/** Writes a pending page now (on leaving the editor, or when the app goes to the background). */
export function flushPage(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const text = pendingText;
  pendingText = null;
  if (text === null) return;
  if (page.write(text)) return;
  tellOnce(text.length > PAGE_CAP ? PAGE_TEXTS.tooLong : PAGE_TEXTS.notKept);
}

function tellOnce(text: string): void {
  if (told) return;
  told = true;
  bridge().toast(text);
}

// --- Try Yourself edits: a learner's changes to a lesson's sample, kept per sample

/**
 * The edited samples, newest first, as JSON `[[sampleId, text], …]`. Same bounds as the
 * EDITOR page: a sample longer than PAGE_CAP is not kept (the learner is told once), and all
 * kept samples together stay within PAGE_CAP characters, the oldest let go first.
 */
export const SNIPPETS_KEY = 'tagwise.tryYourselfEdits';

type Kept = [string, string][];

let snippetTimer: ReturnType<typeof setTimeout> | undefined;
let pendingSnippet: [string, string | null] | null = null;

/** The kept samples in a stored text; a text not of that shape reads as none kept. */
export function readKeptSnippets(text: string | null): Kept {
  if (text === null) return [];
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return [];
    return rows.filter((r): r is [string, string] => Array.isArray(r) && r.length === 2 && typeof r[0] === 'string' && typeof r[1] === 'string' && r[1].length <= PAGE_CAP);
  } catch {
    return [];
  }
}

/**
 * The kept samples, as stored (JSON escapes can make the text longer than the samples: a
 * stored text up to twice the cap is read). What storage refuses stays for this run.
 */
const kept = storedValue<Kept>(SNIPPETS_KEY, { fallback: [], parse: readKeptSnippets, format: (rows) => JSON.stringify(rows), maxLength: PAGE_CAP * 2 });

function keptSnippets(): Kept {
  return kept.read();
}

/** The learner's edited text of a sample, or null when it reopens as shipped. */
export function keptSnippet(id: string): string | null {
  const pending = pendingSnippet?.[0] === id ? pendingSnippet[1] : undefined;
  if (pending !== undefined) return pending;
  return keptSnippets().find(([k]) => k === id)?.[1] ?? null;
}

/** Notes a sample's text as the learner types (null: back to the shipped sample); written once typing pauses. */
export function snippetEdited(id: string, text: string | null): void {
  if (pendingSnippet && pendingSnippet[0] !== id) flushSnippet();
  pendingSnippet = [id, text];
  if (snippetTimer !== undefined) clearTimeout(snippetTimer);
  snippetTimer = setTimeout(flushSnippet, SAVE_DELAY_MS);
}

/** Writes a pending sample now (on leaving the editor, or when the app goes to the background). */
export function flushSnippet(): void {
  if (snippetTimer !== undefined) clearTimeout(snippetTimer);
  snippetTimer = undefined;
  const pending = pendingSnippet;
  pendingSnippet = null;
  if (!pending) return;
  const [id, text] = pending;
  const rest = keptSnippets().filter(([k]) => k !== id);
  const tooLong = text !== null && text.length > PAGE_CAP;
  if (tooLong) tellOnce(PAGE_TEXTS.tooLong);
  const rows: Kept = text === null || tooLong ? rest : [[id, text], ...rest];
  let total = 0;
  if (!kept.write(rows.filter(([, t]) => (total += t.length) <= PAGE_CAP))) tellOnce(PAGE_TEXTS.notKept);
}

