// The exchange-rate edition's light palette: white screens and bars with blue and grey accents. The keys are
// those of the app's palette, spelt as the app spells them, plus the converter's three.

const activeColor = 'rgb(73, 121, 211)';
/**
 * A constant used under several keys changes all of them together; this one also colours
 * `lightTextColor` and `tradeViewInfoAccountTextColor`.
 */
const lightBlue = 'rgb(172, 204, 251)';
/**
 * Also the active box colour and the text of display row buttons.
 */
const darkBlue = 'rgb(50, 97, 161)';
/**
 * `greyIcon` looks the same but is a literal of its own, with red 58 instead of 56, and doesn't
 * follow a change here.
 */
const boxBlue = 'rgb(56, 71, 96)';
const shineBlue = 'rgb(52, 103, 175)';
/**
 * Has no key under its own name; it reaches the table as the icon, tab bar and navigation bar
 * button colours.
 */
const buttonGrey = 'rgb(139, 139, 139)';
/**
 * Beyond its text and submit button keys, this is what `getColorText` returns for a rise.
 */
const red = 'rgb(188, 66, 95)';
/**
 * The colour of a fall in `getColorText`. The table's `green` is a different, lighter shade
 * written out separately.
 */
const greenText = 'rgb(48, 144, 91)';
/**
 * Feeds `yellow` and `barColor` only; the indicator lines further down use the CSS keyword
 * `yellow`, a different colour.
 */
const yellow = 'rgb(235, 240, 105)';
/**
 * `greyTextLight` repeats these three channels at 0.3 opacity as a literal, so a change here has
 * to be made there by hand.
 */
const greyText = 'rgb(152, 152, 152)';
/**
 * `tabBarFieldDisableBackgroundColor` is worked out from this by hand: a lightness of about 0.167
 * times 1.6 is about 0.267, which turns 28, 39, 57 into 45, 62, 91. It has to be worked out again
 * if this changes.
 */
const bgDarker = 'rgb(28, 39, 57)';
/**
 * Fills the screen, tab bar and drawer backgrounds. `navBarBackgroundColor` and the dropdown
 * colours have the same value as literals and would not follow a change.
 */
const white = 'rgb(255, 255, 255)';
/**
 * The default colour of the active label in the news tab bar, through
 * `tabBarDropdownActiveTextColor`.
 */
const selectedBlue = 'rgb(56, 123, 252)';
/**
 * Used both as a plain colour and inside the two framed boxes, `tradeViewInfoBox` and
 * `accountBalance`.
 */
const tradeBox = 'rgb(19,27,37)';
/**
 * Shared by the quotation content, accordion items and fund rows, which therefore keep the same
 * background.
 */
const quotationContent = 'rgb(22, 31, 43)';

// The frame of the info boxes: one black border with a shadow below.
const boxFrame = {
  borderWidth: 1,
  borderColor: '#000',
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.8,
  shadowRadius: 2,
  elevation: 1,
};

/** The colour of a signed figure: a rise, a fall, or neither (zero, or not a number). */
function getColorText(value: number): string {
  // Red for a rise and green for a fall is the convention of Chinese markets, the reverse of
  // Western charts; the candlestick colours below follow it too. For example, 0.5 gives red and
  // -0.5 gives green.
  if (value > 0) return red;
  if (value < 0) return greenText;
  // NaN fails both comparisons above, so it ends up here with zero and needs no test of its own.
  return greyText;
}

/**
 * One flat table for the whole edition, mostly colour strings, with some nested groups, ready-made
 * box styles, two visibility flags and a function. In `accountBalance` the zero border widths must
 * stay after the spread of `boxFrame`, because the later value wins; placed before it, the three
 * borders would be drawn 1 wide. The `as const` on `statusBarTextColorScheme` keeps its type at
 * the literal `dark`, where a plain string would widen.
 */
