// React and its DOM renderer, which the web entry evaluates as a step of its own, ahead of the views.
import { createElement, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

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

/**
 * Draws a small tree into a page element that is never shown, and takes it away: the renderer's code is
 * compiled as it first runs, which at phone speed is most of its first drawing; done here, in a task of its
 * own, it is not added to the navigator's.
 */
export function warmRenderer(): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(createElement(Probe)));
  root.unmount();
}
