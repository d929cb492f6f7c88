// The converter tab: five currency rows above the keypad, six tenths to four.
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Enum } from '@lib/constants';
import { CurrencyColors } from '@currency/theme/CurrencyColors';
import { NavigatorStyle as KitNavigatorStyle } from '@lib/kit/styles/SharedStyles';
import type { CurrencyStore } from '@currency/CurrencyStore';
import { inject } from '@currency/stores';
import { CurrencyRowList } from './CurrencyRowList';
import { NumberKeyboard } from './NumberKeyboard';
import { CONVERTER_HEIGHT } from './converterHeight';

/**
 * The property has the same name as the store requested from `inject` below, so the two must
 * change together.
 */
export interface CurrencyScreenProps {
  CurrencyStore: CurrencyStore;
}

/**
 * These two numbers serve directly as flex weights in the styles below, so only their proportion
 * counts here.
 */
const { currencyDisplay, keyboard } = Enum.calculatorRatio;

/** Shown while the rates come from the built-in table or an earlier reading, not from the trade server now. */
export const RATES_NOT_LIVE = '汇率暂未更新,当前为参考汇率';

class CurrencyScreenView extends Component<CurrencyScreenProps> {
  static navigatorStyle = KitNavigatorStyle.screenWithoutNavbar;

  /**
   * Reading `ratesStale` during render is what ties the screen to it: when the store changes the
   * flag, the observer draws again and the notice comes or goes.
   */
  override render(): ReactNode {
    return (
      <View style={styles.screen} testID="currency-screen">
        {this.props.CurrencyStore.ratesStale ? (
          <Text style={styles.stale} testID="currency-rates-stale">
            {RATES_NOT_LIVE}
          </Text>
        ) : null}
        <CurrencyRowList store={this.props.CurrencyStore} styles={styles.rows} />
        <NumberKeyboard styles={styles.keyboard} />
      </View>
    );
  }
}

/**
 * `observer` wraps the class itself, so that its render is the one tracked; `inject` goes around
 * the result and supplies the store.
 */
export const CurrencyScreen = inject('CurrencyStore')(observer(CurrencyScreenView));

/**
 * The column has a fixed height. The notice, while shown, takes its natural height first, and the
 * rows and the keypad divide what remains by their weights.
 */
const styles = StyleSheet.create({
  screen: { height: CONVERTER_HEIGHT },
  rows: { flex: currencyDisplay },
  keyboard: { flex: keyboard },
  stale: {
    paddingVertical: 4,
    textAlign: 'center',
    fontSize: 12,
    color: CurrencyColors.red,
    backgroundColor: CurrencyColors.white,
  },
});
