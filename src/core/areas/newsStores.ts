// The news tab's list. Its code (a state-tree model) comes with the news screen, and it is built into the store
// set when that screen is first needed (`StoreManager.loadArea`).
import type { StartStores, StoreEnvironment } from '@core/StoreManager';
import { InformationStoreList } from '@core/stores/news/InformationStoreList';

export function buildNewsStores(env: StoreEnvironment, _stores: StartStores) {
  return { informationStoreList: InformationStoreList.create({}, { api: env.newsApi }) };
}

export type NewsStores = ReturnType<typeof buildNewsStores>;
