// react-native-web starts its style sheet with a few reset rules, one of them for a Firefox-only selector that
// every other browser's `insertRule` rejects by throwing. The exception is caught and the rule dropped, but
// with a browser-protocol client attached (Lighthouse, the benches) V8 records where it was thrown, and for
// that parses the whole style-sheet chunk again: some 15 ms of the style sheet's start step at phone speed.
// Behind `@supports selector(...)` the same rule goes in everywhere without an exception, and applies where
// the selector exists.
import type { Plugin } from 'vite';

const SHEET_DOM = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]index\.js$/;
export const FOCUS_INNER_RULE = 'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}';
export const GUARDED_FOCUS_INNER_RULE = `@supports selector(::-moz-focus-inner){${FOCUS_INNER_RULE}}`;

/** react-native-web's sheet module with the Firefox-only reset behind its `@supports` guard. */
export function guardFocusInnerReset(source: string): string {
  const quoted = JSON.stringify(FOCUS_INNER_RULE);
  if (!source.includes(quoted)) throw new Error("react-native-web's reset rules moved: no focus-inner rule");
  return source.replace(quoted, JSON.stringify(GUARDED_FOCUS_INNER_RULE));
}

export function guardedStyleResets(): Plugin {
  return {
    name: 'guarded-style-resets',
    transform(code, id) {
      return SHEET_DOM.test(id) ? { code: guardFocusInnerReset(code), map: null } : null;
    },
  };
}
