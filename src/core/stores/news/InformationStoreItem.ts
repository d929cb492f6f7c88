// One news item as the list keeps it: its local date and time, and its text as the server sent it.
import dayjs from 'dayjs';
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

export const InformationStoreItem = types.model('InformationStoreItem', {
  dateString: types.string,
  timeString: types.string,
  liveTitle: types.string,
});

export type InformationStoreItemInstance = Instance<typeof InformationStoreItem>;

/** The server's item: `createdAt` in Unix seconds. */
export interface LiveInformation {
  createdAt: number;
  liveTitle: string;
}

/** An item of the server as a row: its time as local "YYYY-MM-DD HH:mm", split at the blank. */
export function informationSnapshot(item: LiveInformation): SnapshotIn<typeof InformationStoreItem> {
  const [dateString, timeString] = dayjs.unix(Number(item.createdAt)).format('YYYY-MM-DD HH:mm').split(' ');
  return {
    dateString: dateString ?? '',
    timeString: timeString ?? '',
    liveTitle: item.liveTitle === undefined || item.liveTitle === null ? '' : String(item.liveTitle),
  };
}
