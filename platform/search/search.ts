// platform/search/. It owns the lesson and example searches: the query options
// shared with the build, the lazily loaded library and indexes, and the marked passages.
// Search over the lessons and the example captions. The library and the indexes (built
// with the app, see tools/search-index.ts) load on first use, never at start-up.
import { h } from '../dom';
import { WORDS } from './search-options';

type SearchModule = typeof import('./search-lazy');
type Corpus = 'lessons' | 'examples';
/** A match: the entry's id (catalog position or table index), its title, the words it matched. */
type SearchHit = { id: number; title: string; terms: string[]; inTitle: boolean; excerpt: string };

let lazy: Promise<SearchModule> | null = null;

/** Starts loading the search; later calls share the one load. A failed load may be tried again. */
export function loadSearch(): Promise<SearchModule> {
  lazy ??= import('./search-lazy').catch((error: unknown) => {
    lazy = null;
    throw error;
  });
  return lazy;
}

const MAX_HITS = 40;

/** Matches best first: those whose title holds more of the words, then by score. */
export async function search(corpus: Corpus, text: string): Promise<SearchHit[]> {
  const mod = await loadSearch();
  return mod
    .query(corpus, text)
    .map((hit, order) => ({ hit, order }))
    .sort((a, b) => b.hit.titleTerms - a.hit.titleTerms || a.order - b.order)
    .slice(0, MAX_HITS)
    .map(({ hit }) => ({
      id: hit.id,
      title: hit.title,
      terms: hit.terms,
      inTitle: hit.titleTerms > 0,
      excerpt: corpus === 'lessons' ? excerpt(mod.lessonText(hit.id), hit.terms) : '',
    }));
}

/** A short passage of `text` around the first of `terms`, cut at word ends, or '' if none occurs. */
export function excerpt(text: string, terms: readonly string[], before = 40, after = 90): string {
  const wanted = new Set(terms);
  for (const m of text.matchAll(WORDS)) {
    if (!wanted.has(m[0].toLowerCase())) continue;
    const at = m.index;
    let start = Math.max(0, at - before);
    let end = Math.min(text.length, at + m[0].length + after);
    if (start > 0) start = text.indexOf(' ', start) + 1 || at;
    if (end < text.length) end = Math.max(text.lastIndexOf(' ', end), at + m[0].length);
    return `${start > 0 ? '… ' : ''}${text.slice(start, end).trim()}${end < text.length ? ' …' : ''}`;
  }
  return '';
}

/** `text` as nodes, each whole word among `terms` in a mark. Text stays text: no markup is parsed. */
export function markedText(text: string, terms: readonly string[]): Node[] {
  const wanted = new Set(terms);
  const nodes: Node[] = [];
  let from = 0;
  for (const m of text.matchAll(WORDS)) {
    if (!wanted.has(m[0].toLowerCase())) continue;
    if (m.index > from) nodes.push(document.createTextNode(text.slice(from, m.index)));
    nodes.push(h('mark', { text: m[0] }));
    from = m.index + m[0].length;
  }
  if (from < text.length) nodes.push(document.createTextNode(text.slice(from)));
  return nodes;
}

