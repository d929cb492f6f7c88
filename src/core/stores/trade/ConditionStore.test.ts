/*
 * Drives a ConditionStore through its lists, its row dialogs and its editor, and checks the toasts
 * it shows and the frames it hands to a recording send. An editor test typically calls reset,
 * opens the editor, changes a form, then calls confirmConditionEdit for the checks and
 * confirmConditionEditDialog for the sending. The clock is faked for each test, so the 700 ms
 * delays pass only when a test advances them, and the checks against the current time are
 * repeatable.
 */
import { ConditionStore } from './ConditionStore';
import type { Condition } from './rows/Condition';
import {
  captureToasts,
  CL,
  conditionInfo,
  HSI,
  makeQuotationStore,
  recordingSend,
} from '@core/testing/tradeRecords';

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  toasts = captureToasts();
  vi.useFakeTimers();
  // Month 5 is June. The extra 500 ms matter: a time cut to the whole second, 10:00:00, already
  // lies half a second in the past. The date is built in the process's local zone, so the time-tab
  // test, which expects 10:00:00 on the servers' clock, needs that zone to agree with theirs.
  vi.setSystemTime(new Date(2019, 5, 3, 10, 0, 0, 500));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sender and the store share one toast recorder, so a test sees the messages of both in the
 * order they were shown.
 */
function setup(contracts = [CL, HSI]) {
  const quotations = makeQuotationStore(contracts);
  const send = recordingSend(toasts.toast);
  const store = new ConditionStore(quotations, send, toasts.toast);
  return { quotations, send, store };
}

const nos = (list: readonly Condition[]) => list.map((c) => `${c.conditionNo}:${c.statusText}`);

describe('ConditionStore lists', () => {
  it('files replies by status, never listing refused ones, and toasts each', () => {
    const { store } = setup();
    // Statuses 0 and 1 stay pending, 2 and 6 go to the done list, and 4 and 5 reach neither list
    // though they are still toasted.
    for (const [no, status] of [
      ['1', 0],
      ['2', 1],
      ['3', 2],
      ['4', 4],
      ['5', 5],
      ['6', 6],
    ] as const) {
      store.manageCondition(conditionInfo({ ConditionNo: no, Status: status, StatusMsg: `m${no}` }));
    }
    expect(nos(store.conditionYets)).toEqual(['1:运行中', '2:暂停']);
    expect(nos(store.conditionDones)).toEqual(['3:已触发', '6:更新成功']);
    expect(toasts.texts()).toEqual([
      'CL1907 m1',
      'CL1907 m2',
      'CL1907 m3',
      'CL1907 m4',
      'CL1907 m5',
      'CL1907 m6',
    ]);
  });

  it('applies state pushes to the first pending record of the number', () => {
    const { store } = setup();
    // With nothing pending, the push leaves both lists empty.
    store.updateCondition(conditionInfo({ Status: 2 }));
    expect([store.conditionYets.length, store.conditionDones.length]).toEqual([0, 0]);

    // Two records share number 88 and differ in Num, so the test can tell which one a later push
    // takes.
    store.manageCondition(conditionInfo({ ConditionNo: '88', Num: 1 }));
    store.manageCondition(conditionInfo({ ConditionNo: '88', Num: 2 }));
    store.manageCondition(conditionInfo({ ConditionNo: '9' }));
    // Number 9 is the third pending record. Status 1 keeps it pending, so it is updated where it
    // stands, at index 2, and its lots become 5.
    store.updateCondition(conditionInfo({ ConditionNo: '9', Status: 1, Num: 5 }));
    expect([store.conditionYets[2]!.statusText, store.conditionYets[2]!.num]).toEqual(['暂停', 5]);
    // The push removes the first 88, the one with Num 1, and leaves '88/2'. Status 4 is listed as
    // done here, unlike in manageCondition, which lists it nowhere.
    store.updateCondition(conditionInfo({ ConditionNo: '88', Status: 4, TriggedTime: '' }));
    // Number 77 was never pending, yet its push is added to the done list, with the trigger time
    // as the time shown.
    store.updateCondition(
      conditionInfo({ ConditionNo: '77', Status: 2, TriggedTime: '2019-06-03 10:05:00' }),
    );
    expect(store.conditionYets.map((c) => `${c.conditionNo}/${c.num}`)).toEqual(['88/2', '9/5']);
    expect(nos(store.conditionDones)).toEqual(['88:插入失败', '77:已触发']);
    expect(store.conditionDones[1]!.insertTimeText).toBe('2019-06-03 10:05:00');
    expect(toasts.texts().at(-1)).toBe('【CL1907】条件单【77】,已触发');
  });

  it('row operations ask, then pause, start or delete with zeros; modify opens the editor 700 ms later', () => {
    const { store, send } = setup();
    store.reset();
    store.manageCondition(conditionInfo({ ConditionNo: 'COND_20180126105042030', Status: 0 }));
    const row = store.conditionYets[0]!;
    // The first argument picks the operation: 2 asks about pausing and is sent as ModifyFlag 2,
    // while 0 leads to the editor.
    store.toDialog(2, row);
    expect(store.dialogContent).toBe('是否暂停条件单');
    store.confirmDialog();
    // The second confirmation must send nothing, as on a double tap; the exact one-frame list
    // below would fail otherwise.
    store.confirmDialog();
    expect(send.frames()).toEqual([
      {
        Method: 'ModifyCondition',
        Parameters: expect.objectContaining({
          ConditionNo: 'COND_20180126105042030',
          ModifyFlag: 2,
          Num: 0,
          TimeTriggerPoint: '',
          AdditionPrice: 0,
        }),
      },
    ]);
    // Confirming keeps the row as the operating condition; cancelDialog, at the end of the test,
    // is what clears it.
    expect(store.operatingCondition).toBe(row);

    store.toDialog(0, row);
    store.confirmDialog();
    expect(store.isConditionEditVisible).toBe(false);
    // The editor stays hidden until the full 700 ms have passed. It then opens on the price tab
    // with the row's own values, as a modification and not an insert.
    vi.advanceTimersByTime(700);
    expect([
      store.isConditionEditVisible,
      store.isInsert,
      store.isPriceTab,
      store.isTimeConditionTabVisible,
    ]).toEqual([true, false, true, false]);
    expect(store.priceForm).toMatchObject({ productPrice: 'CL1907', triggerPrice: '61', num: '2' });
    store.cancelDialog();
    expect([store.operatingCondition, store.dialogContent]).toEqual([undefined, '']);
  });
});

