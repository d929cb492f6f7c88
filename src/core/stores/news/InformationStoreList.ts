// The live news, page by page: ten items a page, appended in order; `count` is the number of pages loaded and
// so the index of the next one. A state-tree model: its fields change only through its own actions, and the
// account-server client comes in through the tree's environment.
import { flow, getEnv, hasEnv, types, type Instance } from 'mobx-state-tree';
import { Logger } from '@lib/Logger';
import { InformationStoreItem, informationSnapshot, type LiveInformation } from './InformationStoreItem';

export const PAGE_SIZE = 10;
/** Replies without a list in a row that are asked again before the page counts as failed. */
export const MAX_NULL_REPEATS = 3;
export const LOAD_FAILED = 'InformationStoreList - getLiveInformation failed';

export interface NewsPageReply {
  data?: LiveInformation[] | null;
}

export interface NewsApi {
  getLiveInformation(params: { size: number; pageIndex: number }): Promise<NewsPageReply | null | undefined>;
}

export interface InformationEnvironment {
  api: NewsApi;
  logger?: { warn(message: string): void };
}

export const InformationStoreList = types
  .model('InformationStoreList', {
    infos: types.array(InformationStoreItem),
    count: types.optional(types.number, 0),
  })
  // One page request at a time: a second end-of-list event while one is out would skip a page. `isFailed`:
  // the last request for a page brought none, which the screen says while it has nothing else to show.
  .volatile(() => ({ isFetching: false, isFailed: false }))
  .actions((self) => ({
    add(item: LiveInformation) {
      self.infos.push(informationSnapshot(item));
    },
    adds(items: readonly LiveInformation[]) {
      for (const item of items) self.infos.push(informationSnapshot(item));
    },
  }))
  .actions((self) => {
    const env = (): Partial<InformationEnvironment> =>
      hasEnv(self) ? getEnv<InformationEnvironment>(self) : {};
    let logger: { warn(message: string): void } | undefined;
    const log = () => {
      logger ??= env().logger ?? new Logger('InformationStoreList');
      return logger;
    };
    return {
      getInformations: flow(function* getInformations() {
        if (self.isFetching) return;
        self.isFetching = true;
        self.isFailed = false;
        const { api } = getEnv<InformationEnvironment>(self);
        try {
          for (let repeats = 0; ; repeats += 1) {
            const reply: NewsPageReply | null | undefined = yield api.getLiveInformation({
              size: PAGE_SIZE,
              pageIndex: self.count,
            });
            if (reply && reply.data === null) {
              // the server had no list this time: ask again for the same page, a few times
              log().warn(LOAD_FAILED);
              if (repeats >= MAX_NULL_REPEATS) {
                self.isFailed = true;
                return;
              }
              continue;
            }
            if (!reply || !Array.isArray(reply.data)) throw new Error('a reply without a list');
            self.adds(reply.data);
            self.count += 1;
            return;
          }
        } catch {
          log().warn(LOAD_FAILED);
          self.isFailed = true;
        } finally {
          self.isFetching = false;
        }
      }),
    };
  });

export type InformationStoreListInstance = Instance<typeof InformationStoreList>;
