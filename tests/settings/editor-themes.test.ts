/*
 * Checks the colour tables built from Ace's style sheets. Some themes are compared with colours
 * read by hand, and every offered theme is held to the contrast rule. A small made-up sheet then
 * pins down how competing rules are resolved. The colour conversions at the end belong to the
 * test, so expected values can be computed from the source colours.
 */
import { describe, expect, it } from 'vitest';
import { THEME_GROUPS } from '../../settings/themes';
import {
  buildThemes, contrast, flatten, parseColour, sourceColours, TEXT_CONTRAST, themeSheet, toHsl, TOKEN_ROLES, type ThemeColours,
} from '../../tools/editor-themes';

const IDS = THEME_GROUPS.flatMap((g) => g.themes.map((t) => t.id));
/**
 * Built once while the file loads and only read by the tests, so an error here fails them all.
 */
const themes = buildThemes(IDS);
const TEXT_ROLES = ['text', ...TOKEN_ROLES] as const;

describe('the themes made from Ace’s sheets', () => {
  it('covers the 38 offered ids, light ones under Bright and dark ones under Dark', () => {
    // Ids become object keys, so a duplicate id would leave fewer than 38.
    expect(Object.keys(themes)).toHaveLength(38);
    for (const { group, themes: entries } of THEME_GROUPS) {
      // The id sits in both pairs so that a failure names the theme.
      for (const { id } of entries) expect([id, themes[id].dark]).toEqual([id, group === 'Dark']);
    }
  });

  // Read by hand from ace-builds/css/theme/<id>.css, as Ace draws an HTML page: a tag name is
  // `meta.tag.<group>.tag-name.xml`, an attribute `entity.other.attribute-name.xml`, a value
  // `string.attribute-value.xml`, a comment `comment.xml`.
  it.each([
    ['chrome', { background: '#ffffff', text: '#000000', keyword: '#930f80', tag: '#930f80', attribute: '#994409', string: '#1a1aa6', comment: '#236e24' }],
    ['dracula', { background: '#282a36', text: '#f8f8f2', keyword: '#ff79c6', tag: '#f8f8f2', attribute: '#50fa7b', string: '#f1fa8c', comment: '#6272a4' }],
    ['monokai', { background: '#272822', text: '#f8f8f2', keyword: '#f92672', tag: '#f92672', attribute: '#a6e22e', string: '#e6db74', comment: '#75715e' }],
    ['textmate', { background: '#ffffff', text: '#000000', keyword: '#0000ff', tag: '#00168e', attribute: '#000000', string: '#036a07', comment: '#4c886b' }],
    ['cobalt', { background: '#002240', text: '#ffffff', keyword: '#ff9d00', tag: '#9effff', attribute: '#ffdd00', string: '#3ad900', comment: '#0088ff' }],
  ])('%s: the colours of its sheet', (id, expected) => {
    const src = sourceColours(themeSheet(id));
    const hex = (c: string) => {
      const [r, g, b] = parseColour(c);
      return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
    };
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, hex(src[k as keyof typeof src] as string)]))).toEqual(expected);
  });

  it.each(IDS)('%s: every text colour reads at 4.5:1 and stays its source colour, or its hue moved only as far as needed', (id) => {
    const made = themes[id];
    const src = sourceColours(themeSheet(id));
    const bg = parseColour(made.background);
    // The source background is flattened onto opaque white first, so one with transparency has a
    // definite colour to compare.
    expect(made.background).toBe(hexOf(flatten(parseColour(src.background), [255, 255, 255, 1])));
    for (const role of TEXT_ROLES) {
      const out = parseColour(made[role]);
      const from = flatten(parseColour(src[role]), bg);
      expect(contrast(out, bg), `${id} ${role}`).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // A colour that already reads well must come through unchanged, apart from being flattened
      // onto the background.
      if (contrast(from, bg) >= TEXT_CONTRAST) {
        expect(made[role], `${id} ${role}`).toBe(hexOf(from));
      } else {
        const [h0, s0] = toHsl(from);
        const [h1, s1, l1] = toHsl(out);
        // Hue is an angle, so the difference is taken the short way round: from 358 to 2 gives 184
        // after the remainder, less 180 is 4. Near-greys are skipped because their hue means
        // little.
        if (s0 > 0.05 && s1 > 0.05) expect(Math.abs(((h1 - h0 + 540) % 360) - 180), `${id} ${role} hue`).toBeLessThan(6);
        // one step less would not have reached the contrast
        const back = toHsl(from)[2] < l1 ? l1 - 0.02 : l1 + 0.02;
        // Goes 0.02 in lightness back towards the source: if 0.40 was raised to 0.52, then 0.50
        // must still fall short.
        expect(contrast(fromHslHex(h1, s1, back), bg), `${id} ${role} moved too far`).toBeLessThan(TEXT_CONTRAST);
      }
    }
    // Line numbers are measured against the gutter's own background, not the editor's.
    const gutter = parseColour(made.gutterBackground);
    expect(contrast(parseColour(made.gutterText), gutter), `${id} line numbers`).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('reading a sheet as the browser cascades it', () => {
  const sheet = `
    .ace-x { background: url("a.png") #101010 repeat; color: #eeeeee; }
    .ace-x .ace_meta { color: #111111; }
    .ace-x .ace_meta.ace_tag { color: #222222; }
    .ace-x .ace_meta.ace_tag:hover { color: #333333; }
    .ace-x .ace_string, .ace-x .ace_keyword { color: #444444; }
    .ace-x .ace_keyword { color: #555555; }
    /* .ace-x .ace_comment { color: #666666; } */
    .ace-x .ace_gutter { background-color: #202020; }
  `;
  it.each([
    ['background', '#101010', 'a shorthand with a picture gives its colour'],
    ['tag', '#222222', 'the rule naming more of the token’s classes wins; a :hover state does not count'],
    ['string', '#444444', 'each selector of a list counts'],
    ['keyword', '#555555', 'a later rule wins a tie'],
    ['comment', '#eeeeee', 'a commented-out rule is not read: the text colour is inherited'],
    ['gutterText', '#eeeeee', 'a part with no colour of its own inherits the text colour'],
  ] as const)('%s is %s: %s', (role, colour, _why) => {
    expect(sourceColours(sheet)[role as Exclude<keyof ThemeColours, 'dark'>]).toBe(colour);
  });
});

/**
 * Rounds each channel, since flattening can leave fractions, and drops the alpha.
 */
function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((n) => Math.round(n).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Takes hue in degrees and saturation and lightness from 0 to 1, and returns channels from 0 to
 * 255 with full alpha. For 0, 1, 0.5 the spread is 0.5, so f(0) gives 255 and f(8) and f(4) give
 * 0, which is pure red.
 */
function fromHslHex(h: number, s: number, l: number): [number, number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4), 1];
}
