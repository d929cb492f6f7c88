// A screen whose code loads when it is first drawn, or ahead of that by `preload`: the app's first load then
// carries only the screens it starts with. Until its code is there the screen draws nothing; code that fails
// to load leaves the page blank (the screen boundary), as a screen that fails to draw does.
import { Suspense, lazy } from 'react';
import type { ScreenComponent } from './types';

export interface LazyScreen {
  (props: Record<string, unknown>): React.JSX.Element;
  /** Loads the code now; resolves once it is there. */
  preload(): Promise<void>;
  /** The screen once its code is there, else null. */
  readonly loaded: ScreenComponent | null;
  /** The loaded screen's own (none until then: the navigator applies them once it is there). */
  readonly navigatorStyle?: ScreenComponent['navigatorStyle'];
  readonly navigatorButtons?: ScreenComponent['navigatorButtons'];
  displayName?: string;
}

export function lazyScreen(name: string, load: () => Promise<ScreenComponent>): LazyScreen {
  let loading: Promise<ScreenComponent> | null = null;
  let loaded: ScreenComponent | null = null;
  const get = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Loaded = lazy(() => get().then((component) => ({ default: component })));
  const Screen = ((props: Record<string, unknown>) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  )) as LazyScreen;
  Screen.preload = () => get().then(() => undefined);
  Screen.displayName = `Lazy(${name})`;
  Object.defineProperties(Screen, {
    loaded: { get: () => loaded },
    navigatorStyle: { get: () => loaded?.navigatorStyle },
    navigatorButtons: { get: () => loaded?.navigatorButtons },
  });
  return Screen;
}
