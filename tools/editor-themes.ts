// Build step: the editor's 38 colour themes, read from Ace's own theme style sheets
// (`ace-builds/css/theme/<id>.css`, BSD licence; the notice ships as
// assets/licenses/ace-themes.txt). Each sheet is read as the browser would cascade it onto
// Ace's token classes, so a tag name takes the colour `.ace_meta.ace_tag` gives it, and the
// result is a small table of colours per theme that the editor turns into its own theme.
// A colour that falls short of 4.5:1 on its theme's background is moved, in lightness only,
// until it reaches it: the hue and saturation of the source stay.
//
// As a Vite plugin it answers `import themes from 'virtual:editor-themes'`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export type ThemeColours = {
  dark: boolean;
  background: string;
  text: string;
  gutterBackground: string;
  gutterText: string;
  cursor: string;
  selection: string;
  activeLine: string;
  /** The code's colours: one per kind of token. */
  tag: string;
  bracket: string;
  attribute: string;
  string: string;
  comment: string;
  keyword: string;
  doctype: string;
  number: string;
  entity: string;
  property: string;
  variable: string;
  func: string;
  operator: string;
  atom: string;
};

/** The token roles and the Ace classes a token of that kind carries in Ace's HTML, CSS and JavaScript modes. */
export const TOKEN_CLASSES = {
  tag: ['meta', 'tag', 'tag-name', 'xml'],
  bracket: ['meta', 'tag', 'punctuation', 'tag-open', 'xml'],
  attribute: ['entity', 'other', 'attribute-name', 'xml'],
  string: ['string', 'attribute-value', 'xml'],
  comment: ['comment', 'xml'],
  keyword: ['keyword'],
  doctype: ['xml-pe', 'xml'],
  number: ['constant', 'numeric'],
  entity: ['constant', 'language', 'escape'],
  property: ['support', 'type'],
  variable: ['variable'],
  func: ['support', 'function'],
  operator: ['keyword', 'operator'],
  atom: ['constant', 'language'],
} as const satisfies Record<string, readonly string[]>;

export type TokenRole = keyof typeof TOKEN_CLASSES;
export const TOKEN_ROLES = Object.keys(TOKEN_CLASSES) as TokenRole[];

/** The least contrast of text on its background, as the accessibility checks ask (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

type Rule = { classes: Set<string>; decls: Map<string, string>; order: number };

/** The rules of one theme sheet, each selector on its own: the Ace classes it names and its declarations. */
export function readRules(css: string): Rule[] {
  const rules: Rule[] = [];
  const body = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const blockRe = /([^{}]+)\{([^{}]*)\}/g;
  let order = 0;
  for (let m = blockRe.exec(body); m; m = blockRe.exec(body)) {
    const decls = new Map<string, string>();
    for (const d of m[2].split(';')) {
      const at = d.indexOf(':');
      if (at < 0) continue;
      decls.set(d.slice(0, at).trim().toLowerCase(), d.slice(at + 1).replace(/!important/, '').trim());
    }
    for (const selector of m[1].split(',')) {
      // States (:hover, ::selection) and other elements are not what a token looks like at rest.
      if (/:/.test(selector) || !/\.ace-[\w-]+/.test(selector)) continue;
      const classes = new Set([...selector.matchAll(/\.ace_([\w-]+)/g)].map((c) => c[1]));
      rules.push({ classes, decls, order: order++ });
    }
  }
  return rules;
}

/**
 * The value a property takes on an element with these Ace classes: the rule naming the most
 * of them wins (all theme selectors are a theme class and then token classes, so that is
 * their specificity), the later one on a tie. With `inherit`, the theme's own rule counts too.
 */
export function cascade(rules: Rule[], classes: readonly string[], props: readonly string[], inherit: boolean): string | null {
  let best: { value: string; size: number; order: number } | null = null;
  for (const rule of rules) {
    if (rule.classes.size === 0 && !inherit) continue;
    if (![...rule.classes].every((c) => classes.includes(c))) continue;
    const value = props.map((p) => rule.decls.get(p)).find((v) => v !== undefined && colourIn(v) !== null);
    if (value === undefined) continue;
    if (!best || rule.classes.size > best.size || (rule.classes.size === best.size && rule.order > best.order)) {
      best = { value: colourIn(value) as string, size: rule.classes.size, order: rule.order };
    }
  }
  return best?.value ?? null;
}

// --- colours

type Rgba = [number, number, number, number];
const NAMES: Record<string, string> = {
  black: '#000000', white: '#ffffff', red: '#ff0000', blue: '#0000ff', yellow: '#ffff00', teal: '#008080',
  green: '#008000', gray: '#808080', grey: '#808080', orange: '#ffa500', purple: '#800080', navy: '#000080',
  maroon: '#800000', silver: '#c0c0c0', fuchsia: '#ff00ff', lime: '#00ff00', aqua: '#00ffff', olive: '#808000',
};

