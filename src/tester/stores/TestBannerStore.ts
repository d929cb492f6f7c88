// The banners of the carousel probe, made for the screen's lifetime.
import { action, makeObservable, observableRef } from 'mobx';
import type { ApiReply } from '@lib/api/Api';

export interface BannerItem {
  imageUri: string;
}

export interface BannerApi {
  getBannerList(onSuccess: (reply: ApiReply) => unknown): Promise<void>;
}

export class TestBannerStore {
  bannerList: BannerItem[] = [];

  constructor() {
    makeObservable(this, { bannerList: observableRef, setBannerList: action });
  }

  /** The reply's banners in order, twice over, so that the carousel has enough slides to loop. */
  setBannerList(reply: ApiReply): void {
    const list = (reply.data as { bannerList?: unknown } | null)?.bannerList;
    const items: BannerItem[] = Array.isArray(list)
      ? list
          .filter((b): b is { imgPath: string } => typeof (b as { imgPath?: unknown })?.imgPath === 'string')
          .map((b) => ({ imageUri: b.imgPath }))
      : [];
    this.bannerList = [...items, ...items];
  }

  /** A refusal or a lost network ends with the client's own notice and leaves the list empty. */
  load(api: BannerApi): Promise<void> {
    return api.getBannerList((reply) => this.setBannerList(reply));
  }
}
