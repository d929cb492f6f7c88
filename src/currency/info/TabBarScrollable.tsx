// The news tab's tab bar: equal tabs with centred labels, the active one bold, over a track one tab wide
// that follows the page position, with a bar a third of a tab wide in its middle.
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';
import { Layout } from '@lib/constants';
import { Colors } from '@currency/theme/CurrencyTheme';

/**
 * Every property is optional. The names of the first five match what `PagedTabView` passes, so its
 * parameters can be spread straight in.
 */
export interface TabBarScrollableProps {
  goToPage?: (page: number) => void;
  activeTab?: number;
  tabs?: readonly string[];
  containerWidth?: number;
  /**
   * When given, it alone places the underline; `activeTab` then affects only the labels.
   */
  scrollValue?: Animated.Value;
  activeTextColor?: string;
  inactiveTextColor?: string;
  backgroundColor?: string;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the whole tab, press area included. The result goes into a mapped list, so it needs a
   * key, and it must call `onPress` with the page for the tab to work.
   */
  renderTab?: (name: string, page: number, isActive: boolean, onPress: (page: number) => void) => ReactNode;
  beforeGoTo?: (page: number) => void;
}

/**
 * Keeps no state of its own: a press goes out through the callbacks, and the new active tab comes
 * back as a property.
 */
export function TabBarScrollable({
  goToPage,
  activeTab = 0,
  tabs = [],
  containerWidth = Layout.screenWidth,
  scrollValue,
  activeTextColor = Colors.tabBarDropdownActiveTextColor,
  inactiveTextColor = Colors.tabBarDropdownInactiveTextColor,
  backgroundColor = Colors.navBarBackgroundColor,
  textStyle = Layout.tabBarQuotationFontStyle,
  tabStyle,
  underlineStyle,
  style,
  renderTab,
  beforeGoTo,
}: TabBarScrollableProps) {
  // Six tabs in 390 are 65 wide each. An empty list gives 0 instead of a division by zero.
  const tabWidth = tabs.length > 0 ? containerWidth / tabs.length : 0;
  // `beforeGoTo` runs first, so a caller can act before the page changes. Its result is ignored,
  // so it can't stop the change.
  const onPress = (page: number) => {
    beforeGoTo?.(page);
    goToPage?.(page);
  };
  // Interpolation continues in a straight line beyond its input range by default, so one step from
  // 0 to 1 describes any number of tabs: with tabs 100 wide, position 2 gives 200. Without an
  // animated value the underline jumps straight to the active tab.
  const translateX = scrollValue
    ? scrollValue.interpolate({ inputRange: [0, 1], outputRange: [0, tabWidth] })
    : activeTab * tabWidth;

  // The label is the React key, so labels must be unique. `textStyle` comes after the computed
  // colour and weight, and so overrides them if it sets either.
  const drawTab = (name: string, page: number) => {
    const isActive = activeTab === page;
    if (renderTab) return renderTab(name, page, isActive, onPress);
    return (
      <Pressable
        key={name}
        style={[styles.tab, tabStyle]}
        onPress={() => onPress(page)}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`tab-scrollable-${page}`}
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
      </Pressable>
    );
  };

  return (
    <View style={[styles.bar, { backgroundColor }, style]} testID="tab-bar-scrollable">
      <View style={styles.tabs}>{tabs.map(drawTab)}</View>
      <Animated.View
        style={[styles.track, { width: tabWidth, transform: [{ translateX }] }, underlineStyle]}
        testID="tab-bar-scrollable-underline"
      >
        <View style={[styles.slider, { width: tabWidth / Layout.tabBarQuotationActiveBorderBottomSize }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: Layout.tabBarQuotationHeight, borderWidth: 0 },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: Layout.tabBarQuotationActiveBorderBottomHeight,
    alignItems: 'center',
  },
  slider: { height: '100%', backgroundColor: Colors.tabSliderColor },
});
