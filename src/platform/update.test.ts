/*
 * Runs the web update service and the boot step against an in-memory storage, a fetch that serves
 * prepared responses, and manifests signed with freshly generated keys. The manifest helper signs
 * the fields, runSync passes the result through one sync, and then boots from the same storage to
 * see what the next start would run. Refusal tables change one thing at a time and check the
 * status, the stored keys and the script tags. Keys are made once before the tests, while globals
 * and script tags are cleared after each one. The last groups cover label order and the scripted
 * fake service.
 */
import { createMemoryStorage } from './storage';
import {
  bootInstalledBundle,
  createFakeUpdateService,
  FAILED_KEY,
  HIGHEST_KEY,
  INSTALLED_KEY,
  InstallMode,
  isNewerLabel,
  setUpdateBuild,
  signedText,
  SyncStatus,
  updateService,
  type DownloadProgress,
  type UpdateBuild,
} from './update';
import { createWebUpdateService } from './webUpdate';

process.env.TZ = 'Asia/Shanghai';

const MANIFEST_URL = 'https://updates.example/app/manifest.json';
/**
 * This is what the manifest's relative url, b/index.js, gives when it is resolved against the
 * manifest address.
 */
const BUNDLE_URL = 'https://updates.example/app/b/index.js';
/**
 * 26 characters repeated 200 times make 5,200 bytes; the size and progress checks below build on
 * this length.
 */
const BUNDLE = new TextEncoder().encode('console.log("new bundle");'.repeat(200));
const SWAPPED = new TextEncoder().encode('console.log("somebody else");'.repeat(200));
/**
 * The default manifest label, 1.0.5-1, is just newer than this built-in label, so an unchanged
 * manifest counts as an update.
 */
const BUILD: UpdateBuild = { appVersion: '1.0.5', builtInLabel: '1.0.5' };

const subtle = globalThis.crypto.subtle;
/**
 * Every byte becomes a separate argument, so this suits short inputs such as keys, hashes and
 * signatures; a large array could exceed the engine's argument limit.
 */
const b64 = (bytes: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

async function keyPair() {
  const pair = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  return { privateKey: pair.privateKey, publicKey: b64(await subtle.exportKey('spki', pair.publicKey)) };
}

let signer: CryptoKeyPair['privateKey'];
let publicKey: string;
let otherSigner: CryptoKeyPair['privateKey'];

// Test tables are built before this hook runs, when the keys are still unset. That is why their
// rows hold functions that make a manifest, not finished manifests.
beforeAll(async () => {
  ({ privateKey: signer, publicKey } = await keyPair());
  ({ privateKey: otherSigner } = await keyPair());
});

/**
 * The form a script tag's integrity attribute takes: the hash name, a dash and the base64 digest.
 */
async function sri(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return 'sha256-' + b64(await subtle.digest('SHA-256', bytes));
}

/** A manifest for `bundle`, signed by `key` (the deployment's by default). */
async function manifest(
  fields: {
    label?: string;
    appVersion?: string;
    url?: string;
    bundle?: Uint8Array<ArrayBuffer>;
    size?: number;
  } = {},
  key = signer,
) {
  // Hash and size both follow the given bundle unless size is set by itself, so a case can sign a
  // size that does not match the body.
  const m = {
    label: fields.label ?? '1.0.5-1',
    appVersion: fields.appVersion ?? BUILD.appVersion,
    url: fields.url ?? 'b/index.js',
    integrity: await sri(fields.bundle ?? BUNDLE),
    size: fields.size ?? (fields.bundle ?? BUNDLE).length,
  };
  // The signature is made over the values as they are here. A case that spreads the result and
  // overrides a field keeps the signature of the old value, which is how the changed-afterwards
  // cases work.
  const signature = await subtle.sign(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    new TextEncoder().encode(signedText(m)),
  );
  return { ...m, signature: b64(signature) };
}

/** A body that never ends, counting the bytes it was read for. */
function endless() {
  // An object, not a plain number, so that the caller sees the count grow while the stream is
  // being read.
  const counted = { bytes: 0 };
  const chunk = new Uint8Array(64 * 1024);
  const stream = new ReadableStream<Uint8Array>({
    // Called whenever the stream's queue has room, which by default means one chunk is prepared
    // ahead of the reader. The count can therefore run one chunk beyond what was actually read.
    pull(c) {
      counted.bytes += chunk.length;
      c.enqueue(chunk.slice());
    },
  });
  return { stream, counted };
}

/** A fetch serving the manifest and the bundle (in chunks, to see progress), recording each address. */
function server(body: unknown, bundle: Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array> = BUNDLE) {
  const fetched: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    const url = String(input);
    fetched.push(url);
    // A string goes out unchanged, so a case can serve something that is not JSON. Objects pass
    // through JSON.stringify, which drops undefined fields: a size or signature set to undefined
    // is missing from the response.
    if (url.endsWith('/manifest.json'))
      return new Response(typeof body === 'string' ? body : JSON.stringify(body));
    if (url.endsWith('/b/index.js')) {
      if (bundle instanceof ReadableStream) return new Response(bundle);
      // Two chunks give two progress reports, 2,600 and then 5,200 bytes for the default bundle.
      const half = Math.floor(bundle.length / 2);
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(bundle.slice(0, half));
          c.enqueue(bundle.slice(half));
          c.close();
        },
      });
      return new Response(stream, { headers: { 'content-length': String(bundle.length) } });
    }
    // An address outside the two known endings still lands in the fetched list, but gets a 404.
    return new Response('', { status: 404 });
  }) as typeof fetch;
  return { fetched, fetchImpl };
}

