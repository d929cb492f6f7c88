// Screen ids -> component, store set and provider. A screen keeps the registration it was created with;
// registering an id again only affects screens shown from then on.
import type { ScreenComponent, ScreenGenerator, StoreProviderComponent } from './types';

export interface Registration {
  screenId: string;
  Component: ScreenComponent;
  store: unknown;
  Provider: StoreProviderComponent<unknown> | undefined;
}

export class ScreenRegistry {
  private readonly entries = new Map<string, Registration>();

  register<S>(
    screenId: string,
    generator: ScreenGenerator,
    store?: S,
    Provider?: StoreProviderComponent<S>,
  ): void {
    if (typeof screenId !== 'string' || screenId === '')
      throw new Error('registerComponent: a screen id is required');
    const Component = generator();
    if (Component == null)
      throw new Error(`registerComponent: the generator of ${screenId} gave no component`);
    this.entries.set(screenId, {
      screenId,
      Component,
      store,
      Provider: Provider as StoreProviderComponent<unknown> | undefined,
    });
  }

  has(screenId: string): boolean {
    return this.entries.has(screenId);
  }

  get(screenId: string): Registration {
    const entry = this.entries.get(screenId);
    if (!entry) throw new Error(`screen ${screenId} is not registered`);
    return entry;
  }
}
