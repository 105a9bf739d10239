// platform/search/, the options both halves and the build agree on.
// How the lesson and example searches read text: one set of options for the index built
// with the app and for the search that loads it (the two must agree, term for term).
// No page code here: the build reads this file too.

/** A searchable lesson: its catalog position, title and the words of its text. */
export type LessonDoc = { id: number; title: string; text: string };
/** A searchable example: its table index and caption. */
export type ExampleDoc = { id: number; title: string };

/** Words: runs of letters and digits; "data-*" and "e-mail" count as their parts. */
export const WORDS = /[\p{L}\p{N}]+/gu;

export const tokenize = (text: string): string[] => text.match(WORDS) ?? [];
const processTerm = (term: string): string => term.toLowerCase();

type IndexOptions = { fields: string[]; storeFields: string[]; tokenize: typeof tokenize; processTerm: typeof processTerm };

export const LESSON_INDEX: IndexOptions = { fields: ['title', 'text'], storeFields: ['title'], tokenize, processTerm };
export const EXAMPLE_INDEX: IndexOptions = { fields: ['title'], storeFields: ['title'], tokenize, processTerm };

/** As the learner types: the last word may be a beginning, and longer words allow one slip. */
export const QUERY = {
  prefix: true,
  fuzzy: (term: string) => (term.length >= 5 ? 1 : 0),
  combineWith: 'AND',
  boost: { title: 3 },
} as const;
