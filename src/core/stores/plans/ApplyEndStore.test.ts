/*
 * Exercises the plan end flow against recording doubles: the dollar rate, the confirmation prompt,
 * the end request and what follows an accepted or refused end. Each test gets a fresh store from
 * setUp, calls getBalance or toEndTrade on it, then reads the doubles and the observable state.
 * The prompt answer and the outcome of the request are injected, so a test picks its path by
 * options alone. Press ids live inside the store, so a test about retries must make its presses on
 * one store.
 */
import { ApiError } from '@lib/api/Api';
import { createRecordingNavigator } from '@platform/navigation';
import { ApplyEndStore, type EndApi } from './ApplyEndStore';

/**
 * With no options the whole flow succeeds: the rate is 6.9, the prompt answers ok and the end
 * request resolves. A test overrides just the step it wants to change.
 */
function setUp(
  options: { rate?: () => Promise<unknown>; answer?: 'ok' | 'cancel'; end?: () => Promise<unknown> } = {},
) {
  const getBalanceRate = vi.fn(options.rate ?? (async () => ({ rate: 6.9 })));
  const endApplyTrade = vi.fn(options.end ?? (async () => undefined));
  const prompt = vi.fn(async () => options.answer ?? 'ok');
  const toast = vi.fn<(text: string) => void>();
  const account = { initData: vi.fn() };
  const tabView = { goToPage: vi.fn() };
  // Left mutable and returned, so a test can change vid after the store has been built.
  const plans = { vid: 'p1', tabView };
  const navigator = createRecordingNavigator();
  const store = new ApplyEndStore(account, plans, navigator, {
    api: { getBalanceRate, endApplyTrade } as unknown as EndApi,
    toast,
    prompt,
  });
  return { store, getBalanceRate, endApplyTrade, prompt, toast, account, tabView, navigator, plans };
}

describe('ApplyEndStore', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a rate', async () => ({ rate: 6.9 }), '$ 1 = ¥ 6.9'],
    ['a rate as text', async () => ({ rate: '6.85' }), '$ 1 = ¥ 6.85'],
    ['a failed request', async () => Promise.reject(new Error('timeout')), '$ 1 = ¥ '],
  ])('asks for the rate of a plan end: %s', async (_name, rate, parity) => {
    const { store, getBalanceRate } = setUp({ rate });
    // Before a reply the rate is undefined and the text ends after the yuan sign. The failed
    // request must leave it that way, and getBalance must still resolve, since it catches the
    // rejection.
    expect(store.parity).toBe('$ 1 = ¥ ');
    await store.getBalance();
    expect(getBalanceRate).toHaveBeenCalledWith(2, 8);
    expect(store.parity).toBe(parity);
  });

  it('sends nothing when the prompt is cancelled', async () => {
    const { store, prompt, endApplyTrade, navigator } = setUp({ answer: 'cancel' });
    await store.toEndTrade();
    expect(prompt).toHaveBeenCalledWith({ type: 'cancel', content: '是否终结该方案' });
    expect(endApplyTrade).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([]);
    expect(store.isEnding).toBe(false);
  });

  it('on an accepted end: the toast, page 0, the tab root without animation, the account reloaded', async () => {
    const { store, endApplyTrade, toast, tabView, navigator, account } = setUp();
    await store.toEndTrade();
    expect(endApplyTrade).toHaveBeenCalledWith('p1', expect.stringMatching(/^[0-9a-f]{32}$/), undefined, 8);
    expect(toast).toHaveBeenCalledWith('申请成功，系统会尽快处理');
    expect(tabView.goToPage).toHaveBeenCalledWith(0);
    expect(navigator.popped).toEqual([{ method: 'popToRoot', params: { animated: false } }]);
    expect(account.initData).toHaveBeenCalledOnce();
  });

  it.each<[string, Error]>([
    [
      'a refusal shows the server message',
      new ApiError({ success: false, message: '方案状态异常', code: 4, data: null }),
    ],
    ['a transport failure its own message', new Error('Network Error')],
  ])('%s and stays', async (_name, error) => {
    const { store, toast, navigator, account } = setUp({ end: async () => Promise.reject(error) });
    await store.toEndTrade();
    expect(toast.mock.calls).toEqual([[error.message]]);
    expect(navigator.calls).toEqual([]);
    expect(account.initData).not.toHaveBeenCalled();
    expect(store.isEnding).toBe(false);
  });

  it('ends again under the same id after a lost request, under a new one after an answer', async () => {
    const answers: Array<() => Promise<void>> = [
      () => Promise.reject(new Error('timeout of 10000ms exceeded')),
      () => Promise.reject(new ApiError({ success: false, message: '方案状态异常', code: 4, data: null })),
      async () => undefined,
    ];
    const { store, endApplyTrade } = setUp({ end: () => answers.shift()!() });
    // The presses run one after another because each must clear isEnding before the next can send.
    // The timeout keeps the id for press two; the refusal is an answer, so press three gets a
    // fresh one.
    for (let i = 0; i < 3; i += 1) await store.toEndTrade();
    const ids = endApplyTrade.mock.calls.map((c) => (c as unknown[])[1]);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  it('sends the end once while the first is out', async () => {
    // Holds the resolver of the pending request, which keeps the first end open until the test
    // calls it.
    let finish: () => void = () => undefined;
    const { store, endApplyTrade, prompt } = setUp({ end: () => new Promise<void>((r) => (finish = r)) });
    const first = store.toEndTrade();
    // Returns at the isEnding guard, which the first call set before its first await.
    await store.toEndTrade();
    // These turns of the microtask queue let the first call get past its prompt and reach the
    // request.
    await Promise.resolve();
    await Promise.resolve();
    expect(prompt).toHaveBeenCalledOnce();
    expect(endApplyTrade).toHaveBeenCalledOnce();
    expect(store.isEnding).toBe(true);
    finish();
    await first;
    expect(store.isEnding).toBe(false);
  });

  it('acts on the plan open when it was built', async () => {
    const { store, endApplyTrade, plans } = setUp();
    // The store copied p1 in its constructor, so this later change must not redirect the end to
    // p2.
    plans.vid = 'p2';
    await store.toEndTrade();
    expect(endApplyTrade).toHaveBeenCalledWith('p1', expect.stringMatching(/^[0-9a-f]{32}$/), undefined, 8);
  });
});
