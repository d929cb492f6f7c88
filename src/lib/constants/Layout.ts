// Screen metrics: design sizes (made for a 375-point-wide screen) scaled to the window, bar heights and
// the sizes that follow the device's size class. Built once from the window of load time.
import { getStatusBarHeight, getWindowMetrics } from '@platform/device';
import { Enum, type DeviceSize } from './Enum';
import { FONT_FAMILY } from './fontFamily';

/**
 * A window exactly this wide gets design sizes back unchanged, since `normalizeFor` divides by it.
 * Changing it rescales each size that goes through `n` in `buildLayout`.
 */
const DESIGN_WIDTH = 375;
const TAB_BAR_HEIGHT = 56;
/**
 * Covers the status bar and the navigation bar together: `navBarHeight` is what remains after the
 * status bar, so 24 leaves 56 and 44 leaves 36. Like the tab bar height, it is not scaled with the
 * width.
 */
const TOP_BARS_HEIGHT = 80;

/** A design size scaled to a window width, rounded down. */
export function normalizeFor(screenWidth: number, size: number): number {
  // Multiplying before dividing keeps whole results exact: 14 at width 375 is 5250 / 375 = 14. At
  // width 390 it is 14.56, cut to 14. A very small size can reach 0, as 1 does at width 320.
  return Math.floor((size * screenWidth) / DESIGN_WIDTH);
}

/** The shorter side from which a window is a pad's: every phone is narrower, every pad wider. */
export const PAD_MIN_SHORT_SIDE = 600;

/**
 * The size class of a window. A phone (shorter side below 600) is small, medium or large by its
 * height; the height alone cannot tell, since today's phones (390 x 844, 430 x 932) are taller than
 * the pads the steps were first drawn for. Exactly 812 counts as large.
 */
export function deviceSizeOf(height: number, width?: number): DeviceSize {
  // Taking the shorter side keeps a phone a phone when it is turned. A shorter side of exactly 600
  // is past this branch, and a call without a width skips it and goes by height alone.
  if (width !== undefined && Math.min(width, height) < PAD_MIN_SHORT_SIDE) {
    // A 375 x 667 window is medium and a 390 x 844 one large. From 700 up the answer stays large,
    // so no phone gets the pad values however tall it is.
    if (height < 650) return Enum.deviceSize.small;
    if (height < 700) return Enum.deviceSize.medium;
    return Enum.deviceSize.large;
  }
  // Must come before the steps below, where 812 would pass all three limits and end as a pad.
  if (height === 812) return Enum.deviceSize.large;
  if (height < 650) return Enum.deviceSize.small;
  if (height < 700) return Enum.deviceSize.medium;
  // The limits are strict, so 768 itself is already a pad while 767 is large.
  if (height < 768) return Enum.deviceSize.large;
  return Enum.deviceSize.pad;
}

/**
 * The `Record` type demands a value for each size class, so a class added to `DeviceSize` stops
 * the build until every table passed here has an entry for it.
 */
function bySize<T>(size: DeviceSize, values: Record<DeviceSize, T>): T {
  return values[size];
}

export interface LayoutInput {
  width: number;
  height: number;
  statusBarHeight: number;
}

