// The converter tab: five currency rows above the keypad, six tenths to four.
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Enum, Layout } from '@lib/constants';
import { NavigatorStyle as KitNavigatorStyle } from '@lib/kit/styles/SharedStyles';
import type { CurrencyStore } from '@currency/CurrencyStore';
import { inject } from '@currency/stores';
import { CurrencyRowList } from './CurrencyRowList';
import { NumberKeyboard } from './NumberKeyboard';

export interface CurrencyScreenProps {
  CurrencyStore: CurrencyStore;
}

const { currencyDisplay, keyboard } = Enum.calculatorRatio;

class CurrencyScreenView extends Component<CurrencyScreenProps> {
  static navigatorStyle = KitNavigatorStyle.screenWithoutNavbar;

  override render(): ReactNode {
    return (
      <View style={styles.screen} testID="currency-screen">
        <CurrencyRowList store={this.props.CurrencyStore} styles={styles.rows} />
        <NumberKeyboard styles={styles.keyboard} />
      </View>
    );
  }
}

export const CurrencyScreen = inject('CurrencyStore')(observer(CurrencyScreenView));

const styles = StyleSheet.create({
  screen: { height: Layout.contentHeight, marginTop: Layout.statusBarHeight },
  rows: { flex: currencyDisplay },
  keyboard: { flex: keyboard },
});
