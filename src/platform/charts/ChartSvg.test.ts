/*
 * Compares a chart painted over an earlier frame with the same chart painted from nothing, then
 * checks which elements survive a repaint. It needs the web variant of the module, since the other
 * `paintChart` draws nothing. Painting twice into one svg is what triggers the in-place path,
 * because the layers and the last drawn values are kept on the elements themselves.
 */
import { paintChart } from './ChartSvg';
import type { ChartGeometry, Label, Shape } from './geometry';

/**
 * `width` feeds both the svg box and the clip rectangle, so a frame of 200 after one of 300
 * changes both. The slot and range fields only satisfy the type; the painter does not read them.
 */
const frame = (shapes: Shape[], labels: Label[], width = 300): ChartGeometry => ({
  width,
  height: 100,
  plot: { left: 0, top: 10, right: width, bottom: 100, width, height: 90 },
  slotCount: 10,
  lastIndex: 9,
  start: 0,
  end: 10,
  slotWidth: width / 10,
  scrollable: false,
  yRange: { LEFT: { min: 0, max: 1 }, RIGHT: null },
  under: [{ d: 'M0 50H300', stroke: 'grey', strokeWidth: 0.5 }],
  shapes,
  over: [],
  labels,
});

const dashed: Shape = { d: 'M0 0L10 10', stroke: 'orange', strokeWidth: 1, dash: '5 5' };
const area: Shape = { d: 'M0 0L10 10V20H0Z', fill: 'red', fillOpacity: 0.2 };
const price: Label = { x: 10, y: 20, text: '3500.00', color: 'white', size: 10, anchor: 'end' };

// y labels at 10 px a tick, and the latest price's label
const ticks = (from: number, count: number): Label[] =>
  Array.from({ length: count }, (_, i) => ({
    x: 298,
    y: 95 - 10 * i,
    text: String(from + i),
    color: 'white',
    size: 10,
    anchor: 'end',
  }));
/**
 * The price label comes last and has size 14 against the ticks' 10, so neither can take over the
 * other's group, even when a case gives the price the same words as a tick.
 */
const withPrice = (labels: Label[], text = '3500.00') => [...labels, { ...price, text, size: 14 }];

const paint = (frames: ChartGeometry[]) => {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  // One svg takes the frames in turn, so each after the first is painted over the one before.
  for (const g of frames) paintChart(svg, g, 'clip');
  return svg;
};

describe('chart painting in place', () => {
  it.each<[string, ChartGeometry, ChartGeometry]>([
    ['a dashed line becomes a solid one', frame([dashed], []), frame([{ ...dashed, dash: undefined }], [])],
    ['a filled area becomes a line', frame([area], []), frame([dashed], [])],
    ['a line becomes a filled area', frame([dashed], []), frame([area], [])],
    [
      'a label moves, changes its text, colour, size and side',
      frame([], [price]),
      frame([], [{ x: 12, y: 31.5, text: '3501.00', color: 'red', size: 14, anchor: 'start' }]),
    ],
    ['shapes and labels go', frame([area, dashed], [price, { ...price, y: 40 }]), frame([area], [price])],
    ['shapes and labels come', frame([], []), frame([area, dashed], [price, { ...price, text: '1' }])],
    ['the chart and its plot change size', frame([area], [price]), frame([area], [price], 200)],
    [
      'the y labels shift up a tick',
      frame([], withPrice(ticks(1, 5))),
      frame([], withPrice(ticks(2, 5), '1')),
    ],
    ['the y labels shift down a tick', frame([], withPrice(ticks(2, 5))), frame([], withPrice(ticks(1, 5)))],
    ['a y label comes at the top', frame([], withPrice(ticks(1, 5))), frame([], withPrice(ticks(1, 6), '2'))],
    ['y labels go at both ends', frame([], withPrice(ticks(1, 6))), frame([], withPrice(ticks(3, 2)))],
    ['every label changes', frame([], ticks(1, 5)), frame([], withPrice(ticks(10, 7)))],
  ])('draws what a fresh drawing draws when %s', (_name, before, after) => {
    const over = paint([before, after]);
    // The markup includes attribute order, so a leftover attribute, or one added in a different
    // order than a fresh drawing would, fails here.
    expect(over.outerHTML).toBe(paint([after]).outerHTML);
    // Guards the case itself: if both frames drew alike, the comparison above would prove nothing.
    expect(over.outerHTML).not.toBe(paint([before]).outerHTML);
  });

  it.each([
    ['up', 2, 5],
    ['down', 0, 5],
    ['past the top', 1, 6],
  ])('keeps the texts of the y labels that stay when the ticks shift %s', (_name, from, count) => {
    const svg = paint([frame([], withPrice(ticks(1, 5)))]);
    // Keyed by words, which are unique within these frames, so the same words can be matched to
    // their element before and after.
    const textOf = () => new Map([...svg.querySelectorAll('text')].map((t) => [t.textContent, t] as const));
    const before = textOf();
    paintChart(svg, frame([], withPrice(ticks(from, count), '3499.00')), 'clip');
    const after = textOf();
    const kept = [...after.keys()].filter((t) => before.has(t));
    // Ticks 1 to 5 become 2 to 6 or 0 to 4, sharing four, or 1 to 6, sharing five. The price
    // changes its words and so is not counted.
    expect(kept.length).toBeGreaterThanOrEqual(4);
    // Identity, not equal content: a shifted tick must move its own group, not pass its words to a
    // neighbour.
    for (const t of kept) expect(after.get(t)).toBe(before.get(t));
    // the latest price keeps its text element, with new words
    expect(after.get('3499.00')).toBe(before.get('3500.00'));
  });

  it('keeps the elements it drew and places a label by its group', () => {
    const svg = paint([frame([area], [price])]);
    const path = svg.querySelector('path[fill="red"]');
    const text = svg.querySelector('text');
    // The spread makes new objects, so the painter's same-object shortcut does not apply and it
    // compares field by field.
    paintChart(svg, frame([{ ...area, d: 'M0 0H5V5Z' }], [{ ...price, y: 60, text: '3499.00' }]), 'clip');
    expect(svg.querySelector('path[fill="red"]')).toBe(path);
    expect(svg.querySelector('text')).toBe(text);
    expect(text!.textContent).toBe('3499.00');
    // The text holds only its x; the baseline of 60 goes into the group's transform, so a vertical
    // move leaves the text element's attributes alone.
    expect(text!.getAttribute('x')).toBe('10');
    expect(text!.parentElement!.getAttribute('transform')).toBe('translate(0 60)');
  });
});
