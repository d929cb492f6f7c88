// The list's column header: "合约名称" and three sort toggles; pressing one returns the others to neutral.
import { useStartStore } from '@core/StoreProvider';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { TouchableSort } from '@lib/kit/StatusControls';
import { QuotationStyles } from '@lib/kit/styles/SharedStyles';

/**
 * `name` is both the React key and the value handed to the store's sort, so it must stay unique
 * per column; `term` is only the I18n key of the label.
 */
export const SORT_COLUMNS = [
  { name: Enum.quotationHeader.latest, term: 'latest_price' },
  { name: Enum.quotationHeader.total, term: 'deal_total' },
  { name: Enum.quotationHeader.raise, term: 'raise_fall_num' },
] as const;

export function QuotationHeader() {
  const process = useStartStore('QuotationStoreProcess');
  // Undefined until the first press, so no column starts out active.
  const [activeName, setActiveName] = useState<string | undefined>(undefined);
  // The count comes from the pressed toggle, not from this component: repeated presses on the
  // latest price send 1, 2, 0, then 1 again, and coming back to it from another column starts at
  // 1.
  const onPress = (name: string, count: number) => {
    setActiveName(name);
    process.sort(name, count);
  };
  return (
    <View
      style={[QuotationStyles.containerHeaderStyle, QuotationStyles.borderStyle]}
      testID="quotation-header"
    >
      <View style={QuotationStyles.centerVerticalStyle}>
        <Text style={QuotationStyles.headerFirstTextStyle}>{I18n.term('contract_name')}</Text>
      </View>
      {SORT_COLUMNS.map((c) => (
        <TouchableSort
          key={c.name}
          name={c.name}
          text={I18n.term(c.term)}
          activeName={activeName}
          onPress={onPress}
          style={QuotationStyles.centerStyle}
          textStyle={QuotationStyles.headerTextStyle}
        />
      ))}
    </View>
  );
}
