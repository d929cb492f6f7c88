/*
 * Checks the delayed logout behind the account switch on fake timers, with a recording sender in
 * place of the socket. Each test shows the dialog first, since a confirmation acts only while it
 * is visible.
 */
import { Variables } from '@lib/constants';
import { DrawerTradeStore } from './DrawerTradeStore';
import { recordingSend, resetTradeVariables } from '@core/testing/tradeRecords';

beforeEach(() => {
  vi.useFakeTimers();
  resetTradeVariables(true);
  Variables.trade.account.setCached('demo01');
});
afterEach(() => vi.useRealTimers());

describe('DrawerTradeStore', () => {
  it('confirming the switch logs the saved account out 700 ms later, then opens the trade login; once per confirmation', () => {
    const send = recordingSend();
    const steps: string[] = [];
    const store = new DrawerTradeStore(send, {
      // Noting the frame count at the moment of the call proves the order: one frame means the
      // logout went out before the login opened.
      toTradeLogin: () => steps.push(`login after ${send.frames().length} frames`),
    });
    store.setIsSwitchDialogVisbile(true);
    store.confirmSwitchDialog();
    store.confirmSwitchDialog();
    expect(store.isSwitchDialogVisible).toBe(false);
    vi.advanceTimersByTime(699);
    expect(send.frames()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(send.frames()).toEqual([{ Method: 'Logout', Parameters: { ClientNo: 'demo01' } }]);
    expect(steps).toEqual(['login after 1 frames']);
  });

  it('cancelling sends nothing', () => {
    const send = recordingSend();
    const store = new DrawerTradeStore(send, { toTradeLogin: () => undefined });
    store.setIsSwitchDialogVisbile(true);
    store.cancelSwitchSubmitDialog();
    // After a cancel this confirmation must start no timer; 2000 ms is well past the 700 ms delay.
    store.confirmSwitchDialog();
    vi.advanceTimersByTime(2000);
    expect([store.isSwitchDialogVisible, send.frames().length]).toEqual([false, 0]);
  });
});
