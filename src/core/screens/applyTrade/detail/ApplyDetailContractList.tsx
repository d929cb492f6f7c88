// The plan's contracts in two tables side by side, or for a settled plan its settlement.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { splitInTwo } from '@core/screens/applyTrade/splits';
import { ApplyDetailEnd } from './ApplyDetailEnd';
import { Caption, column, ROW_STYLE } from './parts';

/**
 * Two tables of two columns each fill the screen's width. The value is taken once when the module
 * loads.
 */
const quarter = Layout.screenWidth / 4;
const HEADERS = [
  column('期货产品', quarter, { alignItems: 'flex-start', paddingLeft: 10 }),
  column('主力合约', quarter),
];
/**
 * Listed in the order of HEADERS, since cells and headers are matched by position; a change to one
 * needs the same change in the other.
 */
const KEYS = [{ name: 'commodityName' }, { name: 'mainContract' }];

export const ApplyDetailContractList = observer(function ApplyDetailContractList() {
  const store = useStore('ApplyTradeStore');
  // A settled plan gets its settlement in place of the tables, so the two never appear together.
  if (store.detailRules.isSettled) return <ApplyDetailEnd />;
  // Splits the list into left and right: 17 contracts give 8 and 9 rows. The index in each row's
  // key keeps it unique within its table even if a contract repeats.
  const tables = splitInTwo(store.outDiskVoList);
  return (
    <View testID="apply-detail-contracts">
      <Caption>可交易17种期货商品</Caption>
      <View style={styles.tables}>
        {tables.map((rows, t) => (
          <View key={t} testID={`apply-detail-contracts-${t}`}>
            <Accordion headers={HEADERS} scrollVerticalEnabled={false} scrollHorizontalEnabled={false}>
              {rows.map((row, i) => (
                <AccordionItem key={`${i}-${row.mainContract}`} data={row} keys={KEYS} style={ROW_STYLE} />
              ))}
            </Accordion>
          </View>
        ))}
      </View>
      <Text style={styles.note}>*交易时间: 不同期货不同交易时间段</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tables: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  note: { ...Layout.fontRegular, color: Colors.titleTextColor, margin: 10 },
});
