/*
 * Exercises the form that adds a bank card, from its field validation through the confirmation
 * dialog to the request and the return to the list. The fake server records the arguments of a
 * request and keeps it open until the test names an outcome, which decides which callback of the
 * store runs. Fake timers control the wait before the pop, and the recording navigator shows
 * whether it happened. The tests build the dialog content before sending.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, OnError, OnSuccess } from '@lib/api/Api';
import { createRecordingNavigator } from '@platform/navigation';
import { ADD_CARD_BUSY, AddBankCardStore, addBankCardRefusalText } from './AddBankCardStore';

/**
 * Options pair the value kept in the form with the text shown to the user.
 */
const BANKS = [
  { value: 'icbc', text: '中国工商银行' },
  { value: 'cmb', text: '招商银行' },
];
const REGIONS = [
  {
    value: '440000',
    text: '广东省',
    children: [
      { value: '440100', text: '广州市' },
      { value: '440300', text: '深圳市' },
    ],
  },
];

/**
 * A refusal is an answer from the server and reaches onError; a transport failure reaches neither
 * callback.
 */
type Outcome = { kind: 'ok' } | { kind: 'refused'; code: number | string } | { kind: 'transport' };

function fakeApi() {
  const calls: unknown[][] = [];
  // Holds one release function per request, in the order sent, so pending[1] answers the second.
  const pending: Array<(outcome: Outcome) => void> = [];
  return {
    calls,
    pending,
    addBankCard: vi.fn(
      (
        bank: string,
        prov: string,
        city: string,
        address: string,
        card: string,
        onSuccess: OnSuccess,
        onError?: OnError,
      ) => {
        // The callbacks are left out of the record, so a test can compare the plain values.
        calls.push([bank, prov, city, address, card]);
        return new Promise<void>((resolve) => {
          pending.push((outcome) => {
            const reply = (code: number | string, success: boolean): ApiReply => ({
              success,
              code,
              message: '',
              data: null,
            });
            if (outcome.kind === 'ok') onSuccess(reply(1, true));
            else if (outcome.kind === 'refused') onError?.(reply(outcome.code, false));
            // Resolves for a transport failure too: the store sees its request end without either
            // callback having run.
            resolve();
          });
        });
      },
    ),
  };
}

describe('AddBankCardStore', () => {
  let api: ReturnType<typeof fakeApi>;
  let toasts: string[];
  let nav: ReturnType<typeof createRecordingNavigator>;
  let getBankList: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let store: AddBankCardStore;

  beforeEach(() => {
    // Installed before the store is built, so the wait of 700 ms runs on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
    api = fakeApi();
    toasts = [];
    nav = createRecordingNavigator();
    getBankList = vi.fn(() => Promise.resolve());
    store = new AddBankCardStore(
      nav,
      { username: '王小明', getBankList },
      { api, toast: (t) => toasts.push(t), bankOptions: () => BANKS, cityData: REGIONS, waitingTime: 700 },
    );
  });
  afterEach(() => {
    store.dispose();
    vi.useRealTimers();
  });

  const fill = () =>
    runInAction(() => {
      store.bank = 'cmb';
      // Province and city values joined by a space, as the form keeps the chosen region.
      store.address = '440000 440300';
      store.addressDetail = '南山区科技园1号';
      store.card = '6225880000007890';
    });

  it('is valid only with all four fields', () => {
    const fields = ['bank', 'address', 'addressDetail', 'card'] as const;
    fill();
    expect(store.isValid).toBe(true);
    for (const field of fields) {
      // Fills the form again to restore the field emptied in the previous round, so exactly one is
      // missing at a time.
      fill();
      runInAction(() => {
        store[field] = '';
      });
      expect(store.isValid).toBe(false);
    }
  });

  it('repeats the card in four lines and names the region', () => {
    fill();
    // The stored values become names here: cmb turns into 招商银行, 440000 into 广东省 and 440300 into
    // 深圳市.
    store.setDialogContent();
    expect(store.dialogContent.split('\n')).toEqual([
      '开户姓名: 王小明',
      '开户银行: 招商银行',
      '开户地址: 广东省 深圳市 南山区科技园1号',
      '银行卡号: 6225880000007890',
    ]);
    expect([store.provinceText, store.cityText]).toEqual(['广东省', '深圳市']);
  });

  it('sends once, reloads the cards and goes back to the list after the wait', async () => {
    fill();
    store.setDialogContent();
    store.setDialogVisible(true);
    const sent = store.addBankCard();
    // Pressed while the first request is still open; the single recorded call shows that it was
    // ignored.
    void store.addBankCard();
    // The bank goes out by its value, but province and city by their names.
    expect(api.calls).toEqual([['cmb', '广东省', '深圳市', '南山区科技园1号', '6225880000007890']]);
    api.pending[0]({ kind: 'ok' });
    await sent;
    expect([store.isDialogVisible, toasts, getBankList.mock.calls.length]).toEqual([false, ['添加成功'], 1]);
    vi.advanceTimersByTime(699);
    expect(nav.popped).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(nav.popped).toHaveLength(1);
  });

  it('pops nothing once the screen has gone', async () => {
    fill();
    store.setDialogContent();
    const sent = store.addBankCard();
    api.pending[0]({ kind: 'ok' });
    await sent;
    // Disposed after the success but before the 700 ms are over, so the pending pop has to be
    // cancelled; otherwise it would close whatever screen is then on top.
    store.dispose();
    vi.advanceTimersByTime(1000);
    expect(nav.popped).toHaveLength(0);
  });

  it('closes the dialog on a refusal, and keeps it open for another try after a transport failure', async () => {
    fill();
    store.setDialogContent();
    store.setDialogVisible(true);
    const lost = store.addBankCard();
    // No reply came, so the dialog stays open and isSubmitting is lowered, which lets the next
    // press through.
    api.pending[0]({ kind: 'transport' });
    await lost;
    expect([store.isDialogVisible, store.isSubmitting]).toEqual([true, false]);
    const refused = store.addBankCard();
    // The code is the string '4', and it must find the same text as the number 4.
    api.pending[1]({ kind: 'refused', code: '4' });
    await refused;
    expect([store.isDialogVisible, toasts]).toEqual([false, ['银行卡卡号已经存在']]);
    // The card list is reloaded after a success, not after a failure or a refusal.
    expect(getBankList).not.toHaveBeenCalled();
  });

  // Codes match as numbers or strings. An unlisted code, here 6, and a missing one both give the
  // busy text.
  it.each([
    [2, '添加失败！'],
    ['3', '用户信息不存在'],
    [4, '银行卡卡号已经存在'],
    [5, '请先实名认证方可添加银行卡'],
    [6, ADD_CARD_BUSY],
    [undefined, ADD_CARD_BUSY],
  ])('code %s: %s', (code, text) => {
    expect(addBankCardRefusalText(code)).toBe(text);
  });
});
