// Contrast of colours as WCAG defines it (culori's parser, compositing and WCAG contrast),
// and a reader for the colour tokens and rules of our style sheets. Pure: text in, numbers out.
import { blend, interpolate, parse, rgb, wcagContrast, type Rgb } from 'culori';

export type Rgba = Rgb;

/** Any CSS colour: #rgb, #rrggbb, #rrggbbaa, rgb()/rgba() in either syntax, names. */
export function parseColour(text: string): Rgba {
  const parsed = parse(text.trim());
  const colour = parsed && rgb(parsed);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
}

/** `top` laid over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  return blend([bottom, top], 'normal', 'rgb');
}

/** color-mix(in srgb, a p%, b). */
export function mixSrgb(a: Rgba, p: number, b: Rgba): Rgba {
  return interpolate([b, a], 'rgb')(p / 100);
}

/** The WCAG contrast ratio of a colour on an opaque background, from 1 to 21. */
export function contrast(fg: Rgba, bg: Rgba): number {
  return wcagContrast(over(fg, bg), bg);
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
