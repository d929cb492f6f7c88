// Over-the-air update of the app's code.
//
// Web: a manifest at a configured address (VITE_UPDATE_MANIFEST_URL) names the current bundle:
//   { "label": "1.0.5-3", "appVersion": "1.0.5", "url": "bundle/index.js",
//     "integrity": "sha256-<base64>", "signature": "<base64>", "size": 123456 }
// (`url` relative to the manifest). `signature` is an ECDSA P-256 / SHA-256 signature, made with the
// deployment's private key (`npm run sign-update`), of the label, the app version, the integrity, the address
// and the size together, so that none of them can be changed without the key; the download stops at the size;
// it is checked against the build's public key (VITE_UPDATE_PUBLIC_KEY). Without that key nothing is ever
// installed, so whoever answers the manifest address cannot put code into the app. Outside debug builds
// manifest and bundle come over https only. A bundle is installed only when its label is newer than the one
// running, its bytes hash to `integrity` and the signature holds; the page then reloads, and
// `bootInstalledBundle` (called first thing by the entry) checks the record again against the build's version,
// label and key before it starts the bundle through a script tag that carries the same integrity. A bundle
// no newer than the build itself, of another app version, or unsigned, is removed and the built-in code runs.
// A bundle that fails to start is rolled back, and no label up to the highest ever installed or failed is
// installed again, so an older signed bundle cannot be brought back once a newer one was taken.
import { BuildConfig, setting } from './device';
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

/** The build the code runs in: an update must be meant for its version and newer than its own label. */
export interface UpdateBuild {
  appVersion: string;
  builtInLabel: string;
}

export interface UpdateManifest {
  label: string;
  appVersion: string;
  url: string;
  integrity: string;
  signature: string;
  /** The bundle's length in bytes. */
  size: number;
}

export interface InstalledBundle {
  label: string;
  appVersion: string;
  /** The bundle's address, resolved against the manifest's. */
  url: string;
  /** The address as the manifest gave it, as it was signed. */
  signedUrl: string;
  size: number;
  integrity: string;
  signature: string;
}

/** The fields a signature covers. */
export type SignedFields = Pick<UpdateManifest, 'label' | 'appVersion' | 'integrity' | 'url' | 'size'>;

export const INSTALLED_KEY = 'update_installed_bundle';
export const FAILED_KEY = 'update_failed_label';
/** The highest label ever installed or failed: nothing up to it is installed again. */
export const HIGHEST_KEY = 'update_highest_label';
/** Larger bundles than this are not taken, whatever their manifest says. */
export const MAX_BUNDLE_BYTES = 64 * 1024 * 1024;
/** An SRI value of a SHA-256 hash. */
export const SRI = /^sha256-([A-Za-z0-9+/]{43}=)$/;
const SIGNATURE_ALGORITHM = { name: 'ECDSA', hash: 'SHA-256' } as const;
const KEY_ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;

/** The text a signature covers: the label, the app version, the bundle's hash, address and size, together. */
export function signedText(m: SignedFields): string {
  return ['update', m.label, m.appVersion, m.integrity, m.url, String(m.size)].join('\n');
}

/** Numbers of a label ("1.0.5-3" -> 1, 0, 5, 3); none when it holds no number. */
function labelNumbers(label: string): number[] {
  return label
    .split(/[^0-9]+/)
    .filter((part) => part !== '')
    .map(Number);
}

/** Whether label `a` comes after label `b` ("1.0.5-3" after "1.0.5", "1.0.10" after "1.0.9"). */
export function isNewerLabel(a: string, b: string): boolean {
  const x = labelNumbers(a);
  const y = labelNumbers(b);
  if (x.length === 0) return false;
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? -1) - (y[i] ?? -1);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The newer of two labels (the first when neither is newer). */
export function newerLabel(a: string, b: string | null | undefined): string {
  return b && isNewerLabel(b, a) ? b : a;
}

/** The lowest label that is still refused: the build's, or the highest ever installed or failed. */
export async function refusedUpTo(store: KeyValueStorage, builtInLabel: string): Promise<string> {
  const [highest, failed] = await Promise.all([store.getItem(HIGHEST_KEY), store.getItem(FAILED_KEY)]);
  return newerLabel(newerLabel(builtInLabel, highest), failed);
}

/** The bundle's address: the manifest's `url`, resolved against the manifest's own address. */
export function bundleAddress(signedUrl: string, manifestUrl: string): string {
  return new URL(signedUrl, new URL(manifestUrl, globalThis.location?.href)).href;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * Whether `signature` (base64, the 64-byte r || s form WebCrypto makes) is the signature of `signedText(m)`
 * under `publicKey` (base64 SPKI, or PEM). Any unreadable key or signature counts as no.
 */
export async function verifySignature(
  m: SignedFields & { signature: string },
  publicKey: string,
  subtle: SubtleCrypto,
): Promise<boolean> {
  try {
    const der = fromBase64(publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''));
    const key = await subtle.importKey('spki', der, KEY_ALGORITHM, false, ['verify']);
    const data = new TextEncoder().encode(signedText(m));
    return await subtle.verify(SIGNATURE_ALGORITHM, key, fromBase64(m.signature), data);
  } catch {
    return false;
  }
}

