/*
 * Measures the contrast of the colours that the style sheets really hold, in light and dark mode.
 * The sheets are read once as text, custom properties become one token table per mode, and each
 * pair in a list is resolved, parsed and compared with its least ratio. The highlighted samples
 * are handled apart, because their colours come from rules of two sheets laid over each other and
 * not from tokens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { blocks, contrast, customProperties, mixSrgb, over, parseColour, resolve } from './contrast';

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const tokensCss = read('shell/styles/tokens.css');
const lessonCss = read('shell/styles/lesson.css');
const prismCss = read('node_modules/prismjs/themes/prism.css');

const light = customProperties(tokensCss, ':root');
/**
 * Dark mode is the light table with the dark block laid over it, so a token that the dark block
 * leaves out keeps its light value. References stay unresolved here, so a light token that points
 * to another picks up that one's dark value.
 */
const dark = { ...light, ...customProperties(tokensCss, ':root.dark-mode') };
const MODES = { light, dark };

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['rgb(0 0 0 / 50%)', '#ffffff', 3.98],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    // Two digits allow a difference below 0.005. In the translucent row, half-transparent black is
    // first laid over white, giving a mid grey, and that grey on white gives 3.98.
    expect(contrast(parseColour(fg), parseColour(bg))).toBeCloseTo(ratio, 2);
  });
});

// What is drawn on what, by token: [foreground, background, least ratio]. Text needs 4.5:1;
// switches, input borders, focus rings and other parts that carry meaning need 3:1.
const TEXT = 4.5;
const PART = 3;
/**
 * The order within a pair matters: the first colour is laid over the second before measuring, so
 * the second must be opaque.
 */
const PAIRS: [string, string, number][] = [
  ['--text', '--bg', TEXT],
  ['--text', '--surface', TEXT],
  ['--text', '--surface-2', TEXT],
  ['--text', '--intro-bg', TEXT],
  ['--text', '--note-bg', TEXT],
  ['--text', '--code-bg', TEXT],
  ['--text-muted', '--bg', TEXT],
  ['--text-muted', '--surface', TEXT],
  ['--text-muted', '--surface-2', TEXT],
  ['--link', '--bg', TEXT],
  ['--link', '--surface', TEXT],
  ['--link', '--surface-2', TEXT],
  ['--brand', '--bg', TEXT],
  ['--brand', '--surface', TEXT],
  ['--brand', '--surface-2', TEXT],
  ['--brand-strong', '--surface', TEXT],
  ['--brand-strong', '--surface-2', TEXT],
  ['--on-brand', '--brand', TEXT],
  ['--on-brand', '--brand-strong', TEXT],
  ['--on-bar', '--bar-bg', TEXT],
  ['--bar-action', '--bar-bg', TEXT],
  ['--on-danger', '--danger', TEXT],
  ['--danger', '--surface', TEXT],
  ['--sample-text', '--sample-bg', TEXT],
  ['--on-toast', '--toast-bg', TEXT],
  // the result chart's slice labels
  ['--on-brand', '--success', TEXT],
  ['--on-brand', '--danger', TEXT],
  ['--on-brand', '--warn', TEXT],
  ['--control-border', '--surface', PART],
  ['--control-border', '--bg', PART],
  ['--switch-off', '--surface', PART],
  ['--switch-knob', '--switch-off', PART],
  ['--brand', '--surface', PART],
  ['--switch-knob-on', '--brand', PART],
  ['--focus', '--bg', PART],
  ['--focus', '--surface', PART],
  ['--focus-on-bar', '--bar-bg', PART],
];

describe.each(Object.entries(MODES))('design tokens, %s mode', (_mode, tokens) => {
  // Follows var() references within this mode's table. A misspelt token name throws, so a pair
  // cannot pass by being skipped.
  const colour = (name: string) => parseColour(resolve(tokens, name));

  it.each(PAIRS)('%s on %s reaches %s:1', (fg, bg, least) => {
    expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(least);
  });

  // The 40 repeats the percentage of the style rule and is not read from it, so the two must
  // change together. The label spans filled and unfilled parts, hence both backgrounds are
  // measured.
  it('the quiz progress labels stay readable on their bar, filled or not', () => {
    // .progress-fill: color-mix(in srgb, var(--accent) 40%, var(--surface-2))
    const fill = mixSrgb(colour('--accent'), 40, colour('--surface-2'));
    expect(contrast(colour('--text'), fill)).toBeGreaterThanOrEqual(TEXT);
    expect(contrast(colour('--text'), colour('--surface-2'))).toBeGreaterThanOrEqual(TEXT);
  });

  it('a pressed row keeps its text readable', () => {
    // The pressed colour is laid over the surface first, because contrast expects an opaque
    // background.
    expect(contrast(colour('--text'), over(colour('--pressed'), colour('--surface')))).toBeGreaterThanOrEqual(TEXT);
  });
});

describe('highlighted lesson samples (one light look in both modes)', () => {
  // The effective colour of each token kind: the highlighter theme's, unless lesson.css sets one.
  const tokenColours = (css: string, scope: string) => {
    // A later rule for the same token replaces an earlier one, as the cascade does for selectors
    // of equal weight.
    const found = new Map<string, string>();
    for (const { selector, body } of blocks(css)) {
      // The start, semicolon or space required before "color" keeps background-color from being
      // taken for the text colour.
      const colour = /(?:^|;|\s)color\s*:\s*([^;]+)/.exec(body)?.[1]?.trim();
      if (!colour) continue;
      for (const one of selector.split(',')) {
        // Anchored at both ends: with an empty scope ".token.tag" yields "tag", while a selector
        // with anything before or after that form is ignored.
        const m = new RegExp(`^${scope}\\.token\\.([\\w-]+)$`).exec(one.trim());
        if (m) found.set(m[1], colour);
      }
    }
    return found;
  };
  const theme = tokenColours(prismCss, '');
  // The backslashes are doubled because the string becomes part of a regular expression. The
  // single spaces suffice, since blocks() collapses white space in selectors.
  const ours = tokenColours(lessonCss, '\\.lesson pre\\.code-view ');
  // Our entries come last so that they win over the theme's for the same token kind.
  const effective = new Map([...theme, ...ours]);
  const sampleBg = parseColour(resolve(light, '--sample-bg'));

  it('knows the theme it checks', () => {
    // Without this, a theme sheet that no longer parsed would leave few or no rows below, and the
    // check would pass unnoticed.
    expect(theme.size).toBeGreaterThan(20);
    expect(effective.get('tag')).toBe('#905');
  });

  it.each([...effective])('%s (%s) reaches 4.5:1 on the sample background', (_token, colour) => {
    expect(contrast(parseColour(colour), sampleBg)).toBeGreaterThanOrEqual(TEXT);
  });

  it('line numbers are readable too', () => {
    const rule = blocks(lessonCss).find((b) => b.selector.includes('.line-numbers .code-line::before'));
    // A missing rule falls back to an empty body, so the next line fails clearly before anything
    // is parsed.
    const colour = /color\s*:\s*([^;]+)/.exec(rule?.body ?? '')?.[1];
    expect(colour).toBeDefined();
    expect(contrast(parseColour(colour!), sampleBg)).toBeGreaterThanOrEqual(TEXT);
  });

  // The sample checks above use the light background alone; this equality is what makes their
  // result hold for dark mode.
  it('the sample background is the same in both modes', () => {
    expect(resolve(dark, '--sample-bg')).toBe(resolve(light, '--sample-bg'));
    expect(resolve(dark, '--sample-text')).toBe(resolve(light, '--sample-text'));
  });
});
