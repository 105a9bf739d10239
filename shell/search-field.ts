// A search field over a list (the lessons in the learn menu, the examples list): matches
// show as the learner types, in place of the list, which comes back when the field is
// empty. What is searched and how a match is drawn belong to the list's owner.
import { h } from '../platform/dom';
import { TEXTS } from './texts';

type SearchFieldOptions = {
  id: string;
  label: string;
  placeholder: string;
  /** Called on first focus, so that the search is ready by the first letter typed. */
  prepare: () => Promise<unknown>;
  /** The drawn matches for a query, best first. */
  find: (query: string) => Promise<HTMLElement[]>;
  /** What the status line says for n matches of `query`. */
  count: (n: number, query: string) => string;
  /** The list is hidden while matches are shown. */
  onActive: (active: boolean) => void;
};

/** The field (label, input, status line) and the list its matches go into, to be placed by the caller. */
export function searchField(o: SearchFieldOptions): { field: HTMLElement; results: HTMLElement } {
  const input = h('input', {
    id: o.id,
    className: 'search-input',
    attrs: { type: 'search', placeholder: o.placeholder, autocomplete: 'off', spellcheck: 'false', enterkeyhint: 'search', 'aria-controls': `${o.id}Results` },
  });
  const label = h('label', { className: 'visually-hidden', text: o.label, attrs: { for: o.id } });
  const status = h('p', { className: 'search-status', attrs: { 'aria-live': 'polite' } });
  const results = h('ul', { id: `${o.id}Results`, className: 'search-results', hidden: true, attrs: { 'aria-label': o.label } });
  let asked = 0;
  const prepare = () => o.prepare().catch(() => undefined);
  input.addEventListener('focus', () => void prepare(), { once: true });
  input.addEventListener('input', () => {
    const query = input.value.trim();
    const mine = ++asked;
    if (!query) {
      results.hidden = true;
      results.replaceChildren();
      status.textContent = '';
      o.onActive(false);
      return;
    }
    o.find(query).then(
      (entries) => {
        if (mine !== asked) return; // a newer query is on its way
        results.replaceChildren(...entries.map((entry) => h('li', {}, [entry])));
        results.hidden = false;
        status.textContent = o.count(entries.length, query);
        o.onActive(true);
      },
      (error: unknown) => {
        if (mine !== asked) return;
        console.error('search failed', error);
        status.textContent = TEXTS.searchFailed;
      },
    );
  });
  return { field: h('div', { className: 'search' }, [label, input, status]), results };
}
