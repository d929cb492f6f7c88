// How the edition's views reach its store: typed from its store set.
import { storeAccess } from '@lib/store/StoreProvider';
import type { CurrencyStoreSet } from './CurrencyStoreManager';

export const { useStore, inject } = storeAccess<CurrencyStoreSet>();
