// Contrast of colours as WCAG defines it, and a reader for the colour tokens and rules of
// our style sheets. Pure: text in, numbers out.

export type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff', slategray: '#708090', transparent: '#00000000' };

/** Parses #rgb, #rrggbb, #rrggbbaa, rgb()/rgba() in either syntax, and the few names our sheets use. */
export function parseColour(text: string): Rgba {
  const t = NAMED[text.trim().toLowerCase()] ?? text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[/,]\s*([\d.]+)(%?))?\s*\)$/i.exec(t);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]) / (fn[5] ? 100 : 1);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: alpha };
  }
  throw new Error(`not a colour: ${text}`);
}

/** `top` laid over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (x: number, y: number) => x * top.a + y * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/** color-mix(in srgb, a p%, b). */
export function mixSrgb(a: Rgba, p: number, b: Rgba): Rgba {
  return over({ ...a, a: p / 100 }, b);
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of a colour on an opaque background, from 1 to 21. */
export function contrast(fg: Rgba, bg: Rgba): number {
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The custom properties declared in the first block whose selector is exactly `selector`. */
export function customProperties(css: string, selector: string): Record<string, string> {
  const body = blocks(css).find((b) => b.selector === selector)?.body;
  if (body === undefined) throw new Error(`no block ${selector}`);
  const props: Record<string, string> = {};
  for (const m of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) props[m[1]] = m[2].trim();
  return props;
}

/** The rule blocks of a sheet without comments, one level deep (no nesting in our sheets). */
export function blocks(css: string): { selector: string; body: string }[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selector: m[1].trim().replace(/\s+/g, ' '), body: m[2] }));
}

/** A token's value with var() references resolved against `props`. */
export function resolve(props: Record<string, string>, name: string, seen: string[] = []): string {
  if (seen.includes(name)) throw new Error(`circular ${name}`);
  const value = props[name];
  if (value === undefined) throw new Error(`no token ${name}`);
  return value.replace(/var\((--[\w-]+)\)/g, (_, ref: string) => resolve(props, ref, [...seen, name]));
}
