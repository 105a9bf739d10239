// What the learner writes in the code editor, kept as they type so that closing the editor
// or restarting the app does not throw it away: the page opened from the EDITOR tile under
// its own key, and each lesson sample they changed (Try Yourself) under another.
import { bridge } from '../platform/bridge';
import { getItem, keepItem } from '../platform/storage';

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

let timer: ReturnType<typeof setTimeout> | undefined;
let pendingText: string | null = null;
/** The latest page of this run, also when storage could not take it. */
let latest: string | null = null;
let told = false;

/** The page the learner last had in the code editor, or null when none was kept. */
export function lastPage(): string | null {
  return latest ?? getItem(PAGE_KEY);
}

/** Notes the current text; it is written once typing pauses. */
export function pageEdited(text: string): void {
  pendingText = text;
  latest = text;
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
  if (text.length > PAGE_CAP) return tellOnce(PAGE_TEXTS.tooLong);
  if (!keepItem(PAGE_KEY, text)) tellOnce(PAGE_TEXTS.notKept);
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
/** This run's kept samples, also when storage could not take them. */
let snippets: Kept | null = null;

/** The kept samples as stored; a value not of that shape reads as none kept. */
export function readKeptSnippets(text: string | null): Kept {
  if (text === null || text.length > PAGE_CAP * 2) return [];
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return [];
    return rows.filter((r): r is [string, string] => Array.isArray(r) && r.length === 2 && typeof r[0] === 'string' && typeof r[1] === 'string' && r[1].length <= PAGE_CAP);
  } catch {
    return [];
  }
}

function keptSnippets(): Kept {
  snippets ??= readKeptSnippets(getItem(SNIPPETS_KEY));
  return snippets;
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
  if (text !== null && text.length > PAGE_CAP) {
    snippets = rest;
    tellOnce(PAGE_TEXTS.tooLong);
  } else {
    const rows: Kept = text === null ? rest : [[id, text], ...rest];
    let total = 0;
    snippets = rows.filter(([, t]) => (total += t.length) <= PAGE_CAP);
  }
  if (!keepItem(SNIPPETS_KEY, JSON.stringify(snippets))) tellOnce(PAGE_TEXTS.notKept);
}

/** For tests only. */
export const pageStoreTestHooks = {
  /** Forgets what this run holds, as a restart would. */
  restart: (): void => {
    snippets = null;
    pendingSnippet = null;
    latest = null;
    pendingText = null;
    told = false;
  },
};
