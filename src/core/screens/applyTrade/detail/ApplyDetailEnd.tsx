// The settlement of a settled plan: the products it traded, the settlement time, rate and result, and the
// fees and settled amount.
import { observer } from 'mobx-react';
import { View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Accordion, AccordionItem, DisplayWithButtonApply } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { Caption, column, ROW_STYLE } from './parts';

/**
 * Three equal columns across the screen, measured once when the module loads.
 */
const third = Layout.screenWidth / 3;
const HEADERS = [
  column('期货产品', third),
  column('主力合约', third),
  { ...column('交易手数', third), textStyle: { color: Colors.lightTextColor } },
];
/**
 * Same order as HEADERS. The contract column reads productName here, unlike the tables of a
 * running plan, which read mainContract. The lots colour is set both here and in the header so
 * that the column looks uniform.
 */
const KEYS = [
  { name: 'commodityName' },
  { name: 'productName' },
  { name: 'lots', textStyle: { color: Colors.lightTextColor } },
];

/**
 * Leaves a fee or amount blank while it is undefined; a fee of 0 still prints as 0.
 */
const figure = (value: number | undefined) => (value === undefined ? '' : String(value));

export const ApplyDetailEnd = observer(function ApplyDetailEnd() {
  const store = useStore('ApplyTradeStore');
  // May be undefined, hence the optional access for the fees and the amount below.
  const end = store.contractEnd;
  // Gains are red and losses green, with a result of 0 shown in red. Product rows are keyed by
  // commodityName, so each name may occur only once in settledProducts.
  return (
    <View testID="apply-detail-end">
      <Caption>投资标的</Caption>
      <Accordion
        headers={HEADERS}
        scrollVerticalEnabled={false}
        scrollHorizontalEnabled={false}
        testID="apply-detail-end-table"
      >
        {store.settledProducts.map((row) => (
          <AccordionItem key={row.commodityName} data={row} keys={KEYS} style={ROW_STYLE} />
        ))}
      </Accordion>
      <Caption>方案结算</Caption>
      <DisplayWithButtonApply label="方案结算时间  " text={store.endTimeString} />
      <DisplayWithButtonApply label="美元结算汇率  " text={store.parity} />
      <DisplayWithButtonApply
        label="交易盈亏  "
        text={store.profitLossString}
        textStyle={{ color: store.isProfit ? Colors.red : Colors.green }}
      />
      <Caption>结算金额=操盘保证金+追加保证金+交易盈亏-交易手续费</Caption>
      <DisplayWithButtonApply label="交易手续费  " text={figure(end?.tranFeesTotal)} />
      <DisplayWithButtonApply label="结算金额  " text={figure(end?.endAmount)} />
    </View>
  );
});
