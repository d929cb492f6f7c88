import { createMemoryStorage } from './storage';
import {
  bootInstalledBundle,
  createFakeUpdateService,
  createWebUpdateService,
  FAILED_KEY,
  INSTALLED_KEY,
  InstallMode,
  SyncStatus,
  type DownloadProgress,
} from './update';

const MANIFEST_URL = 'https://updates.example/app/manifest.json';
const BUNDLE = new TextEncoder().encode('console.log("new bundle");'.repeat(200));

async function sri(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return 'sha256-' + btoa(String.fromCharCode(...d));
}

/** A fetch serving the manifest and the bundle (in chunks, to see progress), recording each address. */
function server(manifest: unknown, bundle: Uint8Array<ArrayBuffer> = BUNDLE) {
  const fetched: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    const url = String(input);
    fetched.push(url);
    if (url === MANIFEST_URL)
      return new Response(typeof manifest === 'string' ? manifest : JSON.stringify(manifest));
    if (url === 'https://updates.example/app/b/index.js') {
      const half = Math.floor(bundle.length / 2);
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(bundle.slice(0, half));
          c.enqueue(bundle.slice(half));
          c.close();
        },
      });
      return new Response(body, { headers: { 'content-length': String(bundle.length) } });
    }
    return new Response('', { status: 404 });
  }) as typeof fetch;
  return { fetched, fetchImpl };
}

async function runSync(
  manifest: unknown,
  opts: { installed?: Record<string, string>; manifestUrl?: string } = {},
) {
  const { fetched, fetchImpl } = server(manifest);
  const storage = createMemoryStorage(opts.installed);
  const reload = vi.fn();
  const service = createWebUpdateService({
    manifestUrl: 'manifestUrl' in opts ? opts.manifestUrl : MANIFEST_URL,
    storage,
    fetchImpl,
    reload,
  });
  const statuses: number[] = [];
  const progress: DownloadProgress[] = [];
  const result = await service.sync(
    { updateDialog: false, installMode: InstallMode.IMMEDIATE },
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  await new Promise((r) => setTimeout(r, 0));
  return { result, statuses, progress, storage, reload, fetched };
}

describe('web update service', () => {
  // Failures are written to the debug output; keep the test log readable.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('with no address configured reports up to date and fetches nothing', async () => {
    const r = await runSync({}, { manifestUrl: undefined });
    expect(r.result).toBe(SyncStatus.UP_TO_DATE);
    expect(r.statuses).toEqual([SyncStatus.UP_TO_DATE]);
    expect(r.fetched).toEqual([]);
  });

  it('installs a new bundle whose hash matches, reporting progress, then reloads', async () => {
    const integrity = await sri(BUNDLE);
    const r = await runSync({ label: 'v2', url: 'b/index.js', integrity });
    expect(r.statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    expect(r.result).toBe(SyncStatus.UPDATE_INSTALLED);
    expect(r.progress.map((p) => p.receivedBytes)).toEqual([Math.floor(BUNDLE.length / 2), BUNDLE.length]);
    expect(r.progress.every((p) => p.totalBytes === BUNDLE.length)).toBe(true);
    expect(JSON.parse(r.storage.snapshot()[INSTALLED_KEY])).toEqual({
      label: 'v2',
      url: 'https://updates.example/app/b/index.js',
      integrity,
      appVersion: '',
    });
    expect(r.reload).toHaveBeenCalledTimes(1);
  });

  it('refuses a bundle whose hash does not match: nothing installed, no reload', async () => {
    const integrity = await sri(new TextEncoder().encode('other bytes'));
    const r = await runSync({ label: 'v2', url: 'b/index.js', integrity });
    expect(r.statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.UNKNOWN_ERROR,
    ]);
    expect(r.result).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(r.storage.snapshot()).toEqual({});
    expect(r.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '<html>'],
    ['no integrity', { label: 'v2', url: 'b/index.js' }],
    ['a non-sha256 integrity', { label: 'v2', url: 'b/index.js', integrity: 'md5-abc' }],
    ['no label', { url: 'b/index.js', integrity: 'sha256-' + 'A'.repeat(43) + '=' }],
    ['a missing bundle', { label: 'v2', url: 'gone.js', integrity: 'sha256-' + 'A'.repeat(43) + '=' }],
    [
      'a script address',
      { label: 'v2', url: 'javascript:alert(1)', integrity: 'sha256-' + 'A'.repeat(43) + '=' },
    ],
  ])('reports an unknown error for %s', async (_label, manifest) => {
    const r = await runSync(manifest);
    expect(r.result).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(r.statuses.at(-1)).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(r.storage.snapshot()).toEqual({});
    expect(r.reload).not.toHaveBeenCalled();
  });

  it('is up to date when the installed label matches, or the label once failed to start', async () => {
    const integrity = await sri(BUNDLE);
    const installed = {
      [INSTALLED_KEY]: JSON.stringify({ label: 'v2', url: 'https://u/x.js', integrity, appVersion: '' }),
    };
    for (const state of [installed, { [FAILED_KEY]: 'v2' }]) {
      const r = await runSync({ label: 'v2', url: 'b/index.js', integrity }, { installed: state });
      expect(r.statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
      expect(r.fetched).toEqual([MANIFEST_URL]);
    }
  });

  it('answers a second sync while one runs with sync in progress', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const fetchImpl = (async () => {
      await gate;
      return new Response('{}');
    }) as typeof fetch;
    const service = createWebUpdateService({
      manifestUrl: MANIFEST_URL,
      storage: createMemoryStorage(),
      fetchImpl,
    });
    const first = service.sync({});
    const statuses: number[] = [];
    expect(await service.sync({}, (s) => statuses.push(s))).toBe(SyncStatus.SYNC_IN_PROGRESS);
    expect(statuses).toEqual([SyncStatus.SYNC_IN_PROGRESS]);
    release();
    expect(await first).toBe(SyncStatus.UNKNOWN_ERROR);
  });
});

