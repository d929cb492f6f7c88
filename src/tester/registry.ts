// The tester edition's registry: its 27 screen ids, each with the store set and the provider.
import { NavigatorStyle } from '@lib/kit/styles/SharedStyles';
import {
  Navigation,
  type NavigationApi,
  type ScreenComponent,
  type StoreProviderComponent,
} from '@platform/navigation';
import { AnimationPlayScreen } from './animations/AnimationPlayScreen';
import { TestAnimations } from './animations/TestAnimations';
import { TestEventTouchable } from './chartProbes/TestEventTouchable';
import { TestKView } from './chartProbes/TestKView';
import { TestLightning } from './chartProbes/TestLightning';
import { TestPanGestures } from './chartProbes/TestPanGestures';
import { TestQuotationSocket } from './chartProbes/TestQuotationSocket';
import { TestScrollViewUpdate } from './chartProbes/TestScrollViewUpdate';
import { TestTimeLine } from './chartProbes/TestTimeLine';
import { TestCounterScreen } from './counter/TestCounterScreen';
import { TestObservablesScreen } from './observables/TestObservables';
import { TestAliPay } from './platformProbes/TestAliPay';
import { TestCameraRollScreen } from './platformProbes/TestCameraRollScreen';
import { TestCarousel } from './platformProbes/TestCarousel';
import { TestModalAsync } from './platformProbes/TestModalAsync';
import { ANIMATION_PLAY_SCREEN, TESTER_SCREEN_IDS, TEST_SCREEN } from './screenIds';
import { TestScreen } from './screens/TestScreen';
import { TestArrayUtil } from './scriptProbes/TestArrayUtil';
import { TestAsync } from './scriptProbes/TestAsync';
import { TestAsyncObservables } from './scriptProbes/TestAsyncObservables';
import { TestField } from './scriptProbes/TestField';
import { TestKeyValueStorage } from './scriptProbes/TestKeyValueStorage';
import { TestPressHandler } from './scriptProbes/TestPressHandler';
import { TestPromise } from './scriptProbes/TestPromise';
import { TestRefreshableList } from './scriptProbes/TestRefreshableList';
import { TestSwipeRows } from './uiProbes/TestSwipeRows';
import { TestTouchableSort } from './uiProbes/TestTouchableSort';
import { TestTryCatch } from './uiProbes/TestTryCatch';

/** Pushed screens hide the tab bar the single-screen app does not have. */
function pushed(screen: ScreenComponent): ScreenComponent {
  // This is the same component, not a wrapper, so the style set below stays on the imported
  // function wherever else it is used.
  const withStyle = screen as ScreenComponent;
  // A component that already carries its own navigatorStyle keeps it. The others each get a copy
  // of the shared style, so altering one screen's style later does not reach the rest.
  withStyle.navigatorStyle ??= { ...NavigatorStyle.screenInnerStyle };
  return withStyle;
}

/**
 * Built when the module loads, so the styles are in place before any registration. The keys have
 * to match the ids in TESTER_SCREEN_IDS; the string-keyed type does not check this, and an entry
 * whose id is not in that list is never registered. The animation player and the menu are entered
 * as they are, without the default style.
 */
export const TESTER_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  'test.TestAnimations': pushed(TestAnimations),
  'test.TestCounterScreen': pushed(TestCounterScreen),
  'test.TestCarousel': pushed(TestCarousel),
  'test.TestModalAsync': pushed(TestModalAsync),
  'test.TestAliPay': pushed(TestAliPay),
  'test.TestCameraRollScreen': pushed(TestCameraRollScreen),
  'test.TestObservables': pushed(TestObservablesScreen),
  'test.TestQuotationSocket': pushed(TestQuotationSocket),
  'test.TestPressHandler': pushed(TestPressHandler),
  'test.TestArrayUtil': pushed(TestArrayUtil),
  'test.TestField': pushed(TestField),
  'test.TestRefreshableList': pushed(TestRefreshableList),
  'test.TestKeyValueStorage': pushed(TestKeyValueStorage),
  'test.TestPromise': pushed(TestPromise),
  'test.TestAsync': pushed(TestAsync),
  'test.TestAsyncObservables': pushed(TestAsyncObservables),
  'test.TestTryCatch': pushed(TestTryCatch),
  'test.TestTouchableSort': pushed(TestTouchableSort),
  'test.TestSwipeRows': pushed(TestSwipeRows),
  'test.TestLightning': pushed(TestLightning),
  'test.TestTimeLine': pushed(TestTimeLine),
  'test.TestKView': pushed(TestKView),
  'test.TestPanGestures': pushed(TestPanGestures),
  'test.TestEventTouchable': pushed(TestEventTouchable),
  'test.TestScrollViewUpdate': pushed(TestScrollViewUpdate),
  [ANIMATION_PLAY_SCREEN]: AnimationPlayScreen,
  [TEST_SCREEN]: TestScreen,
};

/**
 * There is no await inside, so all registrations are done by the time the call returns its
 * promise. An exception from one of them ends the loop and comes out as a rejection.
 */
export async function registerTesterScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  // The id list decides what is registered and in which order: the menu rows first, then the
  // animation player, then the menu.
  for (const id of TESTER_SCREEN_IDS) {
    // A fresh constant per pass, so each callback returns its own screen however late the
    // navigation calls it.
    const screen = TESTER_SCREENS[id];
    // Every screen receives the same store set object, so state kept there is shared among them;
    // the provider may be undefined.
    navigation.registerComponent(id, () => screen, storeSet, Provider);
  }
  return true;
}
