// The web build's StyleSheet: react-native-web's, but `create` compiles a style (to atomic CSS rules put into
// the page's style sheet) when it is first read rather than when its module loads. Every screen's module makes
// its sheets at load, and most of their styles are not drawn at start; compiled eagerly, they cost the first
// load a good part of its script time. The build hands react-native-web's own components this one too (vite
// plugin lazyStyleSheets): each of its elements takes one reset class at most, and the atomic rules are
// ordered by their kind, not by when they were put in, so a later compile draws the same.
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';

type Styles = Record<string, unknown>;

/** Puts the style back as a plain property of the sheet, so that later reads cost nothing. */
function settle(styles: Styles, key: string, value: unknown): void {
  Object.defineProperty(styles, key, { value, writable: true, enumerable: true, configurable: true });
}

function create<T extends Styles>(styles: T): T {
  if (styles == null || !Object.isExtensible(styles)) {
    WebStyleSheet.create(styles as never);
    return styles;
  }
  const sheet: Styles = styles;
  for (const key of Object.keys(sheet)) {
    const descriptor = Object.getOwnPropertyDescriptor(sheet, key);
    const style = descriptor?.value;
    if (!descriptor?.configurable || style == null || typeof style !== 'object') continue;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        WebStyleSheet.create({ [key]: style });
        settle(sheet, key, style);
        return style;
      },
      set(value: unknown) {
        settle(sheet, key, value);
      },
    });
  }
  return styles;
}

/** react-native-web's StyleSheet (callable, with all its members), with the deferred `create`. */
const resolveStyles = WebStyleSheet as unknown as (...args: unknown[]) => unknown;
export const StyleSheet: typeof WebStyleSheet = Object.assign(
  (...args: unknown[]) => resolveStyles(...args),
  WebStyleSheet,
  { create },
);
