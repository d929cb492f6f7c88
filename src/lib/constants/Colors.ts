// The "DarkBlue" theme's palette. Red is a rise (and buying), green a fall (and selling).

const white = 'white';
const black = 'black';
/**
 * Marks increasing candles and the latest-price circle after a rise. TimeChartStore passes it to
 * lightenTranslucent, which reads hex, whole-number rgb() and a few names, and returns other
 * notations unchanged, without the opacity. This red has a lightness of about 0.57, so doubling
 * hits the cap and the lit circle becomes rgba(255, 255, 255, 0.3).
 */
const red = 'rgb(231, 76, 60)';
/**
 * Marks decreasing candles, and the latest-price circle when the price fell, held still or is the
 * only one. Its lightness of about 0.49 doubles to 0.98, just under the cap, so the lit circle is
 * rgba(247, 253, 250, 0.3).
 */
const green = 'rgb(46, 204, 113)';
const grey = 'rgb(58, 63, 75)';
const greyText = 'rgb(150, 155, 165)';
const greyTextLight = 'rgb(190, 194, 202)';
const greyIcon = 'rgb(120, 126, 138)';
const greyBorder = 'rgb(70, 76, 90)';
const blackBorder = 'rgb(20, 24, 32)';
/**
 * Shared by the volume bars, the MACD sticks, the caret and several buttons, so a new shade here
 * recolours charts and forms together.
 */
const lightBlue = 'rgb(64, 158, 255)';
const darkBlue = 'rgb(23, 32, 52)';
/**
 * The marker background repeats these three numbers in its own rgba() text to add opacity, so it
 * does not follow a change made here.
 */
const boxBlue = 'rgb(33, 46, 74)';
const boxActiveBlue = 'rgb(45, 64, 104)';
const shineBlue = 'rgb(0, 174, 255)';
const bg = 'rgb(28, 38, 60)';
const bgDarker = 'rgb(18, 25, 41)';
const orange = 'rgb(255, 159, 28)';
/**
 * Colours the time-share price line and its fill, and also the second line of each indicator group
 * in the table.
 */
const yellow = 'rgb(241, 196, 15)';
const purple = 'rgb(188, 66, 95)';
/**
 * Like orange, yellow and purple, this has no key of its own in the table; it is reached through a
 * role, here the 30-period average.
 */
const cyan = 'rgb(26, 188, 156)';

/**
 * The text pair is separate from red and green above: changing it affects getColorText and the
 * redText and greenText keys, but not the candles.
 */
const redText = 'rgb(255, 82, 82)';
const greenText = 'rgb(0, 200, 83)';
/**
 * Not a key of the table, so other modules get it only as a result of getColorText.
 */
const neutralText = 'rgb(220, 222, 226)';

/**
 * Most roles take a base constant, so one edit above reaches each role built on it. The strings
 * are copied in when the module loads: assigning Colors.bg later would leave screenBackgroundColor
 * as it was.
 */
