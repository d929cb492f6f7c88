// Key-value storage and protected storage.
//
// Plain values live in localStorage under "kv.". Protected values (passwords, tokens, secrets) are
// encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB; localStorage only
// ever holds "sec." + base64(iv || ciphertext), bound to its key name through the additional data,
// so neither the secret nor the key can be read out of the browser's storage.

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The synchronous part of the Web Storage API that the adapters need. */
export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

export const PLAIN_PREFIX = 'kv.';
export const PROTECTED_PREFIX = 'sec.';

function browserLocalStorage(): SyncStore {
  // Read lazily: some browsers throw on access when storage is disabled, and node has none.
  const ls = (globalThis as { localStorage?: SyncStore }).localStorage;
  if (!ls) throw new Error('localStorage is not available');
  return ls;
}

/** Promise-based storage over a Web Storage area; every failure rejects. */
export function createWebStorage(
  area: () => SyncStore = browserLocalStorage,
  prefix = PLAIN_PREFIX,
): KeyValueStorage {
  return {
    async getItem(key) {
      return area().getItem(prefix + key);
    },
    async setItem(key, value) {
      area().setItem(prefix + key, value);
    },
    async removeItem(key) {
      area().removeItem(prefix + key);
    },
  };
}

export const storage: KeyValueStorage = createWebStorage();

// ---- protected storage ----

/** Where the encryption key is kept. The web one is IndexedDB; tests pass a memory one. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  /** Saves `key` unless one is already stored; resolves to the key that is stored afterwards. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

const KEY_DB = 'app-keys';
const KEY_DB_STORE = 'keys';
const KEY_ID = 'protected-storage';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
  const req = idb.open(KEY_DB, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_DB_STORE);
  };
  return idbRequest(req);
}

export function createIndexedDbKeyStore(): CryptoKeyStore {
  async function withStore<T>(
    mode: IDBTransactionMode,
    fn: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await openKeyDb();
    try {
      return await idbRequest(fn(db.transaction(KEY_DB_STORE, mode).objectStore(KEY_DB_STORE)));
    } finally {
      db.close();
    }
  }
  return {
    async load() {
      const key = await withStore('readonly', (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
      return key ?? null;
    },
    async saveIfAbsent(key) {
      try {
        // `add` fails if another tab stored a key first; then that one wins.
        await withStore('readwrite', (s) => s.add(key, KEY_ID));
        return key;
      } catch (e) {
        const existing = await this.load();
        if (existing) return existing;
        throw e;
      }
    },
  };
}

/** A key store in memory, for tests and for hosts without IndexedDB. */
export function createMemoryKeyStore(): CryptoKeyStore & { readonly key: CryptoKey | null } {
  let stored: CryptoKey | null = null;
  return {
    get key() {
      return stored;
    },
    async load() {
      return stored;
    },
    async saveIfAbsent(key) {
      if (!stored) stored = key;
      return stored;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const IV_BYTES = 12;
const FORMAT = 'v1:';

export interface ProtectedStorageOptions {
  keyStore?: CryptoKeyStore;
  area?: () => SyncStore;
  prefix?: string;
  subtle?: () => SubtleCrypto;
}

function webSubtle(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available');
  return subtle;
}

export function createProtectedStorage(options: ProtectedStorageOptions = {}): KeyValueStorage {
  const keyStore = options.keyStore ?? createIndexedDbKeyStore();
  const area = options.area ?? browserLocalStorage;
  const prefix = options.prefix ?? PROTECTED_PREFIX;
  const subtle = options.subtle ?? webSubtle;
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  function purgeAll(): void {
    const store = area();
    const stale: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k !== null && k.startsWith(prefix)) stale.push(k);
    }
    stale.forEach((k) => store.removeItem(k));
  }

  async function obtainKey(): Promise<CryptoKey> {
    const existing = await keyStore.load();
    if (existing) return existing;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const kept = await keyStore.saveIfAbsent(fresh);
    // Values written under a key that is gone can never be read again: drop them.
    if (kept === fresh) purgeAll();
    return kept;
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      // One key lookup for concurrent first calls; a failed lookup may be retried later.
      keyPromise = obtainKey().catch((e: unknown) => {
        keyPromise = null;
        throw e;
      });
    }
    return keyPromise;
  }

  // Calls run one after another, so a read sees every write made before it and two writes of one
  // key land in the order they were made (encryption finishes asynchronously).
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  }

  const api: KeyValueStorage = {
    async getItem(name) {
      const raw = area().getItem(prefix + name);
      if (raw === null) return null;
      const k = await key();
      try {
        if (!raw.startsWith(FORMAT)) throw new Error('unknown format');
        const bytes = fromBase64(raw.slice(FORMAT.length));
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
          k,
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered with, or written under a lost key: unreadable for good, so it reads as absent
        // (the user signs in again) instead of failing every start.
        area().removeItem(prefix + name);
        return null;
      }
    },
    async setItem(name, value) {
      const k = await key();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          k,
          encoder.encode(value),
        ),
      );
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv, 0);
      out.set(sealed, IV_BYTES);
      area().setItem(prefix + name, FORMAT + toBase64(out));
    },
    async removeItem(name) {
      area().removeItem(prefix + name);
    },
  };
  return {
    getItem: (name) => serial(() => api.getItem(name)),
    setItem: (name, value) => serial(() => api.setItem(name, value)),
    removeItem: (name) => serial(() => api.removeItem(name)),
  };
}

export const protectedStorage: KeyValueStorage = createProtectedStorage();

// ---- test double ----

export interface MemoryStorage extends KeyValueStorage {
  snapshot(): Record<string, string>;
  /** While set, every call rejects with this error (to test read and write failures). */
  failWith(error: Error | null): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    async getItem(key) {
      guard();
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      guard();
      data.set(key, String(value));
    },
    async removeItem(key) {
      guard();
      data.delete(key);
    },
    snapshot() {
      return Object.fromEntries(data);
    },
    failWith(error) {
      failure = error;
    },
  };
}

/** A synchronous Web Storage stand-in, for tests of the adapters above. */
export function createMemorySyncStore(): SyncStore & { dump(): Record<string, string> } {
  const data = new Map<string, string>();
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    dump: () => Object.fromEntries(data),
  };
}
