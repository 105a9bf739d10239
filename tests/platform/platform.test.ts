/*
 * Covers three parts of the page side: the DOM helpers, the sample highlighter and the rule for
 * which files a learner's page may be handed. The highlighter tests compare two routes to the same
 * result: plain lines against highlighted ones, and tokens from the text itself against tokens
 * from its one-byte form. Sample text has to come through unchanged and must not turn into
 * elements. Elements go into the shared document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId, h, listEntry } from '../../platform/dom';
import { highlightedLines, highlightText, highlightViews, loadHighlighter, oneByteStandIn, plainLines, toSampleView } from '../../platform/highlight/highlighter';
import { courseFile } from '../../platform/runner/pool';

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('DOM helper', () => {
  it('byId gives the element and throws, naming the id, when it is missing', () => {
    document.body.append(h('div', { id: 'here' }));
    expect(byId('here').id).toBe('here');
    expect(() => byId('gone')).toThrow('missing element #gone');
  });

  it('builds with text as text, data and attributes; a button never submits', () => {
    const entry = listEntry('x-entry', 'openExample:3', h('span', { text: '4' }), '<b>not markup</b>');
    const button = entry.querySelector('button');
    expect(button?.getAttribute('type')).toBe('button');
    expect(button?.dataset.action).toBe('openExample:3');
    expect(button?.className).toBe('x-entry');
    // The string child shows up literally in textContent, which proves it went in as a text node
    // and was not parsed.
    expect(button?.textContent).toBe('4<b>not markup</b>');
    expect(button?.querySelector('b')).toBeNull();
    const img = h('img', { attrs: { alt: 'icon', width: '24' }, hidden: true });
    // width is set as the attribute "24" but read through the property, which reflects it as the
    // number 24.
    expect([img.getAttribute('alt'), img.width, img.hidden]).toEqual(['icon', 24, true]);
  });
});

describe('highlighter', () => {
  // Makes n sample views in one host, each with its own text: samples(2) holds <p>0</p> and
  // <p>1</p>.
  function samples(n: number): ReturnType<typeof toSampleView>[] {
    const host = h('div');
    document.body.append(host);
    return Array.from({ length: n }, (_, i) => {
      const area = h('textarea', { data: { language: 'html' } });
      area.value = `<p>${i}</p>`;
      host.append(area);
      return toSampleView(area);
    });
  }

  it('a newer highlight job drops the older one: only the newer lesson is highlighted', async () => {
    const older = samples(3);
    const newer = samples(2);
    highlightViews(older, document.body);
    // Called in the same task as the older job, before that one has marked a sample, so all three
    // older views must stay unmarked.
    highlightViews(newer, document.body);
    await vi.waitFor(() => expect(newer.every((v) => v.pre.dataset.highlighted === '')).toBe(true), { timeout: 5000 });
    // The newer job being done doesn't show that the older one stopped; this pause gives a job
    // still running time to mark its views and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(older.map((v) => v.pre.dataset.highlighted)).toEqual([undefined, undefined, undefined]);
    expect(newer[0].code.querySelector('.token.tag')).not.toBeNull();
  });

  // Reduces each line element to its text and class, so two layouts can be compared without regard
  // to the token spans inside.
  const lines = (code: Element) => [...code.children].map((line) => ({ text: line.textContent, indent: line.className }));

  it('lays a plain sample out one block per line, each with its indent; a tab counts two columns', () => {
    const area = h('textarea', { data: { language: 'php' } });
    // Covers the edge cases in one text. Two tabs count 2 x 2 = 4 columns and give i4; 20 spaces
    // give i14, so the class stops short of the real depth while the text keeps all 20. The empty
    // line in the middle keeps its block, but the line breaks at the end add none: six lines come
    // out.
    area.value = '<ul>\n  <li>one</li>\n\n\t\t<li>two</li>\n' + ' '.repeat(20) + '<li>deep</li>\n</ul>\n\n';
    document.body.append(area);
    const view = toSampleView(area);
    expect(lines(view.code)).toEqual([
      { text: '<ul>', indent: 'code-line' },
      { text: '  <li>one</li>', indent: 'code-line i2' },
      { text: '', indent: 'code-line' },
      { text: '\t\t<li>two</li>', indent: 'code-line i4' },
      { text: `${' '.repeat(20)}<li>deep</li>`, indent: 'code-line i14' },
      { text: '</ul>', indent: 'code-line' },
    ]);
  });

  it('highlighting keeps the lines: a token across a line break is cut and reopened, the text unchanged', async () => {
    const { Prism } = await loadHighlighter();
    const text = '<p\n   class="a">x</p>\n<!-- one\n  two -->\n<style>\n  p { color: red; }\n</style>';
    // The plain layout is the measure: highlighting may add tokens inside a line but must not
    // change a line's text, its indent class or the number of lines.
    const before = lines(h('code', {}, plainLines(text)));
    const highlighted = highlightedLines(text, Prism.tokenize(text, Prism.languages.markup));
    const code = h('code', {}, highlighted);
    expect(lines(code)).toEqual(before);
    // The comment spans two lines: each line holds its own comment token.
    expect(highlighted[2].querySelector('.token.comment')?.textContent).toBe('<!-- one');
    expect(highlighted[3].querySelector('.token.comment')?.textContent).toBe('  two -->');
    // The tag opened on line 1 goes on in a tag token on line 2.
    expect(highlighted[1].querySelector('.token.tag .token.attr-name')?.textContent).toBe('class');
    // Index 5 is the sixth line, the rule inside the style element, so this also shows that the
    // CSS tokens nested in the markup survive the cutting into lines.
    expect(highlighted[5].querySelector('.token.language-css .token.property')?.textContent).toBe('color');
  });

  // Samples with characters past Latin-1 are tokenized from a one-byte stand-in: the tokens
  // and the text must come out as the text's own.
  it.each([
    ['markup', '<p title="Price: 5 €">10 € – 東京</p>'],
    ['markup', '<p\u3000class="wide space">x</p>'],
    ['markup', '<bdi>إيان</bdi> <span lang="he">שלום</span> 😀'],
    ['javascript', 'const 名前 = "日本";\nfor€ (;;) {}\nif (x) return€;'],
    ['javascript', 'let a =\u2028 1; // – “quoted”\nfunction café() { return `€${a}`; }'],
    ['css', 'p::before { content: "→"; }\n.π\u00a0{ color: red }'],
  ])('a %s sample past Latin-1 highlights as its own text: %j', async (language, text) => {
    const { Prism } = await loadHighlighter();
    const grammar = Prism.languages[language];
    const standIn = oneByteStandIn(text);
    // Token positions found in the one-byte text are used to cut the real one, so both need the
    // same length in UTF-16 units; the emoji counts as two.
    expect(standIn).toHaveLength(text.length);
    // Spreading walks by code point, but a character outside the basic plane still starts with a
    // surrogate far above 0xff, so it would fail here too.
    expect([...standIn].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
    const direct = h('code', {}, highlightedLines(text, Prism.tokenize(text, grammar)));
    const viaStandIn = h('code', {}, highlightText(Prism, text, grammar));
    // Comparing innerHTML checks token classes and nesting as well as text. A replacement
    // character of the wrong kind, say a letter turned into a space, would move a token's edge and
    // show up here.
    expect(viaStandIn.innerHTML).toBe(direct.innerHTML);
  });

  it('a sample that holds markup stays text when highlighted', async () => {
    const { Prism } = await loadHighlighter();
    const text = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const code = h('code', {}, highlightedLines(text, Prism.tokenize(text, Prism.languages.markup)));
    expect(code.textContent).toBe(text);
    // Equal text alone would not rule out live elements; this shows that neither the img nor the
    // script became one.
    expect(code.querySelectorAll('img, script')).toHaveLength(0);
  });
});

describe('files a learner\'s page may be handed', () => {
  const BASE = 'https://app.test/course/index.html';
  // Addresses are resolved against BASE first, so sound/../images/a.png is allowed as
  // images/a.png, while images/../index.html lands on index.html and is refused. The URL parser
  // treats %2e%2e as two dots as well. It leaves %2f and %5c alone, so those paths still seem to
  // lie under images/ and have to be judged by their decoded form. %zz can't be decoded at all and
  // gives null.
  it.each([
    ['images/samples/x039-partly-cloudy.svg', 'https://app.test/course/images/samples/x039-partly-cloudy.svg'],
    ['https://app.test/course/samples/c55-recipe.html', 'https://app.test/course/samples/c55-recipe.html'],
    ['sound/../images/a.png', 'https://app.test/course/images/a.png'],
    ['index.html', null],
    ['runner.html', null],
    ['assets/index-abc.js', null],
    ['images/../index.html', null],
    ['images/%2e%2e/index.html', null],
    ['images/..%2findex.html', null],
    ['images/%2e%2e%2fsw.js', null],
    ['samples/..%2F..%2Fcourse%2Fsw.js', null],
    ['images/%2e%2e%5csw.js', null],
    ['images/%zz.png', null],
    ['images/a%20b.png', 'https://app.test/course/images/a%20b.png'],
    ['../images/a.png', null],
    ['https://other.test/course/images/a.png', null],
    ['images/a.png?x=1', null],
    ['data:image/png,x', null],
  ])('%s', (url, expected) => {
    expect(courseFile(url, BASE)?.href ?? null).toBe(expected);
  });
});
