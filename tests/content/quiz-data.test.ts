// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkLessonLinks,
  checkQuestions,
  giveawayWords,
  isCode,
  isProse,
  optionShares,
  quizTerms,
  rightIsLongest,
  shareProblems,
  type QuizLesson,
} from '../../tools/content/check-quiz-data';

/**
 * Writes code as the quiz data holds it, escaped and in a code tag. An "&" is left as it is, so
 * text that contains an entity has to be spelled out by hand, as the quizTerms test does.
 */
const code = (s: string) => `<code>${s.replace(/</g, '&lt;').replace(/>/g, '&gt;')}</code>`;

describe('option shares', () => {
  // Options are one string parted by "||" and the answer counts from 1. In the first row, 2 picks
  // a text of 17 characters against 5 and 8. In the entity row the right option is 3 characters to
  // the player and 7 in the source: counting the source would wrongly beat the 4 of "abcd".
  it.each([
    ['strictly longest', 'Short||A much longer one||Mid size', 2, true],
    ['a tie is fair', 'Same size||Same cost||tiny', 2, false],
    ['shorter than another', 'Longest option here||Right', 2, false],
    // As the player sees it: tags and entities do not count as length
    ['code tags do not count', `${code('<p>')}||${code('<br>')}`, 1, false],
    ['an entity is one character', 'a&amp;b||abcd', 1, false],
  ])('%s', (_name, options, answer, longest) => {
    expect(rightIsLongest(options, answer)).toBe(longest);
  });

  it('counts a question as prose only when no option is code', () => {
    expect(isProse('Quirks mode||Standards mode')).toBe(true);
    expect(isProse('1||2||6||10')).toBe(true);
    expect(isProse(`Only with a ${code('type')} attribute||No, never`)).toBe(false);
  });

  it('computes both shares and fails only above the limits', () => {
    // The answer stays 2 and the lengths move: 3 characters against 1 when it should be longest, 1
    // against 3 when not. The tagged pair below works alike, except that its fair form is a tie.
    const prose = (longest: boolean) => ({ question: 'q', options: longest ? 'a||bbb' : 'aaa||b', answer: 2 });
    const tagged = (longest: boolean) => ({ question: 'q', options: `${code('<a>')}||${code(longest ? '<abbr>' : '<b>')}`, answer: 2 });
    // 3 of 10 overall (30 %), 3 of 8 prose (37.5 %): only the prose share is over
    const bank = [prose(true), prose(true), prose(true), ...Array.from({ length: 5 }, () => prose(false)), tagged(false), tagged(false)];
    const shares = optionShares(bank);
    // The two tagged questions are all code, so they count in "all" but in neither other group: 8
    // prose and 2 code make 10.
    expect(shares).toEqual({ all: { longest: 3, of: 10 }, prose: { longest: 3, of: 8 }, mixed: { longest: 0, of: 0 } });
    // The overall share sits at exactly 30 % and is not reported, so a limit is broken only by
    // going above it.
    expect(shareProblems(shares)).toEqual([expect.stringMatching(/3 of 8 \(37\.5 %\) prose questions, more than 35 %/)]);
    // One more code question where the right one is longest: 4 of 11 overall is over 30 %
    expect(shareProblems(optionShares([...bank, tagged(true)]))).toHaveLength(2);
    // With no questions every group is 0 of 0, which has to pass rather than give a share that
    // cannot be computed.
    expect(shareProblems(optionShares([]))).toEqual([]);
  });
});

