// @vitest-environment node
import {
  createMemoryKeyStore,
  createMemoryStorage,
  createMemorySyncStore,
  createProtectedStorage,
  createWebStorage,
  type CryptoKeyStore,
} from './storage';

describe('memory storage', () => {
  // A key never set reads as null, not undefined.
  it('keeps, overwrites and removes values, and snapshot shows them', async () => {
    const s = createMemoryStorage({ user_mobile: '13800000000' });
    expect(await s.getItem('missing')).toBeNull();
    await s.setItem('trade_account', 'A1');
    await s.setItem('trade_account', 'A2');
    await s.removeItem('user_mobile');
    expect(s.snapshot()).toEqual({ trade_account: 'A2' });
  });

  it('rejects every call while a failure is set', async () => {
    const s = createMemoryStorage({ k: 'v' });
    s.failWith(new Error('disk full'));
    await expect(s.getItem('k')).rejects.toThrow('disk full');
    await expect(s.setItem('k', 'w')).rejects.toThrow('disk full');
    s.failWith(null);
    expect(await s.getItem('k')).toBe('v');
  });
});

describe('web storage', () => {
  // Callers use bare names; the prefix shows only in the area itself.
  it('keeps plain values under its own prefix and rejects when the area fails', async () => {
    const area = createMemorySyncStore();
    const s = createWebStorage(() => area);
    await s.setItem('user_mobile', '138');
    expect(area.dump()).toEqual({ 'kv.user_mobile': '138' });
    expect(await s.getItem('user_mobile')).toBe('138');
    // The area is asked for inside each async call, so building the storage does not throw and the
    // error arrives as a rejection.
    const broken = createWebStorage(() => {
      throw new Error('SecurityError');
    });
    await expect(broken.getItem('x')).rejects.toThrow('SecurityError');
  });
});

describe('protected storage', () => {
  // The raw area and the key store are handed back too, so that a test can inspect or alter what
  // lies beneath the storage.
  function setup(keyStore: CryptoKeyStore = createMemoryKeyStore()) {
    const area = createMemorySyncStore();
    return { area, keyStore, s: createProtectedStorage({ keyStore, area: () => area }) };
  }

  it('round-trips values, with nothing of them in the clear', async () => {
    const { area, s } = setup();
    // Characters outside ASCII check the UTF-8 step: `btoa` alone would throw on them.
    const secret = 'pä$$wörd-交易密码-1234567890';
    await s.setItem('trade_password', secret);
    await s.setItem('user_token', 'tok-abcdef');
    expect(await s.getItem('trade_password')).toBe(secret);
    expect(await s.getItem('user_token')).toBe('tok-abcdef');
    const stored = JSON.stringify(area.dump());
    expect(Object.keys(area.dump()).sort()).toEqual(['sec.trade_password', 'sec.user_token']);
    // The base64 form of the token is looked for as well, since a value merely encoded would pass
    // the plain checks.
    for (const clear of ['wörd', '交易', '1234567890', 'tok-abcdef', btoa('tok-abcdef')])
      expect(stored).not.toContain(clear);
  });

  // Under one key, equal values would seal to equal text if the IV were reused, so differing
  // entries show it was renewed.
  it('uses a fresh IV each time and a non-extractable key', async () => {
    const { area, keyStore, s } = setup();
    await s.setItem('user_secret', 'same');
    const first = area.getItem('sec.user_secret');
    await s.setItem('user_secret', 'same');
    expect(area.getItem('sec.user_secret')).not.toBe(first);
    const key = await keyStore.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('reads a value moved to another key, tampered with or under a lost key as absent, and drops it', async () => {
    const { area, keyStore, s } = setup();
    await s.setItem('user_password', 'p1');
    await s.setItem('trade_password', 'p2');
    // Copy one ciphertext under another name: the name is bound into it.
    area.setItem('sec.user_password', area.getItem('sec.trade_password')!);
    // The copy was sealed with `trade_password` as additional data but is opened with
    // `user_password`, so decryption fails and the entry is removed.
    expect(await s.getItem('user_password')).toBeNull();
    expect(area.getItem('sec.user_password')).toBeNull();
    const raw = area.getItem('sec.trade_password')!;
    // Swaps the last four base64 characters for others that surely differ. For `p2` the sealed
    // bytes are 12 of IV, 2 of text and 16 of tag: 30 in all, so 40 characters without padding,
    // and the change falls within the tag.
    area.setItem('sec.trade_password', raw.slice(0, -4) + (raw.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
    expect(await s.getItem('trade_password')).toBeNull();

    // A new page whose key store lost its key: old ciphertext is purged once a new key is made.
    await s.setItem('user_token', 't');
    const reopened = createProtectedStorage({ keyStore: createMemoryKeyStore(), area: () => area });
    await reopened.setItem('user_secret', 'x');
    // `sec.user_token` went while the new key was being obtained, before `sec.user_secret` was
    // written. A purge after the write would have taken the new value too.
    expect(Object.keys(area.dump())).toEqual(['sec.user_secret']);
    // The purge clears entries of the area only; the first key store still has its key.
    expect(await keyStore.load()).not.toBeNull();
  });

  it('makes one key for concurrent first calls and keeps write order', async () => {
    let saves = 0;
    const inner = createMemoryKeyStore();
    const keyStore: CryptoKeyStore = {
      load: () => inner.load(),
      saveIfAbsent: (k) => {
        saves++;
        return inner.saveIfAbsent(k);
      },
    };
    const { s } = setup(keyStore);
    // The two writes to `a` must land in call order, 1 and then 3, although encryption is
    // asynchronous. The count of saves shows that the later calls reuse the first key lookup.
    await Promise.all([s.setItem('a', '1'), s.setItem('b', '2'), s.setItem('a', '3'), s.getItem('b')]);
    expect(saves).toBe(1);
    expect(await s.getItem('a')).toBe('3');
    expect(await s.getItem('b')).toBe('2');
  });

  // The failed lookup is forgotten rather than cached, and a rejected call does not block the
  // queue behind it, so the same storage object recovers once `broken` is cleared.
  it('rejects when the key store fails, and tries again on the next call', async () => {
    let broken = true;
    const inner = createMemoryKeyStore();
    const keyStore: CryptoKeyStore = {
      load: () => (broken ? Promise.reject(new Error('IndexedDB is not available')) : inner.load()),
      saveIfAbsent: (k) => inner.saveIfAbsent(k),
    };
    const { s } = setup(keyStore);
    await expect(s.setItem('user_token', 't')).rejects.toThrow('IndexedDB');
    broken = false;
    await s.setItem('user_token', 't');
    expect(await s.getItem('user_token')).toBe('t');
  });
});
