/*
 * Drives the quick order bar, the product picker and the chart popup through rendered output:
 * clicks and typed text go in, and results are read from the DOM, the stores and spies. The
 * TradeNum and PickerProduct suites first build test stores and quote contracts in them, since
 * both components take their contract from a store. The Marker suites need only props or plain
 * numbers. Where act wraps a store change, the redraw it causes is finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enum, Variables } from '@lib/constants';
import { createTestStores, quoted, type TestStores } from '@core/testing/testStores';
import { Marker, markerSide } from './Marker';
import { orderDialogLines, TradeNum } from './TradeNum';
import { PickerProduct } from './PickerProduct';

describe('TradeNum', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = createTestStores();
    quoted(stores, 'CL', '1801', { LastPrice: 100.5 });
    // Gives the bar its contract, looked up under the commodity and contract number joined: 'CL'
    // and '1801' make 'CL1801'.
    stores.TradeNumStore.reset(stores.QuotationStore.getProduct('CL1801'));
  });
  afterEach(() => {
    // The login flag lives in a module-wide object, unlike the stores, which are rebuilt for each
    // test. Left on, it would carry over and make the no-login test depend on the order of the
    // tests.
    Variables.trade.setIsLogged(false);
    vi.useRealTimers();
  });

  it('asks for a trade login and does nothing else without one', () => {
    const showModal = vi.fn();
    // The spy still calls the real method, so an unwanted call would also be free to open the
    // dialog that the last check looks for.
    const toBuy = vi.spyOn(stores.TradeNumStore, 'toBuy');
    stores.render(<TradeNum showModal={showModal} />);
    fireEvent.click(screen.getByTestId('trade-num-buy'));
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(toBuy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('trade-order-dialog')).toBeNull();
  });

  it('confirms a sell of the typed lots in a dialog of four facts, and sends it only on "确认"', () => {
    act(() => Variables.trade.setIsLogged(true));
    // Replaces the sender's method, so the store runs its real path up to this point and gets true
    // back without an order being sent.
    const insert = vi.spyOn(stores.TradeSend, 'insertOrder').mockImplementation(() => true);
    stores.render(<TradeNum showModal={vi.fn()} />);
    fireEvent.change(screen.getByTestId('trade-num-input'), { target: { value: '3' } });
    fireEvent.click(screen.getByTestId('trade-num-sell'));
    const dialog = screen.getByTestId('trade-order-dialog');
    for (const line of ['【 CL1801 】', '价格【市价】', '手数【 3 】', '方向【 卖 】', '确认提交订单'])
      expect(dialog.textContent).toContain(line);
    // Must stand before the click on confirm: it is what shows that pressing sell alone sends
    // nothing.
    expect(insert).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('trade-order-dialog-confirm'));
    expect(insert).toHaveBeenCalledTimes(1);
    // The first argument of the first call. Lots arrive as the typed string '3', not as a number,
    // and direction as the number 1, not as the Enum.direction row that the button passed.
    const [{ contract, orderNum, direction }] = insert.mock.calls[0];
    expect([contract.exchangeNo, contract.commodityNo, contract.contractNo, orderNum, direction]).toEqual([
      'NYMEX',
      'CL',
      '1801',
      '3',
      1,
    ]);
    expect(screen.queryByTestId('trade-order-dialog')).toBeNull();
  });

  it('keeps only a whole number in the field', () => {
    stores.render(<TradeNum showModal={vi.fn()} />);
    const input = screen.getByTestId('trade-num-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12' } });
    // The earlier '12' has to stand in the field and in the store alike. The input is controlled,
    // so what it shows after the refused text comes from the store.
    fireEvent.change(input, { target: { value: '12a' } });
    expect(input.value).toBe('12');
    expect(stores.TradeNumStore.num).toBe('12');
  });

  it('writes the dialog lines between full-width brackets', () => {
    expect(orderDialogLines('GC1802', '2', Enum.direction[0])).toEqual([
      '【 GC1802 】',
      '价格【市价】',
      '手数【 2 】',
      '方向【 买 】',
    ]);
  });
});

describe('PickerProduct', () => {
  it('exists only while the detail store asks for it, starting on the contract on screen', () => {
    const stores = createTestStores();
    quoted(stores, 'CL', '1801');
    quoted(stores, 'GC', '1802');
    // Starts on the contract quoted second: a picker that opened on the first one would report
    // 'CL1801' and fail the check on changeDetail.
    stores.QuotationDetailStore.start('GC1802');
    stores.render(<PickerProduct />);
    expect(screen.queryByText('完成')).toBeNull();
    act(() => stores.QuotationDetailStore.toggleIsPickerVisible());
    // Spying after the picker is drawn is early enough, because its handler looks changeDetail up
    // on the socket only when "完成" is pressed.
    const change = vi.spyOn(stores.QuotationSocket, 'changeDetail');
    fireEvent.click(screen.getByText('完成'));
    expect(change).toHaveBeenCalledWith('GC1802');
    expect(stores.QuotationDetailStore.isPickerVisible).toBe(false);
  });
});

describe('markerSide', () => {
  // Half of 40 is 20. The middle row pins the boundary: 20 > 20 is false, so the exact middle goes
  // to the right, and changing the comparison to >= would fail here.
  it.each([
    [30, 40, 'left'],
    [20, 40, 'right'],
    [0, 40, 'right'],
  ] as const)('a point at %i of %i puts the popup on the %s', (x, units, side) => {
    expect(markerSide(x, units)).toBe(side);
  });
});

describe('Marker', () => {
  it('draws each row, label and value, in its colour, white without one, and hides on a tap', () => {
    const hide = vi.fn();
    render(
      <Marker
        header="10:05"
        content={[
          { text: '价格', value: '62.35', color: 'rgb(255, 0, 0)' },
          { text: '成交量', value: 12 },
        ]}
        hide={hide}
        units={40}
        xIndexSelected={30}
      />,
    );
    // getByText throws if a text occurs more than once, so the two labels and two values must all
    // differ. The computed style is read so that the colour counts however it was applied.
    const colour = (text: string) => getComputedStyle(screen.getByText(text)).color;
    expect(['价格', '62.35', '成交量', '12'].map(colour)).toEqual([
      'rgb(255, 0, 0)',
      'rgb(255, 0, 0)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
    fireEvent.click(screen.getByTestId('chart-marker'));
    expect(hide).toHaveBeenCalledOnce();
  });
});
