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

/** What an element was last drawn with, kept on it so a frame writes only what differs. */
interface Drawn {
  __shape?: Shape;
  __label?: Label;
}

/** Sets an attribute that may be absent: none removes it. */
function setOptional(
  el: Element,
  name: string,
  was: string | number | undefined,
  v: string | number | undefined,
) {
  if (v === was) return;
  if (v === undefined) el.removeAttribute(name);
  else el.setAttribute(name, String(v));
}

function paintShape(el: Element & Drawn, s: Shape): void {
  const was = el.__shape;
  if (was === s) return;
  if (!was || was.d !== s.d) el.setAttribute('d', s.d);
  const fill = s.fill ?? 'none';
  if (!was || (was.fill ?? 'none') !== fill) el.setAttribute('fill', fill);
  setOptional(el, 'fill-opacity', was?.fillOpacity, s.fillOpacity);
  setOptional(el, 'stroke', was?.stroke, s.stroke);
  setOptional(
    el,
    'stroke-width',
    was?.stroke ? was.strokeWidth : undefined,
    s.stroke ? s.strokeWidth : undefined,
  );
  setOptional(el, 'stroke-dasharray', was?.dash, s.dash);
  el.__shape = s;
}

/**
 * A label is a text in a group lowered to its baseline: moving a label up or down, as the y labels do when the
 * range changes, moves the group and leaves the text's own layout as it was, which costs far less than a text
 * given a new y. Across, the text keeps its own x (a translation across places the glyphs a little
 * differently).
 */
function paintLabel(group: Element & Drawn, l: Label): void {
  const was = group.__label;
  let text = group.firstChild as SVGTextElement | null;
  if (!text) {
    text = document.createElementNS(SVG_NS, 'text');
    text.appendChild(document.createTextNode(''));
    group.appendChild(text);
  }
  if (!was || was.y !== l.y) group.setAttribute('transform', `translate(0 ${l.y})`);
  if (!was || was.x !== l.x) text.setAttribute('x', String(l.x));
  if (!was || was.color !== l.color) text.setAttribute('fill', l.color);
  if (!was || was.size !== l.size) text.setAttribute('font-size', String(l.size));
  if (!was || was.anchor !== l.anchor) text.setAttribute('text-anchor', l.anchor);
  if (!was || was.text !== l.text) (text.firstChild as Text).data = l.text;
  group.__label = l;
}

/** How well a drawn label serves for another: 2 as it is (moved at most), 1 with new words, 0 not. */
function fit(group: Element & Drawn, l: Label): number {
  const was = group.__label;
  if (!was || was.size !== l.size || was.anchor !== l.anchor || was.color !== l.color) return 0;
  return was.text === l.text ? 2 : 1;
}

/** How far ahead the labels look for one that serves better. */
const LOOK_AHEAD = 8;

/**
 * Makes `parent` hold one label group per label, in order. A label keeps the group that already shows its
 * words where it can: when the y labels shift by a tick, the one that went loses its group and the one that
 * came gets a new one, and the others only move, instead of each taking its neighbour's words.
 */
function syncLabels(parent: Element, labels: readonly Label[]): void {
  const make = (before: Element | null) => {
    const group = document.createElementNS(SVG_NS, 'g');
    parent.insertBefore(group, before);
    return group;
  };
  const drop = (from: Element, to: Element) => {
    let el: Element | null = from;
    while (el && el !== to) {
      const next: Element | null = el.nextElementSibling;
      el.remove();
      el = next;
    }
  };
  let el = parent.firstElementChild;
  for (let j = 0; j < labels.length; j += 1) {
    const l = labels[j];
    const here = el ? fit(el, l) : 2;
    if (el && here < 2) {
      // the best of the groups ahead, the first of them on a tie
      let best: Element | null = null;
      let bestFit = here;
      let ahead = el.nextElementSibling;
      for (let k = 0; ahead && k < LOOK_AHEAD && bestFit < 2; k += 1) {
        const f = fit(ahead, l);
        if (f > bestFit) {
          best = ahead;
          bestFit = f;
        }
        ahead = ahead.nextElementSibling;
      }
      let later = false;
      for (let k = j + 1; !later && k < Math.min(labels.length, j + 1 + LOOK_AHEAD); k += 1)
        later = fit(el, labels[k]) > here;
      if (best && (bestFit === 2 || !later)) {
        // the labels before it went
        drop(el, best);
        el = best;
      } else if (later) {
        // this label came before one drawn already
        paintLabel(make(el), l);
        continue;
      }
    }
    const group = el ?? make(null);
    paintLabel(group, l);
    el = group.nextElementSibling;
  }
  while (el) {
    const next: Element | null = el.nextElementSibling;
    el.remove();
    el = next;
  }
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

/** Sets the box of an element when it differs from the one it was last given. */
function setBox(el: Element & { __box?: number[] }, box: number[], names: readonly string[]): void {
  const was = el.__box;
  for (let i = 0; i < names.length; i += 1)
    if (!was || was[i] !== box[i]) el.setAttribute(names[i], String(box[i]));
  el.__box = box;
}

const SIZE = ['width', 'height'] as const;
const RECT = ['x', 'y', 'width', 'height'] as const;

/** Draws the frame into the element, changing only what differs from the frame drawn before. */
export function paintChart(svg: SVGSVGElement, g: ChartGeometry, clipId: string): void {
  setBox(svg, [g.width, g.height], SIZE);
  const layers = layersOf(svg, clipId);
  const { plot } = g;
  setBox(layers.clip, [plot.left, plot.top, plot.width, plot.height], RECT);
  syncLayer(layers.under, 'path', g.under, paintShape);
  syncLayer(layers.shapes, 'path', g.shapes, paintShape);
  syncLayer(layers.over, 'path', g.over, paintShape);
  syncLabels(layers.labels, g.labels);
}