interface SyncCase {
  /**
   * Storage contents before the sync, by key.
   */
  installed?: Record<string, string>;
  /**
   * Present but undefined means a build with no manifest address; leaving the field out gives the
   * default address. runSync tells the two apart with an in check, which ?? could not do.
   */
  manifestUrl?: string;
  /**
   * null means a build without a public key; leaving it out gives the key that matches the default
   * signer.
   */
  key?: string | null;
  bundle?: Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>;
  allowHttp?: boolean;
}

/**
 * Does one sync and then one boot on the same storage. The boot gets the matching public key even
 * where the sync ran with none or a bad one, so a false boot result there reflects what the sync
 * left in storage.
 */
async function runSync(body: unknown, opts: SyncCase = {}) {
  const { fetched, fetchImpl } = server(body, opts.bundle);
  const storage = createMemoryStorage(opts.installed);
  const reload = vi.fn();
  const service = createWebUpdateService({
    manifestUrl: 'manifestUrl' in opts ? opts.manifestUrl : MANIFEST_URL,
    publicKey: opts.key === null ? undefined : (opts.key ?? publicKey),
    build: BUILD,
    allowHttp: opts.allowHttp,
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
  // Gives anything the sync left queued a turn of the event loop before the boot reads the
  // storage.
  await new Promise((r) => setTimeout(r, 0));
  // What the next start runs: the installed bundle, or (false) the built-in code.
  const booted = await bootInstalledBundle({
    build: BUILD,
    publicKey,
    storage,
    allowHttp: opts.allowHttp ?? false,
    manifestUrl: ('manifestUrl' in opts ? opts.manifestUrl : MANIFEST_URL) ?? '',
  });
  return { result, statuses, progress, storage, reload, fetched, booted };
}

afterEach(() => {
  // The global and the script tags live in the shared page and would outlast a test. Several tests
  // look for a script anywhere in the head, so a leftover tag would give them a wrong answer.
  delete (globalThis as Record<string, unknown>).__appInstalledBundle;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('web update service', () => {
  // Failures are written to the debug output; keep the test log readable.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('installs a newer bundle signed with the build key, reporting progress, then reloads and boots it', async () => {
    const m = await manifest();
    const r = await runSync(m);
    expect(r.statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    // Progress carries the running total, not the size of each chunk.
    expect(r.progress.map((p) => p.receivedBytes)).toEqual([Math.floor(BUNDLE.length / 2), BUNDLE.length]);
    // The record keeps two addresses: the resolved one to load from, and the one written in the
    // manifest, since the signature was made over the relative form.
    expect(JSON.parse(r.storage.snapshot()[INSTALLED_KEY])).toEqual({
      ...m,
      url: BUNDLE_URL,
      signedUrl: 'b/index.js',
    });
    expect(r.storage.snapshot()[HIGHEST_KEY]).toBe(m.label);
    expect(r.reload).toHaveBeenCalledTimes(1);
    expect(r.booted).toBe(true);
    const script = document.head.querySelector('script')!;
    expect([script.src, script.integrity]).toEqual([BUNDLE_URL, m.integrity]);
  });

  // Each row names a defect, makes the manifest, sets the sync options and gives the expected
  // status. Failed checks and malformed input end in an error, while a valid manifest that does
  // not apply to this build, or a build with no key, ends as up to date. In the swapped bundle row
  // the hash does match the served body, so the signature is what has to refuse it. The row with a
  // body that is too long signs 5,199 bytes and serves 5,200.
  it.each<[string, () => Promise<unknown>, SyncCase, number]>([
    ['a signature by another key', () => manifest({}, otherSigner), {}, SyncStatus.UNKNOWN_ERROR],
    [
      'a swapped bundle whose hash the manifest carries',
      async () => ({ ...(await manifest({ bundle: SWAPPED })), signature: (await manifest()).signature }),
      { bundle: SWAPPED },
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a signed label changed afterwards',
      async () => ({ ...(await manifest()), label: '9.9.9' }),
      {},
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a signed address changed afterwards',
      async () => ({ ...(await manifest()), url: 'https://elsewhere.example/b/index.js' }),
      {},
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a signed size changed afterwards',
      async () => ({ ...(await manifest()), size: BUNDLE.length + 1 }),
      {},
      SyncStatus.UNKNOWN_ERROR,
    ],
    ['no size', async () => ({ ...(await manifest()), size: undefined }), {}, SyncStatus.UNKNOWN_ERROR],
    [
      'a body longer than its signed size',
      () => manifest({ size: BUNDLE.length - 1 }),
      {},
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'an http manifest address',
      () => manifest(),
      { manifestUrl: 'http://updates.example/app/manifest.json' },
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'an http bundle address',
      () => manifest({ url: 'http://updates.example/app/b/index.js' }),
      {},
      SyncStatus.UNKNOWN_ERROR,
    ],
    ['an older label', () => manifest({ label: '1.0.4-9' }), {}, SyncStatus.UP_TO_DATE],
    ['the build label itself', () => manifest({ label: '1.0.5' }), {}, SyncStatus.UP_TO_DATE],
    ['another app version', () => manifest({ appVersion: '1.0.4' }), {}, SyncStatus.UP_TO_DATE],
    ['a build without a public key', () => manifest(), { key: null }, SyncStatus.UP_TO_DATE],
    ['a key that is not one', () => manifest(), { key: 'bm90IGEga2V5' }, SyncStatus.UNKNOWN_ERROR],
    [
      'no signature',
      async () => ({ ...(await manifest()), signature: undefined }),
      {},
      SyncStatus.UNKNOWN_ERROR,
    ],
    ['not JSON', async () => '<html>', {}, SyncStatus.UNKNOWN_ERROR],
  ])('refuses %s: nothing installed, the built-in code starts', async (_label, make, opts, status) => {
    const r = await runSync(await make(), opts);
    expect(r.result).toBe(status);
    // Just the last status is compared, because the cases are refused at different steps and so
    // report different ones before it.
    expect(r.statuses.at(-1)).toBe(status);
    // Empty storage also means that no highest or failed label was noted, so a refused manifest
    // does not block a later good one with the same label.
    expect(r.storage.snapshot()).toEqual({});
    expect(r.reload).not.toHaveBeenCalled();
    expect(r.booted).toBe(false);
    // The replacement turns the bundle address into its plain http form, which must not even have
    // been requested.
    expect(r.fetched).not.toContain(BUNDLE_URL.replace('https', 'http'));
  });

  it('stops reading a body that never ends at the signed size', async () => {
    const { stream, counted } = endless();
    // The first chunk of 65,536 bytes is already past the signed 5,200. A reader that waited for
    // the end of the body would hang here.
    const r = await runSync(await manifest(), { bundle: stream });
    expect(r.result).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(r.storage.snapshot()).toEqual({});
    // what it read before it stopped: the size, and at most the chunk that went past it and one queued
    expect(counted.bytes).toBeLessThanOrEqual(BUNDLE.length + 2 * 64 * 1024);
  });

  it('never installs again a label up to the highest ever installed or failed', async () => {
    // The first two states hold a label above the offered 1.0.5-2, and the third holds exactly
    // that label, so the limit is tested as inclusive.
    const states: Array<[string, Record<string, string>]> = [
      ['a newer one failed to start', { [FAILED_KEY]: '1.0.5-3', [HIGHEST_KEY]: '1.0.5-3' }],
      ['a newer one was installed, then lost', { [HIGHEST_KEY]: '1.0.5-3' }],
      ['the same label failed', { [FAILED_KEY]: '1.0.5-2' }],
    ];
    // Newer than the built-in 1.0.5, so without the stored labels this manifest would be
    // installed.
    const older = await manifest({ label: '1.0.5-2' });
    for (const [, installed] of states) {
      const r = await runSync(older, { installed });
      expect(r.result).toBe(SyncStatus.UP_TO_DATE);
      // The decision falls after reading the manifest; the bundle is not downloaded.
      expect(r.fetched).toEqual([MANIFEST_URL]);
      expect(r.booted).toBe(false);
    }
    // 1.0.5-4 is past the failed 1.0.5-3, so one failure does not shut out later releases.
    const newer = await runSync(await manifest({ label: '1.0.5-4' }), { installed: states[0]![1] });
    expect(newer.result).toBe(SyncStatus.UPDATE_INSTALLED);
  });

  it('fetches nothing with no address, or over http outside debug', async () => {
    // The body can be an empty object because it should not be asked for; a request would show in
    // the fetched list whatever the manifest held.
    expect((await runSync({}, { manifestUrl: undefined })).fetched).toEqual([]);
    expect((await runSync({}, { manifestUrl: 'http://updates.example/app/manifest.json' })).fetched).toEqual(
      [],
    );
  });

  it('takes plain http in a debug build', async () => {
    // The relative bundle address resolves against the http manifest address, so the bundle is
    // loaded over http as well, and the boot needs the same permission as the sync.
    const r = await runSync(await manifest(), {
      manifestUrl: 'http://127.0.0.1:8090/app/manifest.json',
      allowHttp: true,
    });
    expect(r.result).toBe(SyncStatus.UPDATE_INSTALLED);
    expect(r.booted).toBe(true);
  });

  it('is up to date when the installed label is as new, or the label once failed to start', async () => {
    const m = await manifest();
    const states: Array<Record<string, string>> = [
      { [INSTALLED_KEY]: JSON.stringify({ ...m, url: BUNDLE_URL, signedUrl: m.url }) },
      { [FAILED_KEY]: m.label },
    ];
    for (const state of states) {
      const r = await runSync(m, { installed: state });
      // The full list is compared, so a download that started and was then dropped would fail the
      // test.
      expect(r.statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
      expect(r.fetched).toEqual([MANIFEST_URL]);
    }
  });

  it('answers a second sync while one runs with sync in progress', async () => {
    // The promise executor on the next line runs at once and replaces this empty function; the
    // initial value lets the variable be called without an undefined check.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Holds the manifest request open until release() is called, which keeps the first sync
    // running while the second is made.
    const fetchImpl = (async () => {
      await gate;
      return new Response('{}');
    }) as typeof fetch;
    const service = createWebUpdateService({
      manifestUrl: MANIFEST_URL,
      publicKey,
      build: BUILD,
      storage: createMemoryStorage(),
      fetchImpl,
    });
    const first = service.sync({});
    const statuses: number[] = [];
    // The second call settles while the first is still held back, and it reports to its own
    // callback.
    expect(await service.sync({}, (s) => statuses.push(s))).toBe(SyncStatus.SYNC_IN_PROGRESS);
    expect(statuses).toEqual([SyncStatus.SYNC_IN_PROGRESS]);
    release();
    // Once released, the first sync receives an empty object with no signature, so it ends in an
    // error.
    expect(await first).toBe(SyncStatus.UNKNOWN_ERROR);
  });
});

describe("the build's update service", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    ['without a manifest address is up to date at once, asking nothing', '', []],
    [
      'with one loads the web service, which asks the manifest',
      MANIFEST_URL,
      [SyncStatus.CHECKING_FOR_UPDATE],
    ],
  ] as const)('%s', async (_, address, before) => {
    // The label is older than the build's, so the web service ends as up to date too. The rows are
    // told apart by the statuses before that and by what was fetched.
    const { fetched, fetchImpl } = server(await manifest({ label: '1.0.4' }));
    vi.stubGlobal('fetch', fetchImpl);
    // The address, the key and the build are all set before sync() is called.
    vi.stubEnv('VITE_UPDATE_MANIFEST_URL', address);
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', publicKey);
    setUpdateBuild(BUILD);
    const statuses: number[] = [];
    await expect(updateService.sync({}, (s) => statuses.push(s))).resolves.toBe(SyncStatus.UP_TO_DATE);
    expect(statuses).toEqual([...before, SyncStatus.UP_TO_DATE]);
    expect(fetched).toEqual(address ? [MANIFEST_URL] : []);
  });
});

describe('bootInstalledBundle', () => {
  // Builds the record in the shape a successful sync stores: the resolved address beside the
  // signed relative one.
  const record = async (fields: Parameters<typeof manifest>[0] = {}, key = signer) => {
    const m = await manifest(fields, key);
    return { ...m, url: BUNDLE_URL, signedUrl: m.url };
  };
  // The options are spread last, so a test can replace the default manifest address.
  const boot = (opts: Parameters<typeof bootInstalledBundle>[0]) =>
    bootInstalledBundle({ manifestUrl: MANIFEST_URL, ...opts });

  // The rows before the wrong signature carry a valid one and must fail on label or app version
  // alone. For example, a record at 1.0.5-1 was fine for build 1.0.5 but is behind a build at
  // 1.0.5-2. The rows that change a record do so after signing, as if the storage had been edited.
  it.each<[string, () => Promise<object>, Partial<{ build: UpdateBuild; publicKey?: string }>]>([
    ['a label no newer than the build', () => record({ label: '1.0.5' }), {}],
    ['an older label', () => record({ label: '1.0.4-2' }), {}],
    [
      'a build that moved past it',
      () => record({ label: '1.0.5-1' }),
      { build: { appVersion: '1.0.5', builtInLabel: '1.0.5-2' } },
    ],
    ['another app version', () => record({ appVersion: '1.0.4', label: '1.0.5-1' }), {}],
    ['a signature by another key', () => record({}, otherSigner), {}],
    [
      'a record changed after install',
      async () => ({ ...(await record()), integrity: await sri(SWAPPED) }),
      {},
    ],
    [
      'an http address',
      async () => ({ ...(await record()), url: 'http://updates.example/app/b/index.js' }),
      {},
    ],
    [
      'an address that is not the signed one',
      async () => ({ ...(await record()), url: 'https://elsewhere.example/b/index.js' }),
      {},
    ],
    ['a build without a public key', () => record(), { publicKey: '' }],
  ])('removes %s and starts the built-in code', async (_label, make, opts) => {
    const storage = createMemoryStorage({ [INSTALLED_KEY]: JSON.stringify(await make()) });
    const booted = await boot({ build: BUILD, publicKey, storage, allowHttp: false, ...opts });
    expect(booted).toBe(false);
    // The record is gone and no failed label is written in its place, because this bundle was
    // turned down before it was ever loaded.
    expect(storage.snapshot()).toEqual({});
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('starts nothing before the entry names its build', async () => {
    const storage = createMemoryStorage({ [INSTALLED_KEY]: JSON.stringify(await record()) });
    // The record itself is valid, so the missing build is what stops it.
    expect(await boot({ publicKey, storage })).toBe(false);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('loads the recorded bundle with its integrity once, and rolls back when it fails to load', async () => {
    const r = await record();
    const storage = createMemoryStorage({ [INSTALLED_KEY]: JSON.stringify(r) });
    const reload = vi.fn();
    expect(await boot({ build: BUILD, publicKey, storage, reload })).toBe(true);
    const script = document.head.querySelector('script')!;
    expect([script.src, script.integrity, script.type]).toEqual([BUNDLE_URL, r.integrity, 'module']);
    // The bundle itself calls it again at its start: it must run, not load itself once more.
    expect(await boot({ build: BUILD, publicKey, storage })).toBe(false);

    // Fired by hand. A browser sends the same event when a script cannot be fetched or does not
    // match its integrity value.
    script.dispatchEvent(new Event('error'));
    // The rollback need not have finished when the event handler returns, so this polls until
    // reload has been called.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    // The installed record is dropped and its label noted as both failed and highest, the state in
    // which a sync refuses to install that label again.
    expect(storage.snapshot()).toEqual({ [FAILED_KEY]: r.label, [HIGHEST_KEY]: r.label });
  });
});

describe('isNewerLabel', () => {
  // Parts compare as numbers from the left: 1.0.10 is after 1.0.9, though as text it would sort
  // before it, and 1.1.0 beats 1.0.99-3 at the second part. A suffix puts a label after the plain
  // one, equal labels are not newer, and beta does not count as newer than a numbered label.
  it.each([
    ['1.0.5-1', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.5', '1.0.5-1', false],
    ['1.0.10', '1.0.9', true],
    ['1.1.0', '1.0.99-3', true],
    ['2', '1.9.9', true],
    ['v2', 'v10', false],
    ['beta', '1.0.5', false],
  ])('%s after %s: %s', (a, b, newer) => {
    expect(isNewerLabel(a, b)).toBe(newer);
  });
});

describe('fake update service', () => {
  it('plays its script to the callbacks and settles on a final status only', async () => {
    const fake = createFakeUpdateService([
      SyncStatus.CHECKING_FOR_UPDATE,
      { receivedBytes: 5, totalBytes: 10 },
      SyncStatus.UP_TO_DATE,
    ]);
    // Both callbacks write to one list, so the order between statuses and progress is checked too.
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
    // Not awaited, because this promise is expected to stay pending: a script that ends in sync in
    // progress has no final status to settle on.
    void pending.sync({}).then(() => (settled = true));
    // Ten real milliseconds give a wrongly settled promise time to set the flag.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });
});
