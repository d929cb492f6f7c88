/*
 * Drives the stop-order screens through their real stores, with a recording navigator and captured
 * toasts in place of the platform. Records are fed in through manageHold and manageStopLoss, the
 * rows are clicked as a user would, and the results are read from the screen, the sent frames and
 * the navigator. Editor steps that wait on a timer run under fake timers, which have to be on
 * before the click that starts the wait. The remaining cases check the column widths, the
 * operations by status, the list modal and the form panel on their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Enum } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import { captureToasts, hold, stopLossInfo } from '@core/testing/tradeRecords';
import { createTestStores, tradeScreenOptions } from '@core/testing/testStores';
import { HoldPositionList } from '@core/screens/trade/tab/lists/HoldPositionList';
import { StopFormPanel } from './StopFormPanel';
import { stopLossOperations } from './StopLossItemButtons';
import { StopLossList, stopLossTable } from './StopLossList';
import { StopLossListModal } from './StopLossListModal';

let toasts: ReturnType<typeof captureToasts>;
// A fresh capture per test, so toasts of one test can't show up in the next.
beforeEach(() => (toasts = captureToasts()));
// Undoes vi.useFakeTimers even when a test fails halfway; otherwise later tests would run on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Row ids are only an index and repeat in every list, so the search has to be scoped to one list.
 */
const rowIn = (list: string, i = 0) => within(screen.getByTestId(list)).getByTestId(`accordion-row-${i}`);
/**
 * The editor's box has other buttons, such as confirm, so only the two tab labels are kept, in
 * screen order.
 */
const tabs = () =>
  within(screen.getByTestId('stop-loss-editor'))
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === '止损' || t === '止盈');

describe('stop-loss editor hosts', () => {
  // Puts two possible hosts of the one editor state on screen: an expanded position row and an
  // expanded pending order. The status picks the order's first operation; 1 offers "启动".
  function bothHosts(status = 1) {
    const setup = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    act(() => {
      setup.TradeStore.manageHold(hold({ HoldNum: 2, Drection: 0, HoldAvgPrice: 59 }));
      setup.StopLossStore.manageStopLoss(stopLossInfo({ Status: status }));
    });
    // the stop-loss list over a detail screen whose position row is expanded
    setup.render(
      <>
        <HoldPositionList />
        <StopLossList list={setup.StopLossStore.stopLossYets} testID="stop-loss-yets" />
      </>,
    );
    // Both rows must be expanded, since a row's buttons, and the editor among them, are reached
    // only that way.
    fireEvent.click(rowIn('hold-position-list'));
    fireEvent.click(rowIn('stop-loss-yets'));
    return setup;
  }

  it('draws one editor, with both tabs and a dimmed backdrop, for a new stop on a position', () => {
    bothHosts();
    fireEvent.click(screen.getByText('止损止盈'));
    // If both hosts drew the shared state there would be two; this is the check on isStopLossList
    // in StopLossModal.
    expect(screen.getAllByTestId('stop-loss-editor')).toHaveLength(1);
    expect(screen.getByTestId('stop-loss-editor-dim')).toBeTruthy();
    expect(tabs()).toEqual(['止损', '止盈']);
    // The pattern matches any element with text, giving the three cells in order. The last price
    // shown is 60.00, not the average price of 59.
    expect(
      within(screen.getByTestId('stop-loss-header'))
        .getAllByText(/./)
        .map((n) => n.textContent),
    ).toEqual(['CL1907', '多', '最新:60.00']);
  });

  it('draws one undimmed editor with only its kind\'s tab for a listed order, 700 ms after "修改" is confirmed', () => {
    vi.useFakeTimers();
    bothHosts(1);
    fireEvent.click(screen.getByText('修改'));
    expect(within(screen.getByTestId('stop-loss-op-dialog')).getByText('是否修改止损单')).toBeTruthy();
    fireEvent.click(screen.getByTestId('stop-loss-op-dialog-confirm'));
    // Confirming only starts the wait; the editor must not be there until the clock has moved.
    expect(screen.queryByTestId('stop-loss-editor')).toBeNull();
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getAllByTestId('stop-loss-editor')).toHaveLength(1);
    expect(screen.queryByTestId('stop-loss-editor-dim')).toBeNull();
    // The listed order is a stop-loss, so the take-profit tab is left out.
    expect(tabs()).toEqual(['止损']);
  });

  it("sends a new stop-loss after its dialog, closes the editor and opens the list on the detail's navigator", () => {
    vi.useFakeTimers();
    const { TradeHoldPositionStore: holdStore, sent } = bothHosts();
    const navigator = createRecordingNavigator();
    // Gives the store the navigator on which it later opens the list, so the opening is recorded
    // here.
    holdStore.init(navigator);
    fireEvent.click(screen.getByText('止损止盈'));
    fireEvent.change(screen.getByTestId('stop-loss-price'), { target: { value: '59.5' } });
    fireEvent.click(screen.getByTestId('stop-loss-editor-confirm'));
    expect(within(screen.getByTestId('stop-loss-dialog')).getByText('是否添加限价止损')).toBeTruthy();
    fireEvent.click(screen.getByTestId('stop-loss-dialog-confirm'));
    // The price goes out as the number 59.5 although the field was typed as text. The lots were
    // left alone, so the starting 1 is sent, not the 2 held.
    expect(
      sent().map((f) => [f.Method, f.Parameters.StopLossType, f.Parameters.Num, f.Parameters.StopLossPrice]),
    ).toEqual([['InsertStopLoss', 0, 1, 59.5]]);
    // Two waits follow one another: after the first 700 ms the editor is gone, after the second
    // the list has been opened.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByTestId('stop-loss-editor')).toBeNull();
    act(() => vi.advanceTimersByTime(700));
    expect(navigator.shown.map((s) => [s.screen, s.title])).toEqual([['trade.StopLossListModal', '止损单']]);
  });
});

