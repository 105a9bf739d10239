// A small pie chart of our own, drawn as SVG: slices in the order given, clockwise from
// twelve o'clock, each with its own colour and name; labels inside the edge on the slices
// whose value is above a threshold. No credits, no shadow, no plot background or border.
const SVG = 'http://www.w3.org/2000/svg';

type PieSlice = { name: string; value: number; color: string };

export type PieOptions = {
  /** Diameter of the pie in pixels. */
  size: number;
  /** Height of the drawing; it is as wide as its container and the pie sits in its middle. */
  height: number;
  /** Distance of a label's centre from the edge; negative is inside. */
  labelDistance: number;
  /** Only slices whose value is above this carry a label. */
  labelThreshold: number;
  labelColor: string;
  /** Colour of the thin line between slices. */
  borderColor: string;
  format: (value: number) => string;
  /** Accessible name of the chart. */
  title: string;
};

function node<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Point on the circle at `angle` turns from twelve o'clock, clockwise. */
function at(cx: number, cy: number, r: number, turns: number): [number, number] {
  const a = turns * 2 * Math.PI;
  return [round(cx + r * Math.sin(a)), round(cy - r * Math.cos(a))];
}

/** Draws the pie into `container`, replacing what it held; gives the new drawing. */
export function drawPie(container: HTMLElement, slices: readonly PieSlice[], options: PieOptions): SVGSVGElement {
  const h = options.height;
  const cx = h / 2;
  const cy = h / 2;
  const r = options.size / 2;
  const svg = node('svg', {
    width: '100%',
    height: h,
    viewBox: `0 0 ${h} ${h}`,
    preserveAspectRatio: 'xMidYMid meet',
    role: 'img',
    'aria-label': options.title,
    class: 'pie',
  });
  const title = node('title', {});
  title.textContent = options.title;
  svg.append(title);

  const total = slices.reduce((sum, s) => sum + Math.max(0, s.value), 0);
  const labels: SVGTextElement[] = [];
  let start = 0;
  for (const slice of slices) {
    if (!(slice.value > 0) || total <= 0) continue;
    const share = slice.value / total;
    const end = start + share;
    let shape: SVGElement;
    let labelAt: [number, number];
    if (share >= 1 - 1e-9) {
      // An arc cannot run back to its own start point: a whole pie is a circle.
      shape = node('circle', { cx, cy, r });
      labelAt = [cx, cy];
    } else {
      const [x0, y0] = at(cx, cy, r, start);
      const [x1, y1] = at(cx, cy, r, end);
      const large = share > 0.5 ? 1 : 0;
      shape = node('path', { d: `M${cx} ${cy}L${x0} ${y0}A${r} ${r} 0 ${large} 1 ${x1} ${y1}Z` });
      labelAt = at(cx, cy, r + options.labelDistance, start + share / 2);
    }
    shape.style.setProperty('fill', slice.color);
    shape.style.setProperty('stroke', options.borderColor);
    shape.setAttribute('stroke-width', '1');
    shape.setAttribute('class', 'pie-slice');
    shape.dataset.name = slice.name;
    shape.dataset.value = String(slice.value);
    const tip = node('title', {});
    tip.textContent = `${slice.name}: ${options.format(slice.value)}`;
    shape.append(tip);
    svg.append(shape);
    if (slice.value > options.labelThreshold) {
      const label = node('text', { x: labelAt[0], y: labelAt[1], 'text-anchor': 'middle', 'dominant-baseline': 'central', class: 'pie-label', 'aria-hidden': 'true' });
      label.style.setProperty('fill', options.labelColor);
      label.style.setProperty('pointer-events', 'none');
      label.style.setProperty('font-size', '13px');
      label.style.setProperty('font-weight', '700');
      label.textContent = options.format(slice.value);
      labels.push(label);
    }
    start = end;
  }
  if (total <= 0) {
    const empty = node('circle', { cx, cy, r, class: 'pie-empty' });
    empty.style.setProperty('fill', 'none');
    empty.style.setProperty('stroke', 'currentColor');
    svg.append(empty);
  }
  // Labels last, so no later slice covers one.
  svg.append(...labels);
  container.replaceChildren(svg);
  return svg;
}
