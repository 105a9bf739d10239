// Mistakes pointed at: after a short pause in typing, the page in the code editor or the
// example editor is checked, each finding is marked in the gutter of its line, and a note
// under the tabs says in a beginner's words what the finding on the cursor's line means,
// with a link to the lesson that teaches the element where there is one.
import { checkPage, checkerStarted, warmChecker, type Finding } from '../platform/checker';
import { h } from '../platform/dom';
import type { CodeEditor } from '../platform/editor/editor';

/** Quiet time after the last key press before the page is checked. */
export const CHECK_DELAY_MS = 700;

/** A lesson the note can link to: its loadFile arguments and its title. */
export type LessonLink = { folder: string; file: number; group: number; title: string };
/** Finds the lesson that teaches an element ("<img>") or a subject ("Global attributes"). */
export type LessonFinder = (subject: string) => LessonLink | undefined;

let findLesson: LessonFinder = () => undefined;

export function setLessonFinder(finder: LessonFinder): void {
  findLesson = finder;
}

const tag = (name: string) => `<${name}>`;

/** The note for a finding, in the words of the lessons. */
export function findingText(f: Finding): string {
  switch (f.kind) {
    case 'img-alt':
      return 'This picture has no alt text. Add alt="…" that says what it shows.';
    case 'unclosed':
      return `${tag(f.name)} is opened but never closed. Add </${f.name}> where it ends.`;
    case 'stray-end':
      return `</${f.name}> closes nothing: no ${tag(f.name)} is open here. Remove it, or open ${tag(f.name)} before it.`;
    case 'dup-id':
      return `id="${f.name}" is used twice. An id names one element only.`;
    case 'no-title':
      return 'This page has no <title>. Add one inside <head>.';
  }
}

/** What the lesson behind a finding is about. */
export function findingSubject(f: Finding): string {
  return f.kind === 'dup-id' ? 'Global attributes' : tag(f.name);
}

type Watched = {
  editor: CodeEditor;
  note: HTMLElement;
  findings: Finding[];
  row: number;
  timer?: ReturnType<typeof setTimeout>;
  job: number;
  /** Whether the text now in the editor has been checked. */
  checked: boolean;
};

const watched: Watched[] = [];

function showNote(w: Watched): void {
  const here = w.findings.find((f) => f.line - 1 === w.row) ?? w.findings[0];
  if (!here) {
    w.note.hidden = true;
    w.note.replaceChildren();
    return;
  }
  const more = w.findings.length - 1;
  const words: (Node | string)[] = [h('span', { className: 'check-line', text: `Line ${here.line}` }), ` ${findingText(here)}`];
  if (more > 0) words.push(h('span', { className: 'check-more', text: ` (${more} more marked)` }));
  // The words in a span of their own: while the learner types they shorten to one line, the lesson link beside them.
  const parts: (Node | string)[] = [h('span', { className: 'check-text' }, words)];
  const lesson = findLesson(findingSubject(here));
  if (lesson) {
    parts.push(
      ' ',
      h('button', { className: 'check-lesson', text: `Lesson: ${lesson.title}`, data: { action: `leaveEditorForLesson showPage:page2 loadFile:${lesson.folder},${lesson.file},${lesson.group}` } }),
    );
  }
  w.note.replaceChildren(...parts);
  w.note.hidden = false;
}

async function check(w: Watched): Promise<void> {
  const job = ++w.job;
  const findings = await checkPage(w.editor.getValue());
  if (job !== w.job) return; // the text changed while this check ran: a newer one follows
  w.checked = true;
  w.findings = findings;
  w.editor.setMarks(findings.map((f) => ({ row: f.line - 1, column: f.column - 1, text: findingText(f) })));
  showNote(w);
}

function schedule(w: Watched): void {
  w.checked = false;
  if (w.timer !== undefined) clearTimeout(w.timer);
  w.job++; // drops an answer on its way for the older text
  w.timer = setTimeout(() => {
    w.timer = undefined;
    void check(w);
  }, CHECK_DELAY_MS);
}

/** Checks an editor's page after each pause in typing; the note goes in the given element. */
export function watchForMistakes(editor: CodeEditor, note: HTMLElement): void {
  const w: Watched = { editor, note, findings: [], row: 0, job: 0, checked: false };
  watched.push(w);
  editor.onEdit(() => schedule(w));
  // The first use of an editor starts the checker; a page not yet checked is checked then.
  editor.onFocusChange((focused) => {
    if (!focused) return;
    warmChecker();
    if (!w.checked && w.timer === undefined) schedule(w);
  });
  editor.onCursorRow((row) => {
    w.row = row;
    showNote(w);
  });
}

/**
 * A new page went into the editor (opened or stepped to): old marks go. It is checked at once
 * if the checker already runs, else when the learner first puts the cursor in (every page the
 * app ships passes the check, so nothing is missed meanwhile).
 */
export function pageOpened(editor: CodeEditor): void {
  const w = watched.find((x) => x.editor === editor);
  if (!w) return;
  w.findings = [];
  w.row = 0; // the editor took its marks away with the old text
  showNote(w);
  if (w.timer !== undefined) clearTimeout(w.timer);
  w.timer = undefined;
  w.job++;
  w.checked = false;
  if (checkerStarted()) schedule(w);
}
