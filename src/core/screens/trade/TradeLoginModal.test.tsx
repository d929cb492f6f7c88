/*
 * Mounts the trade login form on test stores and checks where its two fields get their first
 * values, what a submit emits and how the form closes. The values come from the opener's props,
 * the saved login in Variables or the store, in that order, and are chosen once, in the form's
 * constructor. Saved logins and store state therefore have to be set before each render. A
 * recording navigator stands in for the real one, so a test can press the close button and count
 * the dismissals.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Variables } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import { createTestStores, type TestStores } from '@core/testing/testStores';
import { TradeLoginModal } from './TradeLoginModal';

describe('TradeLoginModal', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = createTestStores();
  });
  // The saved login lives in module-level Variables, which outlast a test's stores; left set, it
  // would prefill the form of the next test.
  afterEach(() => {
    Variables.trade.account.setCached(undefined);
    Variables.trade.password.setCached(undefined);
  });

  // Queries the page again on each call, so the values are current. The order is that of the form:
  // account first, then password.
  const inputs = () =>
    [...screen.getByTestId('trade-login-modal').querySelectorAll('input')] as HTMLInputElement[];

  it('shows a funded plan’s account even when another trade login is saved', () => {
    Variables.trade.account.setCached('saved01');
    Variables.trade.password.setCached('savedpw');
    stores.render(<TradeLoginModal navigator={createRecordingNavigator()} account="plan01" pwd="planpw" />);
    expect(inputs().map((i) => i.value)).toEqual(['plan01', 'planpw']);
  });

  it('shows the saved trade login, else what the store holds', () => {
    Variables.trade.account.setCached('saved01');
    Variables.trade.password.setCached('savedpw');
    const first = stores.render(<TradeLoginModal navigator={createRecordingNavigator()} />);
    expect(inputs().map((i) => i.value)).toEqual(['saved01', 'savedpw']);
    // Prefilling happens only on construction, so the second case needs a new mount. The old form
    // must go first, or the test id would match two.
    first.unmount();
    Variables.trade.account.setCached(undefined);
    Variables.trade.password.setCached(undefined);
    // With neither props nor a saved login the prefill leaves the store alone, so without this
    // clear the fields would still show saved01.
    act(() => stores.TradeLoginModalStore.clear());
    stores.render(<TradeLoginModal navigator={createRecordingNavigator()} />);
    expect(inputs().map((i) => i.value)).toEqual(['', '']);
  });

  it('hands the opener’s callback on and sends one request for two quick presses', () => {
    const onTradeLoginSuccess = vi.fn();
    const emit = vi.fn();
    stores.TradeLoginModalStore.setEventEmitter({ emit });
    stores.render(
      <TradeLoginModal navigator={createRecordingNavigator()} onTradeLoginSuccess={onTradeLoginSuccess} />,
    );
    expect(stores.TradeLoginModalStore.onTradeLoginSuccess).toBe(onTradeLoginSuccess);
    const [account, pwd] = inputs();
    // The emitted account is demo01: the space inside is dropped as well as those at the ends.
    fireEvent.change(account, { target: { value: ' demo 01 ' } });
    fireEvent.change(pwd, { target: { value: '123456' } });
    const submit = screen.getByText('登录账号');
    fireEvent.click(submit);
    // The first press sets isSubmitted before it calls loginTrade, so a second press finds the
    // flag already up.
    fireEvent.click(submit);
    expect(emit).toHaveBeenCalledTimes(1);
    expect(emit.mock.calls[0]).toEqual([
      'tradeLoginModalStore',
      { account: 'demo01', password: '123456', onTradeLoginSuccess },
    ]);
    expect(stores.TradeLoginModalStore.isSubmitted).toBe(true);
  });

  it('clears a request left pending by an earlier opening, and closes on its close button', () => {
    // Set before the render, because the form's constructor is what clears the flag.
    stores.TradeLoginModalStore.setIsSubmitted(true);
    const nav = createRecordingNavigator();
    stores.render(<TradeLoginModal navigator={nav} />);
    expect(stores.TradeLoginModalStore.isSubmitted).toBe(false);
    act(() => nav.pressButton('closeTradeLogin'));
    expect(nav.dismissed).toHaveLength(1);
  });
});
