// React and its DOM renderer, which the web entry evaluates as a step of its own, ahead of the views.
import { createElement, useLayoutEffect, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

export { createElement, createRoot };

function Probe() {
  const [text] = useState('0');
  useLayoutEffect(() => undefined, []);
  return createElement(
    'div',
    { style: { display: 'flex' }, 'data-probe': '' },
    createElement('span', null, text),
  );
}

let probe: Root | null = null;

/**
 * Small drawings into a page element that is never shown, each for the web entry to run in a task of its own:
 * the renderer's code is compiled as it first runs, which at phone speed is most of its first drawing, and
 * done here, a part at a time, it is not added to the navigator's. First plain elements, then a component
 * with state and effects over them (and, once their code is in, the views: src/webViews.ts), then the tree
 * taken away.
 */
export const warmRenderer = {
  elements(): void {
    probe ??= createRoot(document.createElement('div'));
    const root = probe;
    flushSync(() => root.render(createElement('div', null, createElement('span', null, '0'))));
  },
  components(): void {
    warmRenderer.draw(createElement(Probe));
  },
  /** Draws `element` (one of views the app draws with, say) in place of the last drawing. */
  draw(element: ReactElement): void {
    const root = probe;
    if (root) flushSync(() => root.render(element));
  },
  done(): void {
    probe?.unmount();
    probe = null;
  },
};
