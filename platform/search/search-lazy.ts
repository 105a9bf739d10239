// platform/search/, its lazily loaded half.
// The search library and the indexes built with the app, loaded on the first search.
import MiniSearch from 'minisearch';
import { examples, lessons, lessonTexts } from 'virtual:search-index';
import { EXAMPLE_INDEX, LESSON_INDEX, QUERY, type ExampleDoc, type LessonDoc } from './search-options';

const lessonIndex = MiniSearch.loadJS<LessonDoc>(lessons, LESSON_INDEX);
const exampleIndex = MiniSearch.loadJS<ExampleDoc>(examples, EXAMPLE_INDEX);

type RawHit = { id: number; title: string; score: number; terms: string[]; titleTerms: number };

export function query(corpus: 'lessons' | 'examples', text: string): RawHit[] {
  const index = corpus === 'lessons' ? lessonIndex : exampleIndex;
  return index.search(text, QUERY).map((r) => ({
    id: r.id as number,
    title: r.title as string,
    score: r.score,
    terms: r.terms,
    titleTerms: Object.values(r.match).filter((fields) => fields.includes('title')).length,
  }));
}

export const lessonText = (position: number): string => lessonTexts[position] ?? '';
