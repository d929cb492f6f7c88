// The five currency rows, in the order of the currency table.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Enum } from '@lib/constants';
import type { CurrencyStore } from '@currency/CurrencyStore';
import { CurrencyRow } from './CurrencyRow';

export interface CurrencyRowListProps {
  store: CurrencyStore;
  styles?: StyleProp<ViewStyle>;
}

/**
 * The index serves as `rowID`, which a row compares with the store's `activeRowID` to know whether
 * its swipe is the open one. The currency is the key, so it must not repeat.
 */
export function CurrencyRowList({ store, styles }: CurrencyRowListProps) {
  return (
    <View style={styles} testID="currency-row-list">
      {Enum.countries.map((country, rowID) => (
        <CurrencyRow key={country.currency} country={country} rowID={rowID} store={store} />
      ))}
    </View>
  );
}
