// Read-only highlighted views for lesson samples. The text is in place at once as
// plain code; highlighting follows, the samples on screen first and the rest in short
// slices, so opening a long lesson never blocks a frame for long.
type PrismModule = typeof import('./prism-lazy');

let prism: Promise<PrismModule> | null = null;

export function loadHighlighter(): Promise<PrismModule> {
  prism ??= import('./prism-lazy');
  return prism;
}

/** The highlighter's grammar for a sample's data-language; unknown ones stay plain. */
export function grammarName(language: string | undefined): string | null {
  const lang = (language ?? '').toLowerCase();
  if (lang === 'htmlmixed' || lang === 'html' || lang === 'xml') return 'markup';
  if (lang === 'css' || lang === 'javascript') return lang;
  return null;
}

export type SampleView = { pre: HTMLPreElement; code: HTMLElement; grammar: string | null };

const TRUE = /^(true|1|yes|on)$/i;

/** Replaces a sample's text area with a read-only view of the same text. */
export function toSampleView(area: HTMLTextAreaElement): SampleView {
  const grammar = grammarName(area.dataset.language);
  const pre = document.createElement('pre');
  pre.className = `code-view language-${grammar ?? 'none'}`;
  if (TRUE.test(area.dataset.islinenumber ?? '')) pre.classList.add('line-numbers');
  const code = document.createElement('code');
  code.className = `language-${grammar ?? 'none'}`;
  code.textContent = area.value.replace(/\s+$/, '');
  code.setAttribute('contenteditable', 'false');
  pre.append(code);
  area.replaceWith(pre);
  return { pre, code, grammar };
}

let job = 0;

/** Highlights views: those in the viewport first, then the rest a few at a time. */
export function highlightViews(views: SampleView[], viewport: Element): void {
  const mine = ++job;
  const todo = views.filter((v) => v.grammar);
  if (todo.length === 0) return;
  loadHighlighter().then(
    ({ Prism }) => {
      if (mine !== job) return;
      const box = viewport.getBoundingClientRect();
      // Measure the example block, not the sample: a block off screen skips its layout
      // (content-visibility), and measuring inside it would force that layout.
      const onScreen = (v: SampleView) => {
        const r = (v.pre.closest('.tutorial-exaple') ?? v.pre).getBoundingClientRect();
        return r.bottom >= box.top && r.top <= box.bottom;
      };
      const first = todo.filter(onScreen);
      const rest = todo.filter((v) => !first.includes(v));
      first.forEach((v) => Prism.highlightElement(v.code));
      const step = () => {
        if (mine !== job) return;
        const until = performance.now() + 8;
        while (rest.length && performance.now() < until) {
          const v = rest.shift();
          if (v?.code.isConnected) Prism.highlightElement(v.code);
        }
        if (rest.length) setTimeout(step, 0);
      };
      // The rest waits until the lesson has painted.
      requestAnimationFrame(() => setTimeout(step, 0));
    },
    (error: unknown) => console.error('highlighter failed to load', error),
  );
}
