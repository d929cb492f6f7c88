// The converter's column runs from under the status bar to the top of the tab bar, as the navigation draws
// them: the screen's frame already keeps clear of the status bar, and the tab bar is drawn over its foot.
// (The shared content height is made for taller bars and would leave empty bands.)
import { Enum, Layout } from '@lib/constants';
import { TAB_BAR_HEIGHT } from '@platform/navigation';

const { currencyDisplay, keyboard } = Enum.calculatorRatio;

export const CONVERTER_HEIGHT = Layout.screenHeight - Layout.statusBarHeight - TAB_BAR_HEIGHT;

/** One of the five rows: the rows share the column's `currencyDisplay` part, the keypad the rest. */
export const CURRENCY_ROW_HEIGHT = (CONVERTER_HEIGHT * currencyDisplay) / (currencyDisplay + keyboard) / 5;
