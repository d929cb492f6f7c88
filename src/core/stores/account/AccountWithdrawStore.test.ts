/*
 * Drives the withdrawal form against a fake account server whose replies are held back until a
 * test releases them, which makes the order of replies part of each scenario. Typing an amount
 * sets the observable field, the store's reaction computes an estimate, and a released fee reply
 * then replaces it. Pressing submit leaves a pending withdrawal that the test resolves or rejects,
 * and toasts, pops and request ids are checked afterwards. A store must be made before typing,
 * since typing writes to the current store, and it is disposed after the test to stop its
 * reaction.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@lib/api/Api';
import { createRecordingNavigator } from '@platform/navigation';
import {
  AccountWithdrawStore,
  WITHDRAW_TEXTS,
  type WithdrawAccount,
  type WithdrawCard,
} from './AccountWithdrawStore';

/**
 * The two ends of a promise, kept outside it so that a test can settle it later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** An account server whose fee and withdrawal replies the test releases one by one. */
function fakeApi() {
  // Entries are in order of request: fees[0] belongs to the first amount asked about, whatever
  // order the test answers in.
  const fees: Array<{ money: string } & Pending<{ fee: number | string }>> = [];
  const withdrawals: Array<{ args: unknown[] } & Pending<unknown>> = [];
  return {
    fees,
    withdrawals,
    getDrawFee: vi.fn(
      (money: string | number) =>
        new Promise<{ fee: number | string }>((resolve, reject) => {
          fees.push({ money: String(money), resolve, reject });
        }),
    ),
    withdraw: vi.fn(
      (...args: unknown[]) =>
        new Promise<unknown>((resolve, reject) => {
          // Pushed synchronously inside the call, so the entry exists as soon as the store has
          // sent the request.
          withdrawals.push({ args, resolve, reject });
        }),
    ),
  };
}

const card = (over: Partial<WithdrawCard> = {}): WithdrawCard => ({
  card: '6222020200000000128',
  abbreviation: 'icbc',
  selected: true,
  ...over,
});

/**
 * With an allowance of 1000, amounts up to 1000 carry no fee and ask the server nothing; the 1 %
 * applies to the part above it.
 */
const account = (over: Partial<WithdrawAccount> = {}): WithdrawAccount => ({
  balance: 26825.37,
  operateMoney: 1000,
  isCertification: true,
  bankCards: [card()],
  ...over,
});