/** The first colour written in a declaration's value (a `background` shorthand may hold more). */
function colourIn(value: string): string | null {
  const m = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)|\b[a-z]+\b/i.exec(value.replace(/url\([^)]*\)/g, ''));
  if (!m) return null;
  const word = m[0].toLowerCase();
  if (/^[a-z]+$/.test(word)) return NAMES[word] ? word : null;
  return m[0];
}

export function parseColour(text: string): Rgba {
  const t = NAMES[text.trim().toLowerCase()] ?? text.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t);
  if (hex) {
    const h = hex[1].length <= 4 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[/,]\s*([\d.]+)(%?))?\s*\)$/i.exec(t);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4]) / (fn[5] ? 100 : 1)];
  throw new Error(`not a colour: ${text}`);
}

const hex2 = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');
export function toHex([r, g, b, a]: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a < 1 ? hex2(a * 255) : ''}`;
}

/** A colour laid over an opaque background. */
export function flatten(c: Rgba, under: Rgba): Rgba {
  return [0, 1, 2].map((i) => c[i] * c[3] + under[i] * (1 - c[3])).concat(1) as Rgba;
}

export function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

export function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255, 1];
}

/** The colour itself if it reaches the contrast on the background, else the nearest lightness of its hue that does. */
export function readable(colour: Rgba, background: Rgba, least = TEXT_CONTRAST): Rgba {
  const flat = flatten(colour, background);
  if (contrast(flat, background) >= least) return flat.map(Math.round).slice(0, 3).concat(1) as Rgba;
  const [h, s, l] = toHsl(flat);
  const lighter = luminance(background) < 0.18;
  for (let step = 1; step <= 100; step++) {
    const next = Math.min(1, Math.max(0, l + (lighter ? step : -step) / 100));
    const c = fromHsl([h, s, next]).map(Math.round).slice(0, 3).concat(1) as Rgba;
    if (contrast(c, background) >= least) return c;
  }
  return lighter ? [255, 255, 255, 1] : [0, 0, 0, 1];
}

// --- one theme

/** The colours a theme sheet gives each part, as written (before any lightness is moved). */
export function sourceColours(css: string): Omit<ThemeColours, 'dark'> {
  const rules = readRules(css);
  const pick = (classes: readonly string[], props: readonly string[], inherit: boolean, fallback: string) =>
    cascade(rules, classes, props, inherit) ?? fallback;
  const BG = ['background-color', 'background'];
  const background = pick([], BG, true, '#ffffff');
  const text = pick([], ['color'], true, '#000000');
  const tokens = Object.fromEntries(TOKEN_ROLES.map((role) => [role, pick(TOKEN_CLASSES[role], ['color'], true, text)])) as Record<TokenRole, string>;
  return {
    background,
    text,
    gutterBackground: pick(['gutter'], BG, false, background),
    gutterText: pick(['gutter'], ['color'], false, text),
    cursor: pick(['cursor'], ['color'], false, text),
    selection: pick(['marker-layer', 'selection'], BG, false, '#b5d5ff'),
    activeLine: pick(['marker-layer', 'active-line'], BG, false, 'transparent'),
    ...tokens,
  };
}

/** A theme's colours as the editor draws them: every text colour readable on its background. */
export function themeColours(css: string): ThemeColours {
  const src = sourceColours(css);
  const bg = flatten(parseColour(src.background), [255, 255, 255, 1]);
  const gutterBg = flatten(parseColour(src.gutterBackground), bg);
  const text = (c: string, under = bg) => toHex(readable(parseColour(c), under));
  const tokens = Object.fromEntries(TOKEN_ROLES.map((role) => [role, text(src[role])])) as Record<TokenRole, string>;
  return {
    dark: luminance(bg) < 0.18,
    background: toHex(bg),
    text: text(src.text),
    gutterBackground: toHex(gutterBg),
    gutterText: text(src.gutterText, gutterBg),
    cursor: toHex(readable(parseColour(src.cursor), bg, 3)),
    selection: src.selection === 'transparent' ? '#00000000' : toHex(parseColour(src.selection)),
    activeLine: src.activeLine === 'transparent' ? '#00000000' : toHex(parseColour(src.activeLine)),
    ...tokens,
  };
}

export function themeSheet(id: string, root = process.cwd()): string {
  return readFileSync(join(root, 'node_modules/ace-builds/css/theme', `${id}.css`), 'utf8');
}

/** Every theme the app offers, by id. */
export function buildThemes(ids: readonly string[], root = process.cwd()): Record<string, ThemeColours> {
  return Object.fromEntries(ids.map((id) => [id, themeColours(themeSheet(id, root))]));
}

const VIRTUAL = 'virtual:editor-themes';

export function editorThemesPlugin(): Plugin {
  return {
    name: 'tagwise-editor-themes',
    resolveId: (id) => (id === VIRTUAL ? `\0${VIRTUAL}` : null),
    async load(id) {
      if (id !== `\0${VIRTUAL}`) return null;
      const { THEME_GROUPS } = await import('../settings/themes.ts');
      const ids = THEME_GROUPS.flatMap((g) => g.themes.map((t) => t.id));
      return `export default ${JSON.stringify(buildThemes(ids))};`;
    },
  };
}
