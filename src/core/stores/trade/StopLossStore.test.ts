/*
 * Checks a StopLossStore by feeding it server records and reading back its two lists, its dialog,
 * the toasts and the frames sent. Query and insert replies go through manageStopLoss, later state
 * changes through updateStopLoss, and user operations through toDialog followed by confirmDialog.
 * The order of calls matters: an update touches the lists only when something is already pending,
 * so the tests list orders before pushing states to them.
 */
import { StopLossStore } from './StopLossStore';
import type { StopLoss } from './rows/StopLoss';
import {
  captureToasts,
  CL,
  makeQuotationStore,
  recordingSend,
  stopLossInfo,
} from '@core/testing/tradeRecords';

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));
// One test below switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only CL is in the contract list, which is what makes 'ZZ' an unknown contract in the tests. The
 * editor is replaced by a function that collects the orders it is handed in `opened`.
 */
function setup() {
  const send = recordingSend(toasts.toast);
  const opened: StopLoss[] = [];
  const store = new StopLossStore({
    quotationStore: makeQuotationStore([CL]),
    tradeSend: send,
    tradeHoldPositionStore: { toStopLoss: (s) => opened.push(s) },
    toast: toasts.toast,
  });
  return { send, store, opened };
}

const nos = (list: readonly StopLoss[]) => list.map((s) => `${s.stopLossNo}:${s.statusText}`);

describe('StopLossStore lists', () => {
  it('files query and insert replies by status, rounding prices to the contract decimals', () => {
    const { store } = setup();
    // CL has two decimals, so 59.5678 is stored as 59.57 and 0.4321 as 0.43.
    store.manageStopLoss(
      stopLossInfo({ StopLossNo: '1', Status: 0, StopLossPrice: 59.5678, StopLossDiff: 0.4321 }),
    );
    store.manageStopLoss(stopLossInfo({ StopLossNo: '2', Status: 1 }));
    store.manageStopLoss(stopLossInfo({ StopLossNo: '3', Status: 4 }));
    // A number that is already listed is appended again, not merged, so '1' is expected twice
    // below.
    store.manageStopLoss(stopLossInfo({ StopLossNo: '1', Status: 0 })); // listed again
    expect(nos(store.stopLossYets)).toEqual(['1:运行中', '2:暂停', '1:运行中']);
    expect(nos(store.stopLossDones)).toEqual(['3:插入失败']);
    expect([store.stopLossYets[0]!.stopLossPrice, store.stopLossYets[0]!.stopLossDiff]).toEqual([
      59.57, 0.43,
    ]);
    // The price cannot be rounded without the contract, so the row is never built and neither list
    // changes.
    expect(() => store.manageStopLoss(stopLossInfo({ CommodityNo: 'ZZ' }))).toThrow();
  });

  it('applies state pushes, with a toast for every one', () => {
    const { store } = setup();
    // Nothing is pending yet, so this push gives its toast and returns before the finished list is
    // reached.
    store.updateStopLoss(stopLossInfo({ StopLossNo: '9', Status: 2 }));
    expect([store.stopLossYets.length, store.stopLossDones.length]).toEqual([0, 0]);

    store.manageStopLoss(stopLossInfo({ StopLossNo: '1024', Status: 0 }));
    store.manageStopLoss(stopLossInfo({ StopLossNo: '5', Status: 0, StopLossType: 1 }));
    // Status 6 is neither pending nor finishing: the row stays in the pending list and takes the
    // new status and lots in place.
    store.updateStopLoss(stopLossInfo({ StopLossNo: '5', Status: 6, StopLossType: 1, Num: 2 }));
    expect([store.stopLossYets[1]!.statusText, store.stopLossYets[1]!.num]).toEqual(['更新成功', 2]);
    store.updateStopLoss(stopLossInfo({ StopLossNo: '1024', Status: 2 }));
    // Order 5 is still pending, so the early return for an empty list does not apply and 77 is
    // filed as finished.
    store.updateStopLoss(stopLossInfo({ StopLossNo: '77', Status: 3, StopLossType: 2 })); // not pending
    expect(nos(store.stopLossYets)).toEqual(['5:更新成功']);
    expect(nos(store.stopLossDones)).toEqual(['1024:已触发', '77:已取消']);
    expect(toasts.texts()).toEqual([
      '止损单【9】,已触发',
      '止盈单【5】,更新成功',
      '止损单【1024】,已触发',
      '止损单【77】,已取消',
    ]);
    // a finishing push of a contract that cannot be rounded fails and changes nothing
    expect(() =>
      store.updateStopLoss(stopLossInfo({ StopLossNo: '5', Status: 2, CommodityNo: 'ZZ' })),
    ).toThrow();
    // The finished row is built before the pending one is removed, so the throw leaves order 5
    // where it was.
    expect(nos(store.stopLossYets)).toEqual(['5:更新成功']);
  });

  it('shows an order that ended with its closed position as ended, in the toast and the finished row', () => {
    const { store } = setup();
    store.manageStopLoss(stopLossInfo({ StopLossNo: '1001', Status: 0 }));
    store.manageStopLoss(stopLossInfo({ StopLossNo: '1002', Status: 1, StopLossType: 1 }));
    // Status 3 alone reads 已取消, as for order 77 above; the server's message turns it into 已结束.
    store.updateStopLoss(stopLossInfo({ StopLossNo: '1001', Status: 3, StatusMsg: '持仓已平' }));
    store.updateStopLoss(
      stopLossInfo({ StopLossNo: '1002', Status: 3, StopLossType: 1, StatusMsg: '持仓已平' }),
    );
    expect(store.stopLossYets).toHaveLength(0);
    expect(nos(store.stopLossDones)).toEqual(['1001:已结束', '1002:已结束']);
    expect(toasts.texts()).toEqual(['止损单【1001】,已结束:持仓已平', '止盈单【1002】,已结束:持仓已平']);
  });
});

