// Rows shared by the price and time forms of the condition editor.
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Enum } from '@lib/constants';
import { InputField, SelectField, StopLossConditionStyle } from '@lib/kit';
import type { SelectOption } from '@core/stores/trade/ConditionStore';
import { ORDER_TYPE_OPTIONS } from './conditionOptions';

const S = StopLossConditionStyle;

/**
 * The children become siblings of the label column inside the row, so they have to bring their own
 * column widths, which is what Cell is for.
 */
export function FormRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={S.row}>
      <View style={S.columnFirst}>
        <Text style={S.label}>{label}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * `double` swaps in the column2 style for content such as the validity text.
 */
export function Cell({ children, double = false }: { children?: ReactNode; double?: boolean }) {
  return <View style={double ? S.column2 : S.column}>{children}</View>;
}

/** "操作": side, order type and lots. */
export const OperationRow = observer(function OperationRow({
  directions,
  testID,
}: {
  /**
   * Handed in by the form, whereas the order types are the same fixed list wherever this row is
   * used.
   */
  directions: readonly SelectOption<number>[];
  /**
   * A prefix for the three fields: 'price' gives 'price-direction', 'price-order-type' and
   * 'price-num'.
   */
  testID: string;
}) {
  // No values or handlers are passed to the fields. Their names are the only link to the form, so
  // renaming one here has to go with the form's own field.
  return (
    <FormRow label="操作">
      <Cell>
        <SelectField name="direction" options={directions} testID={`${testID}-direction`} />
      </Cell>
      <Cell>
        <SelectField name="orderType" options={ORDER_TYPE_OPTIONS} testID={`${testID}-order-type`} />
      </Cell>
      <Cell>
        <Text style={S.label}>手数</Text>
      </Cell>
      <Cell>
        <InputField name="num" type="int" testID={`${testID}-num`} />
      </Cell>
    </FormRow>
  );
});

/**
 * Plain text with no field behind it, so validity is shown but cannot be edited in this row.
 */
export function ValidityRow() {
  return (
    <FormRow label="有效">
      <Cell double>
        <Text style={S.label}>{Enum.stopLossExpiration}</Text>
      </Cell>
    </FormRow>
  );
}
