/*
 * Drives the funded plan store through a fake plan API whose requests stay pending until the test
 * answers, refuses or fails them. That makes the order of replies part of each scenario, which is
 * how late replies and double presses are covered. Each test builds its own store with setUp,
 * starts a request or a flow, settles it through the server double and reads the computed values,
 * the toasts or the recorded navigation. Two things outlive a single store: the login flag in
 * Variables and the product table in Enum, which the store writes contract codes into.
 */
import { Enum, Variables } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import { ApplyTradeStore, type PlanApi } from './ApplyTradeStore';
import { createAccountDouble, createFakePlanApi, depositRow } from '@core/testing/planServer';

// The expected times are local ones: 1_700_000_000 is 22:13 UTC on 14 November 2023 and reads
// 06:13 on the 15th here. Without a fixed zone the results would depend on the machine.
process.env.TZ = 'Asia/Shanghai';

/**
 * isLogged sets the account double only. The plan list looks at Variables.account instead, so a
 * test of that list has to set the flag there as well.
 */
function setUp(isLogged = true) {
  const server = createFakePlanApi();
  const account = createAccountDouble(isLogged);
  const toast = vi.fn<(text: string) => void>();
  const store = new ApplyTradeStore(account, { api: server.api as unknown as PlanApi, toast });
  const navigator = createRecordingNavigator();
  return { server, account, toast, store, navigator };
}

/**
 * The contracts mix prices as number and as text. Their codes matter most: the letters before the
 * digits pick the product and with it the name and the lots.
 */
const PARAMS = {
  paramList: [depositRow(3000), depositRow(6000)],
  contractList: [
    { tradeType: 6, mainContract: 'CL1812', price: 22, tradTime: '06:00-05:00', dosize: 1 },
    { tradeType: 7, mainContract: 'HSI1812', price: '45', tradTime: '09:15-16:30', dosize: 1 },
    { tradeType: 12, mainContract: 'FDAX1812', price: 30, tradTime: '15:00-04:00', dosize: 1 },
  ],
};

/**
 * Builds a details reply for a given state. The extra fields are spread last, so they can replace
 * a default such as outDiskVoList as well as add settlement figures.
 */
const details = (stateType: number, extra: Record<string, unknown> = {}) => ({
  details: {
    stateType,
    tranAccount: '800101',
    tranPassword: 's3cret',
    appTime: 1_700_000_000,
    traderBond: 3000,
    appendTraderBond: 0,
    traderTotal: 6000,
    lineLoss: 4500,
    outDiskVoList: [
      { tradeType: 6, mainContract: 'CL1812' },
      { tradeType: 7, mainContract: 'HSI1812' },
    ],
    ...extra,
  },
});

// Fake timers and the login flag are shared by the whole file, so a test that changes them would
// otherwise alter the ones after it.
afterEach(() => {
  vi.useRealTimers();
  Variables.account.setIsLogged(false);
});