describe('bootInstalledBundle', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__appInstalledBundle;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('starts nothing without a record for this app version', async () => {
    const integrity = 'sha256-' + 'A'.repeat(43) + '=';
    const other = {
      [INSTALLED_KEY]: JSON.stringify({ label: 'v2', url: 'https://u/x.js', integrity, appVersion: '1.0.4' }),
    };
    expect(await bootInstalledBundle({ storage: createMemoryStorage(), appVersion: '1.0.5' })).toBe(false);
    expect(await bootInstalledBundle({ storage: createMemoryStorage(other), appVersion: '1.0.5' })).toBe(
      false,
    );
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('loads the recorded bundle with its integrity, and rolls back when it fails to load', async () => {
    const integrity = 'sha256-' + 'B'.repeat(43) + '=';
    const storage = createMemoryStorage({
      [INSTALLED_KEY]: JSON.stringify({ label: 'v2', url: 'https://u/x.js', integrity, appVersion: '1.0.5' }),
    });
    const reload = vi.fn();
    expect(await bootInstalledBundle({ storage, appVersion: '1.0.5', reload })).toBe(true);
    const script = document.head.querySelector('script')!;
    expect([script.src, script.integrity, script.type]).toEqual(['https://u/x.js', integrity, 'module']);
    // The bundle itself calls it again at its start: it must run, not load itself once more.
    expect(await bootInstalledBundle({ storage, appVersion: '1.0.5' })).toBe(false);

    script.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    expect(storage.snapshot()).toEqual({ [FAILED_KEY]: 'v2' });
  });
});

describe('fake update service', () => {
  it('plays its script to the callbacks and settles on a final status only', async () => {
    const fake = createFakeUpdateService([
      SyncStatus.CHECKING_FOR_UPDATE,
      { receivedBytes: 5, totalBytes: 10 },
      SyncStatus.UP_TO_DATE,
    ]);
    const seen: unknown[] = [];
    const result = await fake.sync(
      { installMode: InstallMode.IMMEDIATE },
      (s) => seen.push(s),
      (p) => seen.push(p),
    );
    expect(result).toBe(SyncStatus.UP_TO_DATE);
    expect(seen).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      { receivedBytes: 5, totalBytes: 10 },
      SyncStatus.UP_TO_DATE,
    ]);

    const pending = createFakeUpdateService([SyncStatus.SYNC_IN_PROGRESS]);
    let settled = false;
    void pending.sync({}).then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });
});
