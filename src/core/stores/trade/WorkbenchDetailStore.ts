// The detail screen's workbench apart from market data: which trade bar shows under which page, the trade
// login prompt and the modal it leads to, the move to the trade page after that login, the keyboard's Done
// bar, and the order-entry inputs the Done bar gives the focus back to.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Animated } from 'react-native';
import { Config, Enum, Layout, Variables } from '@lib/constants';
import type { Navigator } from '@platform/navigation/types';

const PAGE = Enum.detail.pageIndex;
/**
 * Taken off the keyboard target only when `Layout.isIphoneX` is set.
 */
const IPHONE_X_BOTTOM_INSET = 34;

export interface TabViewHandle {
  goToPage(index: number): void;
}

export interface KeyboardEventLike {
  duration?: number;
  endCoordinates: { height: number };
}

/** Where the three animated values go when the keyboard of this height shows. */
export function keyboardShowTargets(keyboardHeight: number): {
  /**
   * Not the raw keyboard height: the Done bar is added, and a large button and the bottom inset
   * are taken off. With a keyboard of 300, a Done bar of 40 and a button of 50, it is 290 without
   * the inset and 256 with it.
   */
  keyboardHeight: number;
  doneButtonOpacity: number;
  doneButtonHeight: number;
} {
  const inset = Layout.isIphoneX ? IPHONE_X_BOTTOM_INSET : 0;
  return {
    keyboardHeight: keyboardHeight + Layout.doneButtonHeight - Layout.buttonLargeHeight - inset,
    doneButtonOpacity: 1,
    doneButtonHeight: Layout.contentWithBottomHeight - keyboardHeight - Layout.doneButtonHeight,
  };
}

export const KEYBOARD_HIDE_TARGETS = {
  keyboardHeight: 0,
  doneButtonOpacity: 0,
  // A getter, so the layout height is read when the keyboard hides and not once when the module
  // loads.
  get doneButtonHeight(): number {
    return Layout.contentWithBottomHeight;
  },
};

/**
 * Each name is a slot in `timeoutIndex` that holds at most one pending timer; `arm` and
 * `cancelTimer` keep it so.
 */
type TimerName = 'loginConfirm' | 'loginSuccess' | 'loginDismiss';

export class WorkbenchDetailStore {
  navigator: Navigator | undefined = undefined;
  tabView: TabViewHandle | undefined = undefined;
  tradeTextInputs: Record<string, unknown> = {};
  tradeTextInputFirstFocus: string | undefined = undefined;
  keyboardHeight = new Animated.Value(0);
  doneButtonOpacity = new Animated.Value(0);
  /**
   * Starts at the same value that hiding the keyboard animates to, so the first show begins from
   * the hidden position.
   */
  doneButtonHeight = new Animated.Value(Layout.contentWithBottomHeight);
  isTradeLoginDialogVisible = false;
  isTradeNumVisible = true;
  isTradeLastVisible = true;
  readonly timeoutIndex: Record<TimerName, ReturnType<typeof setTimeout> | undefined> = {
    loginConfirm: undefined,
    loginSuccess: undefined,
    loginDismiss: undefined,
  };

  constructor() {
    makeObservable(this, {
      keyboardHeight: observableRef,
      doneButtonOpacity: observableRef,
      doneButtonHeight: observableRef,
      isTradeLoginDialogVisible: observable,
      isTradeNumVisible: observable,
      isTradeLastVisible: observable,
      clear: action,
      toggleTradeNum: action,
      toggleTradeLast: action,
      goToPage: action,
      showTradeLoginDialog: action,
      onCancelTradeLoginDialog: action,
      onConfirmTradeLoginDialog: action,
      tradeLoginSuccess: action,
    });
  }

  /**
   * Until this has run, `goToPage` changes only the bars and `toTradeLogin` does nothing.
   */
  init(navigator: Navigator, tabView: TabViewHandle | undefined): void {
    this.navigator = navigator;
    this.tabView = tabView;
  }

  clear(): void {
    this.isTradeNumVisible = true;
    this.isTradeLastVisible = true;
    // Without these two cancels, a login that had just succeeded would still move the pages and
    // hide the bars again after the reset.
    this.cancelTimer('loginSuccess');
    this.cancelTimer('loginDismiss');
  }

  toggleTradeNum(index: number): void {
    this.isTradeNumVisible = index !== PAGE.tradePage;
  }

