// A screen whose code loads when it is first drawn, or ahead of that by `preload`: the app's first load then
// carries only the screens it starts with. Until its code is there the screen draws nothing, and then it is
// drawn in one go: the app's screens do their set-up as they are made, which a drawing begun and set aside
// (as a suspended one can be) would do twice. Code that fails to load leaves the page blank, and is logged.
import { useEffect, useState } from 'react';
import type { ScreenComponent } from './types';

export interface LazyScreen {
  (props: Record<string, unknown>): React.JSX.Element | null;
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

  function LazyScreenView(props: Record<string, unknown>) {
    const [Screen, setScreen] = useState<ScreenComponent | null>(() => loaded);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      get().then(
        (component) => {
          if (live) setScreen(() => component);
        },
        (error: unknown) => console.error(`screen ${name} could not be loaded`, error),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }

  const Screen = LazyScreenView as unknown as LazyScreen;
  Screen.preload = () => get().then(() => undefined);
  Screen.displayName = `Lazy(${name})`;
  Object.defineProperties(Screen, {
    loaded: { get: () => loaded },
    navigatorStyle: { get: () => loaded?.navigatorStyle },
    navigatorButtons: { get: () => loaded?.navigatorButtons },
  });
  return Screen;
}
