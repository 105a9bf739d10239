// The checks a lesson's task makes of the learner's page, and the one function that runs
// them against a rendered document. That function runs inside the learner's sandboxed
// frame (and in the content check's browser), never in the app's own page, so it is kept
// whole: no imports, no outside names, nothing but the document it is given.

/** A pattern is a regular expression's source, matched without case against text whose runs of white space are one space. */
export type Check =
  /** At least `min` (default 1) and at most `max` elements match the selector. */
  | { kind: 'exists'; selector: string; min?: number; max?: number; say: string }
  /** Some matching element's text matches `matches` and does not match `not`; with `every`, all of them do (and there is one). */
  | { kind: 'text'; selector: string; matches?: string; not?: string; every?: boolean; say: string }
  /** Some matching element carries the attribute, its value matching `matches` if given; with `every`, all of them do. */
  | { kind: 'attr'; selector: string; name: string; matches?: string; every?: boolean; say: string }
  /** Some element matching `first` comes before some element matching `then` in the document. */
  | { kind: 'order'; first: string; then: string; say: string }
  /** Some matching element's computed value of `property` matches; with `every`, all of them do. */
  | { kind: 'style'; selector: string; property: string; matches: string; every?: boolean; say: string }
  /** The document's title matches (and does not match `not`). */
  | { kind: 'title'; matches?: string; not?: string; say: string }
  /** Some comment in the document matches (at least `min` comments, default 1, when `matches` is left out). */
  | { kind: 'comment'; matches?: string; min?: number; say: string }
  /** The page is in standards mode (a doctype first) or, with `quirks`, in quirks mode (in the output frame: as its doctype makes it). */
  | { kind: 'mode'; quirks: boolean; say: string };

/** One result per check, in order: whether it holds. A check that cannot run (a bad selector) does not hold. */
export function runChecks(doc: Document, checks: readonly Check[]): boolean[] {
  const squash = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const fits = (value: string | null, matches?: string, not?: string) => {
    const text = squash(value);
    if (matches !== undefined && !new RegExp(matches, 'i').test(text)) return false;
    if (not !== undefined && new RegExp(not, 'i').test(text)) return false;
    return true;
  };
  const all = (selector: string) => Array.from(doc.querySelectorAll(selector));
  const some = (els: Element[], test: (el: Element) => boolean, every?: boolean) =>
    every ? els.length > 0 && els.every(test) : els.some(test);
  const view = doc.defaultView;
  // A page written into a srcdoc frame (the app's output frame) is never in quirks mode, whatever
  // its doctype: it is judged as it would be as a page of its own, by its doctype too (the HTML
  // standard's rule, without its rarer old public ids).
  const quirks = () => {
    if (doc.compatMode === 'BackCompat') return true;
    const type = doc.doctype;
    if (!type || type.name.toLowerCase() !== 'html') return true;
    const id = type.publicId.toLowerCase();
    const old = ['-//w3c//dtd html 3', '-//w3c//dtd html 4.0 transitional//', '-//w3c//dtd html 4.0 frameset//', '-//ietf//dtd html', '-//w3o//dtd w3 html'];
    const withoutSystem = ['-//w3c//dtd html 4.01 transitional//', '-//w3c//dtd html 4.01 frameset//'];
    return old.some((p) => id.startsWith(p)) || (!type.systemId && withoutSystem.some((p) => id.startsWith(p)));
  };
  const one = (check: Check): boolean => {
    switch (check.kind) {
      case 'exists': {
        const n = all(check.selector).length;
        return n >= (check.min ?? 1) && (check.max === undefined || n <= check.max);
      }
      case 'text':
        return some(all(check.selector), (el) => fits(el.textContent, check.matches, check.not), check.every);
      case 'attr':
        return some(all(check.selector), (el) => el.hasAttribute(check.name) && fits(el.getAttribute(check.name), check.matches), check.every);
      case 'order': {
        const later = all(check.then);
        return all(check.first).some((a) => later.some((b) => a !== b && (a.compareDocumentPosition(b) & 4) !== 0));
      }
      case 'style':
        return !!view && some(all(check.selector), (el) => fits(view.getComputedStyle(el).getPropertyValue(check.property), check.matches), check.every);
      case 'title':
        return fits(doc.title, check.matches, check.not);
      case 'comment': {
        const walker = doc.createTreeWalker(doc, 128);
        let count = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (check.matches === undefined || fits((node as Comment).data, check.matches)) count++;
        }
        return count >= (check.min ?? 1);
      }
      case 'mode':
        return quirks() === check.quirks;
      default:
        return false;
    }
  };
  return checks.map((check) => {
    try {
      return one(check);
    } catch {
      return false;
    }
  });
}

/** One step of a task: what the learner is asked, the checks that show it done, a hint and the lesson's passage to reread. */
export type TaskStep = {
  /** The step as the task bar shows it. */
  do: string;
  /** Shown after a failed check of this step. */
  hint: string;
  /** The id of the lesson's h1 or h2 to reread. */
  reread: string;
  checks: Check[];
};

/** A lesson's task as stored in content/tasks/<folder>/<n>.json. */
export type Task = {
  /** The Try-It id whose snippet is the starting page (left out when <n>.start.html is given). */
  start?: string;
  steps: TaskStep[];
};