  toggleTradeLast(index: number): void {
    this.isTradeLastVisible = index !== PAGE.hanidcapPage && index !== PAGE.tradePage;
  }

  /**
   * Also runs from the `loginSuccess` timer, after the action that armed it has ended, so it has
   * to be an action itself to change the flags. The bars are set even when there is no tab view.
   */
  goToPage(index: number): void {
    this.toggleTradeNum(index);
    this.toggleTradeLast(index);
    this.tabView?.goToPage(index);
  }

  showTradeLoginDialog(): void {
    this.isTradeLoginDialogVisible = true;
  }

  onCancelTradeLoginDialog(): void {
    this.isTradeLoginDialogVisible = false;
  }

  /** Acts only while the prompt shows, so a double tap opens the modal once. */
  onConfirmTradeLoginDialog(): void {
    if (!this.isTradeLoginDialogVisible) return;
    this.isTradeLoginDialogVisible = false;
    // the prompt goes first
    this.arm('loginConfirm', () => this.toTradeLogin(), Config.waitingTime);
  }

  toTradeLogin(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    navigator.showModal({
      screen: Enum.screen.TradeLoginModal,
      title: '操盘登录',
      navigatorButtons: {
        leftButtons: [
          {
            id: Variables.icon.closeTradeLogin.id ?? 'closeTradeLogin',
            icon: Variables.icon.closeTradeLogin.source,
          },
        ],
      },
      passProps: { title: '', onTradeLoginSuccess: () => this.tradeLoginSuccess() },
    });
    // When `toTradeLogin` is called directly while a confirm is still waiting, this stops the
    // timer from opening a second modal. When the timer itself made the call, its slot is already
    // empty and nothing happens.
    this.cancelTimer('loginConfirm');
  }

  tradeLoginSuccess(): void {
    // The quick bar goes at once; the last-quote bar stays until `goToPage` runs after the wait.
    this.isTradeNumVisible = false;
    // Both timers get the same wait, and equal waits fire in the order they were armed, so the
    // modal is dismissed before the page moves. Keep this order. A repeated success restarts both
    // waits.
    this.arm('loginDismiss', () => this.navigator?.dismissModal(), Config.waitingTime);
    this.arm('loginSuccess', () => this.goToPage(PAGE.tradePage), Config.waitingTime);
  }

  showKeyboard(event: KeyboardEventLike): void {
    this.animate(keyboardShowTargets(event.endCoordinates.height), event.duration);
  }

  /**
   * Without an event the duration is missing too, and `animate` then jumps to the hidden values.
   */
  hideKeyboard(event: KeyboardEventLike | undefined): void {
    this.animate(
      {
        keyboardHeight: KEYBOARD_HIDE_TARGETS.keyboardHeight,
        doneButtonOpacity: KEYBOARD_HIDE_TARGETS.doneButtonOpacity,
        doneButtonHeight: KEYBOARD_HIDE_TARGETS.doneButtonHeight,
      },
      event?.duration,
    );
  }

  private animate(
    to: { keyboardHeight: number; doneButtonOpacity: number; doneButtonHeight: number },
    duration: number | undefined,
  ): void {
    // A missing duration becomes 0 here, as Animated would otherwise use its own default. The
    // native driver stays off because it cannot animate layout properties such as height. Starting
    // a new animation on a value stops the one running on it, so a hide during a show takes over
    // from the current position.
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: duration ?? 0, useNativeDriver: false });
    Animated.parallel([
      timing(this.keyboardHeight, to.keyboardHeight),
      timing(this.doneButtonOpacity, to.doneButtonOpacity),
      timing(this.doneButtonHeight, to.doneButtonHeight),
    ]).start();
  }

  private arm(name: TimerName, fn: () => void, ms: number): void {
    // Arming a name again replaces its pending timer, so the last call decides when the step runs.
    this.cancelTimer(name);
    this.timeoutIndex[name] = setTimeout(() => {
      // The slot is emptied before `fn` runs, so `fn` may cancel or re-arm the same name without
      // touching the timer that has just fired.
      this.timeoutIndex[name] = undefined;
      fn();
    }, ms);
  }

  /**
   * Does no harm for a name with nothing pending.
   */
  private cancelTimer(name: TimerName): void {
    const timer = this.timeoutIndex[name];
    if (timer !== undefined) clearTimeout(timer);
    this.timeoutIndex[name] = undefined;
  }
}
