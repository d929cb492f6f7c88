/*
 * Renders the trade tab's tables on test stores and drives them through clicks and typed values,
 * then checks the dialog texts, the toasts and the messages the stores would send. Records go in
 * through TradeStore, the list under test is rendered from the same store set, and sent() returns
 * the resulting messages for comparison by method and parameters. A row must be expanded before
 * its buttons can be clicked, which is why most cases click row 0 first. The tableLayout cases
 * need no stores and check plain numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { captureToasts, HSI, CL, hold, JY, orderInfo } from '@core/testing/tradeRecords';
import { createTestStores, tradeScreenOptions } from '@core/testing/testStores';
import { designateColumns, holdPositionColumns, orderColumns, tableLayout } from './columns';
import { DesignateList } from './DesignateList';
import { HoldPositionList } from './HoldPositionList';
import { OrderList } from './OrderList';

let toasts: ReturnType<typeof captureToasts>;
// A new capture for each test keeps one test's toasts out of the next one's texts().
beforeEach(() => (toasts = captureToasts()));

/**
 * Collects the non-empty texts under a test ID in document order. In a dialog the title comes
 * first, so callers slice from 1 to get the fact lines.
 */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => n.textContent);
const row = (list: string, i: number) => within(screen.getByTestId(list)).getByTestId(`accordion-row-${i}`);