/** An https address, or an http one where that is allowed. */
export function isAllowedAddress(url: string, allowHttp: boolean): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || (allowHttp && scheme === 'http:');
  } catch {
    return false;
  }
}

/** The installed bundle's record, when there is a readable one. */
export async function readInstalled(store: KeyValueStorage): Promise<InstalledBundle | null> {
  const raw = await store.getItem(INSTALLED_KEY);
  if (!raw) return null;
  try {
    const r = JSON.parse(raw) as InstalledBundle;
    const texts = [r.label, r.appVersion, r.url, r.signedUrl, r.signature].every(
      (v) => typeof v === 'string',
    );
    return texts && Number.isSafeInteger(r.size) && SRI.test(r.integrity) ? r : null;
  } catch {
    return null;
  }
}

/** The update settings of this build: where the manifest is, the key updates are signed with, http or not. */
function buildSettings(): { manifestUrl?: string; publicKey?: string; allowHttp: boolean } {
  const text = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);
  return {
    manifestUrl: text(setting(() => import.meta.env.VITE_UPDATE_MANIFEST_URL)),
    publicKey: text(setting(() => import.meta.env.VITE_UPDATE_PUBLIC_KEY)),
    allowHttp: BuildConfig.BUILD_VARIANT === 'debug',
  };
}

let runningBuild: UpdateBuild | undefined;
let defaultService: Promise<UpdateService> | undefined;

/** The entry names the build it runs in, before anything syncs; until then nothing is installed. */
export function setUpdateBuild(build: UpdateBuild): void {
  runningBuild = build;
  defaultService = undefined;
}

/**
 * The update service of this build, made at its first sync. Its code (./webUpdate) is fetched only by a build
 * with a manifest address: without one there is nothing to ask, and the sync is up to date at once.
 */
export const updateService: UpdateService = {
  async sync(options, onStatus, onProgress) {
    const settings = buildSettings();
    const report = (s: SyncStatus) => {
      try {
        onStatus?.(s);
      } catch (e) {
        debugOutput(e);
      }
    };
    if (!settings.manifestUrl) {
      report(SyncStatus.UP_TO_DATE);
      return SyncStatus.UP_TO_DATE;
    }
    const loading = (defaultService ??= import('./webUpdate').then((m) =>
      m.createWebUpdateService({ ...settings, build: runningBuild }),
    ));
    let service: UpdateService;
    try {
      service = await loading;
    } catch (e) {
      // the next sync fetches the code again
      if (defaultService === loading) defaultService = undefined;
      debugOutput(e);
      report(SyncStatus.UNKNOWN_ERROR);
      return SyncStatus.UNKNOWN_ERROR;
    }
    return service.sync(options, onStatus, onProgress);
  },
};

const BOOT_MARK = '__appInstalledBundle';

export interface BootOptions {
  /** The build running; without it no installed bundle is started. */
  build?: UpdateBuild;
  /** Default: this build's VITE_UPDATE_PUBLIC_KEY. */
  publicKey?: string;
  /** Default: this build's (debug builds only). */
  allowHttp?: boolean;
  /** Default: this build's VITE_UPDATE_MANIFEST_URL; without one no installed bundle is started. */
  manifestUrl?: string;
  storage?: KeyValueStorage;
  subtle?: () => SubtleCrypto;
  reload?: () => void;
}

/**
 * Called first by the entry. Resolves true when it has started an installed bundle in place of the
 * built-in one (the entry then stops); false when the built-in code should run. A recorded bundle that
 * this build must not start (another app version, a label no newer than the build's, no key or a
 * signature that fails, an address that is not https) is removed.
 */
export async function bootInstalledBundle(opts: BootOptions = {}): Promise<boolean> {
  const g = globalThis as Record<string, unknown>;
  if (g[BOOT_MARK] || typeof document === 'undefined' || !opts.build) return false;
  const store = opts.storage ?? defaultStorage;
  const record = await readInstalled(store);
  if (!record) return false;
  const settings = buildSettings();
  const publicKey = opts.publicKey ?? settings.publicKey;
  const manifestUrl = opts.manifestUrl ?? settings.manifestUrl;
  const subtle = opts.subtle ?? (() => globalThis.crypto.subtle);
  const resolvesTo = (url: string) => {
    try {
      return manifestUrl !== undefined && bundleAddress(record.signedUrl, manifestUrl) === url;
    } catch {
      return false;
    }
  };
  const startable =
    record.appVersion === opts.build.appVersion &&
    isNewerLabel(record.label, opts.build.builtInLabel) &&
    isAllowedAddress(record.url, opts.allowHttp ?? settings.allowHttp ?? false) &&
    resolvesTo(record.url) &&
    publicKey !== undefined &&
    (await verifySignature({ ...record, url: record.signedUrl }, publicKey, subtle()));
  if (!startable) {
    await store.removeItem(INSTALLED_KEY);
    return false;
  }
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
      await store.setItem(HIGHEST_KEY, newerLabel(record.label, await store.getItem(HIGHEST_KEY)));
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
