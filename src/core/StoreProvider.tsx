// The trading edition's typed store access: `useStore(key)` and `inject(...keys)` typed from its `StoreSet`.
import { storeAccess } from '@lib/store/StoreProvider';
import type { StoreSet } from './StoreManager';

export { StoreProvider } from '@lib/store/StoreProvider';
export type { StoreProviderProps } from '@lib/store/StoreProvider';

export const { useStore, inject } = storeAccess<StoreSet>();
