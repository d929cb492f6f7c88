// Tab bars for the scrollable tab view: the common bar with a sliding underline (and optional K-period
// dropdown and login-only tabs), and the boxed bar of the trade overlay.
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { Colors, Enum, Layout, Variables } from '@lib/constants';
import { Icon } from '@platform/icons';
import { ModalLayer } from './ModalLayer';

/** The detail store whose K period the dropdown sets. */
export interface KTypeTarget {
  /**
   * Set inside a MobX action when the chosen option has a known period, before that period's
   * history is asked for.
   */
  currentKType: number | null | undefined;
}

/** The market-data client that asks for a period's history. */
export interface HistorySender {
  sendHistoryMessage(type: number | null | undefined): void;
}

/**
 * Shared by both bars. Without these props a bar draws no tabs, takes page 0 as active and lets a
 * press do nothing.
 */
export interface TabBarBaseProps {
  goToPage?: (page: number) => void;
  activeTab?: number;
  tabs?: readonly string[];
  /**
   * Position counted in tabs, not pixels: 0 is the first tab and 1.5 lies halfway between the
   * second and third.
   */
  scrollValue?: Animated.Value;
  containerWidth?: number;
}

/**
 * Box of the dropdown tab, in the coordinates of the modal layer the menu is drawn in.
 */