/** The whole metrics record for one window. */
export function buildLayout({ width, height, statusBarHeight }: LayoutInput) {
  // Binds the window width once. It is also returned as `normalize`, so callers scale by the same
  // width as the table itself.
  const n = (size: number) => normalizeFor(width, size);
  // Height comes first here, the reverse of the usual order. Both are plain numbers, so a swap
  // would compile, yet a 390 x 844 phone would then be judged by 390 and come out small.
  const deviceSize = deviceSizeOf(height, width);
  // Picked values are used as written and do not pass through `n`: they step with the size class,
  // not with the width.
  const pick = <T>(values: Record<DeviceSize, T>) => bySize(deviceSize, values);

  // The font objects are shared, not copied: `tradeLastTextStyle` is this same object and
  // `tradeLastRightHeaderStyle` is `fontBolder`, so changing one in place changes the other. `as
  // const` keeps the weight a literal type instead of a plain string.
  const fontRegular = { fontFamily: FONT_FAMILY, fontSize: n(14), fontWeight: 'normal' as const };
  const fontNormal = { fontFamily: FONT_FAMILY, fontSize: n(16), fontWeight: '400' as const };
  const fontBold = { fontFamily: FONT_FAMILY, fontSize: n(18), fontWeight: '500' as const };
  const fontBolder = { fontFamily: FONT_FAMILY, fontSize: n(28), fontWeight: '600' as const };
  // For a height of 844 this is 844 - 56 - 80 = 708, and `contentWithBottomHeight` gives the tab
  // bar's 56 back, making 764.
  const contentHeight = height - TAB_BAR_HEIGHT - TOP_BARS_HEIGHT;

  return {
    normalize: n,
    screenWidth: width,
    screenHeight: height,
    deviceSize,
    isIphoneX: false,
    iphoneXPaddingButton: 34,

    statusBarHeight,
    navBarHeight: TOP_BARS_HEIGHT - statusBarHeight,
    tabBarHeight: TAB_BAR_HEIGHT,
    contentHeight,
    contentWithBottomHeight: contentHeight + TAB_BAR_HEIGHT,

    fontRegular,
    fontNormal,
    fontBold,
    fontBolder,

    center: { justifyContent: 'center' as const, alignItems: 'center' as const },
    columPadding: 5,
    inset: 10,

    handicapHeaderTextStyle: {
      fontSize: pick({ small: 14, medium: 16, large: 16, pad: 20 }),
      fontWeight: pick({ small: '400', medium: '500', large: '500', pad: '600' } as const),
      margin: pick({ small: 5, medium: 10, large: 10, pad: 10 }),
    },
    handicapContentTextStyle: {
      fontSize: pick({ small: 12, medium: 14, large: 14, pad: 16 }),
      fontWeight: pick({ small: '300', medium: '400', large: '400', pad: '500' } as const),
      lineHeight: pick({ small: 28, medium: 32, large: 32, pad: 34 }),
    },
    handicapRowMarginLeft: pick({ small: 10, medium: 20, large: 20, pad: 20 }),
    fieldGetVerificationCodeButtonPadding: pick({ small: 8, medium: 10, large: 10, pad: 10 }),
    fieldGetVerificationCodeButtonFontSize: pick({ small: 12, medium: 16, large: 16, pad: 16 }),
    informationTextLength: pick({ small: 60, medium: 60, large: 100, pad: 150 }),

    dialogHeight: 200,
    dialogWidth: 0.67 * width,
    dialogContentPadding: n(14),
    buttonLargeHeight: n(50),
    doneButtonHeight: n(40),

    tabBarModalWidth: width - 20,
    tabBarButtonSize: n(18),
    modalDropdownRowHeight: n(40),

    quotationDetailHeaderMargin: n(20),
    quotationDetailHeaderFontSize: n(14),
    quotationHeaderPaddingHorizontal: n(15),
    quotationHeaderHeight: n(50),
    quotationContentPaddingHorizontal: 10,
    quotationContentHeight: n(50),
    quotaitonGridHeight: n(120),
    quotationFocusedHeight: n(30),
    quotationBorderWidth: 0.5,
    quotationAdHeight: n(30),

    handicapRowStyle: { flexDirection: 'row' as const, borderWidth: 1, borderBottomWidth: 0 },
    handicapRowBottomStyle: { borderBottomWidth: 1 },

    tradeLastHeight: n(80),
    tradeLastTextStyle: fontRegular,
    tradeLastRowHeight: n(30),
    tradeLastRightHeaderStyle: fontBolder,
    tradeNumLabelWidth: n(100),
    tradeViewInfoBox: { flexDirection: 'row' as const, paddingHorizontal: 10, paddingVertical: n(10) },
    tradeViewRow: { flexDirection: 'row' as const, height: n(25) },
    tradeTextInputHeight: n(35),

    tabBarDropdownHeight: n(35),
    tabBarDropdownActiveBorderBottomSize: n(3),
    tabBarDropdownActiveBorderBottomHeight: n(3),
    tabBarDropdownFontSize: n(14),
    tabBarQuotationHeight: n(30),
    tabBarQuotationFontStyle: { fontSize: n(16), fontFamily: FONT_FAMILY, fontStyle: 'normal' as const },
    tabBarQuotationActiveBorderBottomSize: 3,
    tabBarQuotationActiveBorderBottomHeight: 2,
    tabBarTradeHeight: n(35),

    accordionColumnHeight: n(40),
    accordionButtonHeight: n(30),
    accordionButtonWidth: n(80),

    markerWidth: 120,
    markerTop: 40,
    displayWidth: 60,
    displayHeight: 30,
    highlightIndicatorWidth: 1,

    fieldMargin: n(20),
    fieldErrorHeight: n(20),
    fieldHorizontalMargin: 10,
    radioMargin: n(10),

    historyTradeRadioFontSize: n(12),
    historyTradeModalButtonHeight: n(50),

    accountContainerPadding: 10,
    accountListRowHeight: n(50),
    cardHeight: n(130),
    cardBalanceHeight: n(100),
    cardMargin: 10,

    applyTradeChooseDepositMargin: 5,
    applyTradeChooseDepositInfoRowPadding: 10,
    displayWithButtonApplyHeight: n(50),

    informationHeight: n(150),
    informationSeparatorWidth: n(20),

    animatedCursor: { height: 30, width: 2 },
    currencyFontSize: 16,
  };
}

/**
 * Derived from the builder, so a metric added to or removed from its result changes the type
 * without a second edit.
 */
export type LayoutTable = ReturnType<typeof buildLayout>;

const metrics = getWindowMetrics();

/**
 * Runs while the module loads, because Variables.ts calls `normalize(24)` during its own load.
 * This module must therefore not import Variables, directly or through another table.
 */
const Layout: LayoutTable = buildLayout({
  width: metrics.width,
  height: metrics.height,
  statusBarHeight: getStatusBarHeight(),
});

/** A design size scaled to the window of load time. */
export const normalize = Layout.normalize;

export { Layout };
