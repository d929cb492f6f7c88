/*
 * Renders the trade pane over test stores, drives it with clicks and typed text, and checks what
 * the user sees, which toasts appear and which frames sent() has gathered. The pane's cases run
 * from the link notice and the empty tables through the price field to a confirmed order and a
 * refused one. Each builds its own stores and picks a contract first where a price matters. The
 * second suite calls orderConfirmLines directly, with no rendering, to cover the wording of the
 * confirmation.
 */
import { Variables } from '@lib/constants';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CL, captureToasts, HSI, JY } from '@core/testing/tradeRecords';
import { createTestStores, tradeScreenOptions } from '@core/testing/testStores';
import { orderConfirmLines } from './orderTexts';
import { TradePane } from './TradePane';

/**
 * Renewed before each test, so a toast raised in one cannot satisfy or spoil the check of another.
 */
let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));

/**
 * The pattern needs at least one character, so wrappers without text of their own are skipped and
 * the result is the visible lines in document order. With no match at all getAllByText throws,
 * which fails the test.
 */
const lines = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => n.textContent);

describe('TradePane', () => {
  // The notice needs both conditions at once: logged in, and no trade socket. The steps change one
  // flag at a time, so each expectation shows the effect of that flag alone.
  it('says on the pane that the trade link is down while a logged-in account has none, until it is back', () => {
    const stores = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    stores.render(<TradePane />);
    // Queried afresh at each call, because the element comes and goes; null means that no notice
    // is drawn.
    const notice = () => screen.queryByTestId('trade-link-down')?.textContent ?? null;
    expect(notice()).toBeNull(); // no trade login: nothing to say
    // This flag lives in Variables and not in the stores made above. The act call lets React
    // finish the drawing it causes before the next check.
    act(() => Variables.trade.setIsLogged(true));
    expect(notice()).toBe('交易连接已断开，正在重新连接…');
    act(() => stores.ConnectionScreenStore.setIsTradeSocketConnection(true));
    expect(notice()).toBeNull();
    act(() => stores.ConnectionScreenStore.setIsTradeSocketConnection(false));
    expect(notice()).toBe('交易连接已断开，正在重新连接…');
    // The socket is still down here, so logging out alone must hide the notice. It also leaves the
    // shared flag as false after the test.
    act(() => Variables.trade.setIsLogged(false));
    expect(notice()).toBeNull();
  });

  it('shows only the header rows of its four tables before any trade login', () => {
    const { render: renderWithStores } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    renderWithStores(<TradePane />);
    const headers: Record<string, string[]> = {
      'hold-position-list': ['合约', '多空', '手数', '持仓均价', '浮动盈亏'],
      'designate-list': ['合约', '买卖', '委托价', '委托量', '挂单量', '挂单时间'],
      'order-list': ['合约', '状态', '买卖', '委托价', '委托量', '已成交', '已撤单', '下单时间'],
      'deal-list': ['合约', '买卖', '成交价', '成交量', '成交时间'],
    };
    // The place of a list in headers is also its tab number: hold-position-list is 0 and deal-list
    // is 3. Object.entries keeps the order in which these keys are written, so moving an entry
    // would open the wrong tab.
    Object.entries(headers).forEach(([list, titles], page) => {
      fireEvent.click(screen.getByTestId(`tabBarTrade-tab-${page}`));
      const table = screen.getByTestId(list);
      // getByText also throws when a title occurs twice, so each title must stand exactly once in
      // its own table. Searching within the table matters because titles such as 合约 are shared by
      // all four.
      for (const title of titles) expect(within(table).getByText(title)).toBeTruthy();
      expect(within(table).queryByTestId('accordion-row-0')).toBeNull();
    });
  });

  it('reads the price as the market in market mode, the last price once limit is chosen', () => {
    const { render: renderWithStores, TradeStore: trade } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    act(() => trade.setCurrentProduct('CL1907'));
    renderWithStores(<TradePane />);
    const price = () => screen.getByTestId('tradeTextInput-price') as HTMLInputElement;
    // No radio was pressed yet, so this also fixes market as the starting mode: an empty value,
    // the placeholder, and no typing.
    expect([price().value, price().placeholder, price().readOnly]).toEqual(['', '市场价', true]);
    fireEvent.click(screen.getByTestId('trade-order-kind-0'));
    // Choosing limit fills in the last price as text with the contract's two decimals, so 60.00
    // and not 60, and opens the field for typing.
    expect([price().value, price().readOnly]).toEqual(['60.00', false]);
    // Going back to market must drop the 60.00, or the placeholder would stay hidden behind it.
    fireEvent.click(screen.getByTestId('trade-order-kind-1'));
    expect([price().value, price().placeholder]).toEqual(['', '市场价']);
  });

  it('confirms a limit buy with its facts one per line and sends it once on "确认"', () => {
    const {
      render: renderWithStores,
      TradeStore: trade,
      sent,
    } = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    act(() => trade.setCurrentProduct('CL1907'));
    renderWithStores(<TradePane />);
    fireEvent.click(screen.getByTestId('trade-order-kind-0'));
    fireEvent.change(screen.getByTestId('tradeTextInput-count'), { target: { value: '2' } });
    fireEvent.change(screen.getByTestId('tradeTextInput-price'), { target: { value: '60.5' } });
    fireEvent.click(screen.getByText('买入'));
    expect(within(screen.getByTestId('trade-submit-dialog')).getByText('确认提交订单')).toBeTruthy();
    // The typed 60.5 is shown as it was entered, without being padded to 60.50.
    expect(lines('trade-submit-lines')).toEqual([
      '【 CL1907 】',
      '价格【限价】【60.5】',
      '手数【 2 】',
      '方向【 买 】',
    ]);
    // Opening the dialog must not send anything; only the confirm click below may.
    expect(sent()).toEqual([]);
    fireEvent.click(screen.getByTestId('trade-submit-dialog-confirm'));
    expect(screen.queryByTestId('trade-submit-dialog')).toBeNull();
    // The texts become numbers on the way out: '2' is sent as 2 and '60.5' as 60.5. Buy is
    // direction 0 and limit is price type 0. Comparing the whole list also proves that one confirm
    // sends one frame.
    expect(
      sent().map((f) => [
        f.Method,
        f.Parameters.OrderNum,
        f.Parameters.Drection,
        f.Parameters.PriceType,
        f.Parameters.LimitPrice,
      ]),
    ).toEqual([['InsertOrder', 2, 0, 0, 60.5]]);
  });

  // Small prices are the hard case, since a half-typed one is often worth zero as a number:
  // turning '0.' or '0.00' into a number and back would give '0' and swallow the keystroke.
  it('takes a limit price below 1 with as many decimals as the contract has, keystroke by keystroke', () => {
    const {
      render: renderWithStores,
      TradeStore: trade,
      sent,
    } = createTestStores({ ...tradeScreenOptions([CL, HSI, JY]), env: { toast: toasts.toast } });
    act(() => trade.setCurrentProduct('JY2703'));
    renderWithStores(<TradePane />);
    fireEvent.click(screen.getByTestId('trade-order-kind-0'));
    const price = screen.getByTestId('tradeTextInput-price') as HTMLInputElement;
    expect(price.value).toBe('0.0064500');
    // Emptied first, so that the typing starts from nothing and not from the last price.
    fireEvent.change(price, { target: { value: '' } });
    for (const typed of ['0', '0.', '0.0', '0.00', '0.006', '0.0064', '0.00644', '0.006445', '0.0064455']) {
      fireEvent.change(price, { target: { value: typed } });
      expect(price.value).toBe(typed);
    }
    // Both changes must be refused. The contract has seven decimals, as in 0.0064500, so the field
    // has to keep the seven-decimal text typed last.
    fireEvent.change(price, { target: { value: '0.00644551' } }); // an eighth decimal
    fireEvent.change(price, { target: { value: '00.0064455' } }); // a zero before the zero
    expect(price.value).toBe('0.0064455');
    fireEvent.click(screen.getByText('买入'));
    fireEvent.click(screen.getByTestId('trade-submit-dialog-confirm'));
    expect(sent().map((f) => [f.Method, f.Parameters.PriceType, f.Parameters.LimitPrice])).toEqual([
      ['InsertOrder', 0, 0.0064455],
    ]);
  });

  // Each row holds the contract, a price that is accepted, the next text typed and what must
  // remain. CL1907 has two decimals, so the third digit of 60.555 is refused; HSI1907 has none, so
  // even the bare point of '350.' is.
  it.each([
    ['CL1907', '60.55', '60.555', '60.55'],
    ['HSI1907', '350', '350.', '350'],
  ])('the %s price takes its contract decimals and no more', (product, before, typed, kept) => {
    const { render: renderWithStores, TradeStore: trade } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    act(() => trade.setCurrentProduct(product));
    renderWithStores(<TradePane />);
    fireEvent.click(screen.getByTestId('trade-order-kind-0'));
    const price = screen.getByTestId('tradeTextInput-price') as HTMLInputElement;
    // The accepted price goes in first, so that a refused change has a known text to fall back to.
    fireEvent.change(price, { target: { value: before } });
    fireEvent.change(price, { target: { value: typed } });
    expect(price.value).toBe(kept);
  });

  it("stops an order that breaks a trade rule before the dialog, with the rule's toast", () => {
    const { render: renderWithStores, TradeStore: trade } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    act(() => trade.setCurrentProduct('CL1907'));
    renderWithStores(<TradePane />);
    // One more than the ten lots allowed. The mode is still market, so the lots are the only thing
    // that can break a rule.
    fireEvent.change(screen.getByTestId('tradeTextInput-count'), { target: { value: '11' } });
    fireEvent.click(screen.getByText('卖出'));
    expect(screen.queryByTestId('trade-submit-dialog')).toBeNull();
    // The full list is compared, so a second toast for the same press would fail too.
    expect(toasts.texts()).toEqual(['最多只能输入10手']);
  });
});

describe('orderConfirmLines', () => {
  // Type 1 is market and gives a single bracket; type 0 is limit and adds the price in a second
  // one.
  it.each([
    [1, undefined, '价格【市价】', '卖'],
    [0, '3050', '价格【限价】【3050】', '卖'],
  ])('price type %s', (radioValue, price, priceLine, display) => {
    // text and display differ on purpose here: the line must show display, 卖, and not 空.
    const direction = { value: 1, text: '空', display, color: 'green' };
    expect(orderConfirmLines({ productName: 'CL1907', radioValue, price, num: '1', direction })).toEqual([
      '【 CL1907 】',
      priceLine,
      '手数【 1 】',
      `方向【 ${display} 】`,
    ]);
  });

  // The bar builds the lines at every drawing, also before a press has set a direction, so
  // undefined must give an empty place between the two spaces and not an error. Index 3 is the
  // direction line.
  it('leaves the direction empty before a button was pressed', () => {
    expect(
      orderConfirmLines({
        productName: 'CL1907',
        radioValue: 1,
        price: undefined,
        num: '1',
        direction: undefined,
      })[3],
    ).toBe('方向【  】');
  });
});
