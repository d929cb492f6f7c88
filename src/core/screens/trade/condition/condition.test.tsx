/*
 * Drives the conditional order modal as a user would, with the stores of `createTestStores` behind
 * it, and checks both the screen and the requests collected by `sent()`. Title bar buttons are
 * pressed through the recording navigator, and orders enter the lists through `manageCondition`,
 * as records from the server would. A confirmation dialog stands between a button and its request,
 * so the tests confirm it before they look at `sent()`. Tests that depend on the clock or on a
 * delay install fake timers before they open the modal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRecordingNavigator } from '@platform/navigation';
import { CL, captureToasts, conditionInfo, JY } from '@core/testing/tradeRecords';
import { createTestStores, tradeScreenOptions } from '@core/testing/testStores';
import { ConditionListModal } from './ConditionListModal';

/**
 * Replaced before each test and given to the stores as their `toast`, so messages of one test do
 * not reach the next.
 */
let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));
afterEach(() => {
  // Some tests here fake the clock and some do not; restoring it after each keeps a frozen time
  // from leaking into the next one.
  vi.useRealTimers();
});

/**
 * Resets the condition store before the first render, then mounts the modal. Returns the stores
 * together with the navigator, whose `pressButton` runs the handlers that the modal has
 * registered.
 */
function openList() {
  const setup = createTestStores({ ...tradeScreenOptions(), env: { toast: toasts.toast } });
  act(() => setup.ConditionStore.reset());
  const navigator = createRecordingNavigator();
  setup.render(<ConditionListModal navigator={navigator} />);
  return { ...setup, navigator };
}

/**
 * Labels of the tabs in the open editor, in document order. The pattern is anchored at both ends,
 * so longer texts containing a label do not count. It throws when the editor is closed, because
 * `getByTestId` needs a match.
 */
const editorTabs = () =>
  within(screen.getByTestId('condition-editor'))
    .queryAllByText(/^(价格条件|时间条件)$/)
    .map((n) => n.textContent);

