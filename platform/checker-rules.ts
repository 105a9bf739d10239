// Our adapter over html-validate: the few rules a beginner meets first, and its reports
// turned into findings of our own. Runs in the checker's worker (and in tests).
import { HtmlValidate, StaticConfigLoader, type Message } from 'html-validate/browser';

/** What a finding is about; the texts the learner reads belong to the editor screens. */
export type FindingKind = 'img-alt' | 'unclosed' | 'stray-end' | 'dup-id' | 'no-title';
/** line and column are 1-based; name is the element (or the id, for dup-id). */
export type Finding = { kind: FindingKind; line: number; column: number; name: string };

const validator = new HtmlValidate(
  new StaticConfigLoader({
    elements: ['html5'],
    rules: {
      'wcag/h37': 'error',
      'close-order': 'error',
      'no-dup-id': 'error',
      'element-required-content': 'error',
    },
  }),
);

// The HTML standard lets a page leave these end tags out, so a missing one is no mistake.
const OPTIONAL_END = new Set(['html', 'head', 'body']);

const tagIn = (text: string) => /<\/?([\w-]+)>/.exec(text)?.[1]?.toLowerCase() ?? '';

function findingOf(m: Message): Finding | null {
  const at = { line: m.line, column: m.column };
  switch (m.ruleId) {
    case 'wcag/h37':
      return { kind: 'img-alt', ...at, name: 'img' };
    case 'no-dup-id':
      return { kind: 'dup-id', ...at, name: /"(.*)"/.exec(m.message)?.[1] ?? '' };
    case 'element-required-content': {
      const context = m.context as { element?: string; missing?: string } | undefined;
      return context?.element === '<head>' && context.missing === '<title>' ? { kind: 'no-title', ...at, name: 'title' } : null;
    }
    case 'close-order':
      if (m.message.startsWith('Unclosed element')) {
        const name = tagIn(m.message);
        return OPTIONAL_END.has(name) ? null : { kind: 'unclosed', ...at, name };
      }
      if (m.message.startsWith('Stray end tag')) return { kind: 'stray-end', ...at, name: tagIn(m.message) };
      // "End tag seen but there were open elements" repeats an unclosed element already reported.
      return null;
    default:
      return null;
  }
}

/** The findings in a document, in the order of the text. */
export async function checkDocument(text: string): Promise<Finding[]> {
  const report = await validator.validateString(text);
  const found = report.results.flatMap((r) => r.messages.map(findingOf)).filter((f): f is Finding => f !== null);
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}