describe('HoldPositionList', () => {
  it('closes a long position by a market sell of its lots after the close dialog', () => {
    const {
      render: renderWithStores,
      TradeStore: trade,
      sent,
    } = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    act(() => trade.manageHold(hold({ HoldNum: 3, Drection: 0, HoldAvgPrice: 59 })));
    renderWithStores(<HoldPositionList />);
    fireEvent.click(row('hold-position-list', 0));
    fireEvent.click(screen.getByText('平仓'));
    expect(within(screen.getByTestId('close-hold-dialog')).getByText('确认平仓')).toBeTruthy();
    // The slice skips the title at index 0 and stops before the button texts.
    expect(textsOf('close-hold-dialog').slice(1, 4)).toEqual([
      '确认平仓合约【 CL1907 】',
      '价格【市价】',
      '手数【 3 】',
    ]);
    fireEvent.click(screen.getByTestId('close-hold-dialog-confirm'));
    // The held direction 0 is closed by an order of the opposite direction 1, for all 3 lots.
    // Comparing the whole list also proves that a single message went out.
    expect(
      sent().map((f) => [f.Method, f.Parameters.OrderNum, f.Parameters.Drection, f.Parameters.PriceType]),
    ).toEqual([['InsertOrder', 3, 1, 1]]);
  });

  it('shows the footer with "全部平仓" from two positions on', () => {
    const { render: renderWithStores, TradeStore: trade } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    act(() => trade.manageHold(hold({ HoldNum: 1 })));
    renderWithStores(<HoldPositionList />);
    expect(screen.queryByTestId('accordion-footer')).toBeNull();
    expect(screen.queryByText('全部平仓')).toBeNull();
    // A second contract makes a second row. The footer counts positions, not lots: 1 + 2 lots
    // still read "2 单".
    act(() => trade.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 2, HoldAvgPrice: 340 })));
    expect(textsOf('accordion-footer')).toEqual(['合计', '2 单']);
    fireEvent.click(screen.getByText('全部平仓'));
    expect(
      screen.getByText('此操作将平掉持仓列表中所有合约，请您慎重选择。是否确认将所有合约全部平仓？'),
    ).toBeTruthy();
  });

  it('lets no dialog of a closed position stay open for another row', () => {
    const {
      render: renderWithStores,
      TradeStore: trade,
      TradeHoldPositionStore: holdStore,
      sent,
    } = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    // CL goes in first and is therefore row 0, with HSI below it.
    act(() => {
      trade.manageHold(hold({ HoldNum: 1 }));
      trade.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 2, HoldAvgPrice: 340 }));
    });
    renderWithStores(<HoldPositionList />);
    fireEvent.click(row('hold-position-list', 0));
    fireEvent.click(screen.getByText('反手'));
    expect(screen.getByText('确认反手合约【CL1907】')).toBeTruthy();
    // A lot count of 0 removes the position while its reverse dialog is still open.
    act(() => trade.manageHold(hold({ HoldNum: 0 }))); // the CL position is closed elsewhere
    expect(screen.queryByTestId('reverse-hold-dialog')).toBeNull();
    // The flag lives in the store, so checking that the dialog is gone from the screen isn't
    // enough: a flag left at true could open the dialog again under another row.
    expect(holdStore.isReverseHoldDialogVisible).toBe(false);
    // Row 0 has changed its owner after the removal, so the same index now expands a different
    // contract.
    fireEvent.click(row('hold-position-list', 0)); // now the HSI row
    expect(screen.queryByTestId('reverse-hold-dialog')).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('DesignateList', () => {
  // Adds one order of 2 lots at 60.5, renders the list and expands its row, so a test can go
  // straight to the row's buttons.
  function withWorkingOrder() {
    const setup = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    act(() =>
      setup.TradeStore.addDesignateAndOrder(
        orderInfo({ OrderID: 'O1', OrderPrice: 60.5, OrderNum: 2 }),
        true,
      ),
    );
    setup.render(<DesignateList />);
    fireEvent.click(row('designate-list', 0));
    return setup;
  }
  const input = (name: string) => screen.getByTestId(`tradeTextInput-${name}`) as HTMLInputElement;
  // The pattern matches both "改单" and "确认改单", so the returned text tells which of the two steps
  // the dialog is in.
  const header = () =>
    within(screen.getByTestId('modify-designate-dialog')).queryByText(/改单$/)?.textContent;

  it('cancels a working order after the cancel dialog names it', () => {
    const { sent } = withWorkingOrder();
    fireEvent.click(screen.getByText('撤单'));
    expect(textsOf('cancel-designate-dialog').slice(1, 3)).toEqual([
      '确认撤单合约【 CL1907 】',
      '手数【 2 】',
    ]);
    fireEvent.click(screen.getByTestId('cancel-designate-dialog-confirm'));
    // The cancel message carries the order's own ID and its 2 lots.
    expect(sent().map((f) => [f.Method, f.Parameters.OrderID, f.Parameters.OrderNum])).toEqual([
      ['CancelOrder', 'O1', 2],
    ]);
  });

  it('modifies in two steps, starting each opening from the row', () => {
    const { sent } = withWorkingOrder();
    fireEvent.click(screen.getByText('改单'));
    expect([header(), input('modifyOrderPrice').value, input('modifyOrderNum').value]).toEqual([
      '改单',
      '60.50',
      '2',
    ]);
    // 11 is one above the limit of 10 lots, so confirming shows a toast and the dialog stays in
    // its first step.
    fireEvent.change(input('modifyOrderNum'), { target: { value: '11' } });
    fireEvent.click(screen.getByTestId('modify-designate-dialog-confirm'));
    expect(header()).toBe('改单');
    expect(toasts.texts()).toEqual(['最多只能输入10手']);

    fireEvent.change(input('modifyOrderNum'), { target: { value: '3' } });
    fireEvent.change(input('modifyOrderPrice'), { target: { value: '60.6' } });
    fireEvent.click(screen.getByTestId('modify-designate-dialog-confirm'));
    expect(header()).toBe('确认改单');
    // The old price appears with the contract's two decimals, 60.50, while the new one appears as
    // typed, 60.6.
    expect(textsOf('designate-modify-summary')).toEqual([
      '确认将原合约【CL1907】，',
      '价格【60.50】，手数【2】',
      '改为：价格【60.6】，手数【3】',
    ]);
    // Cancelling at the summary must send nothing, even though valid new values were entered.
    fireEvent.click(screen.getByTestId('modify-designate-dialog-cancel'));
    expect(sent()).toEqual([]);

    // The second opening has to show 60.50 and 2 again, not the abandoned 60.6 and 3.
    fireEvent.click(screen.getByText('改单'));
    expect([header(), input('modifyOrderPrice').value, input('modifyOrderNum').value]).toEqual([
      '改单',
      '60.50',
      '2',
    ]);
    // The first click moves on to the summary and the second one sends.
    fireEvent.click(screen.getByTestId('modify-designate-dialog-confirm'));
    fireEvent.click(screen.getByTestId('modify-designate-dialog-confirm'));
    // The text "60.50" goes out as the number 60.5.
    expect(sent().map((f) => [f.Method, f.Parameters.OrderNum, f.Parameters.OrderPrice])).toEqual([
      ['ModifyOrder', 2, 60.5],
    ]);
  });
});

