// The two tables of documents: Try-It snippets by id, and the examples in order. Both are
// built from the lesson and example files when the app is built, and each is its own
// script, fetched when first needed (a Try-It tap, the EXAMPLES tile) or after start-up.
import { lazyTable } from '../platform/lazy-table';

type CodeSnippet = { name: string; code: string };

export const snippetTable = lazyTable<CodeSnippet>('Try-It table', () => import('virtual:snippets'));
export const exampleTable = lazyTable<CodeSnippet>('example table', () => import('virtual:examples'));

/** `_cod` and `_exa` as they are now: complete once their table has arrived. */
export const _cod = (): readonly CodeSnippet[] => snippetTable.rows();
export const _exa = (): readonly CodeSnippet[] => exampleTable.rows();

/** Starts both loads; resolves when both tables are in. */
export function loadTables(): Promise<unknown> {
  return Promise.all([snippetTable.load(), exampleTable.load()]);
}

/** The first snippet whose name equals the id exactly (the snippet table must be in). */
export function findSnippet(id: string): CodeSnippet | undefined {
  return _cod().find((s) => s.name === id);
}