export interface LayoutDropdown {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TabBarDropdownProps extends TabBarBaseProps {
  backgroundColor?: string;
  activeTextColor?: string;
  inactiveTextColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Read on the first render only; a later change causes no second jump.
   */
  initialPage?: number;
  /**
   * Index of the tab that opens a menu instead of switching at once. The default of -1 matches no
   * tab.
   */
  dropdownPage?: number;
  dropdownOptions?: readonly string[];
  dropdownText?: string;
  /**
   * Index of the tab that needs a login. When logged out, a press calls showModal and the page
   * stays as it is.
   */
  modalPage?: number;
  showModal?: () => void;
  /**
   * Runs just before goToPage on a press or a dropdown choice, but not before the initial jump.
   */
  beforeGoTo?: (page: number) => void;
  /** With a dropdown: the detail store whose K period it sets. */
  quotationDetailStore?: KTypeTarget;
  /** With a dropdown: the market-data client that asks for the period's history. */
  quotationSocket?: HistorySender;
  testID?: string;
}

/** The K period of a dropdown option text, from the `kTypes` table. */
export function kTypeOf(text: string): number | undefined {
  // The first entry with exactly this text wins. A text outside the table gives undefined, which
  // the caller takes as "no period to set".
  return Object.values(Enum.kTypes).find((k) => k.text === text)?.value;
}

/** Where the dropdown menu opens for a bar of this size. */
export function dropdownAnchor(
  barWidth: number,
  barHeight: number,
  tabCount: number,
  dropdownPage: number,
): LayoutDropdown {
  // Tabs share the bar evenly: a 300-wide bar with 3 tabs and dropdownPage 1 gives a width of 100
  // and x = 100. The menu's top is the bar height plus the navigation bar height, which puts it
  // under a bar that starts right below the navigation bar. No tabs gives width 0 instead of a
  // division by zero.
  const tabWidth = tabCount > 0 ? barWidth / tabCount : 0;
  return {
    x: tabWidth * dropdownPage,
    y: barHeight + Layout.navBarHeight,
    width: tabWidth,
    height: barHeight,
  };
}

/**
 * Used until the first layout event has measured the bar, and by a menu that is given no box.
 */
const EMPTY_LAYOUT: LayoutDropdown = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Draws one equal cell per tab and an underline that follows the scroll position. A cell is one of
 * three kinds: the dropdown tab, the login-only tab or a plain tab. The ways to switch by hand end
 * in the same local go function, so beforeGoTo sees each of them.
 */
export const TabBarDropdown = observer(function TabBarDropdown(props: TabBarDropdownProps) {
  const {
    goToPage,
    activeTab = 0,
    tabs = [],
    scrollValue,
    containerWidth = Layout.screenWidth,
    backgroundColor = Colors.tabBarDropdownBackgroundColor,
    activeTextColor = Colors.tabBarDropdownActiveTextColor,
    inactiveTextColor = Colors.tabBarDropdownInactiveTextColor,
    textStyle = { fontSize: Layout.tabBarDropdownFontSize },
    initialPage,
    dropdownPage = -1,
    dropdownOptions = ['option 1', 'option 2', 'option 3'],
    dropdownText = 'text',
    modalPage = -1,
    showModal,
    beforeGoTo,
    quotationDetailStore: detail,
    quotationSocket: socket,
    testID = 'tabBar',
  } = props;
  const [layoutDropdown, setLayoutDropdown] = useState<LayoutDropdown>(EMPTY_LAYOUT);
  // a bar drawn without a tab view still needs a position for its underline
  const [fallbackScroll] = useState(() => new Animated.Value(activeTab));
  // Set during render, so the underline jumps to the active tab without animation. A scrollValue
  // passed in is left alone, as its owner moves it.
  if (!scrollValue) fallbackScroll.setValue(activeTab);
  const scroll = scrollValue ?? fallbackScroll;

  // Holds the props of the first render for the mount effect below, which has no dependencies and
  // so runs once per mount.
  const initial = useRef({ initialPage, goToPage });
  useEffect(() => {
    // Here go is the bare goToPage of the first render, not the local function further down, so
    // beforeGoTo is skipped.
    const { initialPage: page, goToPage: go } = initial.current;
    if (page === undefined || page === null) return;
    // The zero delay lets the current mounting pass finish before the page changes. Unmounting
    // before the timer fires cancels the jump.
    const timer = setTimeout(() => go?.(page), 0);
    return () => clearTimeout(timer);
  }, []);

  // Cells and underline are sized from containerWidth, while the menu's place comes from the
  // measured bar. The menu lines up with its tab only when the two widths agree.
  const tabWidth = tabs.length > 0 ? containerWidth / tabs.length : 0;
  const go = (page: number) => {
    beforeGoTo?.(page);
    goToPage?.(page);
  };

  // Runs on each layout event, so a rotation or resize that changes the bar moves the menu's
  // anchor too.
  const handleLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLayoutDropdown(dropdownAnchor(width, height, tabs.length, dropdownPage));
  };

  // Bound to the dropdown's page first, then called by the menu with the option.
  const handleSelect = (page: number) => (_index: number, text: string) => {
    const value = kTypeOf(text);
    // An unknown text sets no period and sends no request, but the page still changes. For a known
    // one the store is set before the request goes out, so code that reads it from then on sees
    // the new period.
    if (value !== undefined) {
      if (detail) runInAction(() => (detail.currentKType = value));
      socket?.sendHistoryMessage(value);
    }
    go(page);
  };

  // textStyle comes last, so a colour or weight in it overrides the active and inactive ones.
  const labelStyle = (page: number): StyleProp<TextStyle> => [
    {
      color: activeTab === page ? activeTextColor : inactiveTextColor,
      fontWeight: activeTab === page ? 'bold' : 'normal',
    },
    textStyle,
  ];

  const renderTab = (name: string, page: number) => {
    // Tested before modalPage: a page given as both gets the menu, without the login check.
    if (page === dropdownPage) {
      const isActive = activeTab === page;
      return (
        <View key={`${name}-${page}`} style={[styles.tab, { width: tabWidth }]}>
          <TabDropdownMenu
            testID={`${testID}-dropdown`}
            options={dropdownOptions}
            defaultValue={dropdownText}
            layoutDropdown={layoutDropdown}
            onSelect={handleSelect(page)}
          >
            <DropdownTabLabel
              textStyle={textStyle}
              color={isActive ? activeTextColor : inactiveTextColor}
              fontWeight={isActive ? 'bold' : 'normal'}
            />
          </TabDropdownMenu>
        </View>
      );
    }
    const onPress =
      page === modalPage
        ? () => {
            // Read at the time of the press, not while drawing, so a login takes effect without a
            // redraw of the bar.
            if (Variables.trade.isLogged) go(page);
            else showModal?.();
          }
        : () => go(page);
    return (
      <TouchableOpacity
        key={`${name}-${page}`}
        testID={`${testID}-tab-${page}`}
        accessibilityLabel={name}
        accessibilityRole="button"
        style={[styles.tab, { width: tabWidth }]}
        onPress={onPress}
      >
        <Text style={labelStyle(page)}>{name}</Text>
      </TouchableOpacity>
    );
  };

  // Interpolation goes on past its input range by default, so two points serve any number of tabs:
  // with a tabWidth of 100, position 2 gives an offset of 200.
  const slider = scroll.interpolate({ inputRange: [0, 1], outputRange: [0, tabWidth] });
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor }]} onLayout={handleLayout}>
      {tabs.map(renderTab)}
      <Animated.View
        testID={`${testID}-underline`}
        style={[
          styles.underline,
          {
            width: tabWidth,
            height: Layout.tabBarDropdownActiveBorderBottomHeight,
            transform: [{ translateX: slider }],
          },
        ]}
      >
        <View
          style={{
            width: tabWidth / Layout.tabBarDropdownActiveBorderBottomSize,
            height: '100%',
            backgroundColor: Colors.tabSliderColor,
          }}
        />
      </Animated.View>
    </View>
  );
});