describe('DesignateList of a contract priced below 1', () => {
  it('modifies the price with all the decimals of the contract', () => {
    const {
      render: renderWithStores,
      TradeStore: trade,
      sent,
    } = createTestStores({ ...tradeScreenOptions([CL, HSI, JY]), env: { toast: toasts.toast } });
    // A price this small would lose its digits if it were cut to two decimals like the CL prices.
    const order = { CommodityNo: 'JY', ContractNo: '2703', ContractCode: 'JY2703', OrderPrice: 0.006 };
    act(() => trade.addDesignateAndOrder(orderInfo(order), true));
    renderWithStores(<DesignateList />);
    fireEvent.click(row('designate-list', 0));
    fireEvent.click(screen.getByText('改单'));
    const price = screen.getByTestId('tradeTextInput-modifyOrderPrice') as HTMLInputElement;
    expect(price.value).toBe('0.0060000');
    // Types step by step up to seven decimals; the last value has eight and must be refused, which
    // leaves the one before it in the field.
    for (const typed of ['0.006000', '0.00610', '0.006105', '0.0061055', '0.00610555'])
      fireEvent.change(price, { target: { value: typed } });
    expect(price.value).toBe('0.0061055');
    fireEvent.click(screen.getByTestId('modify-designate-dialog-confirm'));
    fireEvent.click(screen.getByTestId('modify-designate-dialog-confirm'));
    expect(sent().map((f) => [f.Method, f.Parameters.OrderPrice])).toEqual([['ModifyOrder', 0.0061055]]);
  });
});

describe('OrderList', () => {
  it('shows an order read-only: a tap expands nothing', () => {
    const { render: renderWithStores, TradeStore: trade } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    // With 3 lots ordered and 1 traded, the cancelled column must show the remaining 2.
    act(() => trade.addDesignateAndOrder(orderInfo({ OrderStatus: 4, OrderNum: 3, TradeNum: 1 }), true));
    renderWithStores(<OrderList />);
    expect(textsOf('accordion-row-0')).toEqual([
      'CL1907',
      '已撤单',
      '多',
      '60.50',
      '3',
      '1',
      '2',
      '2019-06-03 10:00:00',
    ]);
    fireEvent.click(row('order-list', 0));
    // Uses queryBy because the buttons are expected to be absent, where getBy would throw.
    expect(screen.queryByTestId('accordion-row-0-buttons')).toBeNull();
  });
});