export const CurrencyColors = {
  activeColor,
  tabSliderColor: activeColor,
  radioActiveColor: activeColor,
  tradeTextInputPriceBackgroundColor: activeColor,
  lightBlue,
  lightTextColor: lightBlue,
  tradeViewInfoAccountTextColor: lightBlue,
  darkBlue,
  boxActiveBlue: darkBlue,
  boxBlue,
  drawButtonColor: boxBlue,
  accordionButtonColor: boxBlue,
  tabBarModalBackgroundColor: boxBlue,
  shineBlue,
  informationSeparator: shineBlue,
  aboutTextColor: 'rgb(0, 122, 255)',
  iconButtonColor: buttonGrey,
  tabBarButtonColor: buttonGrey,
  navBarButtonColor: buttonGrey,
  red,
  redText: red,
  submitActiveBackgroundCoor: red,
  green: 'rgb(66, 147, 103)',
  greenText,
  yellow,
  barColor: yellow,
  primary: 'rgb(196, 225, 255)',
  secondary: 'rgb(227, 228, 231)',
  success: 'rgb(205, 235, 212)',
  danger: 'rgb(248, 209, 212)',
  warning: 'rgb(255, 242, 196)',
  info: 'rgb(202, 233, 239)',
  grey: 'grey',
  greyBorder: 'grey',
  highlightColor: 'grey',
  greyText,
  quotationHeaderColumnTextColor: greyText,
  handicapTextColor: greyText,
  tradeLastViewContentTextColor: greyText,
  tabBarTradeInactiveTextColor: greyText,
  tradeNumLabelColor: greyText,
  applynewChooseText: greyText,
  greyTextLight: 'rgba(152, 152, 152, 0.3)',
  greyIcon: 'rgb(58, 71, 96)',
  white: 'white',
  quotationHeaderFirstColumnTextColor: 'white',
  tradeLastViewContentValueTextColor: 'white',
  tabBarButtonTextColor: 'white',
  black: 'black',
  tabBarModalBorderColor: 'black',
  blackBorder: 'rgb(19, 21, 30)',
  titleTextColor: 'rgb(105, 121, 142)',
  bgDarker,
  quotationDetailHeaderBackgroundColor: bgDarker,
  tabBarFieldBackgroundColor: bgDarker,
  // bgDarker with its lightness raised by 60 % of itself, at 0.8
  tabBarFieldDisableBackgroundColor: 'rgba(45, 62, 91, 0.8)',
  submitBackgroundColor: 'gray',

  bg: white,
  screenBackgroundColor: white,
  tabBarBackgroundColor: white,
  drawerTradeBackgroundColor: white,
  applyTradeAccordionColor: white,
  navBarBackgroundColor: 'rgb(255, 255, 255)',
  statusBarTextColorScheme: 'dark' as const,
  tabBarSelectedButtonColor: selectedBlue,
  tabBarDropdownActiveTextColor: selectedBlue,
  navBarTextColor: 'rgb(94, 110, 131)',
  tabBarDropdownBackgroundColor: 'rgb(18, 23, 31)',
  tabBarDropdownInactiveTextColor: 'rgb(153, 153, 153)',
  tabBarTradeBackgroundColor: 'rgb(27, 36, 51)',
  cardBackgroundColor: 'rgb(27, 36, 51)',
  tabBarTradeActiveTextColor: 'rgb(54, 108, 181)',

  quotationHeaderBackgroundColor: 'rgb(18, 23, 29)',
  quotationContentBackgroundColor: quotationContent,
  accordionItemBackgroundColor: quotationContent,
  fundRowBackgroundColor: quotationContent,
  quotationGreyColor: 'rgb(141, 141, 141)',
  handicapRowBottomColor: 'rgb(23, 35, 54)',
  kCaretColor: 'rgb(64, 106, 173)',
  accordionItemActiveBackgroundColor: 'rgb(16, 45, 94)',
  accordionFooterColor: '#111720',
  tradeViewInfoBoxBackgroundColor: tradeBox,
  tradeViewInfoBox: { backgroundColor: tradeBox, ...boxFrame },
  // Only the bottom border shows.
  accountBalance: {
    backgroundColor: tradeBox,
    ...boxFrame,
    borderTopWidth: 0,
    borderRightWidth: 0,
    borderLeftWidth: 0,
  },
  radioNonActiveColor: 'rgb(44, 44, 44)',
  tradeTextInputBackgroundColor: 'rgb(51, 65, 87)',
  quotationDetailHeaderTextColor: 'rgb(108, 121, 140)',
  historyTrade: { radioBackgroundColor: 'rgb(18, 23, 29)' },
  buttonCommonTinyOnTheRightTextColor: 'rgb(166, 204, 255)',
  buttonCommonTinyOnTheRightBackgroundColor: 'rgb(49, 62, 85)',
  connectionStatus: {
    backgroundColor: 'rgb(0, 31, 58)',
    textColor: 'white',
    inactiveTextColor: 'rgba(255, 255, 255, 0.5)',
  },

  chartBackgroundColor: 'rgb(14, 12, 12)',
  chartBorderColor: 'rgb(28, 25, 24)',
  unHighlightColor: 'transparent',
  lighteningLineColor: 'rgb(112, 155, 227)',
  candlestickIncreasingColor: 'rgb(235, 82, 83)',
  candlestickDecreasingColor: 'rgb(76, 166, 74)',
  ma: {
    fiveColor: 'rgb(47, 126, 170)',
    tenColor: 'rgb(170, 48, 170)',
    twentyColor: 'rgb(170, 104, 48)',
    thirtyColor: 'rgb(169, 170, 48)',
  },
  maVol: { fiveColor: 'rgb(190, 100, 30)', tenColor: 'rgb(17, 126, 173)' },
  macd: { stickColor: 'grey', difColor: 'rgb(160, 115, 50)', deaColor: 'rgb(143, 70, 160)' },
  kdj: { kColor: 'grey', dColor: 'yellow', jColor: 'purple' },
  rsi: { sixColor: 'grey', twelveColor: 'yellow', twentyFourColor: 'purple' },

  // white lightened by 20 % and by 50 % stays white
  dropdownBackgroundColor: 'rgb(255, 255, 255)',
  dropdownHightlightBackgroundColor: 'rgb(255, 255, 255)',
  modalBackgroundColor: 'rgba(0, 0, 0, 0.4)',
  markerBackgroundColor: 'rgba(255, 255, 255, 0.8)',
  separatorBackgroundColor: 'rgb(25, 28, 36)',
  separatorBorderColor: 'rgb(19, 22, 30)',
  dialogBackgroundColor: 'rgb(211, 211, 211)',
  dialogBorderColor: 'rgb(174, 174, 174)',
  dialogButtonTextColor: 'rgb(44, 87, 151)',
  // dark texts on the light dialog
  dialogTitleTextColor: 'rgb(0, 0, 0)',
  dialogContentTextColor: 'rgb(51, 51, 51)',
  displayRowButtonTextColor: darkBlue,
  fieldClearIconColor: 'rgb(90, 90, 90)',
  fieldOutlineColor: 'rgb(53, 105, 178)',
  pickerDoneContainerColor: 'rgb(247, 247, 247)',
  doneButtonBackgroundColor: '#D2D5DB',
  doneButtonTextColor: '#497df7',
  formTextInputBorderColor: 'rgb(53, 105, 178)',

  quotationAboutButtonVisible: true,
  focusedGridContainerVisible: true,
  numberKeyboardBackgroundColor: 'rgb(35, 35, 35)',
  // The text colour of a keypad key, despite its name.
  numberKeyboardUnitBackgroundColor: 'white',
  currencyCursorColor: 'rgb(0, 232, 206)',

  getColorText,
};

/**
 * Taken from the table itself, so a key added or removed there changes the type at once. The
 * colours are typed as plain strings, so another table may use different ones, but it needs the
 * same keys and the status bar scheme `dark`.
 */
export type CurrencyColorsTable = typeof CurrencyColors;