describe('stop-loss editor fields', () => {
  it('takes a trailing distance below 1, typed from its starting 0', () => {
    vi.useFakeTimers();
    const setup = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    act(() => setup.TradeStore.manageHold(hold({ HoldNum: 2, Drection: 0, HoldAvgPrice: 59 })));
    setup.render(<HoldPositionList />);
    fireEvent.click(rowIn('hold-position-list'));
    fireEvent.click(screen.getByText('止损止盈'));
    // Sets the kind on the form directly instead of through the selector; act lets the observers
    // redraw before the field is read.
    act(() =>
      runInAction(
        () =>
          (setup.TradeHoldPositionStore.stopLossForm.stopLossType = Enum.stopLossType.stopLossDynamic.value),
      ),
    );
    const distance = screen.getByTestId('stop-loss-price') as HTMLInputElement;
    expect(distance.value).toBe('0');
    // Typed step by step because "0." has to survive as text: a field that turned it into a number
    // at once would drop the point and 0.25 could never be entered.
    for (const typed of ['0.', '0.2', '0.25']) fireEvent.change(distance, { target: { value: typed } });
    // The third decimal is refused and the field keeps 0.25.
    fireEvent.change(distance, { target: { value: '0.255' } }); // CL has two decimals
    expect(distance.value).toBe('0.25');
    fireEvent.click(screen.getByTestId('stop-loss-editor-confirm'));
    fireEvent.click(screen.getByTestId('stop-loss-dialog-confirm'));
    // A trailing stop sends its number as StopLossDiff, a fixed one as StopLossPrice.
    expect(setup.sent().map((f) => [f.Method, f.Parameters.StopLossType, f.Parameters.StopLossDiff])).toEqual(
      [['InsertStopLoss', Enum.stopLossType.stopLossDynamic.value, 0.25]],
    );
  });
});

describe('stopLossTable', () => {
  // Both cases say 'pad'. 1024 - 610 gives 414, but 390 - 610 would be negative, so the narrow
  // screen must keep the fixed 120.
  it.each([
    ['a pad', 1024, 414],
    ['a phone as tall as a pad', 390, 120],
  ])('gives the condition column of %s its width', (_name, screenWidth, width) => {
    const { headers } = stopLossTable({ deviceSize: 'pad', screenWidth });
    expect(headers.find((h) => h.text === '触发条件')!.style.width).toBe(width);
  });
});

