// Mistakes pointed at: after a short pause in typing, the page in the code editor or the
// example editor is checked, each finding is marked in the gutter of its line, and a note
// under the tabs says in a beginner's words what the finding on the cursor's line means,
// with a link to the lesson that teaches the element where there is one.
import { checkPage, checkerStarted, warmChecker, type Finding } from '../platform/checker/checker';
import { h } from '../platform/dom';
import type { CodeEditor } from '../platform/editor/editor';
import { lessonTeaching, lessonTitle, openLessonAction } from '../shell/lesson-links';

/** Quiet time after the last key press before the page is checked. */
export const CHECK_DELAY_MS = 700;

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
    case 'open-quote':
      return f.name
        ? `The value of ${f.name}="…" has no closing quote, so the rest of the page is read as part of it. Add the " where the value ends.`
        : 'A value here has no closing quote, so the rest of the page is read as part of it. Add the " where the value ends.';
    case 'unknown-element':
      return f.near ? `${tag(f.name)} is not an HTML element. Did you mean ${tag(f.near)}?` : `${tag(f.name)} is not an HTML element. Check its spelling.`;
    case 'unknown-attr':
      return f.near ? `${f.name} is not an HTML attribute. Did you mean ${f.near}?` : `${f.name} is not an HTML attribute. Check its spelling.`;
    case 'misplaced':
      return f.parent === 'p' && f.name !== 'p'
        ? `A ${tag(f.name)} cannot go inside a <p>: the paragraph ends where ${tag(f.name)} starts. Close the <p> before it.`
        : `${tag(f.name)} cannot go directly inside ${tag(f.parent ?? '')}. Put it in an element that can hold it.`;
    case 'open-comment':
      return 'This comment is never closed, so the rest of the page is hidden in it. Add --> where the comment ends.';
  }
}

/** What the lesson behind a finding is about. */
export function findingSubject(f: Finding): string {
  switch (f.kind) {
    case 'dup-id':
      return 'Global attributes';
    case 'unknown-attr':
    case 'open-quote':
      return 'Tags, elements and attributes';
    case 'open-comment':
      return 'Comments';
    case 'unknown-element':
      return f.near ? tag(f.near) : 'Tags, elements and attributes';
    case 'misplaced':
      return tag(f.name);
    default:
      return tag(f.name);
  }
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
  const lesson = lessonTeaching(findingSubject(here));
  const title = lesson && lessonTitle(lesson);
  if (lesson && title) {
    parts.push(
      ' ',
      h('button', { className: 'check-lesson', text: `Lesson: ${title}`, data: { action: `leaveEditorForLesson ${openLessonAction(lesson)}` } }),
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
