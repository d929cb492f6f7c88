/*
 * Checks that the saved logins move correctly between the cached entries and the two storages
 * behind them, and that the icon table holds the expected rows. The tests look at both sides: an
 * entry's `value` shows the cache, and a storage's `snapshot()` shows what was written. Storage
 * failures are set off with `failWith`. Each test calls `setup` for its own storages and record,
 * so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '@platform/storage';
import { createVariables } from './Variables';

/**
 * Two separate memory storages let a test tell which one an item landed in; `secure` is the one
 * passed as `protected`. The icon size is given outright, so the expected 24 does not depend on
 * the window's width.
 */
function setup(initial: { keyValue?: Record<string, string>; protected?: Record<string, string> } = {}) {
  const keyValue = createMemoryStorage(initial.keyValue);
  const secure = createMemoryStorage(initial.protected);
  const vars = createVariables({ keyValue, protected: secure }, 24);
  return { vars, keyValue, secure };
}

/**
 * All four values differ, so an item saved under another's key would show in the snapshots.
 */
const login = { token: 'tok-1', secret: 'sec-1', password: 'pw-1', mobile: '13812345678' };

describe('Variables', () => {
  it('starts with nothing cached and both logins off', () => {
    // A token is already stored, yet the entries must stay empty: building the record reads
    // nothing, and only `load` or `restore` fills the cache.
    const { vars } = setup({ protected: { user_token: 'old' } });
    // `account.name` is listed apart because `persisted` leaves it out.
    const entries = [...vars.account.persisted, vars.account.name, vars.trade.account, vars.trade.password];
    expect(entries.every((e) => e.value === undefined)).toBe(true);
    expect([vars.account.isLogged, vars.trade.isLogged, vars.isJudgeShow]).toEqual([false, false, false]);
    expect([vars.user, vars.pwd]).toEqual(['', '']);
  });

  it('keeps passwords, token, secret and the trade login in protected storage, the mobile in key-value', async () => {
    const { vars, keyValue, secure } = setup();
    await vars.account.save(login);
    await vars.trade.save('8800123', 'tpw');
    // The whole snapshot is compared, so an item too many fails the test just as a missing one
    // does.
    expect(secure.snapshot()).toEqual({
      user_token: 'tok-1',
      user_secret: 'sec-1',
      user_password: 'pw-1',
      trade_account: '8800123',
      trade_password: 'tpw',
    });
    expect(keyValue.snapshot()).toEqual({ user_mobile: '13812345678' });
  });

  it('caches a value once storage holds it, and keeps the old one when the write fails', async () => {
    const { vars, secure } = setup();
    await vars.account.token.save('tok-1');
    // Not awaited on purpose: `save` sets the cache only after its storage write resolves, so the
    // next line must still see `tok-1`.
    const pending = vars.account.token.save('tok-2');
    expect(vars.account.token.value).toBe('tok-1');
    await pending;
    expect(vars.account.token.value).toBe('tok-2');
    // Both saves below reject. The cache then still holds `tok-2`, the last value that was
    // written, and the trade password was never set.
    secure.failWith(new Error('disk full'));
    await expect(vars.account.token.save('tok-3')).rejects.toThrow('disk full');
    await expect(vars.trade.save('8800123', 'tpw')).rejects.toThrow('disk full');
    expect([vars.account.token.value, vars.trade.password.value]).toEqual(['tok-2', undefined]);
  });

  it('restores nothing without a saved token', async () => {
    const { vars } = setup({
      keyValue: { user_mobile: '13812345678' },
      protected: { user_secret: 'sec', user_password: 'pw' },
    });
    // `restore` returns as soon as the token is found absent, so the other three stay uncached
    // although they are stored.
    expect(await vars.account.restore()).toBe(false);
    expect(vars.account.persisted.map((e) => e.value)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('restores with a token alone, taking whatever else is there', async () => {
    const { vars } = setup({ protected: { user_token: 'tok' }, keyValue: { user_mobile: '13812345678' } });
    expect(await vars.account.restore()).toBe(true);
    expect(vars.account.token.value).toBe('tok');
    // Secret and password are absent from storage; `load` turns that into `undefined` and does not
    // make the restore fail.
    expect(vars.account.secret.value).toBeUndefined();
    expect(vars.account.password.value).toBeUndefined();
    expect(vars.account.mobile.value).toBe('13812345678');
  });

  it('does not take the mobile from protected storage or the token from key-value storage', async () => {
    const { vars } = setup({
      keyValue: { user_token: 'planted' },
      protected: { user_mobile: '13900000000' },
    });
    // Each entry reads only the storage its `kind` names, so a `user_token` in key-value storage
    // counts as no token.
    expect(await vars.account.restore()).toBe(false);
    expect(vars.account.token.value).toBeUndefined();
  });

  it('clears cache and storage together on logout', async () => {
    const { vars, keyValue, secure } = setup();
    await vars.account.save(login);
    await vars.account.clear();
    expect(vars.account.persisted.map((e) => e.value)).toEqual([undefined, undefined, undefined, undefined]);
    expect(secure.snapshot()).toEqual({});
    expect(keyValue.snapshot()).toEqual({});
  });

  it('reads and clears the saved trade login', async () => {
    const { vars, secure } = setup({ protected: { trade_account: '8800123', trade_password: 'tpw' } });
    expect(await vars.trade.restore()).toBe(true);
    expect([vars.trade.account.value, vars.trade.password.value]).toEqual(['8800123', 'tpw']);
    await vars.trade.clear();
    expect([vars.trade.account.value, vars.trade.password.value]).toEqual([undefined, undefined]);
    expect(secure.snapshot()).toEqual({});
    // The trade login needs both account and password to count as restored, unlike the account
    // login, where the token alone is enough.
    expect(await vars.trade.restore()).toBe(false);
  });

  it('passes storage failures on', async () => {
    const { vars, secure } = setup();
    secure.failWith(new Error('disk full'));
    await expect(vars.account.save(login)).rejects.toThrow('disk full');
    // The failure covers reads as well as writes, and `restore` must reject here, not answer false
    // as if nothing were saved.
    await expect(vars.trade.restore()).rejects.toThrow('disk full');
  });

  it('reads from storage swapped in later', async () => {
    const { vars } = setup();
    const secure = createMemoryStorage({ user_token: 'new' });
    // The entries already exist at this point. They see the new storages because they hold a
    // function returning the current backends, not the backends themselves.
    vars.setStorage({ keyValue: createMemoryStorage(), protected: secure });
    expect(await vars.account.restore()).toBe(true);
    expect(vars.account.token.value).toBe('new');
  });

  it('holds the icon table with shared glyphs and button ids', () => {
    const { vars } = setup();
    // `size` is a number sitting among the icon rows, so it is split off before the rest are
    // handled as entries.
    const { size, ...entries } = vars.icon;
    expect(size).toBe(24);
    const list = Object.entries(entries);
    expect(list).toHaveLength(29);
    // Ten rows share `close` and four share `exclamation-circle`, so 29 rows have 29 - 9 - 3 = 17
    // different glyphs.
    expect(new Set(list.map(([, e]) => e.name)).size).toBe(17);
    expect(list.filter(([k]) => k.startsWith('close')).every(([, e]) => e.name === 'close')).toBe(true);
    expect(list.filter(([, e]) => e.family === 'SimpleLineIcons').map(([k]) => k)).toEqual([
      'accountCustomerService',
    ]);
    for (const tab of ['quotation', 'trade', 'information', 'account', 'support'] as const) {
      expect(vars.icon[tab].id).toBeUndefined();
    }
    // A button id need not equal its key in the table: `indicatorArrowUp` carries `arrowUp`.
    expect(vars.icon.indicatorArrowUp.id).toBe('arrowUp');
    expect(vars.icon.closeTradeLogin.id).toBe('closeTradeLogin');
  });
});
