import { paintChart } from './ChartSvg';
import type { ChartGeometry, Label, Shape } from './geometry';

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

const paint = (frames: ChartGeometry[]) => {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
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
  ])('draws what a fresh drawing draws when %s', (_name, before, after) => {
    const over = paint([before, after]);
    expect(over.outerHTML).toBe(paint([after]).outerHTML);
    expect(over.outerHTML).not.toBe(paint([before]).outerHTML);
  });

  it('keeps the elements it drew and places a label by its group', () => {
    const svg = paint([frame([area], [price])]);
    const path = svg.querySelector('path[fill="red"]');
    const text = svg.querySelector('text');
    paintChart(svg, frame([{ ...area, d: 'M0 0H5V5Z' }], [{ ...price, y: 60, text: '3499.00' }]), 'clip');
    expect(svg.querySelector('path[fill="red"]')).toBe(path);
    expect(svg.querySelector('text')).toBe(text);
    expect(text!.textContent).toBe('3499.00');
    expect(text!.getAttribute('x')).toBe('10');
    expect(text!.parentElement!.getAttribute('transform')).toBe('translate(0 60)');
  });
});
