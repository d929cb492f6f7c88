// The web's update service: asks the manifest, checks the offered bundle's signature, downloads it and checks its
// hash, and records it for `bootInstalledBundle` to start at the next load (see ./update for the whole scheme).
// Only a build with a manifest address loads this code, at its first sync.
import { debugOutput } from './debug';
import { storage as defaultStorage, type KeyValueStorage } from './storage';
import {
  HIGHEST_KEY,
  INSTALLED_KEY,
  InstallMode,
  MAX_BUNDLE_BYTES,
  SRI,
  SyncStatus,
  bundleAddress,
  isAllowedAddress,
  isNewerLabel,
  readInstalled,
  refusedUpTo,
  verifySignature,
  type DownloadProgress,
  type InstalledBundle,
  type SyncOptions,
  type UpdateBuild,
  type UpdateManifest,
  type UpdateService,
} from './update';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function parseManifest(data: unknown): UpdateManifest {
  const m = data as Partial<UpdateManifest> | null;
  if (!m || typeof m !== 'object') throw new Error('update manifest is not an object');
  if (typeof m.label !== 'string' || m.label === '') throw new Error('update manifest has no label');
  if (typeof m.appVersion !== 'string' || m.appVersion === '')
    throw new Error('update manifest has no appVersion');
  if (typeof m.url !== 'string' || m.url === '') throw new Error('update manifest has no url');
  if (typeof m.integrity !== 'string' || !SRI.test(m.integrity))
    throw new Error('update manifest has no sha256 integrity');
  if (typeof m.signature !== 'string' || !BASE64.test(m.signature))
    throw new Error('update manifest has no signature');
  if (typeof m.size !== 'number' || !Number.isSafeInteger(m.size) || m.size <= 0 || m.size > MAX_BUNDLE_BYTES)
    throw new Error('update manifest has no valid size');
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

export interface WebUpdateOptions {
  manifestUrl?: string;
  /** Base64 SPKI (or PEM) of the key updates are signed with; without one nothing is installed. */
  publicKey?: string;
  /** The build running; without it nothing is installed, as no update can be shown to be newer. */
  build?: UpdateBuild;
  /** Plain http for the manifest and the bundle; debug builds only. */
  allowHttp?: boolean;
  storage?: KeyValueStorage;
  fetchImpl?: typeof fetch;
  subtle?: () => SubtleCrypto;
  reload?: () => void;
  timeoutMs?: number;
}

export function createWebUpdateService(options: WebUpdateOptions = {}): UpdateService {
  const store = options.storage ?? defaultStorage;
  const timeoutMs = options.timeoutMs ?? 60000;
  const subtle = options.subtle ?? (() => globalThis.crypto.subtle);
  const reload = options.reload ?? (() => window.location.reload());
  const allowHttp = options.allowHttp ?? false;
  let running = false;

  async function fetchWithTimeout(url: string): Promise<Response> {
    if (!isAllowedAddress(url, allowHttp)) throw new Error(`update address must be https: ${url}`);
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

  /** The bundle's bytes; reading stops as soon as more come than the signed size. */
  async function download(url: string, size: number, onProgress: (p: DownloadProgress) => void) {
    const res = await fetchWithTimeout(url);
    const announced = Number(res.headers.get('content-length'));
    if (announced > size) {
      await res.body?.cancel();
      throw new Error(`update bundle is larger than its signed size`);
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (!reader) throw new Error('update bundle has no body');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      if (received > size) {
        await reader.cancel();
        throw new Error(`update bundle is larger than its signed size`);
      }
      chunks.push(value);
      onProgress({ receivedBytes: received, totalBytes: size });
    }
    if (received !== size) throw new Error('update bundle is shorter than its signed size');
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
    const { manifestUrl, publicKey, build } = options;
    if (!manifestUrl) return SyncStatus.UP_TO_DATE;
    if (!publicKey || !build) {
      debugOutput('update: no public key or build version configured; no update is installed');
      return SyncStatus.UP_TO_DATE;
    }
    report(SyncStatus.CHECKING_FOR_UPDATE);
    const manifestRes = await fetchWithTimeout(manifestUrl);
    const manifest = parseManifest(JSON.parse(await manifestRes.text()));
    if (manifest.appVersion !== build.appVersion) return SyncStatus.UP_TO_DATE;
    const installed = await readInstalled(store);
    const currentLabel =
      installed &&
      installed.appVersion === build.appVersion &&
      isNewerLabel(installed.label, build.builtInLabel)
        ? installed.label
        : build.builtInLabel;
    // Only a label newer than any installed or failed before: an old signed bundle cannot be offered again
    // to roll a fix back, nor one that could not start.
    if (!isNewerLabel(manifest.label, currentLabel)) return SyncStatus.UP_TO_DATE;
    if (!isNewerLabel(manifest.label, await refusedUpTo(store, build.builtInLabel)))
      return SyncStatus.UP_TO_DATE;
    if (!(await verifySignature(manifest, publicKey, subtle()))) {
      throw new Error(`update ${manifest.label} is not signed with the build's key`);
    }
    const bundleUrl = bundleAddress(manifest.url, manifestUrl);

    report(SyncStatus.DOWNLOADING_PACKAGE);
    const bytes = await download(bundleUrl, manifest.size, onProgress);
    if (!(await verifyIntegrity(bytes, manifest.integrity, subtle()))) {
      throw new Error(`update ${manifest.label} failed its integrity check`);
    }

    report(SyncStatus.INSTALLING_UPDATE);
    const record: InstalledBundle = {
      label: manifest.label,
      appVersion: manifest.appVersion,
      url: bundleUrl,
      signedUrl: manifest.url,
      size: manifest.size,
      integrity: manifest.integrity,
      signature: manifest.signature,
    };
    await store.setItem(INSTALLED_KEY, JSON.stringify(record));
    await store.setItem(HIGHEST_KEY, manifest.label);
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
