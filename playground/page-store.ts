// The learner's own page in the code editor, kept as they type so that closing the editor
// or restarting the app does not throw it away. Only the page opened from the EDITOR tile
// is kept: lesson snippets reopen as shipped.
import { bridge } from '../platform/native/bridge';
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
