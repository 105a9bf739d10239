/*
 * Draws pies into a fresh container and reads the result back from the SVG that drawPie returns.
 * The draw helper sends three named slices through one shared set of options and hands each test
 * the container, the shapes and the label texts. The cases cover labels, slice order and colour,
 * arc geometry, size, and the replacing of an earlier chart.
 */
import { describe, expect, it } from 'vitest';
import { drawPie, type PieOptions } from '../../challenge/pie';

const OPTIONS: PieOptions = {
  size: 130,
  height: 155,
  labelDistance: -25,
  labelThreshold: 4,
  labelColor: 'var(--on-brand)',
  borderColor: 'var(--surface)',
  format: (v) => `${Math.round(v)}%`,
  title: 'Answers',
};

const slices = (a: number, b: number, c: number) => [
  { name: 'Correct', value: a, color: 'var(--success)' },
  { name: 'Wrong', value: b, color: 'var(--danger)' },
  { name: 'Skipped', value: c, color: 'var(--warn)' },
];

function draw(a: number, b: number, c: number) {
  const box = document.createElement('div');
  // The new container replaces the whole body, so no chart of an earlier test stays in the
  // document.
  document.body.replaceChildren(box);
  const svg = drawPie(box, slices(a, b, c), OPTIONS);
  return { box, svg, shapes: [...svg.querySelectorAll<SVGElement>('.pie-slice')], labels: [...svg.querySelectorAll('.pie-label')].map((l) => l.textContent) };
}

describe('pie chart', () => {
  // A value equal to labelThreshold gets no label: of 96, 4 and 0 only 96 is labelled, while 10 is
  // above 4 and keeps its label.
  it.each([
    // values, labels drawn
    [[50, 30, 20], ['50%', '30%', '20%']],
    [[96, 4, 0], ['96%']],
    [[90, 10, 0], ['90%', '10%']],
    [[0, 0, 100], ['100%']],
  ])('%j is labelled %j', ([a, b, c], labels) => {
    expect(draw(a, b, c).labels).toEqual(labels);
  });

  it('draws the slices in order, each in its own colour, and skips empty ones', () => {
    const { shapes } = draw(50, 0, 50);
    expect(shapes.map((s) => [s.dataset.name, s.style.getPropertyValue('fill')])).toEqual([
      ['Correct', 'var(--success)'],
      ['Skipped', 'var(--warn)'],
    ]);
  });

  it('draws a whole slice as a full circle of the pie size', () => {
    const { shapes } = draw(100, 0, 0);
    expect(shapes).toHaveLength(1);
    expect(shapes[0].tagName.toLowerCase()).toBe('circle');
    expect(shapes[0].getAttribute('r')).toBe('65');
  });

  it('starts at twelve o\'clock and runs clockwise; labels sit 25 px inside the edge', () => {
    const { shapes, svg } = draw(25, 75, 0);
    // centre (77.5, 77.5), radius 65: the first slice ends at three o'clock
    expect(shapes[0].getAttribute('d')).toBe('M77.5 77.5L77.5 12.5A65 65 0 0 1 142.5 77.5Z');
    // 75 of 100 is more than half a turn, so the large-arc flag is 1, where the quarter slice
    // above has 0.
    expect(shapes[1].getAttribute('d')).toContain('A65 65 0 1 1');
    const first = svg.querySelector('.pie-label')!;
    // Radius 65 and labelDistance -25 put the label 40 from the centre, whatever its angle.
    const dx = Number(first.getAttribute('x')) - 77.5;
    const dy = Number(first.getAttribute('y')) - 77.5;
    expect(Math.hypot(dx, dy)).toBeCloseTo(40, 1);
  });

  it('is 155 px high and as wide as its container, with an accessible name, and replaces an earlier chart', () => {
    const { box, svg } = draw(50, 30, 20);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('role'), svg.getAttribute('aria-label')]).toEqual(['100%', '155', 'img', 'Answers']);
    // Two non-empty slices follow three, so exactly two labels show that the old ones are gone.
    drawPie(box, slices(10, 0, 90), OPTIONS);
    expect(box.querySelectorAll('svg')).toHaveLength(1);
    expect(box.querySelectorAll('.pie-label')).toHaveLength(2);
  });
});
