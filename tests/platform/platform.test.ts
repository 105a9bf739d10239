import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId, h, listEntry } from '../../platform/dom';
import { highlightViews, loadHighlighter, toSampleView } from '../../platform/highlighter';
import { courseFile } from '../../platform/frame';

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
    expect(button?.textContent).toBe('4<b>not markup</b>');
    expect(button?.querySelector('b')).toBeNull();
    const img = h('img', { attrs: { alt: 'icon', width: '24' }, hidden: true });
    expect([img.getAttribute('alt'), img.width, img.hidden]).toEqual(['icon', 24, true]);
  });
});

describe('highlighter', () => {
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
    const { Prism } = await loadHighlighter();
    const done: Element[] = [];
    vi.spyOn(Prism, 'highlightElement').mockImplementation((el) => void done.push(el));
    const older = samples(3);
    const newer = samples(2);
    highlightViews(older, document.body);
    highlightViews(newer, document.body);
    await vi.waitFor(() => expect(done).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toEqual(newer.map((v) => v.code));
  });
});

describe('files a learner\'s page may be handed', () => {
  const BASE = 'https://app.test/course/index.html';
  it.each([
    ['images/samples/x039-partly-cloudy.svg', 'https://app.test/course/images/samples/x039-partly-cloudy.svg'],
    ['https://app.test/course/samples/c55-recipe.html', 'https://app.test/course/samples/c55-recipe.html'],
    ['sound/../images/a.png', 'https://app.test/course/images/a.png'],
    ['index.html', null],
    ['runner.html', null],
    ['assets/index-abc.js', null],
    ['images/../index.html', null],
    ['images/%2e%2e/index.html', null],
    ['../images/a.png', null],
    ['https://other.test/course/images/a.png', null],
    ['images/a.png?x=1', null],
    ['data:image/png,x', null],
  ])('%s', (url, expected) => {
    expect(courseFile(url, BASE)?.href ?? null).toBe(expected);
  });
});
