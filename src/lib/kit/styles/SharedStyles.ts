// Style tables shared by several screens and kit components, and the screen-setting presets every
// screen registers with the navigator. Built once; presets are never changed (copy to extend).
import { StyleSheet } from 'react-native';
import { TAB_BAR_HEIGHT, type NavigatorStyle as NavigatorStyleSettings } from '@platform/navigation';
import { Colors, Layout, normalize } from '@lib/constants';

/**
 * The font presets are spread first and the colour is set after them, so the colour here wins over
 * one in the preset. The grid entries carry nothing but a font size and must come after a text
 * style in a style array, or that style's own size would replace theirs.
 */
export const QuotationStyles = StyleSheet.create({
  containerHeaderStyle: {
    flexDirection: 'row',
    height: Layout.quotationHeaderHeight,
    paddingHorizontal: Layout.quotationHeaderPaddingHorizontal,
    backgroundColor: Colors.quotationHeaderBackgroundColor,
  },
  containerStyle: {
    flexDirection: 'row',
    height: Layout.quotationContentHeight,
    paddingHorizontal: Layout.quotationContentPaddingHorizontal,
    backgroundColor: Colors.quotationContentBackgroundColor,
  },
  headerFirstTextStyle: { ...Layout.fontNormal, color: Colors.quotationHeaderFirstColumnTextColor },
  headerTextStyle: { ...Layout.fontNormal, color: Colors.quotationHeaderColumnTextColor },
  textStyle: { ...Layout.fontRegular, color: Colors.white },
  gridSmallFontSize: { fontSize: normalize(10) },
  gridPriceFontSize: { fontSize: normalize(20) },
  gridPercentageFontSize: { fontSize: normalize(14) },
  gridVolumnFontSize: { fontSize: normalize(12) },
  centerStyle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centerVerticalStyle: { flex: 1, justifyContent: 'center' },
  borderStyle: { borderBottomWidth: Layout.quotationBorderWidth, borderBottomColor: Colors.blackBorder },
});

/**
 * The two label containers share one width, so fields using either of them line up their inputs.
 * In clear, the 2 is taken off before normalize is applied, so it scales along with the height.
 */
export const FieldUnderlineStyle = StyleSheet.create({
  containerCircle: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 5,
    borderColor: Colors.formTextInputBorderColor,
  },
  containerUnderline: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyIcon,
  },
  inputWrapper: { flexDirection: 'row', alignItems: 'center', paddingLeft: normalize(20) },
  labelContainer: { width: normalize(120), flexDirection: 'row', alignItems: 'center' },
  labelDisplayContainer: { width: normalize(120), justifyContent: 'center' },
  labelStyle: { ...Layout.fontNormal, color: Colors.greyText },
  clear: {
    width: normalize(50),
    height: normalize(Layout.buttonLargeHeight - 2),
    justifyContent: 'center',
    alignItems: 'center',
  },
  error: { color: Colors.red },
});

/**
 * In a row, columnFirst keeps its fixed width of 50, and column and column2 divide the rest
 * roughly 1 to 2. The header and the rows draw their own bottom line and columnFirst its right
 * one, so a table built from them needs no outer grid.
 */
export const StopLossConditionStyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.tabBarModalBackgroundColor },
  header: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tabBarModalBorderColor,
  },
  headerText: { ...Layout.fontBold, color: Colors.lightTextColor },
  content: { flex: 1 },
  columnFirst: {
    width: 50,
    justifyContent: 'center',
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.tabBarModalBorderColor,
    marginRight: Layout.columPadding,
    padding: Layout.columPadding,
  },
  column: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: Layout.columPadding,
  },
  column2: {
    flex: 2,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: Layout.columPadding,
    paddingHorizontal: Layout.columPadding * 2,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tabBarModalBorderColor,
  },
  label: { ...Layout.fontRegular, color: Colors.greyText },
});

/**
 * The screens of the tab editions are drawn under their translucent tab bar: a screen whose content
 * fills its height keeps this much clear at the bottom, so that its last row can be scrolled into view.
 */
export const TabScreenStyle = StyleSheet.create({
  clearOfTabBar: { paddingBottom: TAB_BAR_HEIGHT },
});

/**
 * The settings every preset starts from. A value changed here reaches all presets, except where a
 * preset's own extras override it.
 */
const navigatorBase: Readonly<NavigatorStyleSettings> = Object.freeze({
  screenBackgroundColor: Colors.screenBackgroundColor,
  navBarTextColor: Colors.navBarTextColor,
  navBarBackgroundColor: Colors.navBarBackgroundColor,
  navBarButtonColor: Colors.navBarButtonColor,
  navBarTextFontSize: normalize(16),
  navBarTextFontFamily: 'PingFangSC-Regular',
  statusBarTextColorScheme: 'light' as const,
});

/**
 * The extras are spread last and so win over the base. Each call returns a new frozen object, and
 * an assignment to it from a module throws a TypeError; to vary a preset, spread it into a new
 * object.
 */
function preset(extra: NavigatorStyleSettings = {}): Readonly<NavigatorStyleSettings> {
  return Object.freeze({ ...navigatorBase, ...extra });
}

/**
 * Four of the presets are called without extras and hold equal values, but they are separate
 * objects, so one can be given its own settings without touching the others. Just
 * screenInnerStyle, which hides the tab bar, and screenWithoutNavbar, which hides the navigation
 * bar, differ from the base. The freeze here covers the table alone; the entries are frozen by
 * preset.
 */
export const NavigatorStyle = Object.freeze({
  navigatorStyle: preset(),
  tabBasedStyle: preset(),
  modalStyle: preset(),
  screenInnerStyle: preset({ tabBarHidden: true }),
  screenWithoutNavbar: preset({ navBarHidden: true }),
  /** The pushed-screen preset under the name some screens use. */
  screenStyle: preset(),
});

/**
 * The same objects as the named exports, gathered under one name, so a style reached either way is
 * identical. A new table has to be added here as well to be found through SharedStyles.
 */
const SharedStyles = {
  QuotationStyles,
  FieldUnderlineStyle,
  StopLossConditionStyle,
  NavigatorStyle,
  TabScreenStyle,
};

export { SharedStyles };
