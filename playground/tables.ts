// The two tables of documents: Try-It snippets by id, and the examples in order.
// Both are built from the lesson and example files when the app is built.
import snippets from 'virtual:snippets';
import examples from 'virtual:examples';

export type CodeSnippet = { name: string; code: string };

export const _cod: readonly CodeSnippet[] = snippets;
export const _exa: readonly CodeSnippet[] = examples;

/** The first snippet whose name equals the id exactly. */
export function findSnippet(id: string): CodeSnippet | undefined {
  return _cod.find((s) => s.name === id);
}
