// The learn menu's search field: lessons found by their words, title matches first.
import { loadSearch, markedText, search } from '../platform/search/search';
import { h } from '../platform/dom';
import { searchField } from '../shell/search-field';
import { TEXTS } from '../shell/texts';

/** The field and its result list; `entry` draws one found lesson as the menu draws its entries. */
export function lessonSearch(entry: (position: number, title: Node[], extra: Node[]) => HTMLElement, onActive: (active: boolean) => void) {
  return searchField({
    id: 'learnSearch',
    label: TEXTS.lessonSearchLabel,
    placeholder: TEXTS.lessonSearchHint,
    prepare: loadSearch,
    find: async (query) =>
      (await search('lessons', query)).map((hit) =>
        entry(hit.id, markedText(hit.title, hit.terms), hit.excerpt ? [h('span', { className: 'learn-excerpt' }, markedText(hit.excerpt, hit.terms))] : []),
      ),
    count: (n, query) => (n === 0 ? `No lesson has the words “${query}”.` : n === 1 ? '1 lesson found' : `${n} lessons found`),
    onActive,
  });
}
