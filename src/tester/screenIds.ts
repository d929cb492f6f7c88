// The tester edition's screen ids and its menu: 25 rows in order, each a label and the screen it pushes.
import { TEST_SCREEN } from './testScreenId';

export { TEST_SCREEN };
/**
 * This id has no menu row, so it is added to the list of registered ids separately.
 */
export const ANIMATION_PLAY_SCREEN = 'test.AnimationPlayScreen';

export interface MenuEntry {
  /**
   * Used twice: as the row's label and as the title of the screen it pushes.
   */
  title: string;
  /**
   * Must be a key of the registry's screen table; being a plain string, a typing mistake is not
   * caught by the compiler. The menu also uses it as the React key, so it has to be unique.
   */
  screenName: string;
}

/**
 * The array order is the order on screen. A new row enters the registered ids by itself through
 * the mapping below, but its component must also be added to the registry's table. A repeated
 * screenName would be registered twice.
 */
export const MENU_ROWS: readonly MenuEntry[] = [
  { title: 'LottieAnimations', screenName: 'test.TestAnimations' },
  { title: 'Counter', screenName: 'test.TestCounterScreen' },
  { title: 'Carousel', screenName: 'test.TestCarousel' },
  { title: 'TestModalAsync', screenName: 'test.TestModalAsync' },
  { title: 'TestAliPay', screenName: 'test.TestAliPay' },
  { title: 'CameralRoll', screenName: 'test.TestCameraRollScreen' },
  { title: 'Observables', screenName: 'test.TestObservables' },
  { title: 'TestQuotationSocket', screenName: 'test.TestQuotationSocket' },
  { title: 'PressHandler', screenName: 'test.TestPressHandler' },
  { title: 'ArrayUtil', screenName: 'test.TestArrayUtil' },
  { title: 'Field', screenName: 'test.TestField' },
  { title: 'RefreshableList', screenName: 'test.TestRefreshableList' },
  { title: 'KeyValueStorage', screenName: 'test.TestKeyValueStorage' },
  { title: 'TestPromise', screenName: 'test.TestPromise' },
  { title: 'TestAsync', screenName: 'test.TestAsync' },
  { title: 'AsyncObservables', screenName: 'test.TestAsyncObservables' },
  { title: 'TestTryCatch', screenName: 'test.TestTryCatch' },
  { title: 'TouchableSort', screenName: 'test.TestTouchableSort' },
  { title: 'SwipeRows', screenName: 'test.TestSwipeRows' },
  { title: 'TestLightning', screenName: 'test.TestLightning' },
  { title: 'TestTimeLine', screenName: 'test.TestTimeLine' },
  { title: 'TestKView', screenName: 'test.TestKView' },
  { title: 'PanGestures', screenName: 'test.TestPanGestures' },
  { title: 'TestEventTouchable', screenName: 'test.TestEventTouchable' },
  { title: 'TestScrollViewUpdate', screenName: 'test.TestScrollViewUpdate' },
];

/** Every id the registry registers: the menu's 25, the animation player and the menu itself. */
export const TESTER_SCREEN_IDS: readonly string[] = [
  ...MENU_ROWS.map((row) => row.screenName),
  ANIMATION_PLAY_SCREEN,
  TEST_SCREEN,
];