export interface DropdownTabLabelProps {
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  textStyle?: StyleProp<TextStyle>;
  /**
   * Filled in by TabDropdownMenu when it clones this label; the bar itself leaves it out.
   */
  buttonText?: string;
}

export function DropdownTabLabel({ color, fontWeight, textStyle, buttonText }: DropdownTabLabelProps) {
  // The caret takes the label's font size, so both scale together. Flattening is needed because
  // the style may be an array or a registered style.
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? Layout.tabBarDropdownFontSize;
  return (
    <View style={styles.labelRow}>
      <Text style={[textStyle, { color, fontWeight }]}>{buttonText}</Text>
      <Icon
        family="FontAwesome"
        name="caret-right"
        size={fontSize}
        color={Colors.kCaretColor}
        style={styles.labelCaret}
      />
    </View>
  );
}

export interface TabDropdownMenuProps {
  options?: readonly string[];
  defaultValue?: string;
  layoutDropdown?: LayoutDropdown;
  onSelect?: (index: number, text: string) => void;
  tabStyle?: StyleProp<ViewStyle>;
  /**
   * A single element. It is cloned with buttonText, so it must draw that prop for the chosen
   * option to show.
   */
  children?: ReactElement<{ buttonText?: string }>;
  testID?: string;
}

/**
 * A button that opens a list in a modal layer. It keeps the open state, the button text and the
 * highlighted row itself; the parent hears of a choice only through onSelect.
 */
export function TabDropdownMenu({
  options,
  defaultValue = 'please select...',
  layoutDropdown = EMPTY_LAYOUT,
  onSelect,
  tabStyle,
  children,
  testID = 'dropdown',
}: TabDropdownMenuProps) {
  const [showDropdown, setShowDropdown] = useState(false);
  // defaultValue seeds the text on the first render only; from then on the text changes by a
  // choice in the list.
  const [buttonText, setButtonText] = useState(defaultValue);
  // -1 highlights no row until one is chosen, even when the default text equals an option.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Missing and empty options count as still loading: the list opens with a spinner one row high.
  const loading = !options || options.length === 0;
  const close = () => setShowDropdown(false);

  const child = Children.only(children);
  const button: ReactNode = isValidElement(child) ? (
    cloneElement(child, { buttonText })
  ) : (
    <Text>{buttonText}</Text>
  );

  return (
    <View style={styles.fill}>
      <TouchableOpacity
        testID={testID}
        style={[styles.menuButton, tabStyle]}
        onPress={() => setShowDropdown(true)}
      >
        {button}
      </TouchableOpacity>
      <ModalLayer visible={showDropdown} onBackPress={close}>
        <TouchableWithoutFeedback testID={`${testID}-backdrop`} onPress={close}>
          <View style={styles.menuBackdrop} />
        </TouchableWithoutFeedback>
        <View
          testID={`${testID}-list`}
          style={[styles.list, { left: layoutDropdown.x, top: layoutDropdown.y }]}
        >
          {loading ? (
            <View
              style={{
                width: layoutDropdown.width,
                height: Layout.modalDropdownRowHeight,
                justifyContent: 'center',
              }}
            >
              <ActivityIndicator size="small" />
            </View>
          ) : (
            options.map((text, index) => (
              <TouchableOpacity
                key={`${text}-${index}`}
                testID={`${testID}-option-${index}`}
                style={[
                  styles.option,
                  { width: layoutDropdown.width, height: Layout.modalDropdownRowHeight },
                  index === selectedIndex && styles.optionSelected,
                  index > 0 && styles.optionSeparator,
                ]}
                onPress={() => {
                  // The parent is told first; then the row is marked, the text replaced and the
                  // list closed. Tapping the backdrop only closes it and keeps the earlier choice.
                  onSelect?.(index, text);
                  setSelectedIndex(index);
                  setButtonText(text);
                  close();
                }}
              >
                <Text style={styles.optionText}>{text}</Text>
              </TouchableOpacity>
            ))
          )}
        </View>
      </ModalLayer>
    </View>
  );
}

