// Over-the-air update of the app's code.
//
// Web: a manifest at a configured address (VITE_UPDATE_MANIFEST_URL) names the current bundle:
//   { "label": "1.0.5-3", "url": "bundle/index.js", "integrity": "sha256-<base64>", "size": 123456 }
// (`url` relative to the manifest; optional `appVersion`: the app build it is meant for). A bundle
// with a new label is downloaded, its SHA-256 checked against `integrity`, and only then recorded as
// installed; the page then reloads, and `bootInstalledBundle` (called first thing by the entry)
// starts the recorded bundle through a script tag that carries the same integrity, so the browser
// checks it again at every start. A bundle that fails to start is rolled back and not tried again.
import { debugOutput } from './debug';
import { storage as defaultStorage, type KeyValueStorage } from './storage';

export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

export const InstallMode = { IMMEDIATE: 0, ON_NEXT_RESTART: 1, ON_NEXT_RESUME: 2 } as const;
export type InstallMode = (typeof InstallMode)[keyof typeof InstallMode];

export interface SyncOptions {
  /** The web asks nothing: any value counts as false. */
  updateDialog?: boolean;
  /** Default: on next restart. */
  installMode?: InstallMode;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface UpdateService {
  /**
   * One sync. Reports every status to `onStatus` and resolves with the last one: UP_TO_DATE,
   * UPDATE_INSTALLED, UPDATE_IGNORED, SYNC_IN_PROGRESS (another sync is running) or UNKNOWN_ERROR.
   * It never rejects.
   */
  sync(
    options: SyncOptions,
    onStatus?: (status: SyncStatus) => void,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<SyncStatus>;
}

export interface UpdateManifest {
  label: string;
  url: string;
  integrity: string;
  size?: number;
  appVersion?: string;
}

export interface InstalledBundle {
  label: string;
  url: string;
  integrity: string;
  appVersion: string;
}

export const INSTALLED_KEY = 'update_installed_bundle';
export const FAILED_KEY = 'update_failed_label';
const SRI = /^sha256-([A-Za-z0-9+/]{43}=)$/;

function parseManifest(data: unknown): UpdateManifest {
  const m = data as Partial<UpdateManifest> | null;
  if (!m || typeof m !== 'object') throw new Error('update manifest is not an object');
  if (typeof m.label !== 'string' || m.label === '') throw new Error('update manifest has no label');
  if (typeof m.url !== 'string' || m.url === '') throw new Error('update manifest has no url');
  if (typeof m.integrity !== 'string' || !SRI.test(m.integrity))
    throw new Error('update manifest has no sha256 integrity');
  if (m.size !== undefined && (typeof m.size !== 'number' || !(m.size >= 0)))
    throw new Error('update manifest size is invalid');
  if (m.appVersion !== undefined && typeof m.appVersion !== 'string')
    throw new Error('update manifest appVersion is invalid');
  return m as UpdateManifest;
}

function base64(bytes: ArrayBuffer): string {
  let s = '';
  new Uint8Array(bytes).forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

/** Whether `bytes` hash to the SRI value `integrity` ("sha256-<base64>"). */
export async function verifyIntegrity(
  bytes: Uint8Array<ArrayBuffer>,
  integrity: string,
  subtle: SubtleCrypto,
): Promise<boolean> {
  const m = SRI.exec(integrity);
  if (!m) return false;
  return base64(await subtle.digest('SHA-256', bytes)) === m[1];
}

async function readInstalled(store: KeyValueStorage): Promise<InstalledBundle | null> {
  const raw = await store.getItem(INSTALLED_KEY);
  if (!raw) return null;
  try {
    const r = JSON.parse(raw) as InstalledBundle;
    return typeof r.label === 'string' && typeof r.url === 'string' && SRI.test(r.integrity) ? r : null;
  } catch {
    return null;
  }
}

export interface WebUpdateOptions {
  manifestUrl?: string;
  /** The app build's version; an installed bundle of another build is not started. */
  appVersion?: string;
  /** Label of the bundle the build itself carries. */
  builtInLabel?: string;
  storage?: KeyValueStorage;
  fetchImpl?: typeof fetch;
  subtle?: () => SubtleCrypto;
  reload?: () => void;
  timeoutMs?: number;
}

export function createWebUpdateService(options: WebUpdateOptions = {}): UpdateService {
  const store = options.storage ?? defaultStorage;
  const appVersion = options.appVersion ?? '';
  const timeoutMs = options.timeoutMs ?? 60000;
  const subtle = options.subtle ?? (() => globalThis.crypto.subtle);
  const reload = options.reload ?? (() => window.location.reload());
  let running = false;

  async function fetchWithTimeout(url: string): Promise<Response> {
    const doFetch = options.fetchImpl ?? globalThis.fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await doFetch(url, { signal: controller.signal, cache: 'no-store', credentials: 'omit' });
      if (!res.ok) throw new Error(`update download failed with status ${res.status}`);
      return res;
    } finally {
      clearTimeout(timer);
    }
  }

  async function download(
    url: string,
    sizeHint: number | undefined,
    onProgress: (p: DownloadProgress) => void,
  ) {
    const res = await fetchWithTimeout(url);
    const total = Number(res.headers.get('content-length')) || sizeHint || 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) onProgress({ receivedBytes: received, totalBytes: Math.max(total, received) });
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer());
      chunks.push(all);
      received = all.length;
    }
    if (total === 0) onProgress({ receivedBytes: received, totalBytes: received });
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return bytes;
  }

  async function run(
    opts: SyncOptions,
    report: (s: SyncStatus) => void,
    onProgress: (p: DownloadProgress) => void,
  ) {
    const manifestUrl = options.manifestUrl;
    if (!manifestUrl) return SyncStatus.UP_TO_DATE;
    report(SyncStatus.CHECKING_FOR_UPDATE);
    const manifestRes = await fetchWithTimeout(manifestUrl);
    const manifest = parseManifest(JSON.parse(await manifestRes.text()));
    if (manifest.appVersion && appVersion && manifest.appVersion !== appVersion) return SyncStatus.UP_TO_DATE;
    const installed = await readInstalled(store);
    const currentLabel =
      installed && installed.appVersion === appVersion ? installed.label : (options.builtInLabel ?? '');
    if (manifest.label === currentLabel) return SyncStatus.UP_TO_DATE;
    // A bundle that could not start once is not installed again.
    if (manifest.label === (await store.getItem(FAILED_KEY))) return SyncStatus.UP_TO_DATE;
    const bundleUrl = new URL(manifest.url, new URL(manifestUrl, globalThis.location?.href)).href;
    if (!/^https?:/.test(bundleUrl)) throw new Error('update bundle address must be http(s)');

    report(SyncStatus.DOWNLOADING_PACKAGE);
    const bytes = await download(bundleUrl, manifest.size, onProgress);
    if (!(await verifyIntegrity(bytes, manifest.integrity, subtle()))) {
      throw new Error(`update ${manifest.label} failed its integrity check`);
    }

    report(SyncStatus.INSTALLING_UPDATE);
    const record: InstalledBundle = {
      label: manifest.label,
      url: bundleUrl,
      integrity: manifest.integrity,
      appVersion,
    };
    await store.setItem(INSTALLED_KEY, JSON.stringify(record));
    report(SyncStatus.UPDATE_INSTALLED);
    // Let the caller see the final status before the page goes.
    if (opts.installMode === InstallMode.IMMEDIATE) setTimeout(reload, 0);
    return SyncStatus.UPDATE_INSTALLED;
  }

  return {
    async sync(opts, onStatus, onProgress) {
      const report = (s: SyncStatus) => {
        try {
          onStatus?.(s);
        } catch (e) {
          debugOutput(e);
        }
      };
      if (running) {
        report(SyncStatus.SYNC_IN_PROGRESS);
        return SyncStatus.SYNC_IN_PROGRESS;
      }
      running = true;
      try {
        const final = await run(opts ?? {}, report, (p) => onProgress?.(p));
        if (final !== SyncStatus.UPDATE_INSTALLED) report(final);
        return final;
      } catch (e) {
        debugOutput(e);
        report(SyncStatus.UNKNOWN_ERROR);
        return SyncStatus.UNKNOWN_ERROR;
      } finally {
        running = false;
      }
    },
  };
}

