// The platform and foundation services the probe screens call, handed down by context so that tests put
// doubles in their place. Without a provider the screens get the app's own.
import { createContext, useContext, type ReactNode } from 'react';
import { api, type ApiReply } from '@lib/api/Api';
import { Config, Layout } from '@lib/constants';
import { showModal } from '@lib/notices/modal';
import type { ModalAnswer, ModalOptions } from '@lib/notices/modalTypes';
import { debugOutput } from '@platform/debug';
import { systemAlert } from '@platform/errorHooks';
import { links, type LinksService } from '@platform/links';
import { photoLibrary, type PhotoLibrary } from '@platform/photoLibrary';
import { storage, type KeyValueStorage } from '@platform/storage';
import { testerSettings, type TesterSettings } from './settings';

export interface TesterServices {
  api: { getBannerList(onSuccess: (reply: ApiReply) => unknown): Promise<void> };
  links: LinksService;
  photoLibrary: PhotoLibrary;
  storage: KeyValueStorage;
  /** A plain web request of the platform. */
  fetch: (url: string) => Promise<Response>;
  showModal: (options: ModalOptions) => Promise<ModalAnswer>;
  /** The system alert with one button. */
  alert: (title: string, message?: string) => void;
  /** The developer output. */
  debug: (...values: unknown[]) => void;
  settings: TesterSettings;
  imagesUrl: () => string;
  screen: () => { width: number; height: number };
}

export function appServices(): TesterServices {
  return {
    api,
    links,
    photoLibrary,
    storage,
    fetch: (url) => fetch(url),
    showModal,
    alert: (title, message = '') => systemAlert(title, message),
    debug: (...values) => values.forEach((v) => debugOutput(v)),
    settings: testerSettings(),
    imagesUrl: () => Config.base_images_url,
    screen: () => ({ width: Layout.screenWidth, height: Layout.screenHeight }),
  };
}

let shared: TesterServices | null = null;
const ServicesContext = createContext<TesterServices | null>(null);

export function TesterServicesProvider({
  services,
  children,
}: {
  services: TesterServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useTesterServices(): TesterServices {
  const given = useContext(ServicesContext);
  if (given) return given;
  shared ??= appServices();
  return shared;
}
