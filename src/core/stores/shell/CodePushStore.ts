// The one over-the-air update of a start: asks the update service to sync, installs at once without asking,
// and keeps the last status and the download's progress for the start-progress screen.
import { action, makeObservable, observable } from 'mobx';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import { InstallMode, SyncStatus } from '@platform/update';
import type { DownloadProgress, UpdateService } from '@platform/update';

export interface CodePushStoreOptions {
  updateService: UpdateService;
}

/** The sync gave up: the update service reported nothing for too long. */
export class UpdateTimeoutError extends Error {
  constructor(ms: number) {
    super(`update timeout: no report for ${ms} ms`);
    this.name = 'UpdateTimeoutError';
  }
}

type Outcome = 'wait' | 'resolve' | 'reject';

const STATUS_TABLE: Record<number, { line: string; key: string; outcome: Outcome }> = {
  [SyncStatus.CHECKING_FOR_UPDATE]: {
    line: 'Checking for update',
    key: 'checkingForUpdate',
    outcome: 'wait',
  },
  [SyncStatus.DOWNLOADING_PACKAGE]: {
    line: 'Downloading package',
    key: 'downloadingPackage',
    outcome: 'wait',
  },
  [SyncStatus.INSTALLING_UPDATE]: { line: 'Installing package', key: 'installingPackage', outcome: 'wait' },
  [SyncStatus.UP_TO_DATE]: { line: 'App is up to date', key: 'appIsUpToDate', outcome: 'resolve' },
  [SyncStatus.UPDATE_IGNORED]: { line: 'Update ignored', key: 'updateIgnored', outcome: 'resolve' },
  [SyncStatus.UPDATE_INSTALLED]: { line: 'Update installed', key: 'updateInstalled', outcome: 'resolve' },
  [SyncStatus.SYNC_IN_PROGRESS]: { line: 'Sync in progress', key: 'syncInProgress', outcome: 'wait' },
  [SyncStatus.UNKNOWN_ERROR]: { line: 'Update error', key: 'updateError', outcome: 'reject' },
};

export class CodePushStore {
  status = 0;
  syncMessage = '';
  downloadProgressMessage = '';
  downloadProgress = 0;
  readonly logger = new Logger('CodePushStore');
  private readonly updateService: UpdateService;

  constructor(options: CodePushStoreOptions) {
    this.updateService = options.updateService;
    makeObservable(this, {
      status: observable,
      syncMessage: observable,
      downloadProgressMessage: observable,
      downloadProgress: observable,
      setStatus: action,
      setProgress: action,
    });
  }

  setStatus(status: number, syncMessage: string): void {
    this.status = status;
    this.syncMessage = syncMessage;
  }

  setProgress({ receivedBytes, totalBytes }: DownloadProgress): void {
    this.downloadProgressMessage = `totalBytes: ${totalBytes}, receivedBytes: ${receivedBytes}`;
    const share = totalBytes > 0 ? receivedBytes / totalBytes : 0;
    this.downloadProgress = Math.round(share * 100) / 100;
  }

  /**
   * Resolves when the app is up to date, the update was ignored or installed; fails on an update error.
   * Other reports keep it waiting. With `idleTimeoutMs`, it fails with `UpdateTimeoutError` once the
   * service has reported nothing for that long (a sync "in progress" elsewhere never ends).
   */
  sync(idleTimeoutMs?: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let idle: ReturnType<typeof setTimeout> | null = null;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        if (idle !== null) clearTimeout(idle);
        fn();
      };
      const rearm = () => {
        if (idleTimeoutMs === undefined || settled) return;
        if (idle !== null) clearTimeout(idle);
        idle = setTimeout(() => finish(() => reject(new UpdateTimeoutError(idleTimeoutMs))), idleTimeoutMs);
      };
      const onStatus = (status: SyncStatus) => {
        rearm();
        const row = STATUS_TABLE[status];
        if (!row) {
          this.logger.info('codePushSync default');
          return;
        }
        this.logger.info(row.line);
        this.setStatus(status, I18n.message(row.key));
        if (row.outcome === 'resolve') finish(resolve);
        else if (row.outcome === 'reject') finish(() => reject());
      };
      const onProgress = (p: DownloadProgress) => {
        rearm();
        this.logger.info(`totalBytes: ${p.totalBytes}, receivedBytes: ${p.receivedBytes}`);
        this.setProgress(p);
      };
      rearm();
      try {
        // The service's own promise is not used: the status reports decide, as they do on the phone.
        void this.updateService
          .sync({ updateDialog: false, installMode: InstallMode.IMMEDIATE }, onStatus, onProgress)
          .catch((e: unknown) => finish(() => reject(e)));
      } catch (e) {
        finish(() => reject(e));
      }
    });
  }
}