/**
 * A zero timeout runs after the waiting promise callbacks, so a released fee has been applied by
 * then. It relies on real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AccountWithdrawStore', () => {
  let api: ReturnType<typeof fakeApi>;
  let toasts: string[];
  let store: AccountWithdrawStore;
  let nav: ReturnType<typeof createRecordingNavigator>;

  const make = (acc: WithdrawAccount = account()) => {
    nav = createRecordingNavigator();
    store = new AccountWithdrawStore(acc, nav, { api, toast: (t) => toasts.push(t) });
    return store;
  };
  // The reaction runs as the action ends, so the estimate is already in place when this returns.
  const type = (text: string) =>
    runInAction(() => {
      store.withdraw = text;
    });

  beforeEach(() => {
    api = fakeApi();
    toasts = [];
  });
  afterEach(() => store?.dispose());

  it('starts with empty figures and an invalid form', () => {
    make();
    // The reaction answers changes of the amount and does not run at construction, hence the empty
    // strings rather than zeros.
    expect([store.handleFee, store.realMoney, store.isValid]).toEqual(['', '', false]);
    runInAction(() => {
      store.withdraw = '10';
      store.withdrawPwd = 'draw1234';
    });
    expect(store.isValid).toBe(true);
  });

  // For 1500 the fee is (1500 - 1000) / 100 = 5, which leaves 1495. 30000 exceeds the balance of
  // 26825.37, so both figures become 0 and no fee is asked for.
  it.each([
    // amount typed after "1": fee shown at once, real amount at once, toast, fee asked of the server
    ['1000', 0, 1000, [], false],
    ['999.5', 0, 999.5, [], false],
    // until the server answers, the real amount is the one of the estimate, never of the amount before
    ['1500', 5, 1495, [], true],
    ['30000', 0, 0, [WITHDRAW_TEXTS.balanceShort], false],
    ['', 0, '', [], false],
  ] as const)('amount %s: fee %s, real %s', async (text, fee, real, shown, asks) => {
    make();
    // Typing 1 first makes the empty amount a real change; going from '' to '' would not trigger
    // the reaction.
    type('1');
    type(text);
    expect(store.handleFee).toBe(fee);
    expect(store.realMoney).toBe(real);
    expect(toasts).toEqual(shown);
    expect(api.getDrawFee.mock.calls.map((c) => c[0])).toEqual(asks ? [text] : []);
  });

  it("replaces the estimate by the server's fee and keeps the estimate, with its real amount, when the fee request fails", async () => {
    make();
    type('1500');
    expect([store.handleFee, store.realMoney]).toEqual([5, 1495]);
    // The fee arrives as a string and must end up as a number: 1500 - 4.71 = 1495.29.
    api.fees[0].resolve({ fee: '4.71' });
    await settle();
    expect([store.handleFee, store.realMoney]).toEqual([4.71, 1495.29]);

    // never the real amount of 1500 beside the fee of 2000
    type('2000');
    expect([store.handleFee, store.realMoney]).toEqual([10, 1990]);
    // The rejection is caught and logged in getReal, so the estimate of (2000 - 1000) / 100 = 10
    // stays.
    api.fees[1].reject(new Error('Network Error'));
    await settle();
    expect([store.handleFee, store.realMoney]).toEqual([10, 1990]);
  });

  it('applies a fee reply only while its amount is still the one typed', async () => {
    make();
    type('1500');
    type('15000');
    // the reply for 15000 arrives first, the late one for 1500 after it
    api.fees[1].resolve({ fee: 140 });
    await settle();
    // By now the field holds 15000, so the fee for 1500 is dropped. Applying it would show 5 in
    // place of 140.
    api.fees[0].resolve({ fee: 5 });
    await settle();
    expect([store.handleFee, store.realMoney]).toEqual([140, 14860]);
  });

  // The store copies balance and allowance when it is built. Had it followed the drop to 100,
  // typing 1500 would raise the balance toast and a fee of 0; with the copied values the fee is
  // 1500 / 100 = 15.
  it('keeps the figures of the balance and allowance it opened with', () => {
    const acc = account({ balance: 2000, operateMoney: 0 });
    make(acc);
    acc.balance = 100;
    type('1500');
    expect(toasts).toEqual([]);
    expect(store.handleFee).toBe(15);
  });

  describe('withdrawFlow', () => {
    // 100 lies within the allowance, so filling the form sends no fee request and raises no toast.
    const fill = () =>
      runInAction(() => {
        store.withdraw = '100';
        store.withdrawPwd = 'draw1234';
      });

    // Each account breaks one condition, so the toast names exactly that check. The last row has a
    // valid account and an amount just under the minimum of 0.5; rows without an amount use 100.
    it.each([
      ['no card', account({ bankCards: [] }), WITHDRAW_TEXTS.noCard],
      ['not certified', account({ isCertification: false }), WITHDRAW_TEXTS.notCertified],
      ['no default card', account({ bankCards: [card({ selected: false })] }), WITHDRAW_TEXTS.noDefaultCard],
      ['below 0.50', account(), WITHDRAW_TEXTS.belowMinimum, '0.49'],
    ])('%s: refused with a toast, nothing sent', async (_, acc, text, amount = '100') => {
      make(acc);
      fill();
      type(amount);
      await store.withdrawFlow();
      expect(toasts).toEqual([text]);
      expect(api.withdraw).not.toHaveBeenCalled();
    });

    it('sends the default card once, however often it is pressed, then pops', async () => {
      // The unselected card comes first, which shows that the choice follows the selected flag and
      // not the position.
      make(
        account({
          bankCards: [card({ selected: false, card: '6225880000007890', abbreviation: 'cmb' }), card()],
        }),
      );
      fill();
      // Left unawaited on purpose: withdrawFlow raises isSubmitting before its first await, so the
      // second press returns at once.
      const first = store.withdrawFlow();
      await store.withdrawFlow();
      expect(store.isSubmitting).toBe(true);
      expect(api.withdraw.mock.calls).toEqual([
        ['icbc', '6222020200000000128', '100', 'draw1234', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ]);
      api.withdrawals[0].resolve(null);
      await first;
      expect(toasts).toEqual([WITHDRAW_TEXTS.submitted]);
      expect(nav.popped).toHaveLength(1);
      expect(store.isSubmitting).toBe(false);
    });

    it("shows the server's message, keeps the form and lets the user try again", async () => {
      make();
      fill();
      const sent = store.withdrawFlow();
      api.withdrawals[0].reject(
        new ApiError({ success: false, code: 2, message: '提现密码错误', data: null }),
      );
      await sent;
      expect(toasts).toEqual(['提现密码错误']);
      expect(nav.popped).toHaveLength(0);
      expect([store.withdraw, store.withdrawPwd, store.isSubmitting]).toEqual(['100', 'draw1234', false]);
      // Not awaited, as nothing answers this second request; the call count is enough to show that
      // the form accepts another press.
      void store.withdrawFlow();
      expect(api.withdraw).toHaveBeenCalledTimes(2);
    });

    it('sends a press after a time-out under the same id, and a changed or answered one under a new id', async () => {
      make();
      fill();
      // The request id is the fifth argument of withdraw.
      const idOf = (n: number) => api.withdraw.mock.calls[n]![4];
      const press = async (answer: (p: Pending<unknown>) => void) => {
        const sent = store.withdrawFlow();
        // The request is sent before withdrawFlow first waits, so the last entry is the one of
        // this press.
        answer(api.withdrawals[api.withdrawals.length - 1]!);
        await sent;
      };
      // A plain Error, not an ApiError: the store cannot tell whether the server acted, so it
      // keeps the id for the same entries.
      const timeout = (p: Pending<unknown>) => p.reject(new Error('timeout of 10000ms exceeded'));
      await press(timeout);
      await press(timeout); // the user tries again: the server may have booked the first
      type('200');
      await press(timeout); // another amount is another withdrawal
      // The amount is still 200, so this press repeats the id of the one before. The ApiError
      // counts as an answer and retires that id.
      await press((p) =>
        p.reject(new ApiError({ success: false, code: 6, message: '账户余额不足', data: null })),
      );
      await press((p) => p.resolve(null)); // the refusal answered the last one: this is a new request
      // Presses 0 and 1 share an id, 2 and 3 share another, and 4 has its own although its entries
      // equal those of 3.
      expect(idOf(1)).toBe(idOf(0));
      expect(idOf(2)).not.toBe(idOf(1));
      expect(idOf(3)).toBe(idOf(2));
      expect(idOf(4)).not.toBe(idOf(3));
    });
  });
});
