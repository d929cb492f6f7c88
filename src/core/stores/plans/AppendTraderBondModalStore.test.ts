/*
 * Drives AppendTraderBondModalStore through a top-up: the typed amount, the checks in submit, the
 * confirmation, the request and the delayed closing. setUp builds the store on a fake rate reply,
 * a fake server that holds addBond open until the test ends it, and recorders for the toast, the
 * plan store and the navigator. A test sets appendFund, calls submit or confirmAddBond, and then
 * picks how the request ends: answer, refuse or fail.
 */
import { createRecordingNavigator } from '@platform/navigation';
import { AppendTraderBondModalStore, type TopUpApi } from './AppendTraderBondModalStore';
import { createFakePlanApi } from '@core/testing/planServer';

async function setUp(rateReply: unknown = { rate: 6.8, balance: 1000 }) {
  const server = createFakePlanApi();
  const getBalanceRate = vi.fn(async () => {
    if (rateReply instanceof Error) throw rateReply;
    return rateReply;
  });
  const toast = vi.fn<(text: string) => void>();
  const plans = {
    vid: 'p1' as string | undefined,
    getTradeAccountDetail: vi.fn(),
    reloadAccountBalance: vi.fn(),
  };
  const navigator = createRecordingNavigator();
  const store = new AppendTraderBondModalStore(plans, navigator, {
    api: { getBalanceRate, addBond: server.api.addBond } as unknown as TopUpApi,
    toast,
  });
  // The constructor starts the balance request without awaiting it. These turns of the microtask
  // queue let the reply be stored before a test reads rate or balance.
  await Promise.resolve();
  await Promise.resolve();
  return { store, server, getBalanceRate, toast, plans, navigator };
}

