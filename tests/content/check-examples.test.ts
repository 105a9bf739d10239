// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkExamples } from '../../tools/content/check-examples';

/**
 * Every page shares this shell, so the files differ only in caption and body, and each finding
 * comes from one of those or from the file name.
 */
const page = (title: string, body = '<p>Hi.</p>') => `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
</head>
<body>
  <h1>Heading</h1>
  ${body}
</body>
</html>
`;

/**
 * The check reads real files, so they go into a temporary folder that is removed after the tests.
 */
const dir = mkdtempSync(join(tmpdir(), 'tagwise-examples-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('examples check', () => {
  it('reads captions as the examples browser shows them, and reports what the linter cannot see', async () => {
    const files: Record<string, string> = {
      // a character reference in the caption is decoded before the slug is made
      '001-fish-chips.html': page('Fish &amp; chips'),
      '002-fish-chips.html': page('Fish &amp; chips'),
      '003-wrong-name.html': page('Right name'),
      '005-gap.html': page('Gap'),
      '006-outside-image.html': page('Outside image', '<img src="https://example.com/a.png" alt="A" width="1" height="1">'),
    };
    for (const [file, html] of Object.entries(files)) writeFileSync(join(dir, file), html);
    // The order counts: findings about single files come first, then the numbering. Numbers are
    // held against the position in the sorted list, so the gap at 004 shifts both later files: 005
    // is fourth and 006 is fifth.
    expect(await checkExamples(dir)).toEqual([
      '002-fish-chips.html: caption "Fish & chips" already used by 001-fish-chips.html',
      '003-wrong-name.html: file name should end in right-name.html',
      expect.stringMatching(/^006-outside-image\.html: loads something from outside/),
      '005-gap.html: expected order number 004',
      '006-outside-image.html: expected order number 005',
    ]);
  });
});