describe('questions that mix code and words', () => {
  // The obsolete tags' "What replaces <X>?": three made-up tags and one longer phrase.
  const replaces = (longest: boolean) => ({
    question: 'What replaces it?',
    options: longest ? `${code('<huge>')}||CSS ${code('font-size')} or a meaningful element||${code('<h7>')}` : `${code('<big>')}||CSS ${code('font-size')}||${code('<font size="7">')}`,
    answer: 2,
  });

  it('tells code, prose and mixed questions apart', () => {
    expect(isCode(`${code('<b>')}||${code('<i>')}`)).toBe(true);
    // Plain words before the code tag are enough to stop an option being code, and the tag stops
    // it being prose. Such a question is counted as mixed.
    expect(isCode(`${code('<b>')}||CSS ${code('font-weight')}`)).toBe(false);
    expect(isProse(`${code('<b>')}||CSS ${code('font-weight')}`)).toBe(false);
  });

  it('fails when the right one is the longest in more than 30 % of them', () => {
    // Seven fair and three unfair questions make 3 of 10, just on the limit. A fourth unfair one
    // makes 4 of 11, or 36.4 %.
    const fair = Array.from({ length: 7 }, () => replaces(false));
    expect(shareProblems(optionShares([...fair, replaces(true), replaces(true), replaces(true)]))).toEqual([]);
    const unfair = shareProblems(optionShares([...fair, ...Array.from({ length: 4 }, () => replaces(true))]));
    // Looks for one entry instead of comparing the list, because the same 4 of 11 also breaks the
    // overall limit.
    expect(unfair).toContainEqual(expect.stringMatching(/4 of 11 \(36\.4 %\) questions that mix code and words, more than 30 %/));
  });
});

describe('answers given away by the question', () => {
  // A word gives the answer away when the question and the right option share it and no wrong
  // option has it. In the first row "address" is in the question too, but it belongs to a wrong
  // option, so "email" alone is expected.
  it.each([
    ['the email type', 'Which input type is for an email address?', `${code('address')}||${code('email')}||${code('at')}||${code('mail')}`, 2, ['email']],
    ['the search element', "Which element wraps a page's search or filter controls?", `${code('<filter>')}||${code('<search>')}`, 2, ['search']],
    ['a word of a prose answer', 'What does tapping a label tied to a checkbox do?', 'Submits the form||Toggles the checkbox', 2, ['checkbox']],
  ])('finds %s', (_what, question, options, answer, words) => {
    expect(giveawayWords(question, options, answer)).toEqual(words);
    const bank = Array.from({ length: 220 }, (_, i) => ({ question: `Q ${i}?`, options: 'a||b', answer: 1, lesson: [1, 1] }));
    // Index 5 is reported as question 6, since problems count from 1. The whole list is compared,
    // so the filler questions must raise nothing themselves.
    bank[5] = { question, options, answer, lesson: [1, 1] };
    expect(checkQuestions(bank)).toEqual([`question 6: the question's "${words[0]}" comes back in the right option only`]);
  });

  // In the first row "aria-role" contains the word "role", so the right option is not alone in
  // having it.
  it.each([
    ['a word a wrong option shares', 'Which attribute sets an ARIA role?', `${code('aria-role')}||${code('role')}`, 2],
    ['the thing asked about, in the question\'s code', `What does ${code('<search>')} wrap?`, `Filters||${code('<search>')} controls`, 2],
    ['short and common words', 'Which element does the page use for it?', "The page's own element||An old one", 1],
  ])('leaves alone %s', (_what, question, options, answer) => {
    expect(giveawayWords(question, options, answer)).toEqual([]);
  });
});