function manifestSetting(): string | undefined {
  const env = import.meta.env as { VITE_UPDATE_MANIFEST_URL?: string } | undefined;
  return env?.VITE_UPDATE_MANIFEST_URL || undefined;
}

export const updateService: UpdateService = createWebUpdateService({ manifestUrl: manifestSetting() });

const BOOT_MARK = '__appInstalledBundle';

export interface BootOptions {
  storage?: KeyValueStorage;
  appVersion?: string;
  reload?: () => void;
}

/**
 * Called first by the entry. Resolves true when it has started an installed bundle in place of the
 * built-in one (the entry then stops); false when the built-in code should run.
 */
export async function bootInstalledBundle(opts: BootOptions = {}): Promise<boolean> {
  const g = globalThis as Record<string, unknown>;
  if (g[BOOT_MARK] || typeof document === 'undefined') return false;
  const store = opts.storage ?? defaultStorage;
  const record = await readInstalled(store);
  if (!record || record.appVersion !== (opts.appVersion ?? '')) return false;
  g[BOOT_MARK] = record.label;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = record.url;
  script.integrity = record.integrity;
  script.crossOrigin = 'anonymous';
  script.onerror = () => {
    // Missing, or not the bytes that were verified: back to the built-in code, for good.
    void (async () => {
      await store.removeItem(INSTALLED_KEY);
      await store.setItem(FAILED_KEY, record.label);
      (opts.reload ?? (() => window.location.reload()))();
    })();
  };
  document.head.appendChild(script);
  return true;
}