describe('stop order operations', () => {
  // Status 0 adds pause, 1 adds start and 6 stands for a status that adds neither; modify and
  // delete follow in each case.
  it.each([
    [0, ['暂停', '修改', '删除'], [2, 0, 1]],
    [1, ['启动', '修改', '删除'], [4, 0, 1]],
    [6, ['修改', '删除'], [0, 1]],
  ])('status %s offers %j', (status, texts, values) => {
    const ops = stopLossOperations(status);
    expect([ops.map((o) => o.text), ops.map((o) => o.value)]).toEqual([texts, values]);
  });
});

describe('StopLossListModal', () => {
  it('closes on its close button, shows its help, and lists finished orders without actions', () => {
    const { render: renderWithStores, StopLossStore: stopLoss } = createTestStores({
      ...tradeScreenOptions(),
      env: { toast: toasts.toast },
    });
    // One order per list: status 0 lands among the pending ones, status 2 among the finished.
    act(() => {
      stopLoss.manageStopLoss(stopLossInfo({ StopLossNo: '1', Status: 0 }));
      stopLoss.manageStopLoss(stopLossInfo({ StopLossNo: '2', Status: 2, StopLossType: 2 }));
    });
    const navigator = createRecordingNavigator();
    renderWithStores(<StopLossListModal navigator={navigator} />);
    // The pattern ends in $, so ids like accordion-row-0-buttons aren't counted as rows.
    expect(within(screen.getByTestId('stop-loss-yets')).getAllByTestId(/^accordion-row-\d+$/)).toHaveLength(
      1,
    );

    act(() => navigator.pressButton('exclamationStopLoss'));
    expect(
      within(screen.getByTestId('help-dialog'))
        .getAllByText(/^\d\./)
        .map((n) => n.textContent),
    ).toEqual(['1.云端止损单只保证触发不保证成交', '2.暂不支持显示套利止损单']);
    fireEvent.click(screen.getByTestId('help-dialog-confirm'));
    expect(screen.queryByTestId('help-dialog')).toBeNull();

    fireEvent.click(screen.getByText('已触发列表'));
    const done = within(screen.getByTestId('stop-loss-dones'));
    expect(done.getByText('动态止损')).toBeTruthy();
    expect(done.getByText('已触发')).toBeTruthy();
    // Pressing a finished row must not bring up a button block.
    fireEvent.click(done.getByTestId('accordion-row-0'));
    expect(done.queryByTestId('accordion-row-0-buttons')).toBeNull();

    act(() => navigator.pressButton('closeStopLoss'));
    expect(navigator.dismissed).toHaveLength(1);
  });
});

describe('StopFormPanel', () => {
  it.each([
    ['loss', 'stop-loss', 'stopLoss', '止损委托价：市价', true],
    ['win', 'stop-win', 'stopWin', '止盈委托价：市价', false],
  ] as const)('the %s tab edits its own form only, with its own note', (kind, id, name, note, withKind) => {
    const stores = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
    const hold = stores.TradeHoldPositionStore;
    // Spreads both forms into a new plain object, so the copy taken before the edits stays as it
    // was and a write to the wrong form would show in the comparison.
    const both = () => ({ ...hold.stopLossForm, ...hold.stopWinForm });
    const before = both();
    stores.render(<StopFormPanel kind={kind} />);
    fireEvent.change(screen.getByTestId(`${id}-price`), { target: { value: '61.5' } });
    fireEvent.change(screen.getByTestId(`${id}-num`), { target: { value: '2' } });
    // Form values stay text while editing, hence '61.5' and '2'.
    expect(both()).toEqual({ ...before, [`${name}Price`]: '61.5', [`${name}Num`]: '2' });
    expect(screen.getByTestId(`${id}-form`).textContent).toContain(note);
    expect(screen.queryByTestId('stop-loss-kind') !== null).toBe(withKind);
  });
});