/**
 * scrollValue and containerWidth from the base props have no effect here: this bar has no
 * underline, and its cells share the width by flex.
 */
export interface TabBarTradeProps extends TabBarBaseProps {
  activeTextColor?: string;
  inactiveTextColor?: string;
  backgroundColor?: string;
  borderStyle?: { borderWidth: number; borderColor: string };
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Marks the active tab by text colour and weight alone. As in the other bar, the index in the key
 * keeps tabs of the same name apart.
 */
export function TabBarTrade({
  goToPage,
  activeTab = 0,
  tabs = [],
  activeTextColor = Colors.tabBarDropdownActiveTextColor,
  inactiveTextColor = 'black',
  backgroundColor,
  borderStyle = { borderWidth: 1, borderColor: Colors.greyBorder },
  textStyle,
  testID = 'tabBarTrade',
}: TabBarTradeProps) {
  // A passed borderStyle replaces the default as a whole, so it has to carry both width and
  // colour.
  const { borderWidth, borderColor } = borderStyle;
  return (
    <View testID={testID} style={[styles.tradeBar, { backgroundColor }]}>
      {tabs.map((name, page) => {
        const isActive = page === activeTab;
        // Each cell draws its left edge and only the last one its right, so neighbours share a
        // single line: 3 tabs give 4 vertical lines, none doubled.
        const last = page === tabs.length - 1;
        return (
          <TouchableOpacity
            key={`${name}-${page}`}
            testID={`${testID}-tab-${page}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => goToPage?.(page)}
            style={[
              styles.tradeCell,
              {
                borderColor,
                borderTopWidth: borderWidth,
                borderLeftWidth: borderWidth,
                borderBottomWidth: borderWidth,
                borderRightWidth: last ? borderWidth : 0,
              },
            ]}
          >
            <Text
              style={[
                {
                  color: isActive ? activeTextColor : inactiveTextColor,
                  fontWeight: isActive ? 'bold' : 'normal',
                },
                textStyle,
              ]}
            >
              {name}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * In labelCaret the order of the transforms matters: the shift of 7 follows the rotated axis, so
 * it moves the caret about 5 left and 5 down. The underline is positioned absolutely to stay out
 * of the row that spaces the tabs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: Layout.tabBarDropdownHeight,
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.blackBorder,
  },
  tab: { justifyContent: 'center', alignItems: 'center' },
  underline: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  labelCaret: { marginLeft: 5, transform: [{ rotate: '45deg' }, { translateY: 7 }] },
  menuButton: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  menuBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.modalBackgroundColor,
  },
  list: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.blackBorder,
    borderRadius: 5,
    backgroundColor: Colors.dropdownBackgroundColor,
    overflow: 'hidden',
  },
  option: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 10 },
  optionSelected: { backgroundColor: Colors.dropdownHightlightBackgroundColor },
  optionSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.blackBorder },
  optionText: { fontSize: 12, color: Colors.white, textAlign: 'center' },
  tradeBar: { height: Layout.tabBarTradeHeight, flexDirection: 'row', justifyContent: 'space-around' },
  tradeCell: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