// Some tests install fake timers; without this the tests after them would run on a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppendTraderBondModalStore', () => {
  it('asks for the rate and balance of a top-up once, when it is built', async () => {
    const { getBalanceRate, store } = await setUp();
    expect(getBalanceRate.mock.calls).toEqual([[1]]);
    expect([store.rate, store.balance]).toEqual([6.8, 1000]);
  });

  it.each<[string, unknown, string, boolean]>([
    // amount, rate reply, dollars, validity
    ['', { rate: 6.8, balance: 1000 }, '0.00', false],
    ['1000', { rate: 6.8, balance: 1000 }, '147.06', true],
    ['1000', { rate: '6.85', balance: '2000.50' }, '145.99', true],
    ['500', new Error('timeout'), '500.00', true], // before the rate: one yuan to the dollar
  ])('%j at %j is $ %s', async (amount, reply, dollars, valid) => {
    const { store } = await setUp(reply);
    store.appendFund = amount;
    // Rates sent as text are converted first: 1000 / 6.85 = 145.985..., which reads 145.99.
    expect(store.toDollar).toBe(dollars);
    expect(store.isValid).toBe(valid);
    // Validity covers only the required rule: 500 is valid here even with a balance of 0. The
    // minimum and the balance are left to submit.
    expect(store.validateErrorAppendFund).toBe(valid ? undefined : '必填');
  });

  // submit checks the minimum before the balance. 500.5 is not all digits, so it counts as no
  // amount and gets the minimum's text; 500 against a balance of 500 passes because only a larger
  // amount is refused.
  it.each<[string, string, unknown, string | undefined]>([
    ['below the minimum', '499', { rate: 6.8, balance: 1000 }, '追加金额最低500元'],
    ['the minimum, all of the balance', '500', { rate: 6.8, balance: 500 }, undefined],
    ['above the balance', '501', { rate: 6.8, balance: 500 }, '余额不足，请立即充值'],
    ['a balance as text', '600', { rate: 6.8, balance: '600.00' }, undefined],
    ['before the balance arrives', '500', new Error('timeout'), '余额不足，请立即充值'],
    ['not whole yuan', '500.5', { rate: 6.8, balance: 1000 }, '追加金额最低500元'],
    ['nothing typed', '', { rate: 6.8, balance: 1000 }, '追加金额最低500元'],
  ])('%s: %j', async (_name, amount, reply, refusal) => {
    const { store, toast, server } = await setUp(reply);
    store.appendFund = amount;
    store.submit();
    expect(toast.mock.calls).toEqual(refusal ? [[refusal]] : []);
    expect(store.isDialogVisable).toBe(refusal === undefined);
    // submit goes no further than opening the dialog; the request leaves from confirmAddBond.
    expect(server.api.addBond).not.toHaveBeenCalled();
  });

  it('confirming sends the plan and the whole amount once, hides the dialog at once, then reloads and closes', async () => {
    vi.useFakeTimers();
    const { store, server, toast, plans, navigator } = await setUp();
    store.appendFund = '800';
    store.submit();
    store.confirmAddBond();
    expect(store.isDialogVisable).toBe(false);
    // isSubmitting is set by now, so this pair returns early and neither reopens the dialog nor
    // sends a second request.
    store.submit();
    store.confirmAddBond();
    expect(server.api.addBond).toHaveBeenCalledOnce();
    expect(server.pending('addBond')[0].params).toEqual(['p1', 800, expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(store.isSubmitting).toBe(true);
    await server.answer('addBond', null);
    expect(toast).toHaveBeenCalledWith('申请成功，系统会尽快处理');
    expect(plans.getTradeAccountDetail).toHaveBeenCalledWith('p1');
    expect(plans.reloadAccountBalance).toHaveBeenCalledOnce();
    // The modal closes after Config.waitingTime * 2, so the steps of 1399 and 1 pin that product
    // to 1400 ms.
    vi.advanceTimersByTime(1399);
    expect(navigator.dismissed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigator.dismissed).toHaveLength(1);
    // A success leaves the flag set, so no further top-up can start from a modal that is closing.
    expect(store.isSubmitting).toBe(true);
  });

  it('asks for the balance again when it shows after its recharge screen, and only then', async () => {
    const { store, getBalanceRate } = await setUp({ rate: 6.8, balance: 1000 });
    // No recharge was announced through rechargeOpened, so this return asks for nothing.
    store.returnFromRecharge();
    expect(getBalanceRate).toHaveBeenCalledTimes(1);
    store.rechargeOpened();
    getBalanceRate.mockResolvedValueOnce({ rate: 6.8, balance: 18000 });
    store.returnFromRecharge();
    await Promise.resolve();
    await Promise.resolve();
    expect([getBalanceRate.mock.calls.length, store.balance]).toEqual([2, 18000]);
    // 5000 is over the first balance of 1000 and within the new 18000, so the dialog opens only if
    // submit uses the reloaded balance.
    store.appendFund = '5000';
    store.submit();
    expect(store.isDialogVisable).toBe(true);
    // The first return cleared the mark set by rechargeOpened, so a second one does not ask again.
    store.returnFromRecharge();
    expect(getBalanceRate).toHaveBeenCalledTimes(2);
  });

  it('a modal closed before the delay is not closed again', async () => {
    vi.useFakeTimers();
    const { store, server, navigator } = await setUp();
    store.appendFund = '800';
    store.confirmAddBond();
    await server.answer('addBond', null);
    // Clears the pending close timer; the 2000 ms below run well past its 1400 ms.
    store.dispose();
    vi.advanceTimersByTime(2000);
    expect(navigator.dismissed).toEqual([]);
  });

  // Codes 3 and 6 share one text, a code may come as a number or as text, and 8 is not in the
  // table, so it gets the general text.
  it.each<[number | string, string]>([
    [2, '余额不足,无法追加保证金！'],
    [3, '未找到该方案，无法追加保证金！'],
    [6, '未找到该方案，无法追加保证金！'],
    ['6', '未找到该方案，无法追加保证金！'],
    [4, '该方案已完结，无法追加保证金！'],
    [5, '追加金额低于默认最小金额！'],
    [7, '追加金额不能为空！'],
    [8, '系统繁忙，请稍后再试！'],
  ])('a refusal with code %j shows %j and keeps the amount', async (code, text) => {
    const { store, server, toast, navigator, plans } = await setUp();
    store.appendFund = '800';
    store.confirmAddBond();
    await server.refuse('addBond', code);
    // isSubmitting is reset in the finally step after the refusal, which needs another microtask
    // turn.
    await Promise.resolve();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(store.appendFund).toBe('800');
    expect(store.isSubmitting).toBe(false);
    expect(plans.getTradeAccountDetail).not.toHaveBeenCalled();
    expect(navigator.dismissed).toEqual([]);
  });

  it('a confirmation after a lost request sends the same id; after an answer or another amount, a new one', async () => {
    const { store, server } = await setUp();
    const idOf = async (amount: string, end: (name: string) => Promise<void> | void) => {
      store.appendFund = amount;
      store.confirmAddBond();
      const id = server.pending('addBond')[0].params[2];
      await end('addBond');
      // Lets isSubmitting drop back to false; otherwise the next confirmation would return early
      // and leave no pending request to read an id from.
      await Promise.resolve();
      return id;
    };
    const first = await idOf('800', server.fail);
    // The id belongs to the pair of plan and amount, so a repeat of p1 with 800 after a lost
    // request gets the same one and is booked once.
    expect(await idOf('800', server.fail)).toBe(first);
    const other = await idOf('900', (name) => server.refuse(name, 2));
    expect(other).not.toBe(first);
    // The refusal above was an answer and ended that id, so the same 900 now counts as a new
    // top-up.
    expect(await idOf('900', server.fail)).not.toBe(other);
  });

  it('"取消" sends nothing and keeps the amount', async () => {
    const { store, server } = await setUp();
    store.appendFund = '800';
    store.submit();
    store.setDialogVisible(false);
    expect(server.api.addBond).not.toHaveBeenCalled();
    expect(store.appendFund).toBe('800');
  });
});
