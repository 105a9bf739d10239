// html-validate set up for teaching: the recommended and accessibility presets and the
// lowercase doctype. Every runnable document is modern markup: the lessons on obsolete
// tags show the old markup read-only and run its replacement.
import { HtmlValidate, type ConfigData } from 'html-validate';
import { validatorConfig } from './check-examples';

/** The example documents' rules, with what the lessons teach on purpose allowed. */
export const TEACHING_RULES: ConfigData = {
  ...validatorConfig,
  rules: {
    ...validatorConfig.rules,
    // Lessons teach the style attribute and small inline demos.
    'no-inline-style': 'off',
    'no-trailing-whitespace': 'off',
    'void-style': 'off',
    'long-title': 'off',
    // The input lessons teach the submit, reset, button and image types themselves.
    'prefer-button': 'off',
  },
};

const teaching = new HtmlValidate(TEACHING_RULES);

/** Findings for one whole document, as "line:col rule: message". */
export async function validateDocument(html: string, name: string): Promise<string[]> {
  const report = await teaching.validateString(html, name);
  const lines = html.split('\n');
  return report.results.flatMap((r) =>
    r.messages
      // An image button's alt text is its accessible name; this version's rule misses that.
      .filter((m) => !(m.ruleId === 'input-missing-label' && /type="image"/.test(lines[m.line - 1] ?? '')))
      .map((m) => `${m.line}:${m.column} ${m.ruleId}: ${m.message}`),
  );
}
