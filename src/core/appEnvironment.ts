// The environment of the running app: the phone's services as the platform layer gives them, and the settings
// of this build. The one place the app's stores get their services from; the shell hands in what it owns.
// Code that loads later stays later: the update service fetches its web code at its first sync, and the
// picture-code prompt is a screen of the modal registry.
import { trackLoginEvent, trackRegisterEvent } from '@lib/AnalyticsHooks';
import { api } from '@lib/api/Api';
import { Config, Variables } from '@lib/constants';
import { showImageVerification, showModal } from '@lib/notices/modal';
import { ToastRoot } from '@lib/notices/ToastRoot';
import { BuildConfig } from '@platform/device';
import { http } from '@platform/http';
import { links } from '@platform/links';
import { appState, network } from '@platform/network';
import { protectedStorage, storage } from '@platform/storage';
import { updateService } from '@platform/update';
import { createWebSocket } from '@platform/websocket';
import { createBatchedWebSocket } from '@platform/websocketInWorker';
import type { StoreEnvironment } from './environment';
import { defaultProbeUrl } from './stores/shell/StartProgressStore';

/** What the shell owns: the launcher, the edition to start, and the whole start again. */
export type ShellServices = Pick<StoreEnvironment, 'launcher' | 'appName' | 'bootup'>;

export function createAppEnvironment(shell: ShellServices): StoreEnvironment {
  return {
    // the market feed's socket runs in a worker that hands its frames over in batches
    quotationSocketFactory: createBatchedWebSocket,
    tradeSocketFactory: createWebSocket,
    quotationUrl: () => Config.marketSocketUrl as string,
    tradeUrl: () => Config.tradeSocket.url,
    storage: { keyValue: storage, protected: protectedStorage },
    variables: Variables,
    network,
    appState,
    http,
    probeUrl: defaultProbeUrl(),
    api,
    newsApi: api,
    planApi: api,
    updateService,
    links,
    analytics: { trackLoginEvent, trackRegisterEvent },
    timers: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    },
    toast: (text, options) => ToastRoot.show(text, options),
    prompt: showModal,
    pictureCode: showImageVerification,
    buildVariant: BuildConfig.BUILD_VARIANT,
    ...shell,
  };
}
