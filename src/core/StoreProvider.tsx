// The trading edition's typed store access. The stores of the start are in every set from the moment it is
// built; an area's stores join it when the first screen of that area is needed. So there are two pairs:
// `useStartStore`/`injectStart`, typed from `StartStores`, for the screens of the first load (a lint rule in
// eslint.config.js keeps those files to it), and `useStore`/`inject`, typed from the whole `StoreSet`,
// for the screens whose code comes with an area, which the registry draws only once their area is in the set.
import { storeAccess } from '@lib/store/StoreProvider';
import type { StartStores, StoreSet } from './StoreManager';

export { StoreProvider } from '@lib/store/StoreProvider';
export type { StoreProviderProps } from '@lib/store/StoreProvider';

export const { useStore: useStartStore, inject: injectStart } = storeAccess<StartStores>();

export const { useStore, inject } = storeAccess<StoreSet>();
