// @vitest-environment node
// The Nu checker wiring: one Java run for many documents, each finding traced back to its
// own file and line, and the lesson frame adding no error of its own.
import { beforeAll, describe, expect, it } from 'vitest';
import { checkWithNu, fragmentDocument, wholeDocument, type NuRun } from '../../tools/content/nu';

// Fragments shaped like the lesson blocks, each clean on its own.
const CLEAN_FRAGMENTS: [string, string][] = [
  ['a heading and a paragraph', '<h1 id="a">Title</h1>\n<p>Text with <code>&lt;p&gt;</code>.</p>'],
  ['sections after a rule', '<h1 id="a">One</h1>\n<hr>\n<h1 id="b">Two</h1>\n<h2 id="c">Part</h2>'],
  [
    'an example block whose sample is a whole page with a script',
    `<h1 id="a">Doctype</h1>
<div class="tutorial-exaple">
<h2>Example</h2>
<div class="exaple-inner">
<textarea class="js_editor" data-language="htmlmixed" name="code">
<!doctype html>
<html lang="en"><head><title>x</title></head>
<body><script>document.title = "&lt;/textarea>";</script></body>
</html></textarea>
<a class="fl btn-2" href="#" data-action="loadTryItCode" data-arg="b_1_1">Try Yourself</a>
</div>
</div>`,
  ],
  // A section without a heading is only a warning of the checker: it must not count.
  ['a warning only', '<h1 id="a">Box</h1>\n<section><p>No heading here.</p></section>'],
];

const BAD_FRAGMENT = '<h1 id="a">Images</h1>\n<p>Below:</p>\n<img src="images/lessons/x.svg">\n<p>After.</p>';
const BAD_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Changes</title></head>
<body>
<p><del datetime="2025-03-10T09:00">old</del></p>
</body>
</html>`;

let run: NuRun;
beforeAll(async () => {
  run = await checkWithNu([
    ...CLEAN_FRAGMENTS.map(([name, html]) => fragmentDocument(html, `clean/${name}`)),
    fragmentDocument(BAD_FRAGMENT, 'content/html/ImportantHTMLTags/9.html'),
    wholeDocument(BAD_PAGE, 'content/examples/145-x.html'),
  ]);
}, 60_000);

describe('Nu checker', () => {
  it('the lesson frame adds no error and warnings do not count', () => {
    expect(run.problems.filter((p) => p.startsWith('clean/'))).toEqual([]);
  });

  it('traces each error to its own document and to the line in that document', () => {
    expect(run.problems).toHaveLength(2);
    // line 3 of the lesson file, not of the frame around it
    expect(run.problems).toContainEqual(expect.stringMatching(/^content\/html\/ImportantHTMLTags\/9\.html: line 3: .*“img”.*“alt”/));
    expect(run.problems).toContainEqual(expect.stringMatching(/^content\/examples\/145-x\.html: line 5: Bad value “2025-03-10T09:00” for attribute “datetime”/));
  });

  it('says what to install when Java is missing, instead of passing or crashing', async () => {
    const { problems } = await checkWithNu([wholeDocument(BAD_PAGE, 'a.html')], { java: '/nonexistent/java' });
    expect(problems).toEqual([expect.stringMatching(/needs Java.*default-jre-headless/)]);
  });
});
