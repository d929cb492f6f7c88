import { Layout } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation/recording';
import { WorkbenchDetailStore, keyboardShowTargets } from './WorkbenchDetailStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const navigator = createRecordingNavigator();
  const pages: number[] = [];
  const store = new WorkbenchDetailStore();
  // `pages` collects what the store passes on to the tab view, so a case can tell a real page move
  // from a mere change of the bars.
  store.init(navigator, { goToPage: (i) => pages.push(i) });
  return { navigator, pages, store };
}

describe('WorkbenchDetailStore', () => {
  it.each([
    [0, true, true],
    [1, true, false],
    [2, true, true],
    [3, true, true],
    [4, false, false],
  ])('page %s shows the quick order bar %s and the last-quote bar %s', (page, num, last) => {
    const { store, pages } = setup();
    store.goToPage(page);
    expect([store.isTradeNumVisible, store.isTradeLastVisible, pages]).toEqual([num, last, [page]]);
  });

  it('the prompt opens the trade login modal 700 ms after confirming, once; cancelling opens nothing', () => {
    const { store, navigator } = setup();
    store.showTradeLoginDialog();
    // Cancelling lowers the flag that confirming checks, so the confirm on the next line arms no
    // timer and 1000 ms pass without a modal.
    store.onCancelTradeLoginDialog();
    store.onConfirmTradeLoginDialog();
    vi.advanceTimersByTime(1000);
    expect(navigator.shown).toHaveLength(0);

    store.showTradeLoginDialog();
    store.onConfirmTradeLoginDialog();
    // The second confirm finds the prompt already closed. It neither adds a modal nor restarts the
    // wait, which is why one modal appears at exactly 700 ms.
    store.onConfirmTradeLoginDialog();
    expect(store.isTradeLoginDialogVisible).toBe(false);
    vi.advanceTimersByTime(699);
    expect(navigator.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(navigator.shown).toEqual([
      expect.objectContaining({
        screen: 'quotation.TradeLoginModal',
        title: '操盘登录',
        navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeTradeLogin' })] },
        passProps: expect.objectContaining({ title: '' }),
      }),
    ]);
  });

  it('a successful login from the modal dismisses it, then goes to the trade page without the quick bar', () => {
    const { store, navigator, pages } = setup();
    store.toTradeLogin();
    // The callback is taken from the modal's props, so the case enters the store the way the modal
    // would.
    const onSuccess = navigator.shown[0]!.passProps!.onTradeLoginSuccess as () => void;
    onSuccess();
    expect(store.isTradeNumVisible).toBe(false);
    vi.advanceTimersByTime(700);
    expect(navigator.calls.map((c) => c.method)).toEqual(['showModal', 'dismissModal']);
    expect(pages).toEqual([4]);

    // clear after the success cancels both follow-ups
    onSuccess();
    store.clear();
    vi.advanceTimersByTime(1000);
    // The counts are still those of the first login, one dismissal and one move to page 4, and the
    // quick bar is back because `clear` shows it again.
    expect([navigator.dismissed.length, pages, store.isTradeNumVisible]).toEqual([1, [4], true]);
  });

  it('aims the Done bar over the keyboard', () => {
    // a 300-high keyboard: 300 + the Done bar - a large button, without a bottom inset
    const target = keyboardShowTargets(300);
    expect(target.keyboardHeight).toBe(300 + Layout.doneButtonHeight - Layout.buttonLargeHeight);
    expect(target.doneButtonHeight).toBe(Layout.contentWithBottomHeight - 300 - Layout.doneButtonHeight);
    expect(target.doneButtonOpacity).toBe(1);
    const { store } = setup();
    const values = () =>
      [store.keyboardHeight, store.doneButtonOpacity, store.doneButtonHeight].map((v) =>
        (v as unknown as { __getValue(): number }).__getValue(),
      );
    store.showKeyboard({ duration: 250, endCoordinates: { height: 300 } });
    // 400 ms outlasts the 250 ms animation, so the values read next are the final ones.
    vi.advanceTimersByTime(400);
    expect(values()).toEqual([target.keyboardHeight, 1, target.doneButtonHeight]);
    store.hideKeyboard({ duration: 250, endCoordinates: { height: 0 } });
    vi.advanceTimersByTime(400);
    expect(values()).toEqual([0, 0, Layout.contentWithBottomHeight]);
  });
});