describe('ConditionListModal', () => {
  it('opens the editor for a new order on its price tab, and sends the price condition after its dialog', () => {
    vi.useFakeTimers();
    const { navigator, ConditionStore: condition, sent } = openList();
    act(() => navigator.pressButton('plusCondition'));
    expect(editorTabs()).toEqual(['价格条件', '时间条件']);
    expect(screen.getByTestId('price-condition-form')).toBeTruthy();
    expect(within(screen.getByTestId('price-condition-form')).getByText('最新: 60.00')).toBeTruthy();
    // no additional condition: no additional price to enter
    expect(screen.queryByTestId('price-addition-price')).toBeNull();
    // Sets the field on the store directly, without going through the picker. `runInAction` makes
    // it a proper MobX change and `act` lets React redraw before the next check.
    act(() => runInAction(() => (condition.priceForm.additionType = 1)));
    expect(screen.getByTestId('price-addition-price')).toBeTruthy();
    // 99 is the value of `NO_ADDITION`; going back to it fits the `AdditionFlag` of 0 expected in
    // the request below.
    act(() => runInAction(() => (condition.priceForm.additionType = 99)));

    fireEvent.change(screen.getByTestId('price-trigger'), { target: { value: '61' } });
    // Confirming the editor only raises the dialog that names the contract. The request leaves
    // after the second confirmation.
    fireEvent.click(screen.getByTestId('condition-editor-confirm'));
    expect(
      within(screen.getByTestId('condition-edit-dialog')).getByText('是否提交【CL1907】条件单'),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId('condition-edit-dialog-confirm'));
    // One request in total, with condition type 0 for a price condition. The typed text "61"
    // arrives as the number 61.
    expect(
      sent().map((f) => [
        f.Method,
        f.Parameters.ConditionType,
        f.Parameters.PriceTriggerPonit,
        f.Parameters.AdditionFlag,
      ]),
    ).toEqual([['InsertCondition', 0, 61, 0]]);
    // The editor closes with a delay, so the clock has to be moved before its absence can be
    // checked.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByTestId('condition-editor')).toBeNull();
  });

  it('takes a trigger price below 1 with the decimals of the chosen contract', () => {
    // Repeats `openList` by hand because it needs other contracts: JY comes first and is the one
    // preselected, as its last price with seven decimals shows.
    const setup = createTestStores({ ...tradeScreenOptions([JY, CL]), env: { toast: toasts.toast } });
    act(() => setup.ConditionStore.reset());
    const navigator = createRecordingNavigator();
    setup.render(<ConditionListModal navigator={navigator} />);
    act(() => navigator.pressButton('plusCondition'));
    expect(within(screen.getByTestId('price-condition-form')).getByText('最新: 0.0064500')).toBeTruthy();
    const trigger = screen.getByTestId('price-trigger') as HTMLInputElement;
    // Replays typing step by step. "0." and "0.00" have to survive as text, since a field that
    // turned each step into a number would lose the point and the zeros. The last entry has eight
    // decimals, one more than the contract allows, and is refused, so the field keeps 0.0066005.
    for (const typed of ['0', '0.', '0.00', '0.0066', '0.0066005', '0.00660055'])
      fireEvent.change(trigger, { target: { value: typed } });
    expect(trigger.value).toBe('0.0066005');
    fireEvent.click(screen.getByTestId('condition-editor-confirm'));
    fireEvent.click(screen.getByTestId('condition-edit-dialog-confirm'));
    expect(setup.sent().map((f) => [f.Method, f.Parameters.PriceTriggerPonit])).toEqual([
      ['InsertCondition', 0.0066005],
    ]);
  });

  it('starts the time tab at the present time at every visit, wheels and "完成" included', () => {
    // The month counts from zero, so this is 3 June 2019, 10:00.
    vi.useFakeTimers({ now: new Date(2019, 5, 3, 10, 0, 0) });
    const { navigator, ConditionStore: condition } = openList();
    act(() => navigator.pressButton('plusCondition'));
    const tab = (label: string) =>
      fireEvent.click(within(screen.getByTestId('condition-editor')).getByText(label, { exact: true }));
    // Text of the checked entry of a wheel, or undefined when none is checked.
    const selected = (wheel: string) =>
      screen.getByTestId(wheel).querySelector('[aria-checked="true"]')?.textContent;
    tab('时间条件');
    fireEvent.click(screen.getByTestId('time-trigger'));
    fireEvent.click(screen.getByTestId('time-trigger-picker-minute-30'));
    fireEvent.click(screen.getByTestId('time-trigger-picker-done'));
    // Only the minute wheel was touched: the hour and the date come from the present time, which
    // turns 10:00 into 10:30.
    expect(condition.timeForm.triggerTime).toBe('2019-06-03 10:30:00');

    tab('价格条件');
    // The clock moves on while the price tab is showing, so a time kept from the first visit can
    // be told from a fresh one.
    act(() => vi.setSystemTime(new Date(2019, 5, 3, 11, 15, 0)));
    tab('时间条件');
    // The earlier choice of 10:30 is gone; coming back sets the field to 11:15.
    expect(screen.getByTestId('time-trigger').textContent).toMatch(/^11:15:00/);
    fireEvent.click(screen.getByTestId('time-trigger'));
    expect([selected('time-trigger-picker-hour'), selected('time-trigger-picker-minute')]).toEqual([
      '11',
      '15',
    ]);
    // Done is pressed without touching a wheel. Wheels still standing at 10:30 would write that
    // time back over the new one.
    fireEvent.click(screen.getByTestId('time-trigger-picker-done'));
    expect(condition.timeForm.triggerTime).toBe('2019-06-03 11:15:00');
  });

  it('modifies a time condition on its own tab, with the contract fixed', () => {
    vi.useFakeTimers();
    const { ConditionStore: condition } = openList();
    // Type 1 is a time condition, and status 0 puts the record in the list of orders not yet
    // triggered.
    act(() =>
      condition.manageCondition(
        conditionInfo({ ConditionType: 1, TimeTriggerPoint: '2019-06-03 14:30:00', Status: 0 }),
      ),
    );
    const row = within(screen.getByTestId('condition-yets')).getByTestId('accordion-row-0');
    expect(within(row).getByText('14:30:00')).toBeTruthy();
    // The operations appear once the row is expanded.
    fireEvent.click(row);
    expect(['暂停', '修改', '删除'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    fireEvent.click(screen.getByText('修改'));
    expect(within(screen.getByTestId('condition-op-dialog')).getByText('是否修改条件单')).toBeTruthy();
    fireEvent.click(screen.getByTestId('condition-op-dialog-confirm'));
    // The editor opens some time after the dialog is confirmed, hence the step of the clock before
    // its tabs are read.
    act(() => vi.advanceTimersByTime(700));
    // A new order offers both tabs, an existing one just the tab of its own type.
    expect(editorTabs()).toEqual(['时间条件']);
    // Pressing the locked contract field must not open its picker.
    fireEvent.click(screen.getByTestId('time-product'));
    expect(screen.queryByTestId('time-product-picker')).toBeNull();
  });

  // Flag 2 means pause, and the number of lots goes out as 0 instead of the order's own. The
  // request is there right after the confirmation, so this test needs no fake clock.
  it('pauses a running order with the pause flag and zeros', () => {
    const { ConditionStore: condition, sent } = openList();
    act(() => condition.manageCondition(conditionInfo({ ConditionNo: '88', Status: 0 })));
    fireEvent.click(within(screen.getByTestId('condition-yets')).getByTestId('accordion-row-0'));
    fireEvent.click(screen.getByText('暂停'));
    expect(within(screen.getByTestId('condition-op-dialog')).getByText('是否暂停条件单')).toBeTruthy();
    fireEvent.click(screen.getByTestId('condition-op-dialog-confirm'));
    expect(
      sent().map((f) => [f.Method, f.Parameters.ModifyFlag, f.Parameters.ConditionNo, f.Parameters.Num]),
    ).toEqual([['ModifyCondition', 2, '88', 0]]);
  });

  it('closes on its close button and shows its help', () => {
    const { navigator } = openList();
    act(() => navigator.pressButton('exclamationCondition'));
    expect(
      within(screen.getByTestId('help-dialog')).getByText('1.云端条件单只保证触发不保证成交'),
    ).toBeTruthy();
    act(() => navigator.pressButton('closeCondition'));
    // The recording navigator notes the dismissal instead of carrying it out.
    expect(navigator.dismissed).toHaveLength(1);
  });
});
