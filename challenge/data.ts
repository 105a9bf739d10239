// The packaged tables of the challenge: the question bank and the opponents' names. The
// bank is a script of its own, fetched with the CHALLENGE tile (or after start-up): the
// quiz starts seconds later, after matchmaking, and waits for the bank if it is not in.
import { lazyTable } from '../platform/lazy-table';
import opponents from './data/opponents.json';

/**
 * A question; `options` joins its 2 to 6 options with "||", `answer` is the 1-based position of
 * the right one. `lesson` names the lesson that teaches it: [topic id, lesson number], the
 * catalog's (`groupid`, `filename`) pair; every record of the bank has one.
 */
export type QuizRecord = { question: string; options: string; answer: number | string; lesson?: readonly number[] };
type OpponentProfile = { id: number; name: string };

export const questionBank = lazyTable<QuizRecord>('question bank', () => import('./data/questions.json'));
/** The bank as it is now: complete once it has arrived. */
export const _json_q = (): readonly QuizRecord[] => questionBank.rows();
const _userjson: readonly OpponentProfile[] = opponents;

/** The names an opponent can be given, in table order. */
export const opponentNames: readonly string[] = _userjson.map((p) => p.name);