describe('tableLayout', () => {
  // Doubling makes scaled widths easy to tell from screen shares: a design 60 becomes 120, while a
  // sixth of 800 stays 133.33.
  const twice = (x: number) => 2 * x;
  it.each([
    ['phone', 'large', holdPositionColumns, [160, 120, 120, 160, 300]],
    ['pad', 'pad', holdPositionColumns, [160, 160, 160, 160, 160]],
    ['phone', 'large', designateColumns, [160, 120, 120, 120, 120, 300]],
    // the time column takes what the two sixths and three scaled 60s leave
    ['pad', 'pad', designateColumns, [800 / 6, 120, 800 / 6, 120, 120, 800 - (1600 / 6 + 360)]],
  ])('%s widths of a %s screen', (_kind, deviceSize, specs, widths) => {
    // The width is 800 for phone and pad alike, so the device size alone decides between the two
    // sets of widths.
    const { headers } = tableLayout(specs, { deviceSize, screenWidth: 800, normalize: twice });
    expect(headers.map((h) => h.style.width)).toEqual(widths);
  });

  it('gives a phone as tall as a pad the phone widths, wide enough for a contract code and "完全成交"', () => {
    // Has the pad's device size but is only 390 wide, below PAD_MIN_WIDTH.
    const phone = {
      deviceSize: 'pad',
      screenWidth: 390,
      // Scales from a 375-wide design and rounds down: 80 gives 83.2 and so 83, 60 gives 62, and
      // 150 gives exactly 156.
      normalize: (x: number) => Math.floor((x * 390) / 375),
    };
    expect(tableLayout(orderColumns, phone).headers.map((h) => h.style.width)).toEqual([
      83, 83, 62, 83, 62, 62, 62, 156,
    ]);
  });

  it('colours the direction and profit cells from their records', () => {
    // Only the columns with a colour keep a color key, so the filter leaves two of the five.
    expect(tableLayout(holdPositionColumns).keys.filter((k) => k.color)).toEqual([
      { name: 'directionText', color: 'directionColor' },
      { name: 'floatProfitText', color: 'floatProfitColor' },
    ]);
  });
});

describe('the footer that acts on all the rows', () => {
  type Stores = ReturnType<typeof createTestStores>;
  // Each case supplies its own records, texts, dialog ID and store flag, so one test body can
  // cover both tables.
  const cases: Array<{
    table: string;
    List: typeof HoldPositionList;
    title: string;
    dialog: string;
    addTwo(s: Stores): void;
    isDialogVisible(s: Stores): boolean;
    sent: string[];
  }> = [
    {
      table: 'positions',
      List: HoldPositionList,
      title: '全部平仓',
      dialog: 'all-close-dialog',
      addTwo: (s) => {
        s.TradeStore.manageHold(hold({ HoldNum: 1 }));
        s.TradeStore.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 2, HoldAvgPrice: 340 }));
      },
      isDialogVisible: (s) => s.TradeHoldPositionStore.isAllCloseHoldDialogVisible,
      sent: ['InsertOrder', 'InsertOrder'],
    },
    {
      table: 'working orders',
      List: DesignateList,
      title: '全部撤单',
      dialog: 'all-cancel-dialog',
      addTwo: (s) => {
        s.TradeStore.addDesignateAndOrder(orderInfo({ OrderID: 'O1' }), true);
        // The second order has its own OrderID and OrderSysID, which makes it a separate row.
        s.TradeStore.addDesignateAndOrder(orderInfo({ OrderID: 'O2', OrderSysID: 'S2' }), true);
      },
      isDialogVisible: (s) => s.TradeDesignateStore.isAllCancelDesignateDialogVisible,
      sent: ['CancelOrder', 'CancelOrder'],
    },
  ];

  it.each(cases)(
    '$table: "$title" asks "确认$title", then acts once on every row; the dialog goes with the table',
    ({ List, title, dialog, addTwo, isDialogVisible, sent }) => {
      const stores = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
      act(() => addTwo(stores));
      const view = stores.render(<List />);
      fireEvent.click(screen.getByText(title));
      expect(within(screen.getByTestId(dialog)).getByText(`确认${title}`)).toBeTruthy();
      fireEvent.click(screen.getByTestId(`${dialog}-confirm`));
      // Two rows give exactly two messages, so neither a skipped row nor a repeated one would
      // pass.
      expect(stores.sent().map((f) => f.Method)).toEqual(sent);
      // Opens the dialog again, so that the unmount below happens while its flag is true.
      fireEvent.click(screen.getByText(title));
      expect(isDialogVisible(stores)).toBe(true);
      view.unmount();
      // Without this reset, the flag would outlive the table that showed the dialog.
      expect(isDialogVisible(stores)).toBe(false);
    },
  );
});