describe('ApplyTradeStore', () => {
  describe('the balance check', () => {
    it.each<[string, unknown, number | undefined, boolean]>([
      ['no balance yet', undefined, 3000, false],
      ['a zero balance', 0, 3000, false],
      ['no deposit chosen', 5000, undefined, false],
      ['a balance equal to the deposit', 3000, 3000, true],
      ['one yuan short', 2999, 3000, false],
      ['a balance as a digit text', '5000', 3000, true],
      ['a digit text one yuan short', '2999.00', 3000, false],
      ['a text that is no number', 'abc', 3000, false],
    ])('%s', async (_name, balance, deposit, compared) => {
      const { server, store } = setUp();
      // Chosen before the request because getApplyTradeInfo reads the deposit at the moment it is
      // called; with none chosen it sends an empty text. The answer sets only the balance, and
      // compared is then derived from the two. A missing or zero value on either side gives false,
      // and equality is enough: 3000 covers 3000, 2999 does not.
      store.setChooseDeposit(deposit);
      store.getApplyTradeInfo();
      await server.answer('getApplyTradeInfo', { confirmInfo: { balance } });
      expect(store.compared).toBe(compared);
    });
  });

  describe('a new plan', () => {
    it('chooses the first deposit and gives each contract its name and its lots for the chosen deposit', async () => {
      const { server, store } = setUp();
      store.getTradeParams();
      await server.answer('getTradeParams', PARAMS);
      // Nobody chose this deposit: the reply itself selects the first row, which in turn makes
      // depositInfo resolve.
      expect(store.chooseDeposit).toBe(3000);
      expect(store.depositInfo?.traderTotal).toBe(6000);
      // A function, so that the computed list is read again after the deposit changes. The store
      // sets the lots on the existing contract objects, so an array kept from the first read would
      // hold the same contracts with the new numbers.
      const view = () =>
        store.contractListWithParam.map((c) => [c.commodityName, c.mainContract, c.tradeNum]);
      expect(view()).toEqual([
        ['国际原油', 'CL1812', 6],
        ['恒指期货', 'HSI1812', 10],
        ['德国DAX', 'FDAX1812', undefined],
      ]);
      // Changing the choice is enough to refresh the lots, with no new request: crude oil goes
      // from 6 to 12 and the Hang Seng contract from 10 to 20.
      store.setChooseDeposit(6000);
      expect(view()).toEqual([
        ['国际原油', 'CL1812', 12],
        ['恒指期货', 'HSI1812', 20],
        ['德国DAX', 'FDAX1812', undefined],
      ]);
      expect(store.depositInfo?.lineLoss).toBe(9000);
    });

    // The letters directly before a digit must equal a product's commodityNo in full, which keeps
    // FDXM apart from FDAX. XX is in no row of the table, and CL without digits yields no letters
    // at all, so both give an empty name.
    it.each<[string, string, string | undefined]>([
      ['HSI1812', '恒指期货', 'HSI'],
      ['FDAX1812', '德国DAX', 'FDAX'],
      ['FDXM1903', '迷你德国DAX指数', 'FDXM'],
      ['XX1812', '', undefined],
      ['CL', '', undefined],
    ])('the contract %s is named %j and recorded on its product', (code, name, commodityNo) => {
      const { store } = setUp();
      expect(store.getCommodityNameAndSetProductName(code)).toBe(name);
      if (commodityNo) {
        // The code is written into the shared Enum table, not into the store, so it stays there
        // for later tests.
        expect(Enum.productTradeType.find((p) => p.commodityNo === commodityNo)?.productName).toBe(code);
      }
    });

    it('a reply with no deposit options leaves the choice as it was', async () => {
      const { server, store } = setUp();
      // A value that is in no option list, so any overwriting by the empty reply would show. The
      // store must check the length first, as there is no first row to read.
      store.setChooseDeposit(1500);
      store.getTradeParams();
      await server.answer('getTradeParams', { paramList: [], contractList: [] });
      expect(store.chooseDeposit).toBe(1500);
    });

    it('the banners keep their image paths', async () => {
      const { server, store } = setUp();
      store.getBannerList();
      expect(server.api.getBannerList).toHaveBeenCalledOnce();
      await server.answer('getBannerList', { bannerList: [{ imgPath: 'images/banner/1.svg' }] });
      expect(store.bannerList).toEqual([{ imageUri: 'images/banner/1.svg' }]);
    });
  });

  describe('the submit button', () => {
    // A visitor's button is enabled without a deposit because it leads to the login. The user
    // without a deposit sees two spaces after the yuan sign, since an empty text stands where the
    // amount goes.
    it.each<[string, boolean, number | undefined, string, boolean]>([
      ['a visitor', false, undefined, '请先登录平台帐户', true],
      ['a user before the options arrive', true, undefined, '总计: ¥  - 提交', false],
      ['a user with a chosen deposit', true, 3000, '总计: ¥ 3000 - 提交', true],
    ])('%s', (_name, isLogged, deposit, text, enabled) => {
      const { store } = setUp(isLogged);
      store.setChooseDeposit(deposit);
      expect(store.applyButtonText).toBe(text);
      expect(store.isApplyEnabled).toBe(enabled);
    });

    it('a user goes on to the confirmation and the balance is asked for the chosen deposit', () => {
      const { server, store, navigator } = setUp(true);
      // With no deposit chosen the flow stops before both the request and the push, so the
      // confirmation cannot open without an amount.
      store.submitApply(navigator);
      expect(navigator.pushed).toEqual([]);
      expect(server.api.getApplyTradeInfo).not.toHaveBeenCalled();
      store.setChooseDeposit(3000);
      store.submitApply(navigator);
      // The balance request is still unanswered when the confirmation is pushed; the screen does
      // not wait for it.
      expect(server.pending('getApplyTradeInfo')[0].params).toEqual([3000]);
      expect(navigator.pushed).toEqual([
        expect.objectContaining({
          screen: Enum.screen.ApplyConfirm,
          title: '支付确认',
          backButtonTitle: '',
          animationType: 'slide-horizontal',
        }),
      ]);
    });

    it('a visitor gets the login modal, and 700 ms later the account tab under it', () => {
      // Has to come before submitApply, or the delayed tab switch would be armed on the real
      // clock.
      vi.useFakeTimers();
      const { store, navigator, account } = setUp(false);
      store.submitApply(navigator);
      expect(navigator.shown).toEqual([
        expect.objectContaining({
          screen: Enum.screen.LoginModal,
          title: '登录',
          navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeLogin' })] },
        }),
      ]);
      expect(account.setInitModal).toHaveBeenCalledWith('login');
      // Stops one millisecond short of the delay to show that the tab does not turn early; the
      // next step completes the 700.
      vi.advanceTimersByTime(699);
      expect(navigator.tabSwitches).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(navigator.tabSwitches).toEqual([{ tabIndex: 3 }]);
    });
  });

  describe('the payment', () => {
    it('is sent once while it is out, opens the result of the new plan and reloads the balance', async () => {
      const { server, store, navigator, account } = setUp();
      store.setChooseDeposit(3000);
      store.payApplyTrade(navigator);
      // The first press set isPaying synchronously, so this one returns before it takes an id or
      // sends anything.
      store.payApplyTrade(navigator);
      expect(server.api.payApplyTrade).toHaveBeenCalledOnce();
      expect(server.pending('payApplyTrade')[0].params).toEqual([
        3000,
        expect.stringMatching(/^[0-9a-f]{32}$/),
      ]);
      expect(store.isPaying).toBe(true);
      // The balance is reloaded only after the payment has been accepted; a reload now could still
      // show the deposit as available.
      expect(account.getBalance).not.toHaveBeenCalled();
      await server.answer('payApplyTrade', { id: 'p42', stateType: 4 });
      // Lets the finally callback of the payment run, which is what clears isPaying.
      await Promise.resolve();
      expect(store.isPaying).toBe(false);
      expect(account.getBalance).toHaveBeenCalledOnce();
      expect(navigator.pushed).toEqual([
        expect.objectContaining({
          screen: Enum.screen.ApplyResult,
          title: '申请成功',
          passProps: { businessType: 8, vid: 'p42', stateType: 4 },
        }),
      ]);
    });

    // Codes match as number or as text, so 3 and '3' give the same toast. Of the codes here, 9 has
    // no text of its own and shows nothing, yet it must free the button like the others.
    it.each<[number | string, string | undefined]>([
      [2, '支付确认失败'],
      [3, '余额不足'],
      ['3', '余额不足'],
      [9, undefined],
    ])('a refusal with code %j shows %j and frees the button', async (code, text) => {
      const { server, store, navigator, toast } = setUp();
      store.setChooseDeposit(3000);
      store.payApplyTrade(navigator);
      await server.refuse('payApplyTrade', code);
      await Promise.resolve();
      expect(toast.mock.calls).toEqual(text ? [[text]] : []);
      expect(navigator.pushed).toEqual([]);
      expect(store.isPaying).toBe(false);
    });

    it('a transport failure frees the button too, and the next press pays under the same id', async () => {
      const { server, store, navigator } = setUp();
      // Makes one press, reads the request id that was sent and ends the request as told. The id
      // has to be read while the request is still pending. The two empty awaits give the store
      // time to clear isPaying; while it is set, the next press would send nothing.
      const idOfPress = async (deposit: number, end: (name: string) => Promise<void> | void) => {
        store.setChooseDeposit(deposit);
        store.payApplyTrade(navigator);
        const id = server.pending('payApplyTrade')[0].params[1];
        await end('payApplyTrade');
        await Promise.resolve();
        await Promise.resolve();
        return id;
      };
      const first = await idOfPress(3000, server.fail);
      expect(store.isPaying).toBe(false);
      // the server may have booked the first: a retry of it must not pay twice
      expect(await idOfPress(3000, server.fail)).toBe(first);
      // Another deposit is another payment, so it gets its own id even though the last press on
      // 3000 was never answered. This one ends in a refusal, which counts as an answer and uses
      // the id up.
      const other = await idOfPress(5000, (name) => server.refuse(name, 3));
      expect(other).not.toBe(first);
      // answered: the next press is a new payment
      expect(await idOfPress(5000, server.fail)).not.toBe(other);
    });
  });

  describe('the plan list', () => {
    // The empty list is set at once, which the plan screen can tell apart from undefined, the
    // value before a user's plans have arrived.
    it('a visitor gets an empty list without a request', () => {
      const { server, store } = setUp(false);
      store.getTradeAccountList();
      expect(store.tradeList).toEqual([]);
      expect(server.api.getTradeAccountList).not.toHaveBeenCalled();
    });

    it('a user gets the plans with their local application time', async () => {
      const { server, store } = setUp();
      // The list checks this flag, not the account double; without it the store would take the
      // visitor's path and send no request.
      Variables.account.setIsLogged(true);
      store.getTradeAccountList();
      expect(store.tradeList).toBeUndefined();
      await server.answer('getTradeAccountList', {
        tradeList: [
          {
            id: 7,
            tranAccount: '',
            traderTotal: 6000,
            lineLoss: '4500',
            appTime: 1_700_000_000,
            stateType: 1,
            businessTypeStr: '国际期货',
          },
        ],
      });
      const [plan] = store.tradeList ?? [];
      // Shows the conversions applied to a row: the number 7 becomes the text '7', the text '4500'
      // becomes a number and the seconds become a local time.
      expect([
        plan.id,
        plan.tranAccount,
        plan.traderTotal,
        plan.lineLoss,
        plan.appTime,
        plan.stateType,
      ]).toEqual(['7', '', 6000, 4500, '2023-11-15 06:13', 1]);
    });
  });

  describe('the open plan', () => {
    // State 6 is the one the store treats as ended. In the other two the same settlement fields
    // arrive but must be ignored.
    it.each<[number, boolean]>([
      [6, true],
      [4, false],
      [1, false],
    ])('state %j: settlement and deal history asked for: %j', async (state, settled) => {
      const { server, store } = setUp();
      store.getTradeAccountDetail('p1');
      expect(server.pending('getTradeAccountDetail')[0].params).toEqual(['p1']);
      await server.answer(
        'getTradeAccountDetail',
        details(state, { endTime: 1_700_086_400, tranProfitLoss: -120.5, endParities: 6.8 }),
      );
      expect(store.contractDetail?.stateType).toBe(state);
      // The names come from the product table by tradeType, 6 and 7 here, not from the letters of
      // the contract code.
      expect(store.outDiskVoList).toEqual([
        { mainContract: 'CL1812', commodityName: '国际原油' },
        { mainContract: 'HSI1812', commodityName: '恒指期货' },
      ]);
      expect(store.contractEnd !== undefined).toBe(settled);
      // The history request is sent from within the handling of the details reply, so by now it is
      // pending for an ended plan and absent for the rest.
      expect(server.pending('getFstTradeDetail').map((c) => c.params)).toEqual(settled ? [['p1']] : []);
    });

    it('a second details reply replaces the plan but keeps its contract list', async () => {
      const { server, store } = setUp();
      store.getTradeAccountDetail('p1');
      await server.answer('getTradeAccountDetail', details(4));
      store.getTradeAccountDetail('p1');
      // The reply carries a different contract on purpose. The store fills the list only while it
      // is empty, so CN1812 is ignored until the detail has been closed, whereas the plan itself
      // is rebuilt from each reply.
      await server.answer(
        'getTradeAccountDetail',
        details(4, { appendTraderBond: 500, outDiskVoList: [{ tradeType: 0, mainContract: 'CN1812' }] }),
      );
      expect(store.contractDetail?.appendTraderBond).toBe(500);
      expect(store.outDiskVoList.map((o) => o.mainContract)).toEqual(['CL1812', 'HSI1812']);
    });

    it('a second deal-history reply replaces the list instead of adding it again', async () => {
      const { server, store } = setUp();
      store.getTradeAccountDetail('p1');
      await server.answer('getTradeAccountDetail', details(6));
      // Asked again without closing the detail, so each of the two details replies starts a
      // history request of its own. Both belong to p1 and both are accepted, which would give four
      // rows if they were appended. The index starts at 1 in each reply.
      store.getTradeAccountDetail('p1');
      await server.answer('getTradeAccountDetail', details(6));
      const deals = [{ tradeDate: '2024-03-01', commodityNo: 'CL' }, { tradeDate: '2024-03-02' }];
      await server.answer('getFstTradeDetail', deals);
      await server.answer('getFstTradeDetail', deals);
      expect(store.contractHistorys.map((h) => [h.index, h.tradeDate])).toEqual([
        [1, '2024-03-01'],
        [2, '2024-03-02'],
      ]);
    });

    it('drops replies that arrive after the detail closed or that belong to an earlier plan', async () => {
      const { server, store } = setUp();
      store.getTradeAccountDetail('p1');
      // Closing clears the id that replies are compared with, so the answer for p1 no longer
      // matches anything.
      store.resetTradeAccountDetail();
      await server.answer('getTradeAccountDetail', details(4));
      expect(store.contractDetail).toBeUndefined();
      expect(store.outDiskVoList).toEqual([]);

      store.getTradeAccountDetail('p1');
      // An ended plan, so that a history request for p1 is left pending when the detail moves on
      // to p2.
      await server.answer('getTradeAccountDetail', details(6));
      store.resetTradeAccountDetail();
      store.getTradeAccountDetail('p2');
      // This reply carries p1 while p2 is shown. Without the check on the id, the deals of one
      // plan would appear under another.
      await server.answer('getFstTradeDetail', [{ tradeDate: '2024-03-01' }]);
      expect(store.contractHistorys).toEqual([]);
      await server.answer('getTradeAccountDetail', details(1, { tranAccount: '' }));
      expect(store.contractDetail?.stateType).toBe(1);
      expect(store.vid).toBe('p2');
    });

    it('closing the detail empties the open plan but keeps its id', async () => {
      const { server, store } = setUp();
      store.getTradeAccountDetail('p1');
      await server.answer(
        'getTradeAccountDetail',
        details(6, { endTime: 1, tranProfitLoss: 1, endParities: 7 }),
      );
      await server.answer('getFstTradeDetail', [{ tradeDate: 'x' }]);
      store.resetTradeAccountDetail();
      expect([store.contractDetail, store.contractEnd, store.outDiskVoList, store.contractHistorys]).toEqual([
        undefined,
        undefined,
        [],
        [],
      ]);
      // The id stays because the plan end takes its plan from this field when its store is built.
      expect(store.vid).toBe('p1');
    });

    // Dollars times rate must come out exactly: -120.5 at 6.8 is -819.40 and 12345.6 at 6.9 is
    // 85,184.64. Whole amounts show no decimals, others show two, and thousands are separated by
    // commas. Zero counts as a profit.
    it.each<[number, number, string, boolean]>([
      [-120.5, 6.8, '¥ -819.40 ($ -120.50)', false],
      [100, 6.5, '¥ 650 ($ 100)', true],
      [0, 6.85, '¥ 0 ($ 0)', true],
      [100, 6.83, '¥ 683 ($ 100)', true],
      [12345.6, 6.9, '¥ 85,184.64 ($ 12,345.60)', true],
    ])('profit %j at %j reads %j', async (profit, rate, text, isProfit) => {
      const { server, store } = setUp();
      store.getTradeAccountDetail('p1');
      await server.answer(
        'getTradeAccountDetail',
        details(6, { endTime: 1_700_086_400, tranProfitLoss: profit, endParities: rate }),
      );
      expect(store.profitLossString).toBe(text);
      expect(store.isProfit).toBe(isProfit);
      expect(store.parity).toBe(`$ 1 = ¥ ${rate}`);
      expect(store.appTimeString).toBe('2023-11-15 06:13');
      // The end time lies 86,400 seconds after the application time, so it is the same clock time
      // one day later.
      expect(store.endTimeString).toBe('2023-11-16 06:13');
    });

    it('lists the products the settlement traded, in table order, with their last contract code', async () => {
      const { server, store } = setUp();
      // The trade parameters come first because they record CL1812 on the crude oil product, and
      // the settlement reads the code from there.
      store.getTradeParams();
      await server.answer('getTradeParams', PARAMS);
      store.getTradeAccountDetail('p1');
      await server.answer(
        'getTradeAccountDetail',
        details(6, {
          hsiTranActualLever: 0,
          crudeTranActualLever: 2,
          agTranActualLever: '1',
          tranActualLever: null,
        }),
      );
      // No contract in PARAMS belongs to gold, so its code depends on what the shared table holds;
      // only its type is checked.
      expect(store.settledProducts).toEqual([
        { commodityName: '国际原油', productName: 'CL1812', lots: 2 },
        { commodityName: '美黄金', productName: expect.any(String), lots: 1 },
      ]);
    });

    it('shows no figures before the plan arrives', () => {
      // With no settlement loaded each text falls back by itself, so a screen can render them
      // without checking first.
      const { store } = setUp();
      expect([store.profitLossString, store.parity, store.appTimeString, store.endTimeString]).toEqual([
        '',
        '$ 1 = ¥ ',
        '',
        '',
      ]);
    });
  });

  describe('trading on the plan', () => {
    it('hands exactly the account, the password and the success step to the trade login modal', async () => {
      vi.useFakeTimers();
      const { server, store, navigator } = setUp();
      store.getTradeAccountDetail('p1');
      await server.answer('getTradeAccountDetail', details(4));
      store.openPlanTrade(navigator);
      const [modal] = navigator.shown;
      expect(modal).toEqual(
        expect.objectContaining({
          screen: Enum.screen.TradeLoginModal,
          title: '操盘申请',
          navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeTradeLogin' })] },
        }),
      );
      const props = modal.passProps as { account: string; pwd: string; onTradeLoginSuccess: () => void };
      // The outer check allows further fields, so the key list is compared in full: an additional
      // prop passed to the modal would fail here.
      expect(Object.keys(props).sort()).toEqual(['account', 'onTradeLoginSuccess', 'pwd']);
      expect([props.account, props.pwd]).toEqual(['800101', 's3cret']);

      props.onTradeLoginSuccess();
      // The tab turns at once while the modal is still open. The modal closes and the plan tab
      // returns to its root only after the 700 ms delay.
      expect(navigator.tabSwitches).toEqual([{ tabIndex: 0 }]);
      expect(navigator.dismissed).toEqual([]);
      vi.advanceTimersByTime(700);
      expect(navigator.dismissed).toHaveLength(1);
      expect(navigator.popped).toEqual([{ method: 'popToRoot', params: { animated: false } }]);
    });

    it('opens nothing for a plan that is not trading', async () => {
      const { server, store, navigator } = setUp();
      // The first call runs with no detail loaded, the second with a plan in state 1; the store
      // needs both a detail and a state that shows the trade account.
      store.openPlanTrade(navigator);
      store.getTradeAccountDetail('p1');
      await server.answer('getTradeAccountDetail', details(1));
      store.openPlanTrade(navigator);
      expect(navigator.shown).toEqual([]);
    });
  });

  describe('logins and logouts', () => {
    it('change nothing before the plan screen has handed its tab view, then turn it to page 0', () => {
      const { store, account } = setUp();
      // The constructor hands its emitter to the account store, which is how login and logout
      // events reach the plans.
      expect(account.setEventEmitterbetweenApplyTradeStore).toHaveBeenCalledWith(store.eventEmitter);
      // The listener is already attached but has no tab view to turn, so this event is lost rather
      // than kept for later.
      store.eventEmitter.emit('accountStore', { type: 'loginSuccess' });
      const tabView = { goToPage: vi.fn() };
      store.init(tabView);
      store.eventEmitter.emit('accountStore', { type: 'loginSuccess' });
      store.eventEmitter.emit('accountStore', { type: 'logoutSuccess' });
      // Three events were sent but only the two after init count. The handler does not look at the
      // event type, so login and logout have the same effect.
      expect(tabView.goToPage.mock.calls).toEqual([[0], [0]]);
    });
  });
});
