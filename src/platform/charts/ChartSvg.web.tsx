// The drawing of one chart frame on the web: the page's own SVG elements, brought up to date in place at each
// frame. Only what changed since the last frame is touched (most of a chart, its axes, grid and labels, stays),
// and the drawing is kept to its own box, so a new frame lays out and repaints nothing around it.
import React from 'react';
import type { ChartGeometry, Label, Shape } from './geometry';

/** The chart views draw a frame by `paintChart` on the element `ChartSvgHost` gives, not by a re-render. */
export const paintsInPlace = true;

const SVG_NS = 'http://www.w3.org/2000/svg';

const SVG_STYLE: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  // out of the flow and of a size of its own: what changes inside stays inside
  contain: 'strict',
};

export const ChartSvgHost = React.memo(function ChartSvgHost({
  svgRef,
}: {
  svgRef: (node: SVGSVGElement | null) => void;
}) {
  return <svg ref={svgRef} width={0} height={0} style={SVG_STYLE} />;
});

/** The React drawing, for platforms that draw by re-rendering. */
export function ChartSvg(): null {
  return null;
}

type Attrs = Record<string, string | number | undefined>;

/** Sets the attributes that differ from what the element was last given. */
function setAttrs(el: Element, attrs: Attrs): void {
  const last = ((el as unknown as { __attrs?: Attrs }).__attrs ??= {});
  for (const name in attrs) {
    const v = attrs[name];
    if (last[name] === v) continue;
    last[name] = v;
    if (v === undefined) el.removeAttribute(name);
    else el.setAttribute(name, String(v));
  }
}

function shapeAttrs(s: Shape): Attrs {
  return {
    d: s.d,
    fill: s.fill ?? 'none',
    'fill-opacity': s.fillOpacity,
    stroke: s.stroke,
    'stroke-width': s.stroke ? s.strokeWidth : undefined,
    'stroke-dasharray': s.dash,
  };
}

function labelAttrs(l: Label): Attrs {
  return { x: l.x, y: l.y, fill: l.color, 'font-size': l.size, 'text-anchor': l.anchor };
}

/** Makes `parent` hold one element of `tag` per item, each brought up to date; extra ones go. */
function syncLayer<T>(
  parent: Element,
  tag: string,
  items: readonly T[],
  update: (el: Element, item: T) => void,
) {
  const kids = parent.children;
  for (let i = 0; i < items.length; i += 1) {
    let el = kids[i];
    if (!el) {
      el = document.createElementNS(SVG_NS, tag);
      parent.appendChild(el);
    }
    update(el, items[i]);
  }
  while (kids.length > items.length) kids[kids.length - 1].remove();
}

interface Layers {
  clip: Element;
  under: Element;
  shapes: Element;
  over: Element;
  labels: Element;
}

function layersOf(svg: SVGSVGElement, clipId: string): Layers {
  const held = (svg as unknown as { __layers?: Layers }).__layers;
  if (held) return held;
  const make = (tag: string, parent: Element = svg) => {
    const el = document.createElementNS(SVG_NS, tag);
    parent.appendChild(el);
    return el;
  };
  const defs = make('defs');
  const clipPath = make('clipPath', defs);
  clipPath.setAttribute('id', clipId);
  const layers: Layers = {
    clip: make('rect', clipPath),
    under: make('g'),
    shapes: make('g'),
    over: make('g'),
    labels: make('g'),
  };
  layers.shapes.setAttribute('clip-path', `url(#${clipId})`);
  (svg as unknown as { __layers?: Layers }).__layers = layers;
  return layers;
}

/** Draws the frame into the element, changing only what differs from the frame drawn before. */
export function paintChart(svg: SVGSVGElement, g: ChartGeometry, clipId: string): void {
  setAttrs(svg, { width: g.width, height: g.height });
  const layers = layersOf(svg, clipId);
  const { plot } = g;
  setAttrs(layers.clip, { x: plot.left, y: plot.top, width: plot.width, height: plot.height });
  const paintShape = (el: Element, s: Shape) => setAttrs(el, shapeAttrs(s));
  syncLayer(layers.under, 'path', g.under, paintShape);
  syncLayer(layers.shapes, 'path', g.shapes, paintShape);
  syncLayer(layers.over, 'path', g.over, paintShape);
  syncLayer(layers.labels, 'text', g.labels, (el, l) => {
    setAttrs(el, labelAttrs(l));
    if (el.textContent !== l.text) el.textContent = l.text;
  });
}
