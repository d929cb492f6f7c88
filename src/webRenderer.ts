// React and its DOM renderer, which the web entry evaluates as a step of its own, ahead of the views.
export { createElement } from 'react';
export { createRoot } from 'react-dom/client';