describe('lesson positions', () => {
  // A record points to a lesson by the pair groupid and filename, so [3, 62] is the dialog lesson.
  // An entry without text has a place in the catalog but no words to search.
  const lessons: QuizLesson[] = [
    { groupid: 3, filename: 62, title: '<dialog>', text: '<p>The <code>&lt;dialog&gt;</code> element and its <code>showModal()</code> method.</p>' },
    { groupid: 3, filename: 61, title: '<details> & <summary>' }, // not written yet
  ];
  // The lesson is typed unknown so that malformed values can be passed in. With the default
  // question, the names looked up are dialog and showModal, both in the text of lesson 62; the
  // wrong option's open() is not looked up.
  const record = (lesson: unknown, question = `Which method opens a ${code('<dialog>')} as a modal?`) => ({
    question,
    options: `${code('open()')}||${code('showModal()')}`,
    answer: 2,
    lesson,
  });

  it('accepts a catalog lesson that mentions what the question is about', () => {
    expect(checkLessonLinks([record([3, 62])], lessons)).toEqual([]);
  });

  it.each([
    ['a pair not in the catalog', [3, 67], /lesson \[3, 67\] is not in the catalog/],
    ['a position instead of the pair', 91, /lesson 91 is not \[topic, lesson\]/],
    ['text instead of numbers', ['3', '62'], /is not \[topic, lesson\]/],
    ['a pair with a third number', [3, 62, 1], /is not \[topic, lesson\]/],
  ])('reports %s', (_name, lesson, message) => {
    // Comparing the whole list means that a badly shaped value yields one problem, with no catalog
    // message after it.
    expect(checkLessonLinks([record(lesson)], lessons)).toEqual([expect.stringMatching(message)]);
  });

  it('reports a written lesson that never mentions the names the question is about', () => {
    // Prose options replace the code ones, so the names come from the question alone. Neither is
    // in the dialog lesson, and they are listed in the question's order.
    const wrong = { ...record([3, 62], `What does the ${code('open')} attribute of ${code('<details>')} do?`), options: 'Opens it||Hides it', answer: 1 };
    expect(checkLessonLinks([wrong], lessons)).toEqual(['question 1: lesson [3, 62] "<dialog>" never mentions open, details']);
  });

  it('checks only the position of a lesson still being written, and no names in a prose-only question', () => {
    const prose = { question: 'What does a browser do with a tag it does not know?', options: 'Shows what is inside it||Hides it', answer: 1, lesson: [3, 62] };
    expect(checkLessonLinks([record([3, 61]), prose], lessons)).toEqual([]);
  });

  it('reports a lesson that names the answer only inside a code sample', () => {
    // The global attributes lesson used role="status" in samples and never taught role.
    const samples: QuizLesson = { groupid: 2, filename: 20, title: 'Global attributes', text: '<p>Attributes for any element.</p><textarea class="js_editor">\n<p id="out"></p>\n<script>out.setAttribute("role", "status");</script></textarea>' };
    const taught: QuizLesson = { ...samples, filename: 21, text: '<p>The <code>role</code> attribute names what an element is.</p>' };
    // "role" is a plain word in this question, so the name searched for comes from the code of the
    // right option.
    const ask = (lesson: number[]) => ({ question: "Which attribute sets an element's ARIA role?", options: `${code('type')}||${code('role')}`, answer: 2, lesson });
    expect(checkLessonLinks([ask([2, 20]), ask([2, 21])], [samples, taught])).toEqual([
      'question 1: lesson [2, 20] "Global attributes" does not teach the answer: its text never names role',
    ]);
  });

  it('takes the names from the code in the question and in the right option only', () => {
    expect(quizTerms(`Which attribute of ${code('<ol>')} counts down?`, code('reversed'))).toEqual(['ol', 'reversed']);
    // The stored text shows the player an entity, and its name is taken without the ampersand and
    // semicolon. The answer has no code tag and adds nothing.
    expect(quizTerms('What does <code>&amp;copy;</code> show?', '©')).toEqual(['copy']);
    expect(quizTerms('Which element is for a footnote?', 'None')).toEqual([]);
  });

  it('makes the lesson a required field of every record', () => {
    const { lesson: _, ...bare } = record([3, 62]);
    const bank = Array.from({ length: 220 }, (_, i) => ({ ...record([3, 62], `Question ${i}?`) }));
    expect(checkQuestions(bank)).toEqual([]);
    // The message lists the fields that were found, in alphabetical order. Taking slice(1) keeps
    // the bank at 220 questions, so the missing field is the only difference from the passing
    // bank.
    expect(checkQuestions([bare, ...bank.slice(1)])).toEqual(['question 1: fields are answer,options,question']);
  });
});
