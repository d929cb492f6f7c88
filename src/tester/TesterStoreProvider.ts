// The tester edition's typed store access: `useStore(key)` and `inject(...keys)` typed from its store set.
import { storeAccess } from '@lib/store/StoreProvider';
import type { TesterStoreSet } from './TesterStoreManager';

export { StoreProvider } from '@lib/store/StoreProvider';

export const { useStore, inject } = storeAccess<TesterStoreSet>();
