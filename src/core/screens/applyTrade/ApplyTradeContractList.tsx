// The tradable contracts of a new plan with their fee, their most lots for the chosen deposit and hours.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { Accordion, AccordionItem, type AccordionColumn } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

/**
 * Device type and widths are settled once, when the module loads, and do not follow a later change
 * of the screen.
 */
const isPad = Layout.deviceSize === Enum.deviceSize.pad;
const fifth = Layout.screenWidth / 5;

/**
 * extra is spread last, so a column can override the width or the background as well as add to
 * them.
 */
const header = (width: number, extra: ViewStyle = {}): ViewStyle => ({
  width,
  backgroundColor: Colors.applyTradeAccordionColor,
  ...extra,
});

/**
 * On a pad the last column takes what the others leave: with a width of 1000 that is 200 + 200 +
 * 80 + 80 + 440, an exact fit. Elsewhere the fixed widths add up to 610, which can be wider than
 * the screen, so horizontal scrolling is not switched off here as it is on the confirmation
 * screen.
 */
const HEADERS: AccordionColumn[] = [
  { text: '期货产品', style: header(isPad ? fifth : 100, { alignItems: 'flex-start', paddingLeft: 10 }) },
  { text: '主力合约', style: header(isPad ? fifth : 100, { alignItems: 'flex-start', paddingLeft: 20 }) },
  { text: '手续费', style: header(80) },
  { text: '最大持仓', style: header(80) },
  { text: '交易时间', style: header(isPad ? Layout.screenWidth - 2 * fifth - 160 : 250) },
];
/**
 * The order must be that of HEADERS, and the names those of the row fields built below, or values
 * appear in the wrong column.
 */
const KEYS = ['commodityName', 'mainContract', 'price', 'tradeNum', 'tradTime'].map((name) => ({ name }));
const ROW = { backgroundColor: Colors.bg };

export const ApplyTradeContractList = observer(function ApplyTradeContractList() {
  const store = useStore('ApplyTradeStore');
  // plain rows, so a new deposit redraws every lot figure
  const rows = store.contractListWithParam.map((c) => ({
    commodityName: c.commodityName,
    mainContract: c.mainContract,
    price: c.price,
    tradeNum: c.tradeNum,
    tradTime: c.tradTime,
  }));
  // The index in the key keeps rows apart even when two share a mainContract. Vertical scrolling
  // is off because the table lies inside the page's own scroll view.
  return (
    <View testID="apply-contracts">
      <Text style={styles.caption}>可交易17种期货商品</Text>
      <Accordion headers={HEADERS} scrollVerticalEnabled={false} testID="apply-contract-table">
        {rows.map((row, i) => (
          <AccordionItem key={`${i}-${row.mainContract}`} data={row} keys={KEYS} style={ROW} />
        ))}
      </Accordion>
    </View>
  );
});

const styles = StyleSheet.create({
  caption: { ...Layout.fontRegular, color: Colors.titleTextColor, margin: 10 },
});
