// One currency of the converter: its flag and code, and its value at the right end with the cursor on the
// active row. A press makes it the active currency; a swipe uncovers a button naming the active currency.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Layout } from '@lib/constants';
import { NationalFlagImages } from '@lib/img/nationalFlags';
import type { CurrencyStore } from '@currency/CurrencyStore';
import { formatAmountText } from '@currency/currencyMath';
import { AnimatedCursor, cursorSize } from './AnimatedCursor';
import { SwipeRow } from './SwipeRow';
import { CURRENCY_ROW_HEIGHT } from './converterHeight';

export interface Country {
  name: string;
  code: string;
  currency: string;
}

export interface CurrencyRowProps {
  country: Country;
  rowID: number;
  store: CurrencyStore;
}

/** The row's text: its converted value, or on the active row the typed text as typed, grouped by thousands. */
export function rowText(store: CurrencyStore, currency: string): string {
  const isActive = store.activeCurrency.currencyNo === currency;
  if (!store.isShowDefault && isActive) return formatAmountText(store.activeCurrency.amountStr);
  return formatAmountText(store.calculatedCurrencies[currency] ?? NaN);
}

function CurrencyRowView({ country, rowID, store }: CurrencyRowProps) {
  // Open only while the store's open row is this one, so opening another row closes this one.
  const [swiped, setSwiped] = useState(false);
  const open = swiped && store.activeRowID === rowID;
  const active = store.activeCurrency.currencyNo;
  const isActive = active === country.currency;
  return (
    <SwipeRow
      open={open}
      buttonText={isActive ? '选择货币' : `v.s ${active}`}
      onOpen={() => {
        store.swipeOpen(null, rowID);
        setSwiped(true);
      }}
      onClose={() => setSwiped(false)}
      onPress={() => store.selectActiveCurrency(country.currency)}
      testID={`currency-row-${country.currency}`}
    >
      <View
        style={[styles.row, { height: CURRENCY_ROW_HEIGHT }, isActive && styles.active]}
        dataSet={{ active: isActive ? 'yes' : 'no' }}
      >
        <View style={styles.left}>
          <Image source={{ uri: NationalFlagImages[country.name] }} style={styles.flag} />
          <Text style={styles.code}>{country.currency}</Text>
        </View>
        <View style={styles.right}>
          <Text
            style={[styles.value, { color: store.isShowDefault ? 'grey' : 'black' }]}
            testID={`currency-value-${country.currency}`}
          >
            {rowText(store, country.currency)}
          </Text>
          <View style={styles.gap} />
          {isActive ? <AnimatedCursor /> : <View style={cursorSize} />}
        </View>
      </View>
    </SwipeRow>
  );
}

export const CurrencyRow = observer(CurrencyRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Layout.inset,
    backgroundColor: 'rgb(245, 245, 245)',
  },
  active: { backgroundColor: 'white', borderWidth: 1, borderColor: 'rgb(240, 240, 240)' },
  left: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 80, height: 50 },
  code: { marginLeft: 25, color: 'rgb(105, 105, 105)', fontSize: Layout.currencyFontSize },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 16 },
  gap: { width: 5 },
});