// ---- test double ----

export type FakeUpdateStep = SyncStatus | DownloadProgress;

export interface FakeUpdateService extends UpdateService {
  readonly calls: SyncOptions[];
  /** Reports to the running sync's callbacks. */
  emitStatus(status: SyncStatus): void;
  emitProgress(p: DownloadProgress): void;
  /** Settles the running sync. */
  finish(status: SyncStatus): void;
}

const FINAL: readonly SyncStatus[] = [
  SyncStatus.UP_TO_DATE,
  SyncStatus.UPDATE_INSTALLED,
  SyncStatus.UPDATE_IGNORED,
  SyncStatus.UNKNOWN_ERROR,
];

/**
 * With a script, each sync plays its steps (statuses and progress reports) one per microtask and
 * resolves with the last status if it is a final one (else it stays pending, as a real sync that
 * reports "in progress" does). Without one, the test drives it with emitStatus/emitProgress/finish.
 */
export function createFakeUpdateService(script?: FakeUpdateStep[]): FakeUpdateService {
  const calls: SyncOptions[] = [];
  let onStatus: ((s: SyncStatus) => void) | undefined;
  let onProgress: ((p: DownloadProgress) => void) | undefined;
  let settle: ((s: SyncStatus) => void) | null = null;
  const fake: FakeUpdateService = {
    calls,
    sync(options, statusFn, progressFn) {
      calls.push(options);
      onStatus = statusFn;
      onProgress = progressFn;
      const done = new Promise<SyncStatus>((resolve) => (settle = resolve));
      if (script) {
        void (async () => {
          let last: SyncStatus | null = null;
          for (const step of script) {
            await Promise.resolve();
            if (typeof step === 'number') {
              last = step;
              fake.emitStatus(step);
            } else fake.emitProgress(step);
          }
          if (last !== null && FINAL.includes(last)) fake.finish(last);
        })();
      }
      return done;
    },
    emitStatus(s) {
      onStatus?.(s);
    },
    emitProgress(p) {
      onProgress?.(p);
    },
    finish(s) {
      settle?.(s);
      settle = null;
    },
  };
  return fake;
}
