// Test support for the edition's screens: a store without a feed, and a rendering inside the edition's provider.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StoreProvider } from '@lib/store/StoreProvider';
import { CurrencyStore } from './CurrencyStore';
import type { CurrencyStoreSet } from './CurrencyStoreManager';

export function quietStore(): CurrencyStore {
  const logger = {
    trace: () => undefined,
    info: () => undefined,
    warn: () => undefined,
    error: () => undefined,
  };
  return new CurrencyStore({ rateAccount: () => null, logger });
}

export function renderWithStore(ui: ReactElement, store: CurrencyStore = quietStore()) {
  const set: CurrencyStoreSet = { CurrencyStore: store };
  return { store, ...render(<StoreProvider store={set}>{ui}</StoreProvider>) };
}
