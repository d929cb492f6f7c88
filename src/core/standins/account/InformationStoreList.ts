// Stand-in for the news list until the news area lands: the state-tree model with no items and a page
// count of 0; it loads nothing at creation.
import { types, type Instance } from 'mobx-state-tree';

const InformationItem = types.model('InformationItem', {
  createdAt: types.number,
  liveTitle: types.string,
});

const InformationStoreListModel = types.model('InformationStoreList', {
  items: types.array(InformationItem),
  page: types.optional(types.number, 0),
});

export type InformationStoreListInstance = Instance<typeof InformationStoreListModel>;

const InformationStoreList = {
  create(): InformationStoreListInstance {
    return InformationStoreListModel.create({ items: [], page: 0 });
  },
};

export { InformationStoreList };