describe('ConditionStore editor', () => {
  it('reset picks the first contract and prefills from its last price; the same contract again changes nothing', () => {
    const { store } = setup();
    store.reset();
    expect(store.optionProducts).toEqual([
      { value: 'CL1907', text: 'CL名' },
      { value: 'HSI1907', text: 'HSI名' },
    ]);
    expect(store.optionDirections).toEqual([
      { value: 0, text: '买' },
      { value: 1, text: '卖' },
    ]);
    expect([
      store.priceForm.productPrice,
      store.priceForm.triggerPrice,
      store.priceForm.additionPrice,
      store.timeForm.additionPrice,
    ]).toEqual(['CL1907', '60.00', '60.00', '60.00']);
    store.priceForm.triggerPrice = '61';
    // Assigning the contract already selected must not prefill again, or the typed 61 would be
    // lost. Moving to HSI1907 does replace both prices, with 350.
    store.priceForm.productPrice = 'CL1907';
    expect(store.priceForm.triggerPrice).toBe('61');
    store.priceForm.productPrice = 'HSI1907';
    expect([
      store.productPriceLastPrice,
      store.priceForm.triggerPrice,
      store.priceForm.additionPrice,
    ]).toEqual(['350', '350', '350']);
  });

  it('sends a price condition after the checks and the confirmation, and hides 700 ms later', () => {
    const { store, send } = setup();
    store.reset();
    store.plusConditioModal();
    // Type 1 is "<" and type 0 is ">", so the pair asks for a price below 61 and above 59, which
    // is a real interval.
    Object.assign(store.priceForm, {
      compareType: 1,
      triggerPrice: '61',
      additionType: 0,
      additionPrice: '59',
      direction: 1,
      orderType: 2,
      num: '2',
    });
    store.confirmConditionEdit();
    expect([store.isConditionEditDialogVisible, store.conditionEditDialogContent]).toEqual([
      true,
      '是否提交【CL1907】条件单',
    ]);
    // Nothing may go out before this confirmation, and the repeated call must not send a second
    // frame. The form's texts arrive as numbers, '61' as 61, and addition type 0 still sets
    // AdditionFlag to 1 because 0 is a real comparison.
    store.confirmConditionEditDialog();
    store.confirmConditionEditDialog();
    expect(send.frames()).toEqual([
      {
        Method: 'InsertCondition',
        Parameters: {
          ExchangeNo: 'NYMEX',
          CommodityNo: 'CL',
          ContractNo: '1907',
          Num: 2,
          ConditionType: 0,
          PriceTriggerPonit: 61,
          CompareType: 1,
          TimeTriggerPoint: '',
          AB_BuyPoint: 0,
          AB_SellPoint: 0,
          OrderType: 2,
          Drection: 1,
          StopLossType: 0,
          StopLossDiff: 0,
          StopWinDiff: 0,
          AdditionFlag: 1,
          AdditionType: 0,
          AdditionPrice: 59,
        },
      },
    ]);
    vi.advanceTimersByTime(700);
    expect(store.isConditionEditVisible).toBe(false);
  });

  // Compare types run 0 ">", 1 "<", 2 ">=", 3 "<=". Above 61 together with below 60 can never
  // hold, and "<" with "<=" points the same way twice, so neither pair forms an interval. '60' and
  // '60.0' differ as text and so get past the equal-price check, but at most 60 and above 60 still
  // leave no interval.
  it.each([
    ['the same compare types', { compareType: 0, additionType: 0 }, '初始条件和附加条件不能一致'],
    [
      'the same price texts',
      { compareType: 0, additionType: 1, triggerPrice: '60', additionPrice: '60' },
      '初始价格和附加价格不能一致',
    ],
    [
      '">" above the addition',
      { compareType: 0, additionType: 1, triggerPrice: '61', additionPrice: '60' },
      '两个价格必须形成一个区间',
    ],
    [
      '"<" with a "<=" addition',
      { compareType: 1, additionType: 3, triggerPrice: '61', additionPrice: '60' },
      '两个价格必须形成一个区间',
    ],
    [
      '">=" with a ">" addition',
      { compareType: 2, additionType: 0, triggerPrice: '60', additionPrice: '61' },
      '两个价格必须形成一个区间',
    ],
    [
      '"<=" at 60 against "60.0"',
      { compareType: 3, additionType: 0, triggerPrice: '60', additionPrice: '60.0' },
      '两个价格必须形成一个区间',
    ],
    [
      'an addition off the step',
      { additionType: 1, triggerPrice: '61', additionPrice: '60.005' },
      '附加触发价格: 不符合最小变动价,请重新输入,最小变动价为: 0.01',
    ],
    ['too many lots', { num: '11' }, '最多只能输入10手'],
  ])('refuses %s on the price tab', (_name, values, text) => {
    const { store, send } = setup();
    store.reset();
    store.plusConditioModal();
    // Fields a case does not name keep what reset and the opened editor put there, so each case
    // changes just what its refusal depends on.
    Object.assign(store.priceForm, values);
    store.confirmConditionEdit();
    expect(store.isConditionEditDialogVisible).toBe(false);
    expect(toasts.shown.at(-1)).toMatchObject({ text, position: -60 });
    expect(send.frames()).toHaveLength(0);
  });

  it('passes "<" above a ">" addition, and sends the addition price unchecked without an addition', () => {
    const { store, send } = setup();
    store.reset();
    store.plusConditioModal();
    Object.assign(store.priceForm, {
      compareType: 1,
      triggerPrice: '61',
      additionType: 0,
      additionPrice: '60',
    });
    // Below 61 and above 60 leaves the open range between them, so the pair is accepted.
    expect(store.validatePriceAddition()).toBe(true);
    // Type 99 stands for no addition: the text 'x' is neither checked nor sent, and the frame
    // carries AdditionFlag 0 and price 0.
    Object.assign(store.priceForm, { additionType: 99, additionPrice: 'x' });
    store.confirmConditionEdit();
    store.confirmConditionEditDialog();
    expect(send.frames()[0]!.Parameters).toMatchObject({
      AdditionFlag: 0,
      AdditionType: 99,
      AdditionPrice: 0,
    });
  });

  it('a contract without a quote prefills nothing and the trigger price is refused', () => {
    // Without a last price there is nothing to prefill, so confirming the untouched form stops at
    // the trigger price.
    const { store } = setup([{ ...CL, last: undefined }]);
    store.reset();
    store.plusConditioModal();
    store.confirmConditionEdit();
    expect(toasts.texts().at(-1)).toBe('触发价格: 请输入正确的价格');
  });

  it('the time tab takes the current second, which is already past', () => {
    const { store, send } = setup();
    store.reset();
    store.plusConditioModal();
    // The argument is a tab number and not a yes or no: 1 selects the time tab, 0 the price tab.
    store.setIsPriceTab(1);
    expect(store.timeForm.triggerTime).toBe('2019-06-03 10:00:00');
    store.confirmConditionEdit();
    expect(toasts.texts().at(-1)).toBe('条件时间必须晚于当前时间');
    // A refusal leaves the form usable, so a later time can be entered and confirmed without
    // reopening the editor. The price fields of a time condition go out as 0.
    store.timeForm.triggerTime = '2019-06-03 21:30:00';
    store.confirmConditionEdit();
    store.confirmConditionEditDialog();
    expect(send.frames()[0]!.Parameters).toMatchObject({
      ConditionType: 1,
      PriceTriggerPonit: 0,
      CompareType: 0,
      TimeTriggerPoint: '2019-06-03 21:30:00',
    });
  });

  it("a phone in another zone sets and checks the time on the servers' clock, as the lists show times", () => {
    const tz = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 10:29:30 in Beijing is 21:29:30 of the day before in New York
      vi.setSystemTime(new Date('2026-12-27T02:29:30Z'));
      // The stores are built after the zone and clock are switched, so everything they work out
      // runs under New York time.
      const { store, send } = setup();
      store.reset();
      store.plusConditioModal();
      store.setIsPriceTab(1);
      expect(store.timeForm.triggerTime).toBe('2026-12-27 10:29:30');
      // the phone's own wall clock lies hours behind the servers': as a servers' time it is past
      store.timeForm.triggerTime = '2026-12-26 21:29:59';
      store.confirmConditionEdit();
      expect(toasts.texts().at(-1)).toBe('条件时间必须晚于当前时间');
      // This is 29 seconds after the current 10:29:30 on the servers' clock, so it passes, and it
      // is sent exactly as typed, with no shift between zones.
      store.timeForm.triggerTime = '2026-12-27 10:29:59';
      store.confirmConditionEdit();
      store.confirmConditionEditDialog();
      expect(send.frames().map((f) => f.Parameters.TimeTriggerPoint)).toEqual(['2026-12-27 10:29:59']);
    } finally {
      process.env.TZ = tz;
    }
  });

  it('a time condition without an addition goes out whatever its unused addition price field holds', () => {
    const { store, send } = setup([{ ...CL, last: undefined }]);
    store.reset();
    store.plusConditioModal();
    store.setIsPriceTab(1);
    expect(store.timeForm.additionPrice).toBeUndefined(); // no quote yet
    store.timeForm.triggerTime = '2019-06-03 21:30:00';
    store.confirmConditionEdit();
    store.confirmConditionEditDialog();
    // The missing addition price becomes 0 in the frame, and comparing the whole list also proves
    // that exactly one frame was sent.
    expect(
      send.frames().map((f) => [f.Method, f.Parameters.AdditionFlag, f.Parameters.AdditionPrice]),
    ).toEqual([['InsertCondition', 0, 0]]);
  });

  it('modifying a time condition offers only the time tab, ignores tab changes and sends ModifyCondition', () => {
    const { store, send } = setup();
    store.reset();
    store.manageCondition(
      conditionInfo({
        ConditionNo: '42',
        ConditionType: 1,
        TimeTriggerPoint: '2019-06-03 22:00:00',
        Num: 3,
        AdditionFlag: 1,
        AdditionType: 2,
        AdditionPrice: 60.5,
      }),
    );
    // Operation 0 on a pending row, its confirmation and the 700 ms wait are together what load
    // the record into the form. Its numbers become texts there: 60.5 turns into '60.5' and 3 into
    // '3'.
    store.toDialog(0, store.conditionYets[0]!);
    store.confirmDialog();
    vi.advanceTimersByTime(700);
    expect([store.isPriceTab, store.isPriceConditionTabVisible, store.isTimeConditionTabVisible]).toEqual([
      false,
      false,
      true,
    ]);
    expect(store.timeForm).toMatchObject({
      productTime: 'CL1907',
      triggerTime: '2019-06-03 22:00:00',
      additionType: 2,
      additionPrice: '60.5',
      num: '3',
    });
    // A condition being modified keeps its type, so the request for the price tab must have no
    // effect; otherwise the confirmation would work on the wrong form.
    store.setIsPriceTab(0);
    expect(store.isPriceTab).toBe(false);
    store.confirmConditionEdit();
    store.confirmConditionEditDialog();
    // Unlike an insert, the frame names the condition by ConditionNo and carries no exchange,
    // commodity or contract. ModifyFlag 0 marks a change of values, where the pause above sent 2
    // with zeros.
    expect(send.frames()).toEqual([
      {
        Method: 'ModifyCondition',
        Parameters: {
          ConditionNo: '42',
          ModifyFlag: 0,
          Num: 3,
          ConditionType: 1,
          PriceTriggerPonit: 0,
          CompareType: 0,
          TimeTriggerPoint: '2019-06-03 22:00:00',
          AB_BuyPoint: 0,
          AB_SellPoint: 0,
          OrderType: 1,
          Drection: 0,
          StopLossType: 0,
          StopLossDiff: 0,
          StopWinDiff: 0,
          AdditionFlag: 1,
          AdditionType: 2,
          AdditionPrice: 60.5,
        },
      },
    ]);
  });
});