describe('StopLossStore row operations', () => {
  it('asks, then sends pause, start and delete with the record as it stands', () => {
    const { store, send } = setup();
    store.manageStopLoss(
      stopLossInfo({
        StopLossNo: '1',
        Status: 0,
        StopLossType: 2,
        StopLossDiff: 1.5,
        StopLossPrice: 1.5,
        Num: 3,
      }),
    );
    const row = store.stopLossYets[0]!;
    for (const [flag, question] of [
      [2, '是否暂停止损单'],
      [4, '是否启动止损单'],
      [1, '是否删除止损单'],
    ] as const) {
      store.toDialog(flag, row);
      expect([store.dialogContent, store.isDialogVisible]).toEqual([question, true]);
      store.confirmDialog();
      // The first confirm has hidden the dialog, so this one sends nothing: six confirms give
      // three frames.
      store.confirmDialog();
    }
    expect(send.frames().map((f) => f.Parameters)).toEqual(
      [2, 4, 1].map((flag) => ({
        ModifyFlag: flag,
        StopLossNo: '1',
        Num: 3,
        StopLossType: 2,
        OrderType: 1,
        StopLossDiff: 1.5,
        StopLossPrice: 1.5,
      })),
    );
    // Confirming hides the dialog but keeps its text and order; cancelling is what clears them.
    expect(store.dialogContent).toBe('是否删除止损单');
    store.cancelDialog();
    expect([store.dialogContent, store.operatingStopLoss, store.operationType]).toEqual([
      '',
      undefined,
      undefined,
    ]);
  });

  it('refuses to modify a running order and opens the editor 700 ms after for any other', () => {
    // Must come before the confirm, or the editor's delay would be scheduled on the real clock.
    vi.useFakeTimers();
    const { store, send, opened } = setup();
    store.manageStopLoss(stopLossInfo({ StopLossNo: '1', Status: 0 }));
    store.manageStopLoss(stopLossInfo({ StopLossNo: '2', Status: 1, StopLossType: 1 }));
    store.toDialog(0, store.stopLossYets[0]!);
    store.confirmDialog();
    expect(toasts.texts()).toEqual(['运行中的止损/止盈单不能修改,请先暂停']);
    store.toDialog(0, store.stopLossYets[1]!);
    expect(store.dialogContent).toBe('是否修改止盈单');
    store.confirmDialog();
    expect(opened).toHaveLength(0);
    vi.advanceTimersByTime(700);
    // The refused running order scheduled nothing, so the paused one is the single order to
    // arrive.
    expect(opened).toEqual([store.stopLossYets[1]]);
    expect(send.frames()).toHaveLength(0);
  });

  it('reset empties both lists and the dialog', () => {
    const { store } = setup();
    store.manageStopLoss(stopLossInfo({ Status: 0 }));
    store.manageStopLoss(stopLossInfo({ Status: 2 }));
    store.toDialog(2, store.stopLossYets[0]!);
    store.reset();
    expect([
      store.stopLossYets.length,
      store.stopLossDones.length,
      store.isDialogVisible,
      store.operatingStopLoss,
    ]).toEqual([0, 0, false, undefined]);
  });
});