const Colors = {
  white,
  black,
  red,
  green,
  grey,
  greyText,
  greyTextLight,
  greyIcon,
  greyBorder,
  blackBorder,
  lightBlue,
  darkBlue,
  boxBlue,
  boxActiveBlue,
  shineBlue,
  lightTextColor: 'rgb(230, 232, 236)',
  titleTextColor: white,
  bg,
  bgDarker,
  screenBackgroundColor: bg,
  modalBackgroundColor: 'rgba(0, 0, 0, 0.5)',
  iconButtonColor: white,
  kCaretColor: lightBlue,
  redText,
  greenText,

  // Log levels, each on the grey ground.
  success: 'rgb(92, 184, 92)',
  primary: 'rgb(66, 139, 202)',
  info: 'rgb(91, 192, 222)',
  warning: 'rgb(240, 173, 78)',
  danger: 'rgb(217, 83, 79)',

  navBarBackgroundColor: darkBlue,
  navBarButtonColor: white,
  navBarTextColor: white,
  tabBarBackgroundColor: darkBlue,
  tabBarButtonColor: greyIcon,
  tabBarSelectedButtonColor: shineBlue,
  tabBarButtonTextColor: greyText,
  tabBarDropdownBackgroundColor: bgDarker,
  tabBarDropdownActiveTextColor: shineBlue,
  tabBarDropdownInactiveTextColor: greyText,
  tabSliderColor: shineBlue,
  tabBarTradeBackgroundColor: bgDarker,
  tabBarTradeActiveTextColor: white,
  tabBarTradeInactiveTextColor: greyText,
  tabBarModalBackgroundColor: boxBlue,
  tabBarModalBorderColor: greyBorder,
  tabBarFieldBackgroundColor: boxBlue,
  tabBarFieldDisableBackgroundColor: grey,
  drawerTradeBackgroundColor: bgDarker,
  drawButtonColor: boxActiveBlue,

  quotationHeaderBackgroundColor: bgDarker,
  quotationHeaderFirstColumnTextColor: greyText,
  quotationHeaderColumnTextColor: greyText,
  quotationContentBackgroundColor: bg,
  quotationGreyColor: greyText,
  quotationDetailHeaderBackgroundColor: darkBlue,
  quotationDetailHeaderTextColor: white,
  handicapTextColor: greyTextLight,
  handicapRowBottomColor: greyBorder,
  aboutTextColor: greyTextLight,

  chartBackgroundColor: bgDarker,
  chartBorderColor: greyBorder,
  highlightColor: white,
  unHighlightColor: greyIcon,
  lighteningLineColor: yellow,
  barColor: lightBlue,
  candlestickIncreasingColor: red,
  candlestickDecreasingColor: green,
  markerBackgroundColor: 'rgba(33, 46, 74, 0.9)',
  ma: { fiveColor: white, tenColor: yellow, twentyColor: purple, thirtyColor: cyan },
  maVol: { fiveColor: white, tenColor: yellow },
  macd: { stickColor: lightBlue, difColor: white, deaColor: yellow },
  kdj: { kColor: white, dColor: yellow, jColor: purple },
  rsi: { sixColor: white, twelveColor: yellow, twentyFourColor: purple },

  tradeLastViewContentTextColor: greyText,
  tradeLastViewContentValueTextColor: white,
  tradeNumLabelColor: greyText,
  tradeTextInputBackgroundColor: boxBlue,
  tradeTextInputPriceBackgroundColor: boxActiveBlue,
  tradeViewInfoAccountTextColor: greyTextLight,
  tradeViewInfoBoxBackgroundColor: boxBlue,
  tradeViewInfoBox: {
    backgroundColor: boxBlue,
    borderWidth: 1,
    borderColor: greyBorder,
    shadowColor: black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
  },
  radioActiveColor: shineBlue,
  radioNonActiveColor: greyIcon,
  historyTrade: { radioBackgroundColor: boxBlue },

  accordionItemBackgroundColor: bg,
  accordionItemActiveBackgroundColor: boxActiveBlue,
  accordionButtonColor: lightBlue,
  accordionFooterColor: bgDarker,
  dropdownBackgroundColor: boxBlue,
  dropdownHightlightBackgroundColor: boxActiveBlue,
  dialogBackgroundColor: boxBlue,
  dialogBorderColor: greyBorder,
  dialogButtonTextColor: shineBlue,
  // the prompt's title and body on the dialog box
  dialogTitleTextColor: 'rgb(230, 232, 236)',
  dialogContentTextColor: greyTextLight,
  // the buttons of the display rows, which stand on the screen's ground without a box of their own
  displayRowButtonTextColor: shineBlue,
  // the clear mark at the end of every input row
  fieldClearIconColor: greyTextLight,
  // the outline of an input that has no box of its own (the password of a display row)
  fieldOutlineColor: greyIcon,
  pickerDoneContainerColor: bgDarker,
  doneButtonBackgroundColor: lightBlue,
  doneButtonTextColor: white,
  formTextInputBorderColor: greyBorder,
  submitActiveBackgroundCoor: lightBlue,
  submitBackgroundColor: grey,
  buttonCommonTinyOnTheRightTextColor: white,
  buttonCommonTinyOnTheRightBackgroundColor: lightBlue,
  connectionStatus: { textColor: greyTextLight },
  boxShadowBottom: {
    backgroundColor: bg,
    borderBottomWidth: 1,
    borderColor: blackBorder,
    shadowColor: black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 2,
  },

  accountBalance: {
    backgroundColor: boxBlue,
    borderRadius: 8,
    borderWidth: 0,
    shadowColor: black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
  cardBackgroundColor: boxBlue,
  fundRowBackgroundColor: bg,
  applyTradeAccordionColor: boxBlue,
  applynewChooseText: orange,
  informationSeparator: greyBorder,

  numberKeyboardBackgroundColor: bgDarker,
  numberKeyboardUnitBackgroundColor: boxBlue,
  currencyCursorColor: shineBlue,

  quotationAboutButtonVisible: true,
  focusedGridContainerVisible: true,

  /** Text colour of a signed change: red for a rise, green for a fall, neutral for none. */
  getColorText(value: number): string {
    // Both tests are strict, so 0 falls through to the neutral colour, and so does NaN, which
    // fails every comparison. A change of 0.01 gives redText and -0.01 gives greenText, with no
    // rounding first.
    if (value > 0) return redText;
    if (value < 0) return greenText;
    return neutralText;
  },
};

/**
 * Derived from the table, so a new key joins the type by itself. Colours are typed as plain
 * strings, so a palette with the same keys and other shades also fits.
 */
export type ColorsTable = typeof Colors;

export { Colors };
