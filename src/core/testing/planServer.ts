// A fake account server for the plan stores' tests: every call of the handler form waits until the test
// answers it (`answer`, `refuse`, `fail`), so replies can be given late, twice or out of order.
import type { ApiReply } from '@lib/api/Api';
import { accountDouble } from './accountDouble';

type Handler = (value: never) => unknown;

export interface PendingCall {
  method: string;
  params: unknown[];
  onSuccess: Handler;
  onError?: Handler;
  done: () => void;
}

export function createFakePlanApi() {
  const calls: PendingCall[] = [];
  const method = (name: string) =>
    vi.fn((...args: unknown[]): Promise<void> => {
      const handlers = args.filter((a): a is Handler => typeof a === 'function');
      const params = args.filter((a) => typeof a !== 'function');
      return new Promise<void>((resolve) => {
        calls.push({ method: name, params, onSuccess: handlers[0], onError: handlers[1], done: resolve });
      });
    });
  const api = {
    getTradeAccountList: method('getTradeAccountList'),
    getTradeAccountDetail: method('getTradeAccountDetail'),
    getFstTradeDetail: method('getFstTradeDetail'),
    getBannerList: method('getBannerList'),
    getTradeParams: method('getTradeParams'),
    getApplyTradeInfo: method('getApplyTradeInfo'),
    payApplyTrade: method('payApplyTrade'),
    addBond: method('addBond'),
  };
  /** The oldest unanswered call of a method (or the last one, with `last`). */
  const take = (name: string, last = false): PendingCall => {
    const matching = calls.filter((c) => c.method === name);
    const call = last ? matching[matching.length - 1] : matching[0];
    if (!call) throw new Error(`no pending call of ${name}`);
    calls.splice(calls.indexOf(call), 1);
    return call;
  };
  const reply = (data: unknown, code: number | string = 1, success = true): ApiReply =>
    ({ success, message: success ? '' : 'refused', code, data }) as ApiReply;
  return {
    api,
    calls,
    pending: (name: string) => calls.filter((c) => c.method === name),
    /** Answers the oldest pending call of `name` with success and `data`. */
    async answer(name: string, data: unknown, options: { last?: boolean } = {}) {
      const call = take(name, options.last);
      await call.onSuccess(reply(data) as never);
      call.done();
    },
    async refuse(name: string, code: number | string, data: unknown = null) {
      const call = take(name);
      await call.onError?.(reply(data, code, false) as never);
      call.done();
    },
    /** A transport failure: the client's own toast, no handler of the caller. */
    fail(name: string) {
      take(name).done();
    },
  };
}

/** The account store's stand-in, logged in or not. */
export function createAccountDouble(isLogged = true) {
  const account = accountDouble();
  account.set({ isLogged });
  return account;
}

/** A deposit option with every product's limit of lots derived from the deposit, so each is told apart. */
export function depositRow(traderBond: number, overrides: Record<string, unknown> = {}) {
  return {
    traderBond,
    traderTotal: traderBond * 2,
    lineLoss: traderBond * 1.5,
    tranLever: traderBond / 1000,
    crudeTranLever: traderBond / 500,
    hsiTranLever: traderBond / 300,
    ...overrides,
  };
}
